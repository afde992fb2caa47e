/**
 * A tap on a list in a tab menu until the list is painted and until the loading overlay is gone,
 * on a phone network: slow 4G on the page and on every service worker, the CPU 4× slower, signed
 * in, the app warm (started from its worker), the real back end with its seeded data. Each list
 * is opened twice: the first visit after the menu has been idle, then again after its back arrow.
 * Every figure is printed beside the floor: the round trip, the answer's transfer at the
 * profile's speed and one frame.
 * Run: npx tsx bench/list-open.ts [--no-build] [--runs=N] [--trace=DIR [--trace-light]]
 *      [--against=BUILD_DIR]
 * With --against, the runs alternate between this build and the one in BUILD_DIR (each on its own
 * server and back end), and both tables are printed: the way to tell a change from the machine's
 * noise.
 * With --trace, each visit of the first run is also written to DIR as a Chromium trace (open it in
 * DevTools' Performance panel; the tap is the user-timing mark "list-open:tap"). The sampling
 * profiler slows the page down a lot; --trace-light leaves it and the stacks out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { serviceWorkerInstalled } from '../e2e/support/service-worker';
import { DEMO_COURIER } from '../e2e/support/stack';
import { APP_DIR, buildApps } from './build-apps';
import { SLOW_4G, emulateEveryTarget } from './support/network';
import { HOST_RULE, serveBuild } from './support/serve';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const FRAME_MS = 1000 / 60;
const TRACE_DIR = process.argv.find((a) => a.startsWith('--trace='))?.slice(8);
const AGAINST = process.argv.find((a) => a.startsWith('--against='))?.slice(10);
const TRACE_CATEGORIES = process.argv.includes('--trace-light')
  ? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading']
  : [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-devtools.timeline.stack',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'v8.execute',
      'loading',
    ];
/** Goals against the floor: first visit, then again. */
const PAINT_GOALS = [2.0, 1.5];
const USABLE_GOALS = [2.2, 1.7];

interface ListCase {
  name: string;
  /** The tab button's first label line, and the menu's element. */
  tab: string;
  menu: string;
  /** The menu entry's label. */
  entry: string;
  screen: string;
  /** The list's request, by its path under /api/. */
  api: string;
  /** Rows the screen draws in its first step (all of them when undefined). */
  firstRows?: number;
}

const LISTS: ListCase[] = [
  {
    name: 'Báo phát (notices)',
    tab: 'Phát hàng',
    menu: 'app-delivery',
    entry: 'Báo phát - Delivery notice',
    screen: 'app-notify-delivery',
    api: 'delivery/getladingnotifydelivery',
    firstRows: 30,
  },
  {
    name: 'Tin chưa nhận (pickup inbox)',
    tab: 'Nhận hàng',
    menu: 'app-receiving',
    entry: 'Tin chưa nhận - Message not receive',
    screen: 'app-receive-pickup',
    api: 'receiving/getLadingExecutive',
  },
];

interface Opened {
  /** Ms from the tap: the list request leaving the page, its answer in, rows painted, overlay gone. */
  sent: number;
  answered: number;
  painted: number;
  usable: number;
  /** Whether a loading overlay was on screen at all. */
  overlay: boolean;
}

/**
 * Runs in the page, outside Angular's zone so that watching starts no change detection: taps the
 * entry and watches every frame for the rows and the overlay. A state seen in a frame counts
 * from the next frame's start, when it is on screen.
 */
