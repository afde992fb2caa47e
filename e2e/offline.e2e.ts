import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './support/phone';
import { serviceWorkerInstalled } from './support/service-worker';
import { Stack, acceptAlert, signIn, startStack } from './support/stack';

const LOGIN_BUTTON = { name: 'Đăng Nhập / Login' };

describe('the installed web app without signal', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('is installable, opens on sign-in offline, and a sign-in fails at once', async () => {
    const phone = await launchPhone({ serviceWorkers: true });
    try {
      const { context } = phone;
      const first = phone.page;
      await first.goto(`${stack.url}/`);
      await first.getByRole('button', LOGIN_BUTTON).waitFor();
      const manifest = await first.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return (await fetch(link!.href)).json() as Promise<{
          display: string;
          start_url: string;
          icons: { sizes: string; purpose: string }[];
        }>;
      });
      expect(manifest).toMatchObject({ display: 'standalone', start_url: './' });
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      await serviceWorkerInstalled(first);
      await first.close();

      await context.setOffline(true);
      const page = await context.newPage();
      const api: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/')) api.push(request.url());
      });
      page.on('pageerror', (error) => phone.consoleErrors.push(`pageerror: ${error.message}`));
      page.on('console', (m) => m.type() === 'error' && phone.consoleErrors.push(m.text()));
      await page.goto(`${stack.url}/`);
      await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('courier1');
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill('quelmaro123');
      await page.getByRole('button', LOGIN_BUTTON).click();
      await acceptAlert(page, 'Lỗi', 'Không kết nối được máy chủ - Cannot reach the server');
      expect(new URL(page.url()).pathname).toBe('/');
      // Failed before anything was sent, rather than after a connection attempt timed out.
      expect(api).toEqual([]);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('opens on Home offline for an officer signed in before', async () => {
    const phone = await launchPhone({ serviceWorkers: true });
    try {
      await signIn(phone.page, stack.url);
      await serviceWorkerInstalled(phone.page);
      await phone.context.setOffline(true);
      await phone.page.reload();
      await phone.page.waitForURL('**/tabs/home');
      await phone.page.locator('app-home').waitFor();
      expect(new URL(phone.page.url()).pathname).toBe('/tabs/home');
    } finally {
      await phone.close();
    }
  });
});
