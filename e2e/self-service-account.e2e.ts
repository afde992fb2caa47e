import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Day, pickCalendarDay } from './support/dates';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack, waitForNoOverlay } from './support/stack';
import { shownText } from './support/text';

/** Inside the radius of courier1's post office (HCM-Q1), and about a kilometre north of it. */
const AT_POST_OFFICE = { latitude: 10.7772, longitude: 106.7009 };
const ACROSS_TOWN = { latitude: 10.7869, longitude: 106.7009 };

/** Today in Vietnam, and its local midnight as the app sends it (ISO UTC with milliseconds). */
function todayInVietnam(): { today: Day; midnight: string } {
  const local = new Date(Date.now() + 7 * 3600_000);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return {
    today: {
      year: local.getUTCFullYear(),
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
    },
    midnight: new Date(midnight - 7 * 3600_000).toISOString(),
  };
}

describe('an officer’s self-service and account', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** A signed-in phone, closed after the journey with its console and overlay checks. */
  async function signedIn(
    options: PhoneOptions & { username?: string },
    journey: (page: Page, phone: Phone) => Promise<void>,
  ) {
    const phone = await launchPhone(options);
    try {
      await signIn(phone.page, stack.url, options.username);
      await journey(phone.page, phone);
      await waitForNoOverlay(phone.page);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  /** The JSON bodies the app posts to a path, as they leave the phone. */
  function postedBodies(page: Page, path: string): unknown[] {
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(`/api/${path}`)) {
        bodies.push(JSON.parse(request.postData() ?? 'null'));
      }
    });
    return bodies;
  }

  const openMenuEntry = async (page: Page, label: string, url: string) => {
    await page.locator('ion-tab-button', { hasText: 'Menu' }).click();
    await page.waitForURL('**/tabs/menu');
    await page.locator('app-menu ion-label').getByText(label, { exact: true }).click();
    await page.waitForURL(`**/${url}`);
  };

  /** Opens the picker showing `placeholder` in `screen` and chooses `text`. */
  async function choose(page: Page, screen: string, placeholder: string, text: string) {
    await page.locator(`${screen} app-search-picker`, { hasText: placeholder }).first().click();
    const modal = page.locator('ion-modal.show-modal');
    await modal.locator('ion-item', { hasText: text }).first().click();
    await modal.waitFor({ state: 'detached' });
  }

  /** Picks a day in the `index`-th date field of `screen` (the calendar opens on its month). */
  function pickDay(page: Page, screen: string, index: number, day: Day) {
    return pickCalendarDay(
      page,
      page.locator(`${screen} app-date-field ion-button`).nth(index),
      day,
    );
  }

  async function takePhotoWithCamera(page: Page) {
    await page.locator('app-timekeeping app-photo-strip ion-button').first().click();
    const shutter = page.locator('.qm-shutter:enabled');
    await shutter.waitFor();
    await shutter.click();
    await shutter.waitFor({ state: 'detached' });
  }

  it('checks in: refused across town, accepted at the post office, then on the timesheet', async () => {
    await signedIn(
      { permissions: ['geolocation', 'camera'], geolocation: ACROSS_TOWN },
      async (page, phone) => {
        const checkIns = postedBodies(page, 'officer/saveTimeKeeping');
        await page.locator('app-home ion-label').getByText('Chấm công - Record timesheet').click();
        await page.waitForURL('**/tabs/timekeeping');
        const screen = page.locator('app-timekeeping');
        await screen.getByText('NHÂN VIÊN - NAME : Nguyễn Văn An').waitFor();
        expect(await screen.locator('.when').innerText()).toMatch(
          /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
        );
        await screen.getByText('Hình 2 (image2) : khuôn mặt (Face)').waitFor();
        expect(await screen.getByAltText('Chưa có hình - No photo').count()).toBe(2);

        const button = screen.locator('ion-button', { hasText: 'CHẤM CÔNG (Time Keeping)' });
        await takePhotoWithCamera(page);
        await button.click();
        await acceptAlert(page, 'Cảnh báo', 'Vui lòng đủ 2 hình');

        await takePhotoWithCamera(page);
        await expect.poll(() => screen.locator('img.photo:not(.placeholder)').count()).toBe(2);
        await button.click();
        await acceptAlert(page, 'Thông báo', 'Lỗi Định vị chấm công nằm ngoài bán kình quy định');
        // The photos stay for another try once the officer is at the post office.
        expect(await screen.locator('img.photo:not(.placeholder)').count()).toBe(2);

        await phone.context.setGeolocation(AT_POST_OFFICE);
        await button.click();
        await acceptAlert(page, 'Thông báo', 'Chấm công thành công');
        await page.waitForURL('**/tabs/home');
        expect(checkIns).toHaveLength(2);
        expect(Object.keys(checkIns[1] as object)).toEqual([
          'Lat',
          'Lng',
          'OfficerId',
          'MacAddress',
          'Url',
          'SerialNumber',
          'EnrollNumber',
        ]);
        expect(checkIns[1]).toMatchObject({ Lat: AT_POST_OFFICE.latitude, SerialNumber: '' });
        expect((checkIns[1] as { MacAddress: string }).MacAddress).not.toBe('');

        await openMenuEntry(page, 'Xem bảng công - View Timesheet', 'tabs/menu/timesheet');
        const today = page.locator('app-timesheet section.day').first();
        await today.waitFor();
        expect(await today.innerText()).toMatch(/Giờ vào: \d{2}:\d{2}/);
        expect(await today.innerText()).toContain('Giờ ra - Time Output: NULL');
      },
    );
  });

  it('sends an explanation and a leave request and sees them listed with their state', async () => {
    await signedIn({}, async (page) => {
      const { today, midnight } = todayInVietnam();
      const explanations = postedBodies(page, 'officer/saveExplanation');
      const leaves = postedBodies(page, 'officer/saveTakeLeave');
      await openMenuEntry(page, 'Xem bảng công - View Timesheet', 'tabs/menu/timesheet');
      await page.locator('app-timesheet ion-button', { hasText: 'Giải trình / Đề xuất' }).click();
      await page.waitForURL('**/tabs/menu/timesheet/timekeeping');

      const explain = 'app-timekeeping-explanation';
      await page.locator(explain).getByText('Không tìm thấy dữ liệu').waitFor();
      await page.locator(`${explain} ion-button`, { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng chọn quản lý duyệt');
      await choose(page, explain, 'Chọn quản lý duyệt', 'Phạm Minh Dũng');
      await choose(page, explain, 'Chọn danh mục lý do', 'Gặp khách hàng');
      await choose(page, explain, 'Chọn thời gian', 'Giờ vào');
      // Another category asks for the day count; "Một ngày" keeps a single date field.
      await choose(page, explain, 'Chọn danh mục lý do', 'Một ngày');
      expect(await page.locator(`${explain} app-date-field`).count()).toBe(1);
      await pickDay(page, explain, 0, today);
      await page.locator(`${explain} ion-textarea textarea`).fill('Gặp khách ở Quận 3');
      await page.locator(`${explain} ion-button`, { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Thông báo', 'Lưu thành công');
      expect(explanations).toEqual([
        {
          OfficerId: expect.any(Number),
          CheckinDate: midnight,
          Description: 'Gặp khách ở Quận 3',
          ManagerId: expect.any(Number),
          Type: 2,
          SessionShift: 'Giờ vào',
          StartDate: null,
          EndDate: null,
          Phone: '',
        },
      ]);
      const explained = page.locator(`${explain} tbody tr`).first();
      await explained.waitFor();
      expect(await shownText(explained.locator('td[data-label="Mục giải trình"]'))).toBe(
        'Gặp khách hàng',
      );
      expect(await shownText(explained.locator('td[data-label="Tình trạng"]'))).toBe('Chờ duyệt');
      expect(await explained.locator('td[data-label="Từ ngày"]').count()).toBe(0);
      // The form is empty again, the first date kept.
      expect(await page.locator(`${explain} ion-textarea textarea`).inputValue()).toBe('');

      await page.locator(`${explain} app-back-header .back`).click();
      await page.waitForURL('**/tabs/menu/timesheet');
      await page.locator('app-timesheet ion-button', { hasText: 'Xin nghỉ phép' }).click();
      await page.waitForURL('**/tabs/menu/timesheet/takeleave?AnnualLeave=*');
      const leave = 'app-take-leave';
      await page
        .locator(leave)
        .getByText(/Số ngày phép năm của bạn: \d+/)
        .waitFor();
      await choose(page, leave, 'Chọn quản lý duyệt', 'Phạm Minh Dũng');
      await choose(page, leave, 'Chọn hình thức nghỉ', 'Nghỉ phép năm');
      await choose(page, leave, 'Chọn thời gian', 'Buổi chiều');
      await pickDay(page, leave, 0, today);
      await pickDay(page, leave, 1, today);
      await page.locator(`${leave} input[placeholder="Nhập số điện thoại"]`).fill('0901234561');
      await page.locator(`${leave} ion-textarea textarea`).fill('Việc gia đình');
      await page.locator(`${leave} ion-button`, { hasText: 'Xác nhận' }).click();
      await expect.poll(() => leaves.length).toBe(1);
      expect(leaves).toEqual([
        {
          OfficerID: expect.any(Number),
          Description: 'Việc gia đình',
          ManagerID: expect.any(Number),
          Type: 1,
          SessionShift: 'Buổi chiều',
          StartDate: midnight,
          EndDate: midnight,
          Phone: '0901234561',
        },
      ]);
      await acceptAlert(page, 'Thông báo', 'Lưu đơn xin nghỉ phép thành công');
      const asked = page.locator(`${leave} tbody tr`).first();
      await asked.waitFor();
      expect(await shownText(asked)).toContain('Nghỉ phép năm');
      expect(await shownText(asked.locator('td[data-label="Tình trạng"]'))).toBe('Chờ duyệt');
      expect(await shownText(asked.locator('td[data-label="Từ ngày"]'))).toMatch(
        /^\d{2}\/\d{2}\/\d{4}$/,
      );
    });
  });

  it('changes the password, signs in with the new one, then removes the account for good', async () => {
    const renewed = 'doi-mat-khau-2026';
    await signedIn({ username: 'courier2' }, async (page) => {
      await openMenuEntry(page, 'Đổi mật khẩu - Change Password', 'tabs/menu/changepassword');
      const screen = page.locator('app-changepassword');
      const password = (placeholder: string) =>
        screen.locator(`input[placeholder="${placeholder}"]`);
      const update = screen.locator('ion-button', { hasText: 'Cập nhật - Update' });
      await password('Mật khẩu hiện tại - Password Old').fill('sai-mat-khau');
      await password('Mật khẩu mới - Password New').fill(renewed);
      await password('Xác nhận mật khẩu mới - Confirm Password New').fill(renewed + 'x');
      await update.click();
      await acceptAlert(page, 'Cảnh báo', 'Mật khẩu xác nhận không đúng');
      await password('Xác nhận mật khẩu mới - Confirm Password New').fill(renewed);
      await update.click();
      await acceptAlert(page, 'Cảnh báo', 'Mật khẩu hiện tại không đúng');
      await password('Mật khẩu hiện tại - Password Old').fill('quelmaro123');
      await update.click();
      await acceptAlert(page, 'Thông báo', 'Cập nhật mật khẩu thành công');
      expect(await password('Mật khẩu mới - Password New').inputValue()).toBe('');

      await page.locator('ion-tab-button', { hasText: 'Menu' }).click();
      await page.locator('app-menu ion-label').getByText('Đăng xuất - Logout').click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('courier2');
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill('quelmaro123');
      await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Tài khoản hoặc mật khẩu không đúng');
      await signIn(page, stack.url, 'courier2', renewed);

      await openMenuEntry(page, 'Xóa tài khoản - Delete account', 'tabs/menu/removeaccount');
      const removal = page.locator('app-remove-account');
      await removal
        .getByText('(This action will permanently delete your account on our system.)')
        .waitFor();
      await removal.locator('input[placeholder="Tài khoản - Account"]').fill('courier2');
      await removal
        .locator('input[placeholder="Email đăng ký - Email"]')
        .fill('courier2@quelmaro.vn');
      const remove = removal.locator('ion-button', { hasText: 'Xóa tài khoản - Delete account' });
      await remove.click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập mật khẩu đăng nhập');
      await removal.locator('input[placeholder="Mật khẩu - Password"]').fill(renewed);
      await remove.click();
      await page.waitForURL((url) => url.pathname === '/');
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ID'))).toBeNull();
      await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('courier2');
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill(renewed);
      await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Tài khoản hoặc mật khẩu không đúng');
    });
  });

  it('asks for the sign-up details in order and recovers a password by e-mail', async () => {
    const phone = await launchPhone();
    try {
      const page = phone.page;
      await page.goto(`${stack.url}/signup`);
      const signUp = page.locator('app-sign-up');
      const email = signUp.locator('input[type="email"]');
      await signUp.locator('input[placeholder="Họ & Tên"]').fill('Đỗ Thị Hoa');
      await email.fill('hoa.quelmaro.vn');
      await email.blur();
      await signUp.getByText('Email không hợp lệ').waitFor();
      await signUp.locator('ion-button', { hasText: 'Đăng ký' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Định dạng email không hợp lệ');
      await email.fill('hoa@quelmaro.vn');
      await signUp.locator('input[placeholder="Tài khoản đăng nhập"]').fill('hoa.dt');
      await signUp.locator('ion-button', { hasText: 'Đăng ký' }).click();
      await acceptAlert(
        page,
        'Thông báo',
        'Đăng ký tài khoản thành công, vui lòng kiểm tra email đăng ký',
      );
      // Asking again, or for a name that is taken, gets the same answer: the mail tells the rest.
      await signUp.locator('ion-button', { hasText: 'Đăng ký' }).click();
      await acceptAlert(
        page,
        'Thông báo',
        'Đăng ký tài khoản thành công, vui lòng kiểm tra email đăng ký',
      );
      await signUp.locator('input[placeholder="Tài khoản đăng nhập"]').fill('courier1');
      await email.fill('hoa2@quelmaro.vn');
      await signUp.locator('ion-button', { hasText: 'Đăng ký' }).click();
      await acceptAlert(
        page,
        'Thông báo',
        'Đăng ký tài khoản thành công, vui lòng kiểm tra email đăng ký',
      );

      await page.goto(`${stack.url}/forgotpassword`);
      const forgot = page.locator('app-forgot-password');
      await forgot.locator('input[type="email"]').fill('courier1@quelmaro.vn');
      await forgot.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập tài khoản đăng nhập');
      await forgot.locator('input[placeholder="Tài khoản đăng nhập"]').fill('courier9');
      await forgot.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Cảnh báo', 'Thông tin đăng ký không chính xác');
      await forgot.locator('input[placeholder="Tài khoản đăng nhập"]').fill('courier1');
      await forgot.locator('ion-button', { hasText: 'Xác nhận' }).click();
      await acceptAlert(page, 'Thông báo', 'Lấy thông tin thành công, vui lòng kiểm tra email');
      await forgot.locator('app-back-header .back').click();
      await page.waitForURL((url) => url.pathname === '/');
      await waitForNoOverlay(page);
      expect(phone.consoleErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