function timeOpen(args: {
  menu: string;
  entry: string;
  rows: string;
  expected: number;
  api: string;
}): Promise<Opened> {
  const root = (window as unknown as { Zone?: { root: { run(f: () => void): void } } }).Zone?.root;
  return new Promise((resolve, reject) => {
    const start = () => {
      const label = [...document.querySelectorAll(`${args.menu} ion-label`)].find(
        (l) => l.textContent?.trim() === args.entry,
      );
      const item = label?.closest('ion-item') as HTMLElement | null;
      if (!item) return reject(new Error(`no entry ${args.entry}`));
      performance.clearResourceTimings();
      performance.mark('list-open:tap');
      const t0 = performance.now();
      let painted = 0;
      let shown = false;
      let gone = 0;
      // Up while it can be seen or takes taps: Ionic lets taps through and fades it out as soon
      // as it is dismissed, and takes the element away a frame or more later.
      const overlayUp = () =>
        [...document.querySelectorAll<HTMLElement>('ion-loading')].some((el) => {
          if (el.classList.contains('overlay-hidden') || el.style.pointerEvents === 'none')
            return false;
          const box = el.querySelector('.loading-wrapper');
          return !!box && Number(getComputedStyle(box).opacity) > 0.02;
        });
      const onNextFrame = (set: (at: number) => void) =>
        requestAnimationFrame(() => set(performance.now() - t0));
      const frame = () => {
        const now = performance.now() - t0;
        if (!painted && document.querySelectorAll(args.rows).length >= args.expected) {
          painted = -1;
          onNextFrame((at) => (painted = at));
        }
        const up = overlayUp();
        if (up) shown = true;
        if (shown && !up && !gone) {
          gone = -1;
          onNextFrame((at) => (gone = at));
        }
        // An overlay that comes late (after the answer) must be waited for too.
        const settled = painted > 0 && (gone > 0 || (!shown && now - painted > 1500));
        if (!settled && now < 60_000) return void requestAnimationFrame(frame);
        const request = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(args.api)) as PerformanceResourceTiming | undefined;
        if (!request || painted <= 0) return reject(new Error(`${args.entry} did not open`));
        resolve({
          sent: request.startTime - t0,
          answered: request.responseEnd - t0,
          painted,
          usable: Math.max(painted, gone > 0 ? gone : 0),
          overlay: shown,
        });
      };
      item.click();
      requestAnimationFrame(frame);
    };
    if (root) root.run(start);
    else start();
  });
}

interface Answer {
  rows: number;
  bytes: number;
}

/** The list's answer, asked for unthrottled from the signed-in page: its rows and its bytes. */
function answerOf(page: Page, list: ListCase, officerId: number): Promise<Answer> {
  return page.evaluate(
    async ({ api, officerId }) => {
      const response = await fetch(`/api/${api}?Id=${officerId}`, { credentials: 'same-origin' });
      const body = new Uint8Array(await response.arrayBuffer());
      let headers = 20;
      response.headers.forEach((v, k) => (headers += k.length + v.length + 4));
      const rows = (JSON.parse(new TextDecoder().decode(body)) as unknown[]).length;
      return { rows, bytes: body.length + headers };
    },
    { api: list.api, officerId },
  );
}

const floorOf = (answer: Answer) =>
  SLOW_4G.latency + (answer.bytes / SLOW_4G.download) * 1000 + FRAME_MS;

async function idle(page: Page, ms: number): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

