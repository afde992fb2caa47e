import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code128, drawBarcode } from './fixtures/barcodes';
import { SCAN_BUTTON } from './fixtures/camera';
import { writeFakeVideo } from './fixtures/y4m';
import { callApi, officerIdOf } from './support/api';
import { pickPhoto, png } from './support/photos';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import {
  DEMO_COURIER,
  Stack,
  acceptAlert,
  signIn,
  startStack,
  waitForNoOverlay,
} from './support/stack';

const SEARCH_BOX = 'input[placeholder="Nhập mã vận đơn - bill number... "]';

describe('a counter morning on the home tab', () => {
  let stack: Stack;
  let officerId = 0;

  const api = (path: string, body?: unknown) => callApi(stack, path, body);

  beforeAll(async () => {
    stack = await startStack();
    officerId = await officerIdOf(stack);
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A signed-in phone on the home tab, closed (with its checks) after the journey. */
  async function onHome(options: PhoneOptions, journey: (page: Page) => Promise<void>) {
    const phone: Phone = await launchPhone(options);
    try {
      await signIn(phone.page, stack.url);
      await journey(phone.page);
      await waitForNoOverlay(phone.page);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  /** Looks a code up from the home search box and waits for its details. */
  async function search(page: Page, code: string): Promise<Locator> {
    await page.getByRole('tab', { name: /Trang chủ/ }).click();
    await page.waitForURL('**/tabs/home');
    await page.locator(SEARCH_BOX).fill(code);
    await page.locator(SEARCH_BOX).press('Enter');
    await page.waitForURL('**/tabs/home/searchlading?**');
    const screen = page.locator('app-search-lading');
    await screen.locator('.details p', { hasText: `Mã vận đơn: ${code}` }).waitFor();
    return screen;
  }

  /** The timeline's headings, which carry a space on each side. */
  const stepTitles = async (screen: Locator) =>
    (await screen.locator('.timeline ion-card-title').allInnerTexts()).map((t) => t.trim());

  it('looks up a delivered waybill and sees its proof pictures and its timeline', async () => {
    const notices = (await api(`delivery/getladingnotifydelivery?Id=${officerId}`)) as {
      LadingId: number;
      IdBkDetail: number;
      Code: string;
    }[];
    const target = notices.find((row) => row.IdBkDetail > 0)!;
    const photos = [png(40, 30, [200, 40, 40]), png(40, 30, [40, 40, 200])].map((data) => ({
      Base64Images: data.toString('base64'),
      Username: DEMO_COURIER.username,
      Code: target.Code,
    }));
    const references = (await api('delivery/uploadlistimages', photos)) as string[];
    expect(
      await api('delivery/notifycomplete', {
        LadingId: target.LadingId,
        IdBkDetail: target.IdBkDetail,
        RecipientName: 'Chị Lan',
        Noted: '',
        Url: references.join(';'),
        Lat: 10.7769,
        Lng: 106.7009,
        OfficerId: officerId,
        PostOfficerId: 0,
        Code: target.Code,
        SuperMarket: false,
        StatusNotify: 0,
        NotedReason: '',
        Reason: 0,
      }),
    ).toBe(true);

    await onHome({}, async (page) => {
      const screen = await search(page, target.Code);
      const rows = await screen.locator('.details p').allInnerTexts();
      expect(rows).toEqual(
        expect.arrayContaining([
          'Trạng thái: Giao hàng thành công',
          'Người nhận thực tế: Chị Lan',
          expect.stringMatching(/^Ngày nhận hàng: \d\d\/\d\d\/\d{4} \d{1,2}:\d\d$/),
          expect.stringMatching(/^Ngày tạo: \d\d\/\d\d\/\d{4} \d{1,2}:\d\d$/),
        ]),
      );
      expect(
        await screen.locator('input[placeholder="Nhập mã vận đơn tra cứu"]').inputValue(),
      ).toBe('');

      const pictures = screen.getByAltText('Hình ảnh báo phát');
      await expect.poll(() => pictures.count()).toBe(2);
      // Two per row, once both are in (a picture still loading has no height yet).
      await expect
        .poll(() =>
          pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
        )
        .toBe(true);
      const [left, right] = await Promise.all([0, 1].map((n) => pictures.nth(n).boundingBox()));
      expect(Math.abs(left!.y - right!.y)).toBeLessThan(2);
      expect(right!.x).toBeGreaterThan(left!.x + left!.width / 2);
      await pictures.nth(1).click();
      const viewer = page.getByRole('dialog', { name: 'Hình ảnh báo phát' });
      await viewer.waitFor();
      await viewer.getByRole('button', { name: 'Đóng - Close' }).click();
      await viewer.waitFor({ state: 'detached' });

      expect(await stepTitles(screen)).toContain('Giao hàng thành công');
      const step = screen.locator('.timeline li').first();
      expect(await step.locator('.when').innerText()).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d$/);
      expect(await step.locator('ion-card-content').innerText()).toMatch(
        /^Bưu cục: .+\nNhân viên: .+\nGhi chú: /,
      );

      // An unknown code: the warning, the not-found block, and the code stays for a fix.
      const box = screen.locator('input[placeholder="Nhập mã vận đơn tra cứu"]');
      await box.fill('QM-KHONG-CO');
      await box.press('Enter');
      await acceptAlert(page, 'Cảnh báo', 'Mã vận đơn không tồn tại');
      await screen.getByText('Không tìm thấy đơn hàng').waitFor();
      expect(await box.inputValue()).toBe('QM-KHONG-CO');
    });
  });

  it('creates a scanned waybill, watching the price follow each change, and finds it by search', async () => {
    const code = 'QMTAO20260001';
    const fakeVideo = await writeFakeVideo('new-waybill', drawBarcode(code128(code)));

    await onHome({ fakeVideo, permissions: ['camera'] }, async (page) => {
      await page.locator('app-home ion-label', { hasText: 'Tạo đơn hàng - Create bill' }).click();
      await page.waitForURL('**/tabs/home/addlading');
      const form = page.locator('app-add-lading');
      const field = (placeholder: string) => form.locator(`input[placeholder="${placeholder}"]`);
      const panel = (title: string) =>
        form
          .locator('ion-item[slot="header"]', {
            has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${title}`) }),
          })
          .click();
      const total = field('Tổng cước');
      let shown = await total.inputValue();
      /** Waits for the total to change, and keeps the new figure. */
      const totalChanges = async () => {
        const before = shown;
        await expect.poll(() => total.inputValue()).not.toBe(before);
        shown = await total.inputValue();
        return Number(shown);
      };
      const pick = async (placeholder: string, query: string, choice: string) => {
        await form.locator('app-search-picker', { hasText: placeholder }).click();
        const modal = page.locator('ion-modal.show-modal');
        await modal.locator('ion-searchbar input').fill(query);
        await modal.locator('ion-item', { hasText: choice }).click();
        await modal.waitFor({ state: 'detached' });
      };

      await form.getByRole('button', SCAN_BUTTON).click();
      await expect.poll(() => field('Mã vận đơn ').inputValue()).toBe(code);

      // A decimal point survives typing.
      await field('Số khối (m3)').pressSequentially('0.008');
      expect(await field('Số khối (m3)').inputValue()).toBe('0.008');
      await field('Trọng lượng (gram)').pressSequentially('1500');
      await field('Trọng lượng (gram)').blur();

      await panel('THÔNG TIN NGƯỜI GỬI');
      await form.locator('app-search-picker', { hasText: 'Chọn khách hàng gửi' }).click();
      const customers = page.locator('ion-modal.show-modal ion-item');
      await customers.first().click();
      await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
      await pick('Chọn tỉnh đi - CitySend', 'ho chi minh', 'TP. Hồ Chí Minh');

      await panel('DỊCH VỤ - SERVICE');
      await form.locator('ion-radio', { hasText: 'CPN' }).click();
      const withService = await totalChanges();
      expect(withService).toBeGreaterThan(0);

      await panel('THÔNG TIN VẬN ĐƠN');
      await field('Trọng lượng (gram)').fill('3500');
      await field('Trọng lượng (gram)').press('Enter');
      expect(await totalChanges()).toBeGreaterThan(withService);

      await panel('THÔNG TIN NHẬN');
      await field('Tên người nhận').fill('Chị Hoa');
      await field('Địa chỉ nhận').fill('60 Bạch Đằng, Hải Châu');
      await form
        .locator('ion-accordion', { hasText: 'THÔNG TIN NHẬN' })
        .locator('input[placeholder="Điện thoại"]')
        .fill('0905111222');
      const local = Number(shown);
      // Typing in text fields asks for no price; another province costs more.
      await pick('Chọn tỉnh đến - City Recieve', 'da nang', 'Đà Nẵng');
      const farther = await totalChanges();
      expect(farther).toBeGreaterThan(local);

      await panel('DỊCH VỤ CỘNG THÊM');
      await form.locator('ion-checkbox', { hasText: 'Thu hộ tiền hàng (COD)' }).click();
      await panel('COD');
      await field('Số tiền thu hộ (COD)').fill('2000000');
      await field('Số tiền thu hộ (COD)').blur();
      expect(await totalChanges()).toBeGreaterThan(farther);
      expect(Number(await field('Cước COD').inputValue())).toBeGreaterThan(0);

      await panel('DỊCH VỤ - SERVICE');
      await form.locator('ion-radio', { hasText: 'HT' }).click();
      await totalChanges();

      await form.locator('ion-button', { hasText: 'Thêm vận đơn - Add Lading' }).click();
      await acceptAlert(page, 'Thông báo', 'Thêm vận đơn thành công');
      await panel('THÔNG TIN VẬN ĐƠN');
      expect(await field('Mã vận đơn ').inputValue()).toBe('');
      expect(await field('Trọng lượng (gram)').inputValue()).toBe('');
      expect(await total.inputValue()).toBe('0');

      // The next waybill keeps the sender and services but needs its own destination.
      await field('Mã vận đơn ').fill('QMTAO20260002');
      await field('Trọng lượng (gram)').fill('800');
      await panel('THÔNG TIN NHẬN');
      await field('Tên người nhận').fill('Anh Tú');
      await field('Địa chỉ nhận').fill('12 Lê Lợi');
      await form
        .locator('ion-accordion', { hasText: 'THÔNG TIN NHẬN' })
        .locator('input[placeholder="Điện thoại"]')
        .fill('0905333444');
      await form.locator('ion-button', { hasText: 'Thêm vận đơn - Add Lading' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn tỉnh đến');

      const found = await search(page, code);
      const rows = await found.locator('.details p').allInnerTexts();
      expect(rows).toEqual(
        expect.arrayContaining([
          'Trọng lượng: 3.5 Kg',
          'Tiền thu hộ: 2,000,000',
          'Người nhận: Chị Hoa',
          'Điện thoại: 0905111222',
        ]),
      );
      expect(await stepTitles(found)).toEqual(['Đã nhận tại bưu cục gửi']);
    });
  });

  it('records a goods-handling entry with two photos, seen in the waybill history', async () => {
    const code = 'QMKT20260001';
    await onHome({}, async (page) => {
      await page
        .locator('app-home ion-label', { hasText: 'Nhập khai thác - Goods handing entry' })
        .click();
      await page.waitForURL('**/tabs/home/addladingnone');
      const screen = page.locator('app-add-ladingnone');
      const update = screen.locator('ion-button', { hasText: 'Cập nhật - Update' });
      const codeBox = screen.locator('input[placeholder="Mã vận đơn - Code"]');

      await update.click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng quét mã vận đơn');
      await codeBox.fill(code);
      await update.click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chụp hình ảnh khai thác');

      await pickPhoto(page, 'app-add-ladingnone', [200, 120, 30]);
      await pickPhoto(page, 'app-add-ladingnone', [30, 160, 90]);
      const photos = screen.locator('img.photo:not(.placeholder)');
      await expect.poll(() => photos.count()).toBe(2);
      // One below the other.
      const [first, second] = await Promise.all([
        photos.nth(0).boundingBox(),
        photos.nth(1).boundingBox(),
      ]);
      expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height);

      await update.click();
      await acceptAlert(page, 'Thông báo', 'Cập nhật thành công');
      expect(await codeBox.inputValue()).toBe('');
      await screen.getByAltText('Chưa có hình - No photo').waitFor();

      const found = await search(page, code);
      expect(await found.locator('.details p').allInnerTexts()).toContain(
        'Trạng thái: Vận đơn chưa đủ thông tin',
      );
      expect(await stepTitles(found)).toEqual(['Vận đơn chưa đủ thông tin']);
      await expect.poll(() => found.getByAltText('Hình ảnh báo phát').count()).toBe(2);
    });
  });
});
