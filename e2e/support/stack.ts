import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../../backend/src/server';
import { officeCode } from '../../backend/test/helpers';

export interface Stack {
  /** Origin of the app and its back end, e.g. http://127.0.0.1:41234 */
  url: string;
  /** An office's transshipment code ("HN-HK"), drawn at random when the data was seeded. */
  officeCode(office: string): string;
  /** The back end's data folder (database, `uploads/`), for checks of what it holds. */
  dataDir: string;
  close(): Promise<void>;
}

const WWW = resolve(import.meta.dirname, '../../www');

/** The production build served by the reference back end, on a free port with fresh data. */
export async function startStack(): Promise<Stack> {
  if (!existsSync(join(WWW, 'index.html'))) {
    throw new Error('No production build in www/: run `npm run build` first.');
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'quelmaro-e2e-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: WWW });
  return {
    url: server.url,
    dataDir,
    officeCode: (office) => officeCode(dataDir, office),
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export const DEMO_COURIER = { username: 'courier1', password: 'quelmaro123' };

/** Signs in through the sign-in screen and waits for the home tab. */
export async function signIn(
  page: Page,
  url: string,
  username = DEMO_COURIER.username,
  password = DEMO_COURIER.password,
): Promise<void> {
  await page.goto(`${url}/`);
  await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill(username);
  await page.locator('input[placeholder="Mật khẩu - Password"]').fill(password);
  await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
  await page.waitForURL('**/tabs/home');
}

/** Waits for an alert, checks its texts, and closes it with its one "OK". */
export async function acceptAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible' });
  const texts = await Promise.all([
    alert.locator('.alert-title').innerText(),
    alert.locator('.alert-message').innerText(),
  ]);
  if (texts[0] !== header || texts[1] !== message) {
    throw new Error(`Alert was "${texts[0]}" / "${texts[1]}", expected "${header}" / "${message}"`);
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** No loading overlay left on screen. */
export async function waitForNoOverlay(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}
