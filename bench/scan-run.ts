/**
 * How a scanning run keeps up as the list grows: the internal-manifest confirmation (the run
 * that looks each code up with the scanner kept open), production build in Chromium on slow 4G
 * (the page and every worker) at 4× CPU throttling, against a stub back end. For each size the
 * list is first filled to 10, 100 or
 * 1,000 rows by one lookup answering that many, then further parcels are scanned in the same
 * run, and for each it measures, from the moment the decoder yields the code:
 *   - read → row painted: the new row in the table and a frame painted (overlay, lookup request,
 *     list, change detection and paint);
 *   - read → mark painted: the last-scan mark naming the code painted.
 * Decoding is stood in for by a queued detector (e2e/fixtures/scan-queue.ts): the camera sheet and
 * scan flow are real, and the clock starts when the code is known.
 * Run: npx ng build && npx tsx bench/scan-run.ts     (writes bench/results/scan-run.md)
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { installScanQueue, queueScans } from '../e2e/fixtures/scan-queue';
import { launchPhone } from '../e2e/support/phone';
import { SLOW_4G, emulateEveryTarget } from './support/network';
import { stubServer } from './stub-server';

const ROOT = resolve(import.meta.dirname, '..');
const SIZES = [10, 100, 1000];
const CPU_THROTTLE = 4;
const RUNS = 3;
const SCANS_PER_RUN = 5;
const CITIES = ['Hà Nội', 'TP. Hồ Chí Minh', 'Đà Nẵng', 'Cần Thơ', 'Hải Phòng', 'Huế'];

const receipt = (code: string, i: number) => ({
  Id: 70_000 + i,
  Code: code,
  Number: 1 + (i % 4),
  CitySendName: CITIES[i % CITIES.length],
  CityRecipientName: CITIES[(i + 2) % CITIES.length],
  Type: i % 11 === 0 ? 4 : 0,
  Noted: '',
});

let served = 0;

/** The stub back end of the run: "FILL-n" answers n rows at once, any other code one row. */
const serveRun = () =>
  stubServer(
    {
      OfficerID: 9,
      PostOfficeID: 3,
      Username: 'clerk2',
      OfficerName: 'Phan Thị Lan',
      Phone: '0902000012',
    },
    (url) => {
      if (url.pathname !== '/api/bkinternal/getLadingBkInternalConfirm') return null;
      const code = url.searchParams.get('Code') ?? '';
      const fill = /^FILL-(\d+)$/.exec(code);
      if (!fill) return [receipt(code, ++served)];
      return Array.from({ length: Number(fill[1]) }, (_, i) =>
        receipt(`QM${String(260_100_000 + i * 7)}`, i),
      );
    },
  );

const ROWS = 'app-confirm-bkinternal tbody tr';

/**
 * Puts one more label before the open scanner; resolves, in ms from its read, when the row and
 * when the mark naming it are painted.
 */
function timeScan(page: Page, code: string, rowsAfter: number) {
  return page.evaluate(
    ({ code, rowsAfter, rowsSelector }) =>
      new Promise<{ row: number; mark: number }>((resolve) => {
        const w = window as unknown as {
          __scanQueue: string[];
          __scanReads: { code: string; at: number }[];
        };
        const painted = () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
          );
        const readAt = () => w.__scanReads.find((r) => r.code === code)!.at;
        let row = 0;
        let mark = 0;
        const check = () => {
          if (!mark && document.querySelector('app-scan-mark .code')?.textContent === code) {
            mark = -1;
            void painted().then((at) => (mark = at - readAt()));
          }
          if (!row && document.querySelectorAll(rowsSelector).length === rowsAfter) {
            row = -1;
            void painted().then((at) => (row = at - readAt()));
          }
          if (row > 0 && mark > 0) {
            observer.disconnect();
            resolve({ row, mark });
          } else requestAnimationFrame(check);
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        w.__scanQueue.push(code);
        requestAnimationFrame(check);
      }),
    { code, rowsAfter, rowsSelector: ROWS },
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.9))];

interface Figures {
  rows: number;
  scans: number;
  row: number;
  rowP90: number;
  mark: number;
}

