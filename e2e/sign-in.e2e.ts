/*
 * Checks the way into and out of the app: refused and failing logins, a full round of signing in
 * and out, the five tab roots and a start with a bad setting. The tests share one stack, but each
 * launches its own phone, which `afterEach` closes. Back-end and configuration failures are
 * produced by answering requests inside the browser, so the stack stays usable for the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Phone, launchPhone } from './support/phone';
import {
  DEMO_COURIER,
  Stack,
  acceptAlert,
  signIn,
  startStack,
  waitForNoOverlay,
} from './support/stack';

/**
 * A name's place here is its button's place in the bar, so `indexOf` gives the button to tap:
 * control is 3.
 */
const TABS = ['home', 'delivery', 'receiving', 'control', 'menu'];

describe('sign-in and the tab shell', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  afterEach(async () => {
    await phone?.close();
  });

  it('refuses a wrong password with the warning and keeps what was typed', async () => {
    phone = await launchPhone();
    const { page } = phone;
    await page.goto(`${stack.url}/`);
    await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('courier1');
    await page.locator('input[placeholder="Mật khẩu - Password"]').fill('wrong');
    await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
    await acceptAlert(page, 'Cảnh báo', 'Tài khoản hoặc mật khẩu không đúng');
    // The overlay has to be gone before the form behind it is read.
    await waitForNoOverlay(page);
    expect(await page.locator('input[placeholder="Tên đăng nhập - Username"]').inputValue()).toBe(
      'courier1',
    );
    expect(new URL(page.url()).pathname).toBe('/');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('reports a failing back end with the error alert and the error label', async () => {
    phone = await launchPhone();
    const { page } = phone;
    // Answered in the browser, so the request does not reach the back end. That is why the form
    // can be sent below with both fields empty.
    await page.route('**/api/login/login', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.goto(`${stack.url}/`);
    await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Lỗi');
    expect(await alert.locator('.alert-message').innerText()).toContain('500');
    await alert.getByRole('button', { name: 'OK' }).click();
    await waitForNoOverlay(page);
    // The label holds the error as JSON; any other text would make the parse throw and fail the
    // test here.
    const label = JSON.parse(await page.getByTestId('login-error').innerText()) as {
      status: number;
    };
    expect(label.status).toBe(500);
    // The only console line is the browser's own note of the 500 answer.
    expect(phone.consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  it('signs in to the home tab, keeps the officer, and signs out for good', async () => {
    phone = await launchPhone();
    const { page } = phone;
    await signIn(page, stack.url);
    await waitForNoOverlay(page);
    const labels = await page.locator('ion-tab-button').allInnerTexts();
    // Line breaks and repeated spaces inside a two-language label are folded into one space before
    // comparing.
    expect(labels.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      'Trang chủ Home',
      'Phát hàng Delivery',
      'Nhận hàng Receiving',
      'Kiểm soát Control',
      'Menu',
    ]);
    expect(await page.locator('ion-tab-button.tab-selected').innerText()).toContain('Trang chủ');
    // Capacitor's preferences keep their web values in localStorage under this prefix, so the
    // record can be read without going through the app.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ID'));
    // Only these two fields are compared, and others may be present. A missing record parses to
    // null and fails.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({
      OfficerID: expect.any(Number),
      Username: DEMO_COURIER.username,
    });

    // Back from the shell does not return to the sign-in screen.
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/');

    // The bare shell address has to lead to the home tab.
    await page.goto(`${stack.url}/tabs`);
    await page.waitForURL('**/tabs/home');

    await page.locator('ion-tab-button', { hasText: 'Menu' }).click();
    await page.waitForURL('**/tabs/menu');
    await page.getByText('Điện thoại - Phone:').waitFor();
    await page.getByText('Phiên bản - Version : 2.2.1').waitFor();
    await page.getByText('Đăng xuất - Logout').click();
    await page.waitForURL((url) => url.pathname === '/');
    // Leaving the screen is not enough: the stored record must be gone too, or a later start could
    // find the officer again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ID'))).toBeNull();
    await page.goBack();
    // The app may still redirect after the step back, so the path is read only after a pause.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).not.toBe('/tabs/menu');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows every tab root and a start-up error for a bad ApiSys', async () => {
    phone = await launchPhone();
    const { page } = phone;
    await signIn(page, stack.url);
    // Home comes last because sign-in already lands there; tapped first, it would change nothing.
    for (const tab of ['delivery', 'receiving', 'control', 'menu', 'home']) {
      // The bar's order: home, delivery, receiving, control, menu.
      await page.locator('ion-tab-button').nth(TABS.indexOf(tab)).click();
      await page.waitForURL(`**/tabs/${tab}`);
      // Ionic keeps visited tab pages in the document, so without `:visible` the logo of a hidden
      // tab could be the one found.
      await page.locator('img[alt="Quelmaro Post"]:visible').first().waitFor();
    }
    // The route must be in place before the next `goto`, because the new setting takes effect when
    // the app starts again.
    await page.route('**/config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"ApiSys":"http://example.com/api/"}',
      }),
    );
    await page.goto(`${stack.url}/`);
    await page.getByRole('alert').getByText('must use HTTPS').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});
