import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Phone, launchPhone } from './support/phone';
import { Stack, signIn, startStack, waitForNoOverlay } from './support/stack';
import { shownText } from './support/text';

const MAP_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

describe('one tap from a list to the recipient', () => {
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

  it('dials and maps from the notice list without ticking the row, and from a waybill', async () => {
    const { page } = phone;
    // The journey follows the links only as far as their addresses: no dialler in a test browser.
    await page.addInitScript(() => {
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.(
            'app-phone-link a, app-address-link a',
          );
          if (link) event.preventDefault();
        },
        true,
      );
    });
    await page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
    await waitForNoOverlay(page);
    const row = page.locator('table.notices tbody tr').first();
    await row.waitFor();

    const phoneLink = row.locator('app-phone-link a');
    const shownPhone = (await phoneLink.innerText()).trim();
    expect(await phoneLink.getAttribute('href')).toBe(`tel:${shownPhone.replace(/[\s.]/g, '')}`);
    const addressLink = row.locator('app-address-link a');
    const shownAddress = (await addressLink.innerText()).trim();
    const href = (await addressLink.getAttribute('href')) ?? '';
    expect(href.startsWith(MAP_SEARCH), href).toBe(true);
    expect(decodeURIComponent(href.slice(MAP_SEARCH.length))).toBe(shownAddress);
    expect(await addressLink.getAttribute('target')).toBe('_blank');

    // Taps on the links stay theirs: the row hears nothing and its tick box stays as it was.
    await row.evaluate((tr) => {
      tr.setAttribute('data-taps', '0');
      tr.addEventListener('click', () =>
        tr.setAttribute('data-taps', String(Number(tr.getAttribute('data-taps')) + 1)),
      );
    });
    await phoneLink.click();
    await addressLink.click();
    expect(await row.getAttribute('data-taps')).toBe('0');
    const tick = row.locator('input[type="checkbox"]');
    expect(await tick.isChecked()).toBe(false);
    await row.locator('label.tick-target').click();
    expect(await tick.isChecked()).toBe(true);
    expect(await row.getAttribute('data-taps')).toBe('1');

    // The waybill's details link the same number and address.
    const code = (await shownText(row.locator('.code'))).trim();
    await page.goto(`${stack.url}/tabs/home/searchlading?Code=${encodeURIComponent(code)}`);
    const details = page.locator('section.details');
    await details.waitFor();
    await waitForNoOverlay(page);
    expect(await details.locator('app-phone-link a').allInnerTexts()).toContain(shownPhone);
    expect(await details.locator('app-address-link a').allInnerTexts()).toContain(shownAddress);
    expect(phone.consoleErrors).toEqual([]);
    expect(phone.foreignRequests).toEqual([]);
  });
});
