
import { launchPhone } from '/tmp/mainc/e2e/support/phone';
import { startStack } from '/tmp/mainc/e2e/support/stack';
(async () => {
  const stack = await startStack();
  const phone = await launchPhone({});
  const { page } = phone; page.on('console', (m) => console.log('C', m.type(), m.text())); page.on('console', (m) => { if (m.type() === 'warning') console.log('W', m.text()); });
  page.on('response', async (r) => { if (r.url().includes('/api/')) console.log(r.status(), r.url(), (await r.text().catch(()=>'')).slice(0,200)); });
  await page.goto(`${stack.url}/`);
  await page.locator('input[name="Username"]').fill('courier1');
  await page.locator('input[name="Password"]').fill('quelmaro123');
  await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
  await page.waitForURL('**/tabs/home');
  await page.goto(`${stack.url}/tabs/delivery/deliveryreceive`);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/dbg/intake.png' });
  console.log(await page.evaluate(() => [typeof (window as any).Zone, document.querySelectorAll('app-delivery-receive').length, document.querySelector('app-delivery-receive')?.innerHTML.length]));
  await page.locator('ion-fab-button').click(); await page.waitForTimeout(1000); console.log(await page.evaluate(() => document.querySelector('app-delivery-receive')?.innerHTML.length));
  
  console.log('PROBE', await page.evaluate(() => new Promise((res) => { const w = window as any; const z = w.Zone.root.fork({ name: 'probe' }); z.run(() => { const p = w.Capacitor?.Plugins?.Preferences; if (!p) return res('no plugin'); p.get({ key: 'ID' }).then(() => { const a = w.Zone.current.name; fetch('/config.json').then(() => res([a, w.Zone.current.name])); }); }); })));
  await page.goto(`${stack.url}/tabs/menu`); await page.waitForTimeout(2000); console.log('MENU', await page.locator('.profile').innerText(), await page.evaluate(() => { const w = window as any; const c = w.ng.getComponent(document.querySelector('app-menu')); return [c.OfficerName, w.Zone.current.name]; }));
  await page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/dbg/notice.png' });
  console.log(phone.consoleErrors);
  await phone.close(); await stack.close();
})();
