/*
 * Checks how a session on the phone begins, ends and stays closed, and how tab labels and buttons
 * are drawn. One stack serves all the tests, while each test puts its own phone into the shared
 * `phone` variable and `afterEach` closes it. Slow answers and failing storage are staged inside
 * the browser, so the stack itself runs unchanged throughout.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Phone, launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack, waitForNoOverlay } from './support/stack';

/** Taps the tab bar's Menu entry and signs out from it. */
async function signOutFromMenu(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Menu' }).click();
  await page.waitForURL('**/tabs/menu');
  // Does not wait for the outcome, because the callers expect different ones: one lands on the
  // sign-in screen, another stays on the menu when signing out fails.
  await page.getByText('Đăng xuất - Logout').click();
}

describe('the session on a phone', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());
  afterEach(async () => {
    await phone?.close();
  });

  it('signs in once for a double tap and an Enter on a slow answer, leaving no overlay', async () => {
    phone = await launchPhone();
    const { page } = phone;
    let requests = 0;
    // Each login request is held for 600 ms, which leaves the taps and the Enter a span in which a
    // second request could go out. It is counted before the delay, so even one still waiting shows
    // up in the total.
    await page.route('**/api/login/login', async (route) => {
      requests++;
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto(`${stack.url}/`);
    await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('courier1');
    const password = page.locator('input[placeholder="Mật khẩu - Password"]');
    await password.fill('quelmaro123');
    const button = page.getByRole('button', { name: 'Đăng Nhập / Login' });
    // Two taps and an Enter before the overlay is up, as a hurried thumb does it.
    await password.focus();
    await button.dblclick();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/tabs/home');
    await waitForNoOverlay(page);
    // Gives a late request or overlay time to appear before the counts are taken.
    await page.waitForTimeout(500);
    expect(requests).toBe(1);
    expect(await page.locator('ion-loading, ion-alert').count()).toBe(0);
    // Nothing blocks a tap.
    await page.locator('ion-tab-button', { hasText: 'Menu' }).click();
    await page.waitForURL('**/tabs/menu');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('keeps the ended session out of reach of the browser back and the phone back', async () => {
    phone = await launchPhone();
    const { page } = phone;
    await signIn(page, stack.url);
    // Visiting another tab puts a further screen of the shell into the session that back must not
    // reopen.
    await page.locator('ion-tab-button', { hasText: 'Phát hàng' }).click();
    await page.waitForURL('**/tabs/delivery');
    await signOutFromMenu(page);
    await page.waitForURL((url) => url.pathname === '/');

    // Each back lands on sign-in, until the history before the app is reached. The phone's back
    // key walks the same history in the web view.
    for (let i = 0; i < 2; i++) {
      // A failed step back is ignored, since the checks below judge by where the page ended up.
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(300);
      // Once the address is no longer the app's, its history is used up and the path says nothing
      // more about it.
      if (!page.url().startsWith(stack.url)) break;
      expect(new URL(page.url()).pathname, `back ${i + 1}`).toBe('/');
      expect(await page.locator('ion-tab-bar').count()).toBe(0);
    }
    // A remembered URL of the shell opens the sign-in screen as well.
    await page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Đăng Nhập / Login' }).waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('says so when sign-out cannot remove the record, and keeps showing one officer', async () => {
    phone = await launchPhone();
    const { page } = phone;
    await signIn(page, stack.url);
    // Replaced on the prototype, so removal fails for every web storage object of this page while
    // reading and writing still work. It is done after sign-in and lasts only until the next page
    // load, so no `goto` may come in between.
    await page.evaluate(() => {
      Storage.prototype.removeItem = () => {
        throw new Error('storage unavailable');
      };
    });
    await signOutFromMenu(page);
    await acceptAlert(
      page,
      'Cảnh báo',
      'Đăng xuất không thành công, vui lòng thử lại - Sign-out failed, please try again',
    );
    // A failed sign-out must leave the session whole: still on the menu, with the officer's name
    // showing.
    expect(new URL(page.url()).pathname).toBe('/tabs/menu');
    await page.getByText('Nguyễn Văn An').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows tab labels uncut and every button text in the case it is written', async () => {
    phone = await launchPhone();
    const { page } = phone;
    await page.goto(`${stack.url}/`);
    const loginCase = await page
      .getByRole('button', { name: 'Đăng Nhập / Login' })
      .evaluate((button) => getComputedStyle(button).textTransform);
    expect(loginCase).toBe('none');
    await signIn(page, stack.url);
    for (const path of ['/tabs/delivery/deliveryreceive', '/tabs/delivery/uploadimage']) {
      await page.goto(`${stack.url}${path}`);
      await waitForNoOverlay(page);
      const buttons = page.locator('ion-button:visible, .md-button:visible');
      // `evaluateAll` does not wait for elements, so the first button has to be visible before the
      // styles are gathered.
      await buttons.first().waitFor();
      const cases = await buttons.evaluateAll((all) =>
        all.map((button) => getComputedStyle(button).textTransform),
      );
      // One button in another case makes the set {none, uppercase} and fails; so does an empty set
      // when no button was found.
      expect(new Set(cases)).toEqual(new Set(['none']));
    }
    // A label is cut when its content is taller than its box: 30 px of text in a 24 px box counts
    // as one.
    const clipped = await page
      .locator('ion-tab-button ion-label')
      .evaluateAll(
        (labels) => labels.filter((label) => label.scrollHeight > label.clientHeight).length,
      );
    expect(clipped).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });
});
