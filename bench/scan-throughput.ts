/**
 * How many codes a scanning run reads a minute: the internal-manifest confirmation (the run that
 * looks each code up and scans the next), 30 labels in one run, production build in Chromium
 * with its service worker in control, the CPU 4× slower and the network emulated on the page and
 * on the worker (loopback, then slow 4G), against a stub back end. Every label is ready in front
 * of the camera, so the figure is what the app allows, not how fast a clerk moves parcels.
 * Decoding is stood in for by a queued detector (e2e/fixtures/scan-queue.ts); the scanner sheet,
 * camera, scan flow, overlay, request and list are real. Each code's cycle, read → next read, is
 * split in turn:
 *   close        the scanner sheet closing and the camera stopping
 *   lookup       until the lookup's answer has arrived (loading overlay and request)
 *   update       until the new row is painted
 *   reopen       until the camera is asked for again (permission query, decoder, sheet)
 *   camera       until the camera stream is live
 *   first frame  until the preview shows its first frame
 *   detect       until the decoder yields the next code
 * Run: npm run build && npx tsx bench/scan-throughput.ts [--www=DIR] [--label=NAME] [--runs=N]
 * (updates its section of bench/results/scan-run.md; --www measures another build)
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { cameraState, watchCameraStreams } from '../e2e/fixtures/camera';
import { installScanQueue, queueScans } from '../e2e/fixtures/scan-queue';
import { launchPhone } from '../e2e/support/phone';
import { serviceWorkerInstalled } from '../e2e/support/service-worker';
import { NetworkProfile, SLOW_4G, emulateEveryTarget } from './support/network';
import { stubServer } from './stub-server';

const ROOT = resolve(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'bench/results/scan-run.md');
const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const WWW = resolve(arg('www') ?? join(ROOT, 'www'));
const LABEL = arg('label') ?? 'this build';
const RUNS = Number(arg('runs') ?? 3);
const CODES = 30;
const CPU_SLOWDOWN = 4;
/** No added delay and no limit: the requests still go through the page's and worker's stacks. */
const LOOPBACK: NetworkProfile = { name: 'loopback', latency: 0, download: -1, upload: -1 };
const PROFILES = [LOOPBACK, SLOW_4G];
const PHASES = ['close', 'lookup', 'update', 'reopen', 'camera', 'firstFrame', 'detect'] as const;
type Phase = (typeof PHASES)[number];
const ROWS = 'app-confirm-bkinternal tbody tr';

let served = 0;
const receipt = (code: string) => ({
  Id: 80_000 + ++served,
  Code: code,
  Number: 1 + (served % 3),
  CitySendName: 'TP. Hồ Chí Minh',
  CityRecipientName: 'Hà Nội',
  Type: 0,
  Noted: '',
});

/** Stamps what a scanning cycle goes through, from the first byte of the page. */
function watchScanning(rowsSelector: string): void {
  const w = window as unknown as { __scanEvents: { kind: string; at: number; n?: number }[] };
  const events: { kind: string; at: number; n?: number }[] = [];
  w.__scanEvents = events;
  const log = (kind: string, n?: number) => events.push({ kind, at: performance.now(), n });
  let rows = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes)
        if (node instanceof Element && node.classList.contains('qm-sheet')) log('sheet-open');
      for (const node of record.removedNodes)
        if (node instanceof Element && node.classList.contains('qm-sheet')) log('sheet-close');
    }
    const count = document.querySelectorAll(rowsSelector).length;
    if (count > rows) {
      rows = count;
      requestAnimationFrame(() => requestAnimationFrame(() => log('row-painted', count)));
    }
  }).observe(document, { childList: true, subtree: true });
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    log('camera-ask');
    const stream = await getUserMedia(constraints);
    log('camera-live');
    return stream;
  };
  const permissions = navigator.permissions;
  const query = permissions.query.bind(permissions);
  permissions.query = (descriptor) => {
    log('permission');
    return query(descriptor);
  };
  document.addEventListener(
    'loadeddata',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.qm-sheet')) log('first-frame');
    },
    true,
  );
  performance.setResourceTimingBufferSize(10_000);
}

interface RunFigures {
  perMinute: number;
  tapToLast: number;
  cycles: Record<Phase | 'cycle', number>[];
  cameraStarts: number;
  permissionQueries: number;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('clerk2');
  await page.locator('input[placeholder="Mật khẩu - Password"]').fill('x');
  await page.locator('ion-button', { hasText: 'Đăng Nhập / Login' }).click();
  await page.waitForURL('**/tabs/home');
}

