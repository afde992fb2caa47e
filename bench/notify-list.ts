/**
 * How the delivery notice list holds up under a courier's real load: the production build in
 * Chromium on slow 4G (the page and every worker) at 4× CPU throttling, against a stub back end
 * answering the notice list with 50, 500 and 2,000 rows. For each size it measures
 *   - render: tap on "Báo phát" to every row in the DOM and a frame painted (lazy chunk, request
 *     and table included);
 *   - scroll: frame times while scrolling the whole list at a steady speed;
 *   - scan: the fake camera plays a Code 128 label of the last row's code; the scan goes through
 *     the real scan button, scanner sheet and decoder, and "scan → list" is timed from the moment
 *     the scanner sheet closes (the code is known) to the narrowed list painted.
 * Run: npx ng build && npx tsx bench/notify-list.ts     (writes bench/results/notify-list.md)
 */
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { code128, drawBarcode } from '../e2e/fixtures/barcodes';
import { writeFakeVideo } from '../e2e/fixtures/y4m';
import { launchPhone } from '../e2e/support/phone';
import { SLOW_4G, emulateEveryTarget } from './support/network';
import { stubServer } from './stub-server';

const ROOT = resolve(import.meta.dirname, '..');
const SIZES = [50, 500, 2000];
const CPU_THROTTLE = 4;
const RUNS = 3;

const STREETS = [
  'Lê Lợi',
  'Nguyễn Huệ',
  'Pasteur',
  'Hai Bà Trưng',
  'Nam Kỳ Khởi Nghĩa',
  'Điện Biên Phủ',
];
const NAMES = ['Nguyễn Thị Lan', 'Trần Văn Hùng', 'Lê Thị Thu', 'Phạm Quang Minh', 'Võ Hoàng Yến'];

function noticeRows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    LadingId: 10_000 + i,
    IdBkDetail: i % 7 === 0 ? 0 : 50_000 + i,
    Code: `QM${String(250_300_000 + i * 7)}`,
    RecipientName: NAMES[i % NAMES.length],
    RecipientPhone: `09${String(10_000_000 + i * 37).slice(0, 8)}`,
    RecipientAddress: `${(i % 300) + 1} ${STREETS[i % STREETS.length]}, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh`,
    COD: i % 3 === 0 ? 0 : 50_000 + ((i * 12_345) % 4_000_000),
    Amount: i % 4 === 0 ? 0 : 15_000 + ((i * 500) % 60_000),
  }));
}

/** Serves the build and a stub of the few endpoints the journey calls. */
const serveNotices = (rows: () => unknown[]) =>
  stubServer(
    {
      OfficerID: 7,
      PostOfficeID: 3,
      Username: 'courier1',
      OfficerName: 'Nguyễn Văn An',
      Phone: '0901234567',
    },
    (url) => (url.pathname === '/api/delivery/getladingnotifydelivery' ? rows() : null),
  );

/**
 * Taps "Báo phát" in the page; resolves, in ms, when the first screens of rows are painted and
 * when all `count` rows are in the DOM and painted.
 */
function timeRender(page: Page, count: number): Promise<{ first: number; all: number }> {
  return page.evaluate(
    (count) =>
      new Promise<{ first: number; all: number }>((resolve) => {
        const entry = [...document.querySelectorAll('app-delivery ion-label')].find(
          (label) => label.textContent?.trim() === 'Báo phát - Delivery notice',
        ) as HTMLElement;
        const start = performance.now();
        let first = 0;
        const painted = (then: (at: number) => void) =>
          requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now() - start)));
        const check = () => {
          const shown = document.querySelectorAll('app-notify-delivery tbody tr').length;
          if (!first && shown >= Math.min(count, 30)) {
            first = -1;
            painted((at) => (first = at));
          }
          if (shown === count) painted((all) => resolve({ first: first > 0 ? first : all, all }));
          else requestAnimationFrame(check);
        };
        entry.click();
        requestAnimationFrame(check);
      }),
    count,
  );
}

/**
 * Flicks through the list with real touch scroll gestures (CDP) while counting frames. The frame
 * counter runs outside Angular's zone so that measuring does not itself start change detection.
 */
