import { type IncomingMessage, type ServerResponse, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './support/phone';
import { serviceWorkerInstalled } from './support/service-worker';
import { Stack, startStack } from './support/stack';

/**
 * The app's server as the phone sees it: the reference back end behind a front that serves
 * config.json itself, so a test can change the setting or hold its answer back.
 */
async function frontOf(stack: Stack) {
  const held: ServerResponse[] = [];
  let holding = false;
  let config = '';
  const answer = (res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
    res.end(config);
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (new URL(req.url ?? '/', 'http://x').pathname === '/config.json') {
      if (holding) held.push(res);
      else answer(res);
      return;
    }
    const upstream = request(
      `${stack.url}${req.url ?? '/'}`,
      { method: req.method, headers: req.headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    apiSys: `${url}/api/`,
    /** The server's config.json from now on. */
    set(apiSys: string) {
      config = JSON.stringify({ ApiSys: apiSys });
    },
    hold() {
      holding = true;
    },
    /** Answers every request held so far with the current setting. */
    release() {
      holding = false;
      held.splice(0).forEach(answer);
    },
    get heldCount() {
      return held.length;
    },
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

/** The ApiSys in the worker's copy of config.json, or null when it keeps none. */
function workerCopy(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.endsWith(':data:config:cache'));
    const cache = name ? await caches.open(name) : undefined;
    const [key] = cache ? await cache.keys() : [];
    const copy = key && (await cache!.match(key));
    return copy ? ((await copy.json()) as { ApiSys: string }).ApiSys : null;
  });
}

const LOGIN = { name: 'Đăng Nhập / Login' };
const INSECURE = 'http://example.com/api/';

describe('config.json in the installed web app', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('starts from the worker copy, takes a new setting from the next start and waits on no answer', async () => {
    const front = await frontOf(stack);
    const phone = await launchPhone({ serviceWorkers: true });
    const open = async () => {
      const page = await phone.context.newPage();
      page.on('pageerror', (e) => phone.consoleErrors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => m.type() === 'error' && phone.consoleErrors.push(m.text()));
      await page.goto(`${front.url}/`);
      return page;
    };
    try {
      front.set(front.apiSys);
      await phone.page.goto(`${front.url}/`);
      await phone.page.getByRole('button', LOGIN).waitFor();
      await serviceWorkerInstalled(phone.page);
      // Nothing was kept before the worker came: it asked the server and kept the answer.
      expect(await workerCopy(phone.page)).toBe(front.apiSys);

      // A setting changed on the server applies from the next start, not to this one.
      front.set(INSECURE);
      const started = await open();
      await started.getByRole('button', LOGIN).waitFor();
      await expect.poll(() => workerCopy(started), { timeout: 10_000 }).toBe(INSECURE);
      expect(await started.getByRole('alert').count()).toBe(0);

      const next = await open();
      await next.getByRole('alert').getByText('must use HTTPS').waitFor();

      // Mended on the server: the broken copy does not hold the next start back.
      front.set(front.apiSys);
      const mended = await open();
      await mended.getByRole('button', LOGIN).waitFor();
      await expect.poll(() => workerCopy(mended), { timeout: 10_000 }).toBe(front.apiSys);

      // The server does not answer at all: the start does not need it.
      front.hold();
      const held = await open();
      await held.getByRole('button', LOGIN).waitFor();
      expect(front.heldCount).toBeGreaterThan(0);
      front.release();
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      front.release();
      await phone.close();
      await front.close();
    }
  });
});
