import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  axeProblems,
  axeRuleProblems,
  focusedElement,
  settled,
  smallTapTargets,
  unreadableTexts,
} from './support/a11y';
import { PHONE_VIEWPORT, Phone, launchPhone } from './support/phone';
import { Stack, signIn, startStack } from './support/stack';

/** Every screen below a tab root: its path, its header title and where its back arrow goes. */
const SCREENS: [path: string, title: string, back: string][] = [
  ['/tabs/home/searchlading', 'Tra cứu vận đơn', '/tabs/home'],
  ['/tabs/home/addlading', 'Tạo đơn hàng - Create bill', '/tabs/home'],
  ['/tabs/home/addladingnone', 'Hình ảnh khai thác - Goods handing entry', '/tabs/home'],
  ['/tabs/home/pickupreceiving', 'Điều xe lấy hàng - Message to pickup goods', '/tabs/home'],
  [
    '/tabs/home/pickupreceiving/pickupreceivingcomplete',
    'Chọn nhân viên lấy hàng',
    '/tabs/home/pickupreceiving',
  ],
  [
    '/tabs/home/confirmtransshipment',
    'Xác nhận trung chuyển - Transfer Confirmation',
    '/tabs/home',
  ],
  ['/tabs/receiving/receivepickup', 'Nhận tin lấy hàng - Message not received', '/tabs/receiving'],
  ['/tabs/receiving/confirmpickup', 'Xác nhận đã lấy hàng - Confirm Pickup', '/tabs/receiving'],
  [
    '/tabs/receiving/confirmpickup/confirmpickupcomplete',
    'Xác nhận thông tin',
    '/tabs/receiving/confirmpickup',
  ],
  ['/tabs/receiving/receivehandover', 'Đã bàn giao - Handover PostOffice', '/tabs/receiving'],
  [
    '/tabs/receiving/historyreceive',
    'Lịch sử lấy hàng - Message received history',
    '/tabs/receiving',
  ],
  ['/tabs/receiving/quantityreceive', 'Sản lượng nhận hàng - Received volume', '/tabs/receiving'],
  [
    '/tabs/delivery/deliveryreceive',
    'Nhận vận đơn phát - Recivice delivery list',
    '/tabs/delivery',
  ],
  [
    '/tabs/delivery/deliveryreceive/refuse-delivery',
    'Từ chối đơn hàng',
    '/tabs/delivery/deliveryreceive',
  ],
  ['/tabs/delivery/notifydelivery', 'Báo phát - Delivery notice', '/tabs/delivery'],
  [
    '/tabs/delivery/notifydelivery/notifycomplete',
    'Phát thành công',
    '/tabs/delivery/notifydelivery',
  ],
  [
    '/tabs/delivery/notifydelivery/notifynotcomplete',
    'Phát không thành công',
    '/tabs/delivery/notifydelivery',
  ],
  ['/tabs/delivery/notifydelivery/transferofficer', 'Báo phát', '/tabs/delivery/notifydelivery'],
  [
    '/tabs/delivery/history-delivery',
    'Lịch sử báo phát - Delivery notice history',
    '/tabs/delivery',
  ],
  ['/tabs/delivery/quantity-delivery', 'Sản lượng báo phát - Delivery Volume', '/tabs/delivery'],
  ['/tabs/delivery/uploadimage', 'Bổ sung hình ảnh - Addtional delivery image', '/tabs/delivery'],
  ['/tabs/delivery/outbox', 'Chờ gửi - Waiting to send', '/tabs/delivery'],
  ['/tabs/control/addbkinternal', 'Tạo BK trung chuyển - Transfer list', '/tabs/control'],
  ['/tabs/control/confirmbkinternal', 'Xác nhận bảng kê - List Confirmation', '/tabs/control'],
  ['/tabs/control/addbkdelivery', 'Tạo bảng kê phát - Delivery list', '/tabs/control'],
  [
    '/tabs/control/uploadimagerefund',
    'Nhập hình ảnh biên bản - Upload Return Record',
    '/tabs/control',
  ],
  ['/tabs/menu/timesheet', 'Xem bảng công - View timesheet', '/tabs/menu'],
  ['/tabs/menu/timesheet/timekeeping', 'Giải trình - Đề xuất', '/tabs/menu/timesheet'],
  ['/tabs/menu/timesheet/takeleave', 'Xin nghỉ phép', '/tabs/menu/timesheet'],
  ['/tabs/menu/trackingpayroll', 'Tra cứu lương - Salary lookup', '/tabs/menu'],
  ['/tabs/menu/officerexam', 'Thi nghiệp vụ - Proficiency Exam', '/tabs/menu'],
  ['/tabs/menu/spinbonus', 'Điểm danh dự thưởng - Attendance Points', '/tabs/menu'],
  ['/tabs/menu/changepassword', 'Thay đổi mật khẩu - Change Password', '/tabs/menu'],
  ['/tabs/menu/removeaccount', 'Xóa tài khoản', '/tabs/menu'],
];