async function measure(size: number, url: string): Promise<Figures> {
  const rows: number[] = [];
  const marks: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await launchPhone({ permissions: ['camera'] });
    try {
      const { page } = phone;
      // tsx names functions with a helper the page lacks; the timed functions run in the page.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await installScanQueue(page);
      await page.goto(`${url}/`);
      await page.locator('input[placeholder="Tên đăng nhập - Username"]').fill('clerk2');
      await page.locator('input[placeholder="Mật khẩu - Password"]').fill('x');
      await page.locator('ion-button', { hasText: 'Đăng Nhập / Login' }).click();
      await page.waitForURL('**/tabs/home');
      await page.goto(`${url}/tabs/control/confirmbkinternal`);
      await page.locator('app-confirm-bkinternal app-scan-button').waitFor();
      await queueScans(page, `FILL-${size}`);
      await page.getByRole('button', { name: 'Quét mã vạch - Scan barcode' }).click();
      await page.waitForFunction((n) => document.querySelectorAll(n.s).length === n.size, {
        s: ROWS,
        size,
      });
      const cdp = await phone.context.newCDPSession(page);
      const stop = await emulateEveryTarget(phone.browser, page, SLOW_4G, CPU_THROTTLE);
      for (let scan = 1; scan <= SCANS_PER_RUN; scan++) {
        const timed = await timeScan(
          page,
          `QMB${run}${String(scan).padStart(4, '0')}`,
          size + scan,
        );
        rows.push(timed.row);
        marks.push(timed.mark);
      }
      await stop();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('button', { name: /Hủy/ }).click();
      const total = await page.locator('app-confirm-bkinternal .totals').innerText();
      if (!total.includes(`Tổng đơn - Total lading: ${size + SCANS_PER_RUN}`))
        throw new Error(`Totals read ${total}`);
      if (phone.consoleErrors.length) throw new Error(phone.consoleErrors.join('\n'));
    } finally {
      await phone.close();
    }
  }
  return {
    rows: size,
    scans: rows.length,
    row: median(rows),
    rowP90: p90(rows),
    mark: median(marks),
  };
}

const server = await serveRun();
const results: Figures[] = [];
for (const size of SIZES) results.push(await measure(size, server.url));
server.close();

const ms = (n: number) => `${Math.round(n)} ms`;
const header =
  '| rows listed | scans | read → row painted (median) | read → row painted (p90) | read → mark painted (median) |';
const lines = results.map(
  (r) => `| ${r.rows} | ${r.scans} | ${ms(r.row)} | ${ms(r.rowP90)} | ${ms(r.mark)} |`,
);
const table = [header, '|---:|---:|---:|---:|---:|', ...lines].join('\n');
console.log(table);
const resultsFile = join(ROOT, 'bench/results/scan-run.md');
// The throughput tables (bench/scan-throughput.ts) below this one are kept.
const previous = await readFile(resultsFile, 'utf8').catch(() => '');
const kept = previous.includes('## Codes per minute')
  ? `\n${previous.slice(previous.indexOf('## Codes per minute'))}`
  : '';
await writeFile(
  resultsFile,
  `# A scanning run as the list grows

Internal-manifest confirmation ("Xác nhận bảng kê"), production build in Chromium (390×844 phone
viewport) on ${SLOW_4G.name} (${SLOW_4G.latency} ms round trip, on the page and every worker), CPU throttled
${CPU_THROTTLE}× through CDP \`Emulation.setCPUThrottlingRate\`, stub back end; ${RUNS} runs of ${SCANS_PER_RUN} scans per size. Measured ${new Date().toISOString().slice(0, 10)} with
\`npx tsx bench/scan-run.ts\`.

${table}

- *rows listed*: the list before the timed scans, filled by one lookup answering that many rows;
  each timed scan then adds one row in the same scanning run.
- *read → row painted*: from the decoder yielding the code (queued detector) to the new row in
  the table and a frame painted: loading overlay, the lookup's round trip, the list index, change
  detection and paint, with the scanner open over the list for the whole run.
- *read → mark painted*: the same to the last-scan mark (green for taken, red otherwise) naming
  the code; the buzz and tone go off in the same step.
- Flat across sizes is the aim: a code is looked up in the list's index, the totals move by one
  row and \`track\` adds one table row, so the 1,000th parcel costs what the 10th does.
${kept}`,
);