/** One warm session: each list opened from its menu, then again after its back arrow. */
async function runOnce(
  browser: Browser,
  url: string,
  answers: Map<string, Answer>,
  traceDir?: string,
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: 'allow',
  });
  const errors: string[] = [];
  try {
    const first = await context.newPage();
    await first.goto(`${url}/`);
    await first
      .locator('input[placeholder="Tên đăng nhập - Username"]')
      .fill(DEMO_COURIER.username);
    await first.locator('input[placeholder="Mật khẩu - Password"]').fill(DEMO_COURIER.password);
    await first.getByRole('button', { name: 'Đăng Nhập / Login' }).click();
    await first.waitForURL('**/tabs/home');
    await serviceWorkerInstalled(first, 120_000);
    const record = await first.evaluate(() => localStorage.getItem('CapacitorStorage.ID'));
    const officerId = (JSON.parse(record ?? '{}') as { OfficerID: number }).OfficerID;
    for (const list of LISTS) {
      if (!answers.has(list.name)) answers.set(list.name, await answerOf(first, list, officerId));
    }
    await first.close();

    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const stop = await emulateEveryTarget(browser, page, SLOW_4G, CPU_SLOWDOWN);
    const times = new Map<string, Opened[]>();
    try {
      await page.goto(`${url}/tabs/home`, { waitUntil: 'commit' });
      await page.locator('app-home').waitFor({ timeout: 60_000 });
      for (const list of LISTS) {
        await page.locator('ion-tab-button', { hasText: list.tab }).click();
        await page.locator(`${list.menu} ion-label`).first().waitFor();
        await idle(page, 3000);
        const answer = answers.get(list.name)!;
        const expected = Math.min(answer.rows, list.firstRows ?? answer.rows);
        const visits: Opened[] = [];
        for (let visit = 0; visit < 2; visit++) {
          if (traceDir) {
            await browser.startTracing(page, { categories: TRACE_CATEGORIES });
          }
          visits.push(
            await page.evaluate(timeOpen, {
              menu: list.menu,
              entry: list.entry,
              rows: `${list.screen} tbody tr`,
              expected,
              api: list.api,
            }),
          );
          if (traceDir) {
            const name = `${list.api.replace(/\W+/g, '-')}-${visit ? 'again' : 'first'}.json`;
            writeFileSync(join(traceDir, name), await browser.stopTracing());
          }
          await page.waitForTimeout(500);
          await page
            .locator(`${list.screen} app-back-header [aria-label="Quay lại - Back"]`)
            .click();
          await page.locator(list.screen).waitFor({ state: 'detached' });
          await idle(page, 1500);
        }
        times.set(list.name, visits);
      }
    } finally {
      await stop();
    }
    if (errors.length) throw new Error(errors.join('\n'));
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildApps({ baseline: false });
const builds = AGAINST ? [APP_DIR, AGAINST] : [APP_DIR];
const servers = await Promise.all(builds.map((dir) => serveBuild(dir)));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...QUIET_CHROMIUM_FLAGS, HOST_RULE],
});
const answers = new Map<string, Answer>();
const runs: Map<string, Opened[]>[][] = builds.map(() => []);
try {
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  for (let i = 0; i < RUNS; i++) {
    for (const [b, server] of servers.entries()) {
      const traces = i === 0 && TRACE_DIR ? join(TRACE_DIR, String(b)) : undefined;
      if (traces) mkdirSync(traces, { recursive: true });
      runs[b].push(await runOnce(browser, server.url, answers, traces));
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}

const ms = (n: number) => `${Math.round(n)} ms`.padStart(7);
const lines = [
  `${SLOW_4G.name} (${SLOW_4G.latency} ms, ${((SLOW_4G.download * 8) / 1024 / 1024).toFixed(1)} Mbps) on the page and the worker, CPU ${CPU_SLOWDOWN}× slower, warm, median of ${RUNS} runs`,
];
let met = true;
for (const [b, build] of builds.entries()) {
  if (AGAINST) lines.push(`build ${build}`);
  lines.push(
    'list                          visit   floor   sent  answer   painted (× floor, goal)   overlay gone (× floor, goal)',
  );
  for (const list of LISTS) {
    const answer = answers.get(list.name)!;
    const floor = floorOf(answer);
    for (const visit of [0, 1]) {
      const of = (pick: (o: Opened) => number) =>
        median(runs[b].map((r) => pick(r.get(list.name)![visit])));
      const painted = of((o) => o.painted);
      const usable = of((o) => o.usable);
      const overlays = runs[b].filter((r) => r.get(list.name)![visit].overlay).length;
      if (b === 0) {
        met &&= painted / floor <= PAINT_GOALS[visit] && usable / floor <= USABLE_GOALS[visit];
      }
      lines.push(
        [
          (visit === 0 ? list.name : '').padEnd(30),
          (visit === 0 ? 'first' : 'again').padEnd(6),
          ms(floor),
          ms(of((o) => o.sent)),
          ms(of((o) => o.answered)),
          `${ms(painted)} (${(painted / floor).toFixed(2)}, ≤ ${PAINT_GOALS[visit].toFixed(1)})`.padEnd(
            26,
          ),
          `${ms(usable)} (${(usable / floor).toFixed(2)}, ≤ ${USABLE_GOALS[visit].toFixed(1)})`,
          overlays === RUNS ? '' : `  overlay seen in ${overlays} of ${RUNS}`,
          AGAINST
            ? `  each: ${runs[b].map((r) => Math.round(r.get(list.name)![visit].painted)).join(' ')}`
            : '',
        ].join(' '),
      );
    }
  }
}
lines.push(
  `floor: ${SLOW_4G.latency} ms round trip + the answer's bytes at the profile's speed (${LISTS.map((l) => `${l.name.split(' ')[0]}: ${answers.get(l.name)!.rows} rows, ${answers.get(l.name)!.bytes} B`).join('; ')}) + one frame`,
);
lines.push(met ? 'goals met' : 'GOALS MISSED');
console.log(lines.join('\n'));
process.exitCode = met ? 0 : 1;