async function timeScroll(
  page: Page,
  cdp: CDPSession,
): Promise<{ frames: number; p95: number; long: number; px: number }> {
  await page.evaluate(() => {
    const w = window as unknown as {
      Zone: { root: { run(f: () => void): void } };
      __frames: number[];
      __stop: boolean;
    };
    w.__frames = [];
    w.__stop = false;
    w.Zone.root.run(() => {
      let last = performance.now();
      const tick = (now: number) => {
        w.__frames.push(now - last);
        last = now;
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  const box = await page.locator('app-notify-delivery ion-content').boundingBox();
  const x = Math.round(box!.x + box!.width / 2);
  const y = Math.round(box!.y + box!.height * 0.8);
  for (let flick = 0; flick < 8; flick++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -Math.round(box!.height * 0.6),
      speed: 2000,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  }
  return page.evaluate(async () => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    const content = document.querySelector('app-notify-delivery ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const px = (await content.getScrollElement()).scrollTop;
    const deltas = w.__frames.slice(1);
    const sorted = [...deltas].sort((a, b) => a - b);
    return {
      frames: deltas.length,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      long: deltas.filter((d) => d > 50).length,
      px,
    };
  });
}

/** Taps the scan button and times the scan flow: tap → code read → narrowed list painted. */
function timeScan(page: Page): Promise<{ read: number; toList: number }> {
  return page.evaluate(
    () =>
      new Promise<{ read: number; toList: number }>((resolve) => {
        const start = performance.now();
        let sheetSeen = false;
        let closedAt = 0;
        const watch = () => {
          const sheet = document.querySelector('.qm-sheet');
          if (sheet) sheetSeen = true;
          else if (sheetSeen && !closedAt) closedAt = performance.now();
          if (closedAt && document.querySelectorAll('app-notify-delivery tbody tr').length === 1) {
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const end = performance.now();
                resolve({ read: closedAt - start, toList: end - closedAt });
              }),
            );
          } else requestAnimationFrame(watch);
        };
        // Watch every frame so the sheet's removal is seen within one frame.
        new MutationObserver(() => {
          if (sheetSeen && !closedAt && !document.querySelector('.qm-sheet'))
            closedAt = performance.now();
          if (document.querySelector('.qm-sheet')) sheetSeen = true;
        }).observe(document.body, { childList: true });
        (
          document.querySelector('app-notify-delivery app-scan-button button') as HTMLElement
        ).click();
        requestAnimationFrame(watch);
      }),
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figures {
  rows: number;
  firstRows: number;
  render: number;
  scrollP95: number;
  longFrames: number;
  frames: number;
  read: number;
  scanToList: number;
}

async function measure(size: number): Promise<Figures> {
  const rows = noticeRows(size);
  const target = rows[rows.length - 1].Code;
  const server = await serveNotices(() => rows);
  const fakeVideo = await writeFakeVideo(`bench-${size}`, drawBarcode(code128(target)));
  const renders: { first: number; all: number }[] = [];
  const scrolls: { p95: number; long: number; frames: number }[] = [];
  const scans: { read: number; toList: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await launchPhone({ fakeVideo, permissions: ['camera'] });
    try {
      const { page } = phone;
      // tsx names functions with a helper the page lacks; the timed functions run in the page.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(`${server.url}/`);
      await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('courier1');
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill('x');
      await page.locator('ion-button', { hasText: 'Đăng Nhập / Login' }).click();
      await page.waitForURL('**/tabs/home');
      await page.goto(`${server.url}/tabs/delivery`);
      await page.locator('app-delivery ion-label').first().waitFor();
      const cdp = await phone.context.newCDPSession(page);
      const stop = await emulateEveryTarget(phone.browser, page, SLOW_4G, CPU_THROTTLE);
      try {
        renders.push(await timeRender(page, size));
        await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
        scrolls.push(await timeScroll(page, cdp));
        scans.push(await timeScan(page));
      } finally {
        await stop();
      }
      const shown = await page.locator('app-notify-delivery td.code').allInnerTexts();
      if (shown.length !== 1 || shown[0] !== target)
        throw new Error(`Scan showed ${shown.join(', ')}`);
      if (phone.consoleErrors.length) throw new Error(phone.consoleErrors.join('\n'));
    } finally {
      await phone.close();
    }
  }
  server.close();
  return {
    rows: size,
    firstRows: median(renders.map((r) => r.first)),
    render: median(renders.map((r) => r.all)),
    scrollP95: median(scrolls.map((s) => s.p95)),
    longFrames: median(scrolls.map((s) => s.long)),
    frames: median(scrolls.map((s) => s.frames)),
    read: median(scans.map((s) => s.read)),
    scanToList: median(scans.map((s) => s.toList)),
  };
}

const results: Figures[] = [];
for (const size of SIZES) results.push(await measure(size));

const ms = (n: number) => `${Math.round(n)} ms`;
const header =
  '| rows | tap → first rows painted | tap → all rows painted | scroll p95 frame | frames > 50 ms (of all) | tap → code read | scan → list painted |';
const lines = results.map(
  (r) =>
    `| ${r.rows} | ${ms(r.firstRows)} | ${ms(r.render)} | ${ms(r.scrollP95)} | ${r.longFrames} (of ${r.frames}) | ${ms(r.read)} | ${ms(r.scanToList)} |`,
);
const table = [header, '|---:|---:|---:|---:|---:|---:|---:|', ...lines].join('\n');
console.log(table);
await writeFile(
  join(ROOT, 'bench/results/notify-list.md'),
  `# Delivery notice list under load

Production build in Chromium (${'390×844'} phone viewport) on ${SLOW_4G.name} (${SLOW_4G.latency} ms round trip, on
the page and every worker), CPU throttled ${CPU_THROTTLE}× through CDP
\`Emulation.setCPUThrottlingRate\`, stub back end; median of ${RUNS} runs per size.
Measured ${new Date().toISOString().slice(0, 10)} with \`npx tsx bench/notify-list.ts\`.

${table}

- *tap → first rows painted*: tap on "Báo phát" to the first 30 rows (several screens) painted:
  lazy screen chunk, the list request (its round trip and the rows' transfer) and the table. The screen draws the rest a step of 150
  rows at a time, so it stays responsive while a long list fills in.
- *tap → all rows painted*: the same up to the last row in the DOM and painted.
- *scroll*: eight touch flicks (CDP \`Input.synthesizeScrollGesture\`) down the list; frame-to-frame
  times, counted outside Angular's zone.
- *tap → code read*: the scan button to the scanner sheet closing with the code (camera start and
  decoding of the fake camera's label: the device layer's share, not the list's).
- *scan → list painted*: from the code being read to the list narrowed to the scanned row and
  painted (the last row, so the search walks the whole list).
`,
);
