import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './support/phone';
import { pickPhoto } from './support/photos';
import { Stack, signIn, startStack, waitForNoOverlay } from './support/stack';

describe('on a weak uplink', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('shows how far the photos have travelled while they upload', async () => {
    const phone = await launchPhone();
    try {
      const { page } = phone;
      await signIn(page, stack.url);
      await page.goto(`${stack.url}/tabs/delivery/uploadimage`);
      for (const colour of [
        [200, 30, 30],
        [30, 200, 30],
        [30, 30, 200],
      ] as [number, number, number][]) {
        await pickPhoto(page, 'app-upload-image-delivery', colour, [2048, 1536]);
      }
      await page
        .locator('app-upload-image-delivery app-photo-strip img[src^="data:"]')
        .nth(2)
        .waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: 200_000,
        uploadThroughput: 40_000,
      });
      await page.getByRole('button', { name: 'Xác nhận - Confirm' }).click();
      const message = page.locator('ion-loading .loading-content');
      await message.filter({ hasText: /Đang tải ảnh lên \d+%/ }).waitFor({ timeout: 20_000 });
      expect(await message.innerText()).toMatch(/^Đang xử lý\nĐang tải ảnh lên \d+%$/);
      await page.locator('ion-alert').waitFor({ timeout: 60_000 });
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await waitForNoOverlay(page);
      expect(phone.consoleErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
