/*
 * Receives one waybill and checks that, once the alert and the list's reload are over, the button
 * on the page can again be found by its role.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './support/phone';
import { Stack, acceptAlert, signIn, startStack, waitForNoOverlay } from './support/stack';

describe('overlays', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('leave the page reachable by role after an alert and a reload interleave', async () => {
    const phone = await launchPhone();
    try {
      const { page } = phone;
      await signIn(page, stack.url);
      await page.goto(`${stack.url}/tabs/delivery/deliveryreceive`);
      const rows = page.locator('app-delivery-receive tbody tr');
      await rows.first().waitFor();
      await rows.first().locator('input[type="checkbox"]').click();
      await page.getByRole('button', { name: 'Nhận vận đơn - Receive' }).click();
      await acceptAlert(page, 'Thông báo', 'Nhận vận đơn thành công');
      await waitForNoOverlay(page);
      // Ionic hides the router outlet with aria-hidden while an overlay is open. Role lookups skip
      // hidden content, so a leftover attribute would make the button below impossible to find
      // although it is still visible.
      await page.waitForFunction(
        () => !document.querySelector('ion-app > ion-router-outlet[aria-hidden="true"]'),
      );
      await page.getByRole('button', { name: 'Nhận vận đơn - Receive' }).waitFor();
      expect(phone.consoleErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
