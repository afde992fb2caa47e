/**
 * Warm start of two builds of the field app side by side, for an A/B of one change: each build
 * served by the reference back end, its worker installed once per browser profile, then warm
 * starts (a new tab, the app from its worker) on slow 4G with the CPU 4× slower, on the page and
 * every worker. The two builds take turns start by start; the first warm start after an install
 * is kept apart from the later ones. Prints the medians.
 *   --trace=<file>  records one later warm start of the first build as a Chromium trace instead
 * Run: npx tsx bench/warm-start-ab.ts <dirA> <dirB> [--runs=N] [--profiles=N] [--rtt=ms] [--marks]
 */
import { writeFileSync } from 'node:fs';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { serviceWorkerInstalled } from '../e2e/support/service-worker';
import { SLOW_4G, emulateEveryTarget } from './support/network';
import { watchReady } from './support/ready';
import { HOST_RULE, serveBuild } from './support/serve';

const READY = 'Đăng Nhập / Login';
const CPU_SLOWDOWN = 4;
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const RUNS = Number(arg('runs') ?? 6);
const PROFILES = Number(arg('profiles') ?? 2);
const TRACE = arg('trace');
/** Another round trip than slow 4G's, in ms (its speed kept): a warm start must not wait on it. */
const PROFILE = arg('rtt') ? { ...SLOW_4G, latency: Number(arg('rtt')) } : SLOW_4G;
/** Also prints the medians of the page's performance marks and of when its scripts arrived. */
const MARKS = process.argv.includes('--marks');
const marks: Record<string, number>[] = [];

function pageMarks(): Record<string, number> {
  const found: Record<string, number> = {};
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const file = entry.name.split('/').pop() ?? '';
    if (/^(main|polyfills)-/.test(file))
      found[`${file.split('-')[0]}.js arrived`] = entry.responseEnd;
    if (file.startsWith('config.json')) {
      const name = `${file} (${entry.initiatorType})`;
      found[`${name} asked`] = entry.startTime;
      if (entry.workerStart) found[`${name} at the worker`] = entry.workerStart;
      found[`${name} arrived`] = entry.responseEnd;
    }
  }
  for (const entry of performance.getEntriesByType('mark')) found[entry.name] = entry.startTime;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  if (paint) found['first contentful paint'] = paint.startTime;
  return found;
}
const dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (dirs.length < 1) throw new Error('usage: warm-start-ab.ts <dirA> [dirB] [--runs=N]');

async function readyAt(page: Page): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = (await page.evaluate('window.readyAt')) as number | undefined;
    if (at !== undefined) return at;
    if (Date.now() > deadline) throw new Error('the sign-in button did not show');
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // Ionic's button or a plain one: builds of either kind.
  await page.addInitScript(watchReady, { tags: 'ion-button, button', text: READY });
  return page;
}

/** A profile with the build's worker installed (at loopback speed: not what is measured). */
async function installed(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  const page = await newPage(context);
  await page.goto(url);
  await readyAt(page);
  await serviceWorkerInstalled(page, 120_000);
  await page.close();
  return context;
}

async function warmStart(browser: Browser, context: BrowserContext, url: string) {
  const page = await newPage(context);
  const stop = await emulateEveryTarget(browser, page, PROFILE, CPU_SLOWDOWN);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const at = await readyAt(page);
    if (MARKS) marks.push(await page.evaluate(pageMarks));
    return at;
  } finally {
    await stop();
    await page.close();
  }
}

async function traceWarmStart(
  browser: Browser,
  context: BrowserContext,
  url: string,
  file: string,
) {
  await warmStart(browser, context, url);
  await browser.startTracing(undefined, {
    // Light categories: the timeline's stack traces make V8 collect source positions, which
    // re-parses main.js inside its evaluation and doubles it.
    categories: [
      'toplevel',
      'devtools.timeline',
      'v8.execute',
      'loading',
      'blink.user_timing',
      ...(process.env['CPU_PROFILE'] ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  const at = await warmStart(browser, context, url);
  writeFileSync(file, await browser.stopTracing());
  console.log(`traced warm start ${at.toFixed(0)} ms → ${file}`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...QUIET_CHROMIUM_FLAGS, HOST_RULE],
});
const servers = await Promise.all(dirs.map((dir) => serveBuild(dir)));
try {
  if (TRACE) {
    const context = await installed(browser, servers[0].url);
    await traceWarmStart(browser, context, servers[0].url, TRACE);
    await context.close();
  } else {
    const first = dirs.map(() => [] as number[]);
    const later = dirs.map(() => [] as number[]);
    for (let p = 0; p < PROFILES; p++) {
      const contexts = [];
      for (const server of servers) contexts.push(await installed(browser, server.url));
      for (let run = 0; run < RUNS; run++) {
        for (let i = 0; i < servers.length; i++) {
          const at = await warmStart(browser, contexts[i], servers[i].url);
          (run === 0 ? first : later)[i].push(at);
        }
      }
      await Promise.all(contexts.map((c) => c.close()));
    }
    for (let i = 0; i < dirs.length; i++) {
      const all = later[i].map((v) => v.toFixed(0)).join(' ');
      if (MARKS) {
        const mine = marks.filter((_, n) => n % dirs.length === i);
        const names = [...new Set(mine.flatMap((m) => Object.keys(m)))];
        const at = (name: string) =>
          median(mine.map((m) => m[name]).filter((v) => v !== undefined));
        for (const name of names.sort((a, b) => at(a) - at(b)))
          console.log(`  ${at(name).toFixed(0).padStart(6)} ms  ${name}`);
      }
      console.log(
        `${dirs[i]}: first warm ${median(first[i]).toFixed(0)} ms, later ${median(later[i]).toFixed(0)} ms (${all})`,
      );
    }
  }
} finally {
  await Promise.all(servers.map((s) => s.close()));
  await browser.close();
}
