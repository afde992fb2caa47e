import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code128, drawBarcode } from './fixtures/barcodes';
import {
  SCAN_BUTTON,
  cameraState,
  scannerSheet,
  searchedCode,
  watchCameraStreams,
} from './fixtures/camera';
import { writeFakeVideo } from './fixtures/y4m';
import { launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack } from './support/stack';

const WAYBILL = 'QM100200300VN';
const SEARCH_BOX = 'Nhập mã vận đơn - bill number... ';

describe('home screen', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('opens the waybill search from the box and from a scanned label, and comes back empty', async () => {
    const phone = await launchPhone({
      fakeVideo: await writeFakeVideo('code128', drawBarcode(code128(WAYBILL))),
      permissions: ['camera'],
    });
    try {
      const { page } = phone;
      await watchCameraStreams(page);
      await signIn(page, stack.url);

      const entries = page.locator('app-home ion-item ion-label');
      await expect
        .poll(() => entries.allInnerTexts())
        .toEqual([
          'Điều tin lấy hàng - Mesage to pickup goods',
          'Xác nhận trung chuyển - Transship Confirmation',
          'Nhập khai thác - Goods handing entry',
          'Tạo đơn hàng - Create bill',
          'Chấm công - Record timesheet',
        ]);

      // Typed code with characters that must survive the route: space and "&".
      const box = page.locator(`ion-searchbar input[placeholder="${SEARCH_BOX}"]`);
      await box.fill('QM 12&3');
      await box.press('Enter');
      expect(await searchedCode(page)).toBe('QM 12&3');
      await acceptAlert(page, 'Cảnh báo', 'Mã vận đơn không tồn tại');

      await page.getByRole('tab', { name: /Trang chủ/ }).click();
      await page.waitForURL('**/tabs/home');
      await expect.poll(() => box.inputValue()).toBe('');

      await page.locator('app-home').getByRole('button', SCAN_BUTTON).click();
      await expect.poll(() => searchedCode(page)).toBe(WAYBILL);
      await scannerSheet(page).waitFor({ state: 'detached' });
      await acceptAlert(page, 'Cảnh báo', 'Mã vận đơn không tồn tại');
      expect(await cameraState(page)).toMatchObject({ live: 0 });

      await page.getByRole('tab', { name: /Trang chủ/ }).click();
      await page.waitForURL('**/tabs/home');
      await expect.poll(() => box.inputValue()).toBe('');

      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