async function runOnce(url: string, profile: NetworkProfile): Promise<RunFigures> {
  const phone = await launchPhone({ permissions: ['camera'], serviceWorkers: true });
  try {
    const { page, browser } = phone;
    // tsx names functions with a helper the page lacks; the watcher runs in the page.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await watchCameraStreams(page);
    await installScanQueue(page);
    await page.addInitScript(watchScanning, ROWS);
    await signIn(page, url);
    await serviceWorkerInstalled(page, 120_000);
    await page.goto(`${url}/tabs/control/confirmbkinternal`);
    await page.locator('app-confirm-bkinternal app-scan-button').waitFor();
    if (!(await page.evaluate(() => !!navigator.serviceWorker.controller)))
      throw new Error('The service worker does not control the page');
    const stop = await emulateEveryTarget(browser, page, profile, CPU_SLOWDOWN);
    const codes = Array.from({ length: CODES }, (_, i) => `QMT${String(i + 1).padStart(7, '0')}`);
    await queueScans(page, ...codes);
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Quét mã vạch - Scan barcode' }).click();
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 30, ROWS, {
      timeout: 120_000,
    });
    // The run ends as the clerk ends it: the scanner, open again, closed without a code.
    const sheet = page.getByRole('dialog', { name: 'Quét mã vạch - Scan barcode' });
    await sheet.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await sheet.getByRole('button', { name: /Hủy/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await stop();
    const { reads, events, lookups } = await page.evaluate(() => {
      const w = window as unknown as {
        __scanReads: { code: string; at: number }[];
        __scanEvents: { kind: string; at: number; n?: number }[];
      };
      return {
        reads: w.__scanReads.map((r) => r.at),
        events: w.__scanEvents,
        lookups: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getLadingBkInternalConfirm'))
          .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
      };
    });
    const total = await page.locator('app-confirm-bkinternal .totals').innerText();
    if (!total.includes(`Tổng đơn - Total lading: ${CODES}`)) throw new Error(`Totals: ${total}`);
    if (reads.length !== CODES) throw new Error(`${reads.length} reads`);
    if (phone.consoleErrors.length) throw new Error(phone.consoleErrors.join('\n'));
    const camera = await cameraState(page);
    if (camera.live !== 0) throw new Error('The camera is still on after the run');

    const first = (kind: string, from: number, to: number) =>
      events.find((e) => e.kind === kind && e.at > from && e.at <= to)?.at;
    const cycles: RunFigures['cycles'] = [];
    for (let i = 0; i + 1 < reads.length; i++) {
      const [read, next] = [reads[i], reads[i + 1]];
      // Each step ends no sooner than the one before it and no later than the next read.
      let at = read;
      const step = (end: number | undefined) => {
        const from = at;
        at = Math.min(next, Math.max(at, end ?? at));
        return at - from;
      };
      const lookup = lookups.find((l) => l.start >= read - 1 && l.start < next);
      const painted = events.find((e) => e.kind === 'row-painted' && e.n === i + 1)?.at;
      const phases = {
        close: step(first('sheet-close', read, next)),
        lookup: step(lookup?.end),
        update: step(painted),
        reopen: step(first('camera-ask', read, next)),
        camera: step(first('camera-live', read, next)),
        firstFrame: step(first('first-frame', read, next)),
        detect: step(next),
        cycle: next - read,
      };
      cycles.push(phases);
    }
    const lastPainted = events.find((e) => e.kind === 'row-painted' && e.n === CODES)?.at ?? NaN;
    const between = events.filter((e) => e.at > tapped && e.at <= lastPainted);
    return {
      perMinute: (60_000 * (reads.length - 1)) / (reads[reads.length - 1] - reads[0]),
      tapToLast: lastPainted - tapped,
      cycles,
      cameraStarts: between.filter((e) => e.kind === 'camera-ask').length,
      permissionQueries: between.filter((e) => e.kind === 'permission').length,
    };
  } finally {
    await phone.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface ProfileFigures {
  profile: string;
  perMinute: number;
  tapToLast: number;
  split: Record<Phase | 'cycle', number>;
  cameraStarts: number;
  permissionQueries: number;
}

async function measure(url: string, profile: NetworkProfile): Promise<ProfileFigures> {
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await runOnce(url, profile));
  const cycles = runs.flatMap((r) => r.cycles);
  const split = Object.fromEntries(
    [...PHASES, 'cycle'].map((p) => [p, median(cycles.map((c) => c[p as Phase]))]),
  ) as ProfileFigures['split'];
  return {
    profile: profile.name,
    perMinute: median(runs.map((r) => r.perMinute)),
    tapToLast: median(runs.map((r) => r.tapToLast)),
    split,
    cameraStarts: median(runs.map((r) => r.cameraStarts)),
    permissionQueries: median(runs.map((r) => r.permissionQueries)),
  };
}

const server = await stubServer(
  {
    OfficerID: 9,
    PostOfficeID: 3,
    Username: 'clerk2',
    OfficerName: 'Phan Thị Lan',
    Phone: '0902000012',
  },
  (url) =>
    url.pathname === '/api/bkinternal/getLadingBkInternalConfirm'
      ? [receipt(url.searchParams.get('Code') ?? '')]
      : null,
  WWW,
);
const results: ProfileFigures[] = [];
try {
  for (const profile of PROFILES) results.push(await measure(server.url, profile));
} finally {
  server.close();
}

const ms = (n: number) => `${Math.round(n)}`;
const table = [
  '| network | codes / min | tap → 30th row | cycle | close | lookup | update | reopen | camera | first frame | detect | camera starts | permission queries |',
  '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ...results.map(
    (r) =>
      `| ${r.profile} | **${Math.round(r.perMinute)}** | ${ms(r.tapToLast)} ms | ${ms(r.split.cycle)} | ${PHASES.map((p) => ms(r.split[p])).join(' | ')} | ${r.cameraStarts} | ${r.permissionQueries} |`,
  ),
].join('\n');
console.log(`${LABEL}\n${table}`);

/** Keeps each labelled table of this benchmark in the results file, replacing only its own. */
const START = `<!-- scan-throughput: ${LABEL} -->`;
const END = `<!-- /scan-throughput: ${LABEL} -->`;
const section = `${START}
### ${LABEL} (${new Date().toISOString().slice(0, 10)})

${table}
${END}`;
const existing = await readFile(RESULTS, 'utf8');
const at = existing.indexOf(START);
const updated =
  at >= 0
    ? existing.slice(0, at) + section + existing.slice(existing.indexOf(END) + END.length)
    : `${existing.trimEnd()}\n\n${section}\n`;
await writeFile(RESULTS, updated);
