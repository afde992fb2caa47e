/**
 * Cold start, warm start and sign-in → Home of the field app next to a one-page Ionic app (the
 * bench:size yardstick), both served by the reference back end's static server, on emulated
 * phone networks with the CPU slowed 4×. Prints one table; the median of --runs runs (7).
 *   cold   a new browser profile: no cache, no service worker; until the sign-in button shows
 *   warm   the same profile opened again: the field app from its service worker, the one-page
 *          app from the HTTP cache
 *   sign-in → Home   from the tap (after the screen has settled, as when the officer has typed)
 *          until the Home screen shows
 * Run: npx tsx bench/cold-start.ts [--no-build] [--runs=N]
 */
import { type AddressInfo, createServer } from 'node:net';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { startServer } from '../backend/src/server';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { serviceWorkerInstalled } from '../e2e/support/service-worker';
import { DEMO_COURIER } from '../e2e/support/stack';
import { APP_DIR, BASELINE_DIR, buildApps } from './build-apps';

const COLD_LIMIT = 1.25;
const WARM_LIMIT = 0.5;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 7);

interface Network {
  name: string;
  latency: number;
  downKbps: number;
  upKbps: number;
}
const NETWORKS: Network[] = [
  { name: 'slow 4G', latency: 150, downKbps: 1600, upKbps: 750 },
  { name: '3G', latency: 400, downKbps: 400, upKbps: 400 },
];

interface Subject {
  name: string;
  dir: string;
  ready: string;
  signsIn: boolean;
}
const APP: Subject = {
  name: 'field app',
  dir: APP_DIR,
  ready: 'ion-button:has-text("Đăng Nhập / Login")',
  signsIn: true,
};
const BASELINE: Subject = {
  name: 'one-page app',
  dir: BASELINE_DIR,
  ready: 'ion-button:has-text("Login")',
  signsIn: false,
};

async function throttle(context: BrowserContext, page: Page, network: Network): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: (network.downKbps * 1000) / 8,
    uploadThroughput: (network.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Watches, from the first byte of the document, for the first frame in which the ready element is
 * shown, and keeps its time since navigation start in the page: the figure does not depend on how
 * often the test driver polls a main thread that is busy starting the app.
 */
function watchReady(selector: string): void {
  const text = selector.match(/has-text\("(.*)"\)/)?.[1] ?? '';
  const tag = selector.split(':')[0];
  const shown = () =>
    [...document.querySelectorAll(tag)].some((el) => {
      // Ionic keeps a component hidden until it has drawn itself; checked first, so the frames
      // before it force no layout.
      if (!el.classList.contains('hydrated') || !el.textContent?.includes(text)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
    });
  const frame = () => {
    if (shown()) (window as { readyAt?: number }).readyAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Milliseconds from navigation start until the frame that first shows the ready element. */
async function open(page: Page, url: string, ready: string): Promise<number> {
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchReady, ready);
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 120_000;
  for (;;) {
    // A plain expression: no driver script is injected into the page being measured.
    const at = (await page.evaluate('window.readyAt')) as number | undefined;
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error(`${ready} did not show`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

interface Times {
  cold: number;
  warm: number;
  signIn: number;
}

async function runOnce(browser: Browser, subject: Subject, url: string, network: Network) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await throttle(context, page, network);
    const cold = await open(page, url, subject.ready);
    let signIn = NaN;
    if (subject.signsIn) {
      await page.waitForLoadState('networkidle');
      await page
        .locator('input[placeholder="Tên đăng nhập - Username"]')
        .fill(DEMO_COURIER.username);
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill(DEMO_COURIER.password);
      const tapped = Date.now();
      await page.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
      await page.locator('app-home ion-list').waitFor({ state: 'visible', timeout: 120_000 });
      signIn = Date.now() - tapped;
      // Back to the sign-in screen for the warm start.
      await page.evaluate(() => localStorage.clear());
      await serviceWorkerInstalled(page, 120_000);
    } else {
      await page.waitForLoadState('networkidle');
    }
    await page.close();
    const again = await context.newPage();
    await throttle(context, again, network);
    const warm = await open(again, url, subject.ready);
    return { cold, warm, signIn };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A port free at the moment, so the served address can be known before the server starts. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}

/**
 * Served under a .localhost name rather than 127.0.0.1: Angular's worker treats a loopback
 * address as a developer's machine and holds every request until its first install is done,
 * which would make a sign-in during that install far slower than on a deployed server.
 */
const HOST = 'field.localhost';

async function serve(subject: Subject) {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const server = await startServer({
    port,
    host: '127.0.0.1',
    staticDir: subject.dir,
    publicUrl: url,
  });
  return { url, close: () => server.close() };
}

const medians = (runs: Times[]): Times => ({
  cold: median(runs.map((r) => r.cold)),
  warm: median(runs.map((r) => r.warm)),
  signIn: median(runs.map((r) => r.signIn)),
});

/** Runs of the two apps take turns, so a busier or quieter spell of the machine hits both. */
async function measure(browser: Browser, network: Network) {
  const [app, baseline] = await Promise.all([serve(APP), serve(BASELINE)]);
  try {
    const appRuns: Times[] = [];
    const baselineRuns: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await runOnce(browser, APP, app.url, network));
      baselineRuns.push(await runOnce(browser, BASELINE, baseline.url, network));
    }
    return { network, app: medians(appRuns), baseline: medians(baselineRuns) };
  } finally {
    await Promise.all([app.close(), baseline.close()]);
  }
}

buildApps();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...QUIET_CHROMIUM_FLAGS, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
});
const results: { network: Network; app: Times; baseline: Times }[] = [];
for (const network of NETWORKS) results.push(await measure(browser, network));
await browser.close();

const s = (ms: number) => (Number.isNaN(ms) ? '—' : `${(ms / 1000).toFixed(2)} s`);
const pad = (text: string, width: number) => text.padEnd(width);
const lines = [
  `CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
  pad('', 16) +
    results
      .map(({ network: n }) => pad(`${n.name} (${n.latency} ms, ${n.downKbps / 1000} Mbps)`, 40))
      .join(''),
  pad('', 16) + results.map(() => pad('field app  one-page  ratio', 40)).join(''),
];
const row = (label: string, pick: (t: Times) => number, against: (t: Times) => number) =>
  pad(label, 16) +
  results
    .map(({ app, baseline }) =>
      pad(
        `${pad(s(pick(app)), 11)}${pad(s(pick(baseline)), 10)}${(pick(app) / against(baseline)).toFixed(2)}`,
        40,
      ),
    )
    .join('');
lines.push(
  row(
    'cold start',
    (t) => t.cold,
    (t) => t.cold,
  ),
);
lines.push(
  row(
    'warm start',
    (t) => t.warm,
    (t) => t.cold,
  ),
);
lines.push(
  pad('sign-in → Home', 16) +
    results.map(({ app }) => pad(`${pad(s(app.signIn), 11)}—`, 40)).join(''),
);
lines.push(
  `ratios: cold against the one-page app's cold (goal ≤ ${COLD_LIMIT}), warm against its cold (goal ≤ ${WARM_LIMIT})`,
);
const met = results.every(
  ({ app, baseline }) =>
    app.cold / baseline.cold <= COLD_LIMIT && app.warm / baseline.cold <= WARM_LIMIT,
);
lines.push(met ? 'goals met on every network' : 'GOALS MISSED');
console.log(lines.join('\n'));
process.exitCode = met ? 0 : 1;
