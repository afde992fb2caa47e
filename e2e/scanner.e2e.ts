import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankPicture, drawBarcode, ean13 } from './fixtures/barcodes';
import { SCAN_BUTTON, cameraState, scannerSheet, searchedCode, watchCameraStreams } from './fixtures/camera';
import { writeFakeVideo } from './fixtures/y4m';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack } from './support/stack';

describe('web barcode scanner', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A phone signed in on the home screen, closed (with its checks) after the journey. */
  async function onHome(options: PhoneOptions, journey: (page: Page, phone: Phone) => Promise<void>) {
    const phone = await launchPhone(options);
    try {
      await watchCameraStreams(phone.page);
      await signIn(phone.page, stack.url);
      await journey(phone.page, phone);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  it('reads an EAN-13 label with the decoder served from the app itself', async () => {
    const label = ean13('893456789012');
    const fakeVideo = await writeFakeVideo('ean13', drawBarcode(label.modules));
    await onHome({ fakeVideo, permissions: ['camera'] }, async (page) => {
      const wasm: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).pathname);
      });
      await page.getByRole('button', SCAN_BUTTON).click();
      await expect.poll(() => searchedCode(page)).toBe(label.text);
      await scannerSheet(page).waitFor({ state: 'detached' });
      expect(await cameraState(page)).toEqual({ opened: 1, live: 0 });
      expect(wasm).toEqual(['/assets/wasm/zxing_reader.wasm']);
    });
  });

  it('shows the preview with a cancel control; cancelling yields nothing and frees the camera', async () => {
    const fakeVideo = await writeFakeVideo('blank', blankPicture());
    await onHome({ fakeVideo }, async (page) => {
      await page.getByRole('button', SCAN_BUTTON).click();
      const sheet = scannerSheet(page);
      await sheet.waitFor({ state: 'visible' });
      // The preview fills the phone's screen and is playing.
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('.qm-sheet video');
        return !!video && video.videoWidth > 0 && !video.paused;
      });
      const box = await sheet.locator('video').boundingBox();
      expect(box).toMatchObject({ width: 390, height: 844 });
      // Let the decoder look at a few blank frames first.
      await page.waitForTimeout(1500);
      await sheet.getByRole('button', { name: 'Hủy - Cancel' }).click();
      await sheet.waitFor({ state: 'detached' });

      expect(new URL(page.url()).pathname).toBe('/tabs/home');
      expect(await cameraState(page)).toMatchObject({ live: 0 });
      expect(await page.locator('ion-loading, ion-alert').count()).toBe(0);
      await expect.poll(() => page.getByPlaceholder(/Nhập mã vận đơn/).inputValue()).toBe('');
    });
  });

  it('warns and opens no camera when the camera permission is refused', async () => {
    await onHome({ autoAcceptCamera: false }, async (page, phone) => {
      await phone.context.clearPermissions();
      await page.evaluate(() => {
        // Chromium without its fake prompt leaves the permission undecided; make it a refusal.
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor) =>
          descriptor.name === ('camera' as PermissionName)
            ? Promise.resolve({ state: 'denied' } as PermissionStatus)
            : query(descriptor);
      });
      await page.getByRole('button', SCAN_BUTTON).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng cấp quyền camera để quét mã vạch');
      expect(await scannerSheet(page).count()).toBe(0);
      expect(await cameraState(page)).toEqual({ opened: 0, live: 0 });
      expect(new URL(page.url()).pathname).toBe('/tabs/home');
    });
  });
});