describe('every screen', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack();
    phone = await launchPhone();
    await signIn(phone.page, stack.url);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('opens with its title, passes axe with thumb-sized targets, and its back arrow leads to its parent', async () => {
    const { page } = phone;
    const problems: string[] = [];
    /** Axe's serious and critical findings and the small tap targets of what is on screen. */
    const check = async (where: string, scope?: string) => {
      await settled(page);
      for (const problem of await axeProblems(page, scope)) problems.push(`${where}: ${problem}`);
      for (const small of await smallTapTargets(page, scope ?? 'body')) {
        problems.push(`${where}: tap target ${small}`);
      }
    };
    let alerts = 0;
    const checkedParents = new Set<string>();
    for (const [path, title, back] of SCREENS) {
      await page.goto(`${stack.url}${path}`);
      const header = page.locator('app-back-header:visible .back-title');
      await header.first().waitFor();
      expect(((await header.first().innerText()) ?? '').trim(), path).toContain(title);
      // Screens that open with an alert (missing selection, odd parameters, a lookup of nothing)
      // are closed first, once their first requests have been answered.
      await page.waitForLoadState('networkidle');
      const alert = page.locator('ion-alert');
      if (await alert.count()) {
        alerts++;
        await alert.locator('.alert-button').first().waitFor();
        // The alert holds the focus, so a screen reader reads it and Enter closes it.
        expect(await focusedElement(page), `${path} alert`).toMatch(/in ion-alert$/);
        await check(`${path} alert`, 'ion-alert');
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });
      }
      await check(path);
      await page.locator('app-back-header:visible .back').first().click();
      await page.waitForURL((url) => url.pathname === back, { timeout: 5000 });
      if (!checkedParents.has(back)) {
        checkedParents.add(back);
        await page.locator('app-back-header:visible, app-page-header:visible').first().waitFor();
        await page.waitForLoadState('networkidle');
        await check(back);
      }
    }
    expect(alerts).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('puts the focus on the first field of a form screen', async () => {
    const { page } = phone;
    for (const [path, field] of [
      ['/tabs/menu/changepassword', /^input .* in ion-input$/],
      ['/tabs/menu/removeaccount', /in ion-input$/],
      ['/tabs/menu/timesheet/takeleave', /in ion-(input|textarea)$/],
    ] as const) {
      await page.goto(`${stack.url}${path}`);
      await page.locator('app-back-header:visible').first().waitFor();
      await expect.poll(() => focusedElement(page), { timeout: 3000 }).toMatch(field);
    }
    // Entered again through the app, not only on a fresh load.
    await page.goto(`${stack.url}/tabs/menu`);
    await page.getByText('Đổi mật khẩu - Change Password').click();
    await page.waitForURL('**/tabs/menu/changepassword');
    await expect.poll(() => focusedElement(page), { timeout: 3000 }).toMatch(/in ion-input$/);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('stays readable at 200 % zoom on a list and a form', async () => {
    const { page } = phone;
    // Twice the zoom leaves half as many CSS pixels across the same phone.
    await page.setViewportSize({
      width: PHONE_VIEWPORT.width / 2,
      height: PHONE_VIEWPORT.height / 2,
    });
    try {
      const problems: string[] = [];
      for (const path of ['/tabs/delivery/notifydelivery', '/tabs/menu/changepassword']) {
        await page.goto(`${stack.url}${path}`);
        await page.locator('app-back-header:visible').first().waitFor();
        await page.waitForLoadState('networkidle');
        for (const problem of await unreadableTexts(page)) problems.push(`${path}: ${problem}`);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.setViewportSize(PHONE_VIEWPORT);
    }
    expect(phone.consoleErrors).toEqual([]);
  });

  it('lets the officer zoom: a pinch doubles the size of a list screen', async () => {
    const { page } = phone;
    await page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
    await page.locator('app-back-header:visible').first().waitFor();
    // Moderate and minor in axe's eyes, so the screen checks above leave them out.
    expect(await axeRuleProblems(page, ['meta-viewport', 'meta-viewport-large'])).toEqual([]);
    const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    expect(await scale()).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Input.synthesizePinchGesture', {
        x: PHONE_VIEWPORT.width / 2,
        y: PHONE_VIEWPORT.height / 2,
        scaleFactor: 2,
        gestureSourceType: 'mouse',
      });
    } finally {
      await cdp.detach();
    }
    await expect.poll(scale).toBeGreaterThan(1.9);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('the signed-out screens', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack();
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('pass axe with thumb-sized targets, and sign-in opens on the user name', async () => {
    const { page } = phone;
    const problems: string[] = [];
    for (const path of ['/', '/signup', '/forgotpassword']) {
      await page.goto(`${stack.url}${path}`);
      await page.locator('input').first().waitFor();
      await page.waitForLoadState('networkidle');
      await settled(page);
      if (path === '/') {
        await expect
          .poll(() => focusedElement(page), { timeout: 3000 })
          .toBe('input "Tên đăng nhập - Username" in page');
      }
      for (const problem of await axeProblems(page)) problems.push(`${path}: ${problem}`);
      for (const small of await smallTapTargets(page))
        problems.push(`${path}: tap target ${small}`);
    }
    expect(problems).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });
});
