import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankPicture, code128, drawBarcode, ean13 } from './fixtures/barcodes';
import {
  SCAN_BUTTON,
  cameraState,
  lazyChunkExporting,
  scannerSheet,
  searchedCode,
  watchCameraStreams,
} from './fixtures/camera';
import { writeFakeVideo } from './fixtures/y4m';
import { PhoneOptions, launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack } from './support/stack';

describe('web camera and barcode scanner', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A phone signed in on the home screen, closed (with its checks) after the journey. */
  async function onHome(options: PhoneOptions, journey: (page: Page) => Promise<void>) {
    const phone = await launchPhone(options);
    try {
      await watchCameraStreams(phone.page);
      await signIn(phone.page, stack.url);
      await journey(phone.page);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  it('reads an EAN-13 label with the decoder served from the app itself', async () => {
    const label = ean13('893456789012');
    const fakeVideo = await writeFakeVideo('ean13', drawBarcode(label.modules));
    // No permission granted up front: the browser's own camera answer decides.
    await onHome({ fakeVideo }, async (page) => {
      const wasm: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).pathname);
      });
      await page.getByRole('button', SCAN_BUTTON).click();
      await expect.poll(() => searchedCode(page)).toBe(label.text);
      await scannerSheet(page).waitFor({ state: 'detached' });
      // Without a granted permission the camera is opened once to ask, then by the scanner.
      expect(await cameraState(page)).toEqual({ opened: 2, live: 0 });
      expect(wasm).toEqual(['/assets/wasm/zxing_reader.wasm']);
    });
  });

  it('shows the preview with a cancel control; cancelling yields nothing and frees the camera', async () => {
    const fakeVideo = await writeFakeVideo('blank', blankPicture());
    await onHome({ fakeVideo, permissions: ['camera'] }, async (page) => {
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
      await expect.poll(() => page.locator('ion-searchbar input').inputValue()).toBe('');
    });
  });

  it('warns and opens no camera when the camera permission is refused', async () => {
    // Without the camera among the context's permissions, Chromium reports it as denied.
    await onHome({ autoAcceptCamera: false }, async (page) => {
      await page.getByRole('button', SCAN_BUTTON).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng cấp quyền camera để quét mã vạch');
      expect(await scannerSheet(page).count()).toBe(0);
      expect(await cameraState(page)).toEqual({ opened: 0, live: 0 });
      expect(new URL(page.url()).pathname).toBe('/tabs/home');
    });
  });

  it('takes a photo from the live preview as a JPEG of the camera frame, and cancels cleanly', async () => {
    const fakeVideo = await writeFakeVideo('label', drawBarcode(code128('QM1')));
    await onHome({ fakeVideo, permissions: ['camera'] }, async (page) => {
      // Imported from the page's own chunk: an inline script would break the app's CSP, and the
      // text form keeps the test runner from rewriting import().
      await page.evaluate(
        `import(new URL('${lazyChunkExporting('takePictureWithSheet')}', location.href).href)
          .then((m) => { window.takePictureWithSheet = m.takePictureWithSheet; })`,
      );
      await page.waitForFunction(() => 'takePictureWithSheet' in window);
      const shoot = (cancel: boolean) =>
        page.evaluate(
          async ({ cancel }) => {
            const { takePictureWithSheet } = window as unknown as {
              takePictureWithSheet: () => Promise<string>;
            };
            // Handlers attached at once: zone.js reports a rejection nobody holds yet.
            const taking = takePictureWithSheet().then(
              (data) => ({ data }),
              (e: unknown) => ({ rejected: String(e) }),
            );
            // The shutter is enabled once the preview shows a frame.
            const started = Date.now();
            while (
              !document.querySelector('.qm-shutter:enabled') &&
              Date.now() - started < 10_000
            ) {
              await new Promise((wait) => setTimeout(wait, 50));
            }
            document
              .querySelector<HTMLButtonElement>(cancel ? '.qm-cancel' : '.qm-shutter')
              ?.click();
            const outcome = await taking;
            if ('rejected' in outcome) return outcome;
            const { data } = outcome;
            const blob = await (await fetch(`data:image/jpeg;base64,${data}`)).blob();
            const picture = await createImageBitmap(blob);
            const bytes = new Uint8Array(await blob.arrayBuffer());
            return {
              jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
              width: picture.width,
              height: picture.height,
              prefixed: data.startsWith('data:'),
            };
          },
          { cancel },
        );

      expect(await shoot(false)).toEqual({ jpeg: true, width: 640, height: 480, prefixed: false });
      expect(await shoot(true)).toEqual({ rejected: expect.stringContaining('cancelled') });
      expect(await page.locator('.qm-sheet').count()).toBe(0);
      expect(await cameraState(page)).toEqual({ opened: 2, live: 0 });
    });
  });
});
