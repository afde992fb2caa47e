import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newLading } from '../src/app/services/lading.records';
import { SCAN_BUTTON, scannerSheet } from './fixtures/camera';
import { installScanQueue, queueScans, waitForQueueRead } from './fixtures/scan-queue';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack, waitForNoOverlay } from './support/stack';
import { backendCaller } from './support/api';
import { shownTexts } from './support/text';

const PASSWORD = 'quelmaro123';
const HOAN_KIEM = { latitude: 21.0286, longitude: 105.8541 };
const CODES = ['QMC-E2E-001', 'QMC-E2E-002', 'QMC-E2E-003'];

describe('a pile of parcels from Quận 1 to a courier of Hoàn Kiếm', () => {
  let stack: Stack;

  const api = backendCaller(() => stack);

  beforeAll(async () => {
    stack = await startStack();
    // Three waybills accepted at the Quận 1 counter for Hà Nội.
    const [clerk] = (await api('login/login', { Username: 'clerk1', Password: PASSWORD })) as {
      OfficerID: number;
      PostOfficeID: number;
    }[];
    for (const [i, code] of CODES.entries()) {
      await api(
        'lading/SaveLading',
        newLading({
          Code: code,
          OfficerId: clerk.OfficerID,
          PostOfficeId: clerk.PostOfficeID,
          SenderName: 'Nhà sách Phương Nam',
          SenderPhone: '0909000111',
          SenderAddress: '1 Lê Lợi, Quận 1',
          CitySendId: 79,
          CityRecipientId: 1,
          RecipientName: 'Phan Thị Lan',
          RecipientPhone: '0988000222',
          RecipientAddress: '10 Hàng Bài, Hoàn Kiếm, Hà Nội',
          ServiceId: 1,
          Weight: 800 + i * 100,
          Number: i + 1,
          Description: 'Sách',
        }),
      );
    }
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A phone signed in as the officer, checked for console errors and overlays when done. */
  async function as(
    username: string,
    options: PhoneOptions,
    journey: (page: Page) => Promise<void>,
  ): Promise<void> {
    const phone: Phone = await launchPhone(options);
    try {
      await installScanQueue(phone.page);
      await signIn(phone.page, stack.url, username, PASSWORD);
      await journey(phone.page);
      await waitForNoOverlay(phone.page);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  async function openControl(page: Page, entry: string): Promise<void> {
    await page.locator('ion-tab-button', { hasText: 'Kiểm soát' }).click();
    await page.waitForURL('**/tabs/control');
    await page.locator('app-control ion-label').getByText(entry, { exact: true }).click();
  }

  /** Chooses an entry of a single picker, or the entries of a multiple one (closed with "Xong"). */
  async function pick(page: Page, placeholder: string, choice: string | string[]): Promise<void> {
    await page
      .locator('app-search-picker .picker-field')
      .filter({ has: page.getByText(placeholder, { exact: true }) })
      .click();
    const modal = page.locator('ion-modal.show-modal').last();
    for (const option of Array.isArray(choice) ? choice : [choice]) {
      await modal.locator('ion-item').filter({ hasText: option }).first().click();
    }
    if (Array.isArray(choice)) await modal.getByRole('button', { name: 'Xong - Done' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  }

  /** One scanning run over the labels; a run that stays open is closed without a code. */
  async function scanRun(page: Page, ...codes: string[]): Promise<void> {
    await queueScans(page, ...codes);
    await page.getByRole('button', SCAN_BUTTON).click();
    await waitForQueueRead(page);
    await waitForNoOverlay(page);
    const sheet = scannerSheet(page);
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: /Hủy/ }).click();
      await sheet.waitFor({ state: 'detached' });
    }
  }

  const codesIn = (screen: Locator) => shownTexts(screen.locator('tbody td.code'));
  const confirm = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).click();

  it('leaves Quận 1 on an internal manifest carried by courier1', async () => {
    await as('clerk1', { permissions: ['camera'] }, async (page) => {
      await openControl(page, 'Tạo BK trung chuyển - Create Tranfer List');
      const screen = page.locator('app-add-bkinternal');
      await expect
        .poll(() => screen.locator('ion-radio.radio-checked').innerText())
        .toContain('Hàng bộ - Ride Cargo');
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn bưu cục nhận');

      // A department of the post office first chosen does not travel to the next one.
      await pick(page, 'Chọn bưu cục nhận', 'Bưu cục Cầu Giấy');
      await pick(page, 'Chọn phòng ban nhận', 'Tổ khai thác - Cầu Giấy');
      await pick(page, 'Bưu cục Cầu Giấy', 'Bưu cục Hoàn Kiếm');
      await screen.getByText('Chọn phòng ban nhận', { exact: true }).waitFor();
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn phòng ban nhận');

      await pick(page, 'Chọn phòng ban nhận', 'Tổ khai thác - Hoàn Kiếm');
      await pick(page, 'Phòng ban nhận', ['Nguyễn Văn An (courier1)']);
      await pick(page, 'Chọn xe trung chuyển', '29');
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng quét vận đơn cần tạo');

      for (const code of [CODES[0], CODES[0], CODES[1], CODES[2]]) await scanRun(page, code);
      await expect.poll(() => codesIn(screen)).toEqual(CODES);
      await expect(screen.locator('app-scan-mark').innerText()).resolves.toContain(CODES[2]);
      await expect(screen.locator('.totals').innerText()).resolves.toMatch(
        /Tổng đơn - Total lading: 3\s+Tổng kiện - Total number: 6/,
      );
      await scanRun(page, 'QMC-NOT-KNOWN');
      await acceptAlert(page, 'Cảnh báo', 'Vận đơn không tồn tại');
      await expect(screen.locator('app-scan-mark .bad').innerText()).resolves.toContain(
        'QMC-NOT-KNOWN',
      );

      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Thông báo', 'Lưu bảng kê thành công');
      await screen.getByText('Không tìm thấy đơn hàng - Not found').waitFor();
    });
  });

  it('is confirmed in transit by courier1 with the Hoàn Kiếm code at Hoàn Kiếm', async () => {
    const options = { permissions: ['camera', 'geolocation'], geolocation: HOAN_KIEM };
    await as('courier1', options, async (page) => {
      await page.locator('app-home ion-label').getByText('Xác nhận trung chuyển').click();
      const screen = page.locator('app-confirm-transshipment');
      // The manifest saved just now is the newest of those bound for Hoàn Kiếm.
      const toHoanKiem = screen.locator('tbody tr').filter({ hasText: 'Bưu cục Hoàn Kiếm' });
      const row = toHoanKiem.last();
      await expect.poll(() => row.locator('[data-label="Tổng vận đơn"]').innerText()).toBe('3');
      const before = await screen.locator('tbody tr').count();
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn bảng kê xác nhận');
      await row.locator('ion-checkbox').click();
      // The office's confirmation code, on its counter.
      await queueScans(page, stack.officeCode('HN-HK'));
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Thông báo', 'Xác nhận trung chuyển thành công');
      await expect.poll(() => screen.locator('tbody tr').count()).toBe(before - 1);
    });
  });

  it('is received at Hoàn Kiếm by clerk2 in one scanning run, one parcel taken off and put back', async () => {
    await as('clerk2', { permissions: ['camera'] }, async (page) => {
      await openControl(page, 'Xác nhận bảng kê - List Confirmaton');
      const screen = page.locator('app-confirm-bkinternal');
      await scanRun(page, ...CODES, CODES[1]);
      await expect.poll(() => codesIn(screen)).toEqual(CODES);
      await expect(screen.locator('.totals').innerText()).resolves.toMatch(
        /Tổng đơn - Total lading: 3\s+Tổng kiện - Total Number: 6/,
      );

      await screen.locator('ion-checkbox.refuse').click();
      await scanRun(page, CODES[2]);
      await expect.poll(() => codesIn(screen)).toEqual(CODES.slice(0, 2));
      await screen.locator('ion-checkbox.refuse').click();
      await scanRun(page, CODES[2]);
      await expect.poll(() => codesIn(screen)).toEqual(CODES);

      await confirm(page, 'Nhận vận đơn - Confirm');
      await acceptAlert(page, 'Thông báo', 'Nhận vận đơn thành công');
      await screen.getByText('Không tìm thấy đơn hàng - Not found').waitFor();
    });
  });

  it('goes on a delivery manifest to courier5, who delivers by vehicle', async () => {
    await as('clerk2', { permissions: ['camera'] }, async (page) => {
      await openControl(page, 'Tạo bảng kê phát - Delivery List');
      const screen = page.locator('app-add-bkdelivery');
      await pick(page, 'Phòng ban nhận', 'Tổ phát');
      await pick(page, 'Nhân viên phát', ['Bùi Thu Trang (courier5)']);
      for (const code of CODES) await scanRun(page, code);
      await expect.poll(() => codesIn(screen)).toEqual(CODES);
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn xe đi phát');
      await pick(page, 'Chọn xe giao hàng', '29');
      await confirm(page, 'Xác nhận - Confirm');
      await acceptAlert(page, 'Thông báo', 'Lưu bảng kê thành công');
      await screen.getByText('Không tìm thấy đơn hàng - Not found').waitFor();
    });
  });

  it('waits in courier5’s delivery intake', async () => {
    await as('courier5', {}, async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Phát hàng' }).click();
      await page
        .locator('app-delivery ion-label')
        .getByText('Nhận vận đơn phát - Delivery list')
        .click();
      const screen = page.locator('app-delivery-receive');
      await expect.poll(() => codesIn(screen)).toEqual(expect.arrayContaining(CODES));
    });
  });
});
