import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code128, drawBarcode } from './fixtures/barcodes';
import { writeFakeVideo } from './fixtures/y4m';
import { pickPhoto } from './support/photos';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import {
  DEMO_COURIER,
  Stack,
  acceptAlert,
  signIn,
  startStack,
  waitForNoOverlay,
} from './support/stack';
import { backendCaller } from './support/api';
import { phoneToday, pickCalendarDay } from './support/dates';
import { shownText, shownTexts } from './support/text';

interface Row {
  LadingId: number;
  IdBkDetail: number;
  Code: string;
}

describe('a day of delivery work', () => {
  let stack: Stack;
  let officerId = 0;

  const api = backendCaller(() => stack);
  const notices = async () =>
    ((await api(`delivery/getladingnotifydelivery?Id=${officerId}`)) ?? []) as Row[];
  const detail = async (code: string) =>
    (
      (await api(`delivery/getLadingByCode?Code=${encodeURIComponent(code)}`)) as Record<
        string,
        unknown
      >[]
    )[0];

  beforeAll(async () => {
    stack = await startStack();
    const [officer] = (await api('login/login', {
      Username: DEMO_COURIER.username,
      Password: DEMO_COURIER.password,
    })) as { OfficerID: number }[];
    officerId = officer.OfficerID;
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A signed-in phone on the Delivery menu, closed (with its checks) after the journey. */
  async function onDelivery(
    options: PhoneOptions,
    journey: (page: Page, phone: Phone) => Promise<void>,
  ) {
    const phone = await launchPhone(options);
    try {
      await signIn(phone.page, stack.url);
      await phone.page.locator('ion-tab-button', { hasText: 'Phát hàng' }).click();
      await phone.page.waitForURL('**/tabs/delivery');
      await journey(phone.page, phone);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  const entry = (page: Page, label: string) =>
    page.locator('app-delivery ion-label').getByText(label, { exact: true }).click();
  const noticeRows = (page: Page) => page.locator('app-notify-delivery tbody tr');
  const noticeCodes = (page: Page) => shownTexts(page.locator('app-notify-delivery tbody td.code'));

  it('takes waybills in by ticking and by scanning, and refuses one with a reason', async () => {
    const intake = (await api(`delivery/getlading?Id=${officerId}`)) as Row[];
    expect(intake.length).toBeGreaterThanOrEqual(5);
    const [first, second, scanned, refused] = intake;
    const fakeVideo = await writeFakeVideo('intake', drawBarcode(code128(scanned.Code)));
    const before = (await notices()).length;

    await onDelivery({ fakeVideo, permissions: ['camera'] }, async (page) => {
      await entry(page, 'Nhận vận đơn phát - Delivery list');
      const rows = page.locator('app-delivery-receive tbody tr');
      await expect.poll(() => rows.count()).toBe(intake.length);
      // Each cell carries its column label on the phone's narrow screen.
      const label = await rows
        .first()
        .locator('td.code')
        .evaluate((td) => getComputedStyle(td, '::before').content);
      expect(label).toBe('"Mã vận đơn"');

      await page.getByRole('button', { name: 'Nhận vận đơn - Receive' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn vận đơn');

      await rows.filter({ hasText: first.Code }).locator('input[type="checkbox"]').click();
      await rows.filter({ hasText: second.Code }).locator('input[type="checkbox"]').click();
      await page.getByRole('button', { name: 'Nhận vận đơn - Receive' }).click();
      await acceptAlert(page, 'Thông báo', 'Nhận vận đơn thành công');
      await expect.poll(() => rows.count()).toBe(intake.length - 2);

      await page.locator('app-delivery-receive app-scan-button button').click();
      await acceptAlert(page, 'Thông báo', 'Nhận vận đơn thành công');
      await expect.poll(() => rows.count()).toBe(intake.length - 3);
      expect(await shownTexts(page.locator('app-delivery-receive td.code'))).not.toContain(
        scanned.Code,
      );

      await rows
        .filter({ hasText: refused.Code })
        .getByRole('button', { name: 'Từ Chối Nhận' })
        .click();
      await page.waitForURL(
        `**/tabs/delivery/deliveryreceive/refuse-delivery?Id=${refused.LadingId}`,
      );
      await page.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập lý do');
      await page.locator('input[placeholder="Lý do từ chối"]').fill('Hàng bị móp');
      await page.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Thông báo', 'Đã từ chối nhận vận đơn');
      await page.waitForURL('**/tabs/delivery/deliveryreceive');
      await expect.poll(() => rows.count()).toBe(intake.length - 4);
      expect(await shownTexts(page.locator('app-delivery-receive td.code'))).not.toContain(
        refused.Code,
      );
    });

    const carried = (await notices()).map((row) => row.Code);
    expect(carried).toHaveLength(before + 3);
    expect(carried).toEqual(expect.arrayContaining([first.Code, second.Code, scanned.Code]));
    expect(carried).not.toContain(refused.Code);
  });

  it('reports a scanned waybill delivered with two photos and the position', async () => {
    const list = await notices();
    const target = list.find((row) => row.IdBkDetail > 0)!;
    const fakeVideo = await writeFakeVideo('notice', drawBarcode(code128(target.Code)));
    const here = { latitude: 10.7769, longitude: 106.7009 };

    await onDelivery(
      { fakeVideo, permissions: ['camera', 'geolocation'], geolocation: here },
      async (page) => {
        await entry(page, 'Báo phát - Delivery notice');
        await expect.poll(() => noticeRows(page).count()).toBe(list.length);
        await page.locator('app-notify-delivery app-scan-button button').click();
        await expect.poll(() => noticeCodes(page)).toEqual([target.Code]);

        await noticeRows(page).locator('button.link', { hasText: 'Thành công' }).click();
        await page.waitForURL('**/tabs/delivery/notifydelivery/notifycomplete?**');
        const params = new URL(page.url()).searchParams;
        expect([params.get('Id'), params.get('IdBk'), params.get('Code')]).toEqual([
          String(target.LadingId),
          String(target.IdBkDetail),
          target.Code,
        ]);

        const confirm = page
          .locator('app-notifycomplete')
          .locator('ion-button', { hasText: 'Xác nhận' });
        await confirm.click();
        await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập tên người nhận');
        await page.locator('input[placeholder="Người nhận"]').fill('Chị Lan');
        await page.locator('input[placeholder="Ghi chú"]').fill('Gửi bảo vệ tòa nhà');
        await confirm.click();
        await acceptAlert(page, 'Cảnh báo', 'Vui lòng chụp hình báo phát');
        await page.getByAltText('Chưa có hình - No photo').waitFor();
        await pickPhoto(page, 'app-notifycomplete', [200, 30, 30]);
        await pickPhoto(page, 'app-notifycomplete', [30, 30, 200]);
        await expect
          .poll(() => page.locator('app-notifycomplete img.photo:not(.placeholder)').count())
          .toBe(2);

        await confirm.click();
        await acceptAlert(page, 'Thông báo', 'Cập nhật báo phát thành công');
        await page.waitForURL('**/tabs/delivery/notifydelivery');
        await expect.poll(() => noticeRows(page).count()).toBe(list.length - 1);
        expect(await noticeCodes(page)).not.toContain(target.Code);
      },
    );

    const delivered = await detail(target.Code);
    expect(delivered['StatusName']).toBe('Giao hàng thành công');
    expect(delivered['Recipient_reality']).toBe('Chị Lan');
    const links = (delivered['Link'] as { Link: string }[]).map((l) => l.Link);
    expect(links).toHaveLength(2);
    for (const link of links) {
      const photo = await fetch(new URL(link, stack.url));
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toMatch(/^image\/jpeg/);
    }
  });

  it('reports two waybills failed with a chosen reason and hands one to another courier', async () => {
    const list = await notices();
    const onManifest = list.filter((row) => row.IdBkDetail > 0);
    expect(onManifest.length).toBeGreaterThanOrEqual(3);
    const [failedA, failedB, handed] = onManifest;
    const couriers = (await api('delivery/getListOfficer')) as { id: number; text: string }[];
    // A courier of the same post office: the only ones a transfer may go to.
    const receiver = couriers.find((c) => c.text.endsWith('(courier2)'))!;

    await onDelivery({}, async (page) => {
      await entry(page, 'Báo phát - Delivery notice');
      await expect.poll(() => noticeRows(page).count()).toBe(list.length);
      await page.getByRole('button', { name: 'Phát không thành công' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn vận đơn');

      await page.locator(`input[aria-label="Chọn ${failedB.Code}"]`).check();
      await page.locator(`input[aria-label="Chọn ${failedA.Code}"]`).check();
      await page.getByRole('button', { name: 'Phát không thành công' }).click();
      await page.waitForURL('**/tabs/delivery/notifydelivery/notifynotcomplete?**');
      const selection = JSON.parse(new URL(page.url()).searchParams.get('myArray')!);
      // Notice-list order, whatever order the ticks came in.
      const inOrder = list.filter((r) => r === failedA || r === failedB);
      expect(selection).toEqual({
        List: inOrder.map((r) => ({ LadingId: r.LadingId, IdBkDetail: r.IdBkDetail })),
        Code: '',
      });
      const form = page.locator('app-notifynotcomplete');
      await expect.poll(() => form.locator('ion-radio').count()).toBe(18);
      await form.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập hoặc chọn lý do');
      await form.locator('ion-radio', { hasText: 'Khách từ chối nhận' }).click();
      await form.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Thông báo', 'Cập nhật báo phát thành công');
      await page.waitForURL('**/tabs/delivery/notifydelivery');
      await expect.poll(() => noticeRows(page).count()).toBe(list.length - 2);

      await page.locator(`input[aria-label="Chọn ${handed.Code}"]`).check();
      await page.getByRole('button', { name: 'Chuyển bưu tá khác' }).click();
      await page.waitForURL('**/tabs/delivery/notifydelivery/transferofficer?**');
      const transfer = page.locator('app-transfer-officer-delivery');
      await transfer.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn nhân viên nhận');
      await transfer.locator('app-search-picker', { hasText: 'Nhân viên phát' }).click();
      const modal = page.locator('ion-modal.show-modal');
      await modal.locator('ion-searchbar input').fill(receiver.text.split(' ').pop()!);
      await modal.locator('ion-item', { hasText: receiver.text }).click();
      await modal.locator('ion-button', { hasText: 'Xong - Done' }).click();
      await modal.waitFor({ state: 'detached' });
      await expect(transfer.locator('app-search-picker').first().innerText()).resolves.toContain(
        receiver.text,
      );
      await transfer.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Thông báo', 'Chuyển bảng kê thành công');
      await page.waitForURL('**/tabs/delivery/notifydelivery');
      await expect.poll(() => noticeRows(page).count()).toBe(list.length - 3);
    });

    for (const row of [failedA, failedB]) {
      expect((await detail(row.Code))['StatusName']).toBe('Giao hàng không thành công');
    }
    const handedOver = await detail(handed.Code);
    expect((handedOver['ldh'] as { StatusHistoryName: string }[])[0].StatusHistoryName).toBe(
      'Chuyển bưu tá khác',
    );
  });

  it('shows the history and the volume of a range, and adds photos to a waybill afterwards', async () => {
    const history = (await api(`delivery/getHistoryNotifyDelivery?Id=${officerId}`)) as {
      Code: string;
      Description: string;
    }[];
    await onDelivery({}, async (page) => {
      await entry(page, 'Lịch sử báo phát - Delivery notice history');
      const blocks = page.locator('app-history-delivery .entry');
      await expect.poll(() => blocks.count()).toBe(history.length);
      const top = await blocks.first().innerText();
      expect(top).toContain(`Mã vận đơn: ${history[0].Code}`);
      expect(top).toMatch(/Ngày báo phát\s+\d{2}:\d{2} \d{2}-\d{2}-\d{4}/);
      await page.locator('app-history-delivery app-back-header .back').click();
      await page.waitForURL('**/tabs/delivery');

      await entry(page, 'Sản lượng phát - Delivery volume');
      const volume = page.locator('app-quantity-delivery');
      await expect(
        volume
          .getByText('Không tìm thấy đơn hàng - Not Found')
          .waitFor()
          .then(() => true),
      ).resolves.toBe(true);
      const today = await phoneToday(page);
      for (const field of [0, 1]) {
        await pickCalendarDay(page, volume.locator('app-date-field ion-button').nth(field), today);
        await waitForNoOverlay(page);
      }
      const received = volume.locator('td[data-label="Thực nhận"]');
      await expect.poll(() => received.count()).toBe(1);
      expect(await shownText(received)).toMatch(/^\d{1,3}(,\d{3})*$/);
      await page.locator('app-quantity-delivery app-back-header .back').click();
      await page.waitForURL('**/tabs/delivery');

      await entry(page, 'Bổ sung hình ảnh - Addtional delivery image');
      const upload = page.locator('app-upload-image-delivery');
      // Photos go to a waybill the courier reported himself, not one he handed on.
      const reported = history.find((entry) => entry.Description !== 'Chuyển bưu tá khác')!;
      await upload.locator('ion-searchbar input').fill(reported.Code);
      await pickPhoto(page, 'app-upload-image-delivery', [20, 160, 20]);
      await expect.poll(() => upload.locator('img.photo:not(.placeholder)').count()).toBe(1);
      await upload.locator('ion-button', { hasText: 'Xác nhận - Confirm' }).click();
      await acceptAlert(page, 'Thông báo', 'Thêm hình ảnh thành công');
      await expect.poll(() => upload.locator('ion-searchbar input').inputValue()).toBe('');
      await upload.getByAltText('Chưa có hình - No photo').waitFor();
    });
  });
});

describe('delivery when something goes wrong', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A signed-in phone on the notice list; `expectedErrors` are console errors the journey causes. */
  async function onNotices(
    options: PhoneOptions,
    journey: (page: Page) => Promise<void>,
    expectedErrors: RegExp[] = [],
  ) {
    const phone = await launchPhone(options);
    try {
      await signIn(phone.page, stack.url);
      await phone.page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
      await expect
        .poll(() => phone.page.locator('app-notify-delivery tbody tr').count())
        .toBeGreaterThan(0);
      await journey(phone.page);
      const unexpected = phone.consoleErrors.filter((e) => !expectedErrors.some((r) => r.test(e)));
      expect(unexpected).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  async function openFirstReport(page: Page) {
    await page.locator('app-notify-delivery button.link').first().click();
    await page.waitForURL('**/notifydelivery/notifycomplete?**');
    await page.locator('input[placeholder="Người nhận"]').fill('Anh Tuấn');
    await pickPhoto(page, 'app-notifycomplete', [120, 120, 0]);
    await expect
      .poll(() => page.locator('app-notifycomplete img.photo:not(.placeholder)').count())
      .toBe(1);
  }
  const confirmButton = (page: Page) =>
    page.locator('app-notifycomplete ion-button', { hasText: 'Xác nhận' });

  it('warns without the camera or the position, sends nothing and lets the courier try again', async () => {
    await onNotices({ autoAcceptCamera: false }, async (page) => {
      const before = await page.locator('app-notify-delivery tbody tr').count();
      await page.locator('app-notify-delivery app-scan-button button').click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng cấp quyền camera để quét mã vạch');
      expect(await page.locator('app-notify-delivery tbody tr').count()).toBe(before);

      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/delivery/')) sent.push(r.url());
      });
      await openFirstReport(page);
      await confirmButton(page).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng cấp quyền để ứng dụng lấy vị trí của bạn');
      await waitForNoOverlay(page);
      await confirmButton(page).waitFor();
      expect(sent).toEqual([]);
      expect(await page.locator('input[placeholder="Người nhận"]').inputValue()).toBe('Anh Tuấn');
    });
  });

  it('keeps the report when the photo upload fails, and sends it on the next try', async () => {
    const here = { latitude: 10.78, longitude: 106.69 };
    await onNotices(
      { permissions: ['geolocation'], geolocation: here },
      async (page) => {
        await openFirstReport(page);
        await page.route('**/api/delivery/uploadlistimages', (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"message":"disk full"}',
          }),
        );
        await confirmButton(page).click();
        await acceptAlert(page, 'Cảnh báo', 'Upload hình không thành công');
        await waitForNoOverlay(page);
        await page.unroute('**/api/delivery/uploadlistimages');
        await confirmButton(page).click();
        await acceptAlert(page, 'Thông báo', 'Cập nhật báo phát thành công');
        await page.waitForURL('**/tabs/delivery/notifydelivery');
      },
      [/status of 500/],
    );
  });

  it('shows a way back, not a broken form, when opened without a usable selection', async () => {
    await onNotices({}, async (page) => {
      for (const path of ['notifynotcomplete?myArray=%7Bnot-json', 'transferofficer']) {
        await page.goto(`${stack.url}/tabs/delivery/notifydelivery/${path}`);
        const screen = page.locator('.no-selection');
        await screen.waitFor();
        expect(await screen.innerText()).toContain('Không có vận đơn được chọn');
        expect(await page.locator('ion-radio, app-search-picker').count()).toBe(0);
        await page.locator('ion-button', { hasText: 'Quay lại - Back' }).click();
        await page.waitForURL('**/tabs/delivery/notifydelivery');
      }
    });
  });
});
