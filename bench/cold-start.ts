/**
 * Cold start, warm start and sign-in → Home of the field app next to a one-page Ionic app (the
 * bench:size yardstick), both served by the reference back end's static server, on emulated
 * phone networks (on the page and on every service worker) with the CPU slowed 4×. Prints one
 * table; the median of --runs runs (7).
 *   cold   a new browser profile: no cache, no service worker; until the sign-in button shows
 *   warm   the same profile opened again: the field app from its service worker, the one-page
 *          app from the HTTP cache
 *   sign-in → Home   from the tap (once the screen has settled after the typing, as it has when
 *          an officer has typed) until the Home screen shows
 * Run: npx tsx bench/cold-start.ts [--no-build] [--runs=N]
 */
import { type Browser, type Page, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { serviceWorkerInstalled } from '../e2e/support/service-worker';
import { DEMO_COURIER } from '../e2e/support/stack';
import { APP_DIR, BASELINE_DIR, buildApps } from './build-apps';
import { type NetworkProfile, SLOW_4G, THREE_G, emulateEveryTarget } from './support/network';
import { watchReady } from './support/ready';
import { HOST_RULE, serveBuild } from './support/serve';

const COLD_LIMIT = 1.25;
/** Warm against the one-page app's cold start, on slow 4G. */
const WARM_LIMIT = 0.3;
/** A warm start on a very slow network against the one on slow 4G: the same, within 10 %. */
const WARM_SPREAD = 1.1;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 7);

/** Slow 4G's speed with a one-second round trip: what a warm start must not wait on. */
const ONE_SECOND: NetworkProfile = { ...SLOW_4G, name: '1 s round trip', latency: 1000 };

interface Network {
  profile: NetworkProfile;
  /**
   * Where the cold start, sign-in and the worker's install run when not on `profile`: the
   * worker installs file by file, some 150 round trips, minutes on a 1 s round trip.
   */
  before?: NetworkProfile;
}
const NETWORKS: Network[] = [
  { profile: SLOW_4G },
  { profile: THREE_G },
  { profile: ONE_SECOND, before: SLOW_4G },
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
  ready: 'button.submit:has-text("Đăng Nhập / Login")',
  signsIn: true,
};
const BASELINE: Subject = {
  name: 'one-page app',
  dir: BASELINE_DIR,
  ready: 'ion-button:has-text("Login")',
  signsIn: false,
};

/** Milliseconds from navigation start until the frame that first shows the ready element. */
async function open(page: Page, url: string, ready: string): Promise<number> {
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchReady, {
    tags: ready.split(':')[0],
    text: ready.match(/has-text\("(.*)"\)/)?.[1] ?? '',
  });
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

/**
 * Call before an action; the returned function resolves once, after it, the page has had no
 * request in flight for half a second (Playwright's networkidle is reached once per load).
 */
function networkSettled(page: Page, quietMs = 500): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  const started = change(1);
  const ended = change(-1);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    while (inFlight > 0 || Date.now() - lastChange < quietMs) {
      await new Promise((done) => setTimeout(done, 50));
    }
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  };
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
    const stopCold = await emulateEveryTarget(
      browser,
      page,
      network.before ?? network.profile,
      CPU_SLOWDOWN,
    );
    const cold = await open(page, url, subject.ready);
    let signIn = NaN;
    if (subject.signsIn) {
      await page.waitForLoadState('networkidle');
      const settled = networkSettled(page);
      await page
        .locator('input[placeholder="Tên đăng nhập - Username"]')
        .fill(DEMO_COURIER.username);
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill(DEMO_COURIER.password);
      // Typing takes an officer seconds; what the screen fetches meanwhile is done by the tap.
      await settled();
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
    await stopCold();
    const again = await context.newPage();
    const stopWarm = await emulateEveryTarget(browser, again, network.profile, CPU_SLOWDOWN);
    const warm = await open(again, url, subject.ready);
    await stopWarm();
    return { cold, warm, signIn };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const medians = (runs: Times[]): Times => ({
  cold: median(runs.map((r) => r.cold)),
  warm: median(runs.map((r) => r.warm)),
  signIn: median(runs.map((r) => r.signIn)),
});

/**
 * Runs take turns, the two apps and the networks, run by run: a busier or quieter spell of the
 * machine hits every figure alike, which the warm starts compared across networks need.
 */
async function measureAll(browser: Browser) {
  const [app, baseline] = await Promise.all([serveBuild(APP.dir), serveBuild(BASELINE.dir)]);
  try {
    const runs = NETWORKS.map((network) => ({
      network,
      app: [] as Times[],
      baseline: [] as Times[],
    }));
    for (let i = 0; i < RUNS; i++) {
      for (const taken of runs) {
        taken.app.push(await runOnce(browser, APP, app.url, taken.network));
        taken.baseline.push(await runOnce(browser, BASELINE, baseline.url, taken.network));
      }
      // Printed as it comes: a full run takes the better part of an hour.
      console.log(`run ${i + 1} of ${RUNS}`);
    }
    return runs.map((taken) => ({
      network: taken.network,
      app: medians(taken.app),
      baseline: medians(taken.baseline),
    }));
  } finally {
    await Promise.all([app.close(), baseline.close()]);
  }
}

buildApps();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...QUIET_CHROMIUM_FLAGS, HOST_RULE],
});
const results = await measureAll(browser);
await browser.close();

const mbps = (bytesPerSecond: number) => ((bytesPerSecond * 8) / 1024 / 1024).toFixed(1);
const s = (ms: number) => (Number.isNaN(ms) ? '—' : `${(ms / 1000).toFixed(2)} s`);
const pad = (text: string, width: number) => text.padEnd(width);
const heading = ({ profile: n, before }: Network) =>
  `${n.name} (${n.latency} ms, ${mbps(n.download)} Mbps)${before ? '*' : ''}`;
const lines = [
  `CPU ${CPU_SLOWDOWN}× slower, the page and every worker throttled, median of ${RUNS} runs`,
  pad('', 16) + results.map(({ network }) => pad(heading(network), 40)).join(''),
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
const warmOn = (profile: NetworkProfile) =>
  results.find((r) => r.network.profile === profile)!.app.warm;
const spread = warmOn(ONE_SECOND) / warmOn(SLOW_4G);
lines.push(
  ...results
    .filter((r) => r.network.before)
    .map(
      (r) =>
        `* cold start, sign-in and the worker's install on ${r.network.before!.name}; the warm start on ${r.network.profile.name}`,
    ),
  `ratios: cold against the one-page app's cold (goal ≤ ${COLD_LIMIT}), warm against its cold (goal ≤ ${WARM_LIMIT})`,
  `warm start on ${ONE_SECOND.name} against ${SLOW_4G.name}: ${spread.toFixed(2)} (goal ≤ ${WARM_SPREAD})`,
);
const met =
  spread <= WARM_SPREAD &&
  results
    .filter((r) => !r.network.before)
    .every(
      ({ app, baseline }) =>
        app.cold / baseline.cold <= COLD_LIMIT && app.warm / baseline.cold <= WARM_LIMIT,
    );
lines.push(met ? 'goals met on every network' : 'GOALS MISSED');
console.log(lines.join('\n'));
process.exitCode = met ? 0 : 1;
