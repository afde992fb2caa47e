/**
 * How fast a full outbox empties once the signal is back, and whether the phone stays usable
 * meanwhile: 20 successful-delivery reports with 4 photos each are kept while the uploads get no
 * answer, then the outbox drains against the reference back end on emulated slow 4G (the page
 * and every service worker) with the CPU throttled 4×.
 *   - drain: from the "online" event to the last job landed (the badge gone), against the floor:
 *     the bytes sent (request bodies and headers) over the uplink rate, plus one round trip per
 *     request;
 *   - longest main-thread task while draining (PerformanceObserver "longtask").
 * Run: npm run build && npx tsx bench/outbox-drain.ts [reports] [photoSide]
 *      (writes bench/results/outbox-drain.md)
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { backendCaller } from '../e2e/support/api';
import { launchPhone } from '../e2e/support/phone';
import { pngOf } from '../e2e/support/photos';
import { acceptAlert, signIn, startStack, waitForNoOverlay } from '../e2e/support/stack';
import { SLOW_4G, emulateEveryTarget } from './support/network';

const ROOT = resolve(import.meta.dirname, '..');
const REPORTS = Number(process.argv[2] ?? 20);
const PHOTOS = 4;
/** The side of the square test pictures: noise, so the app's JPEG of them is photo-sized. */
const SIDE = Number(process.argv[3] ?? 224);
const CPU_THROTTLE = 4;
const KEPT = 'Chưa có mạng, báo phát đã được lưu và sẽ tự gửi - Saved, will send when online';

/** A PNG of random pixels, which the app re-encodes as a JPEG about as large as a photo's. */
function noisePng(side: number, seed: number): Buffer {
  let state = seed * 2_654_435_761;
  const next = () => ((state = (state * 1_103_515_245 + 12_345) >>> 0) >>> 16) & 0xff;
  const lines = Array.from({ length: side }, () =>
    Buffer.from(Array.from({ length: side * 3 }, next)),
  );
  return pngOf(side, lines);
}

async function keepReport(page: Page, code: string, seed: number) {
  await page
    .locator('app-notify-delivery tbody tr', { hasText: code })
    .locator('button.link', { hasText: 'Thành công' })
    .click();
  await page.waitForURL('**/notifydelivery/notifycomplete?**');
  await page.locator('input[placeholder="Người nhận"]').fill('Người nhận thử');
  for (let i = 0; i < PHOTOS; i++) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('app-notifycomplete app-photo-strip ion-button').nth(1).click(),
    ]);
    await chooser.setFiles({
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: noisePng(SIDE, seed * PHOTOS + i + 1),
    });
    await page
      .locator('app-notifycomplete img.photo:not(.placeholder)')
      .nth(i)
      .waitFor({ timeout: 20_000 });
  }
  await page.locator('app-notifycomplete ion-button', { hasText: 'Xác nhận' }).click();
  await acceptAlert(page, 'Thông báo', KEPT);
  await page.waitForURL('**/tabs/delivery/notifydelivery');
  await waitForNoOverlay(page);
}

interface Sent {
  url: string;
  bytes: number;
}

async function main() {
  const stack = await startStack();
  const api = backendCaller(() => stack);
  const phone = await launchPhone({
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
  });
  try {
    const [officer] = (await api('login/login', {
      Username: 'courier1',
      Password: 'quelmaro123',
    })) as { OfficerID: number; PostOfficeID: number }[];
    const waiting = (await api(`delivery/getlading?Id=${officer.OfficerID}`)) as {
      LadingId: number;
    }[];
    await api('delivery/receiveladingdelivery', {
      Id: 0,
      ListLading: waiting.map((row) => row.LadingId),
      OfficerId: officer.OfficerID,
      PostOfficerId: officer.PostOfficeID,
      Lat: 0,
      Lng: 0,
      Type: true,
      NoteRefuse: '',
      Code: '',
    });
    const carried = (
      (await api(`delivery/getladingnotifydelivery?Id=${officer.OfficerID}`)) as { Code: string }[]
    ).slice(0, REPORTS);
    if (carried.length < REPORTS) throw new Error(`only ${carried.length} waybills to report`);

    const { page } = phone;
    await signIn(page, stack.url);
    await page.goto(`${stack.url}/tabs/delivery/notifydelivery`);
    await page.locator('app-notify-delivery tbody tr').first().waitFor();
    await waitForNoOverlay(page);

    // No answer to any upload while the reports are made: each one is kept.
    await page.route('**/api/delivery/uploadlistimages', (route) => route.abort());
    for (const [i, row] of carried.entries()) await keepReport(page, row.Code, i);
    await page.unroute('**/api/delivery/uploadlistimages');
    console.log(`${REPORTS} reports kept, ${PHOTOS} photos each (${SIDE}×${SIDE} noise)`);

    await page.evaluate(() => {
      const w = window as unknown as { longTasks: PerformanceEntry[] };
      w.longTasks = [];
      new PerformanceObserver((list) => w.longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
      });
    });
    const stop = await emulateEveryTarget(phone.browser, page, SLOW_4G, CPU_THROTTLE);
    const sent: Sent[] = [];
    const onRequest = (request: Request) => {
      if (!/\/api\/delivery\/(uploadlistimages|notifycomplete)$/.test(request.url())) return;
      // A body sent as a Blob is not shown to the tools; its Content-Length is.
      void request
        .response()
        .then(async () => {
          const [sizes, headers] = await Promise.all([request.sizes(), request.allHeaders()]);
          const body = Math.max(sizes.requestBodySize, Number(headers['content-length'] ?? 0));
          sent.push({ url: request.url(), bytes: body + sizes.requestHeadersSize });
        })
        .catch(() => undefined);
    };
    page.on('request', onRequest);

    // No named functions inside: tsx would wrap them in a helper the page does not have.
    const { drainMs, longest, longTasks, observed } = await page.evaluate(
      () =>
        new Promise<{ drainMs: number; longest: number; longTasks: number; observed: number }>(
          (done) => {
            // A task of 150 ms first, outside the window: the observer must see it.
            const probe = performance.now();
            while (performance.now() - probe < 150) {
              // busy on purpose
            }
            const start = performance.now();
            new MutationObserver((_m, observer) => {
              if (document.querySelector('app-notify-delivery app-outbox-badge ion-badge')) return;
              observer.disconnect();
              const end = performance.now();
              const tasks = (
                window as unknown as { longTasks: PerformanceEntry[] }
              ).longTasks.filter((t) => t.startTime >= start && t.startTime <= end);
              done({
                drainMs: end - start,
                longest: Math.max(0, ...tasks.map((t) => t.duration)),
                longTasks: tasks.length,
                observed: (window as unknown as { longTasks: PerformanceEntry[] }).longTasks.length,
              });
            }).observe(document.body, { subtree: true, childList: true });
            window.dispatchEvent(new Event('online'));
          },
        ),
    );
    if (observed === 0) throw new Error('the long-task observer saw not even the probe');
    await page.waitForTimeout(500);
    page.off('request', onRequest);
    await stop();

    const landed = (await api(`delivery/getladingnotifydelivery?Id=${officer.OfficerID}`)) as
      { Code: string }[] | null;
    const left = (landed ?? []).filter((row) => carried.some((c) => c.Code === row.Code));
    if (left.length > 0) throw new Error(`${left.length} reports did not land`);

    const bytes = sent.reduce((sum, s) => sum + s.bytes, 0);
    const floorMs = (bytes / SLOW_4G.upload) * 1000 + sent.length * SLOW_4G.latency;
    const ratio = drainMs / floorMs;
    const lines = [
      `${REPORTS} reports × ${PHOTOS} photos, ${sent.length} requests, ${(bytes / 1024 / 1024).toFixed(2)} MiB sent`,
      `drain         : ${(drainMs / 1000).toFixed(1)} s`,
      `floor         : ${(floorMs / 1000).toFixed(1)} s (bytes / ${(SLOW_4G.upload * 8) / 1024} kbit/s + ${sent.length} × ${SLOW_4G.latency} ms)`,
      `drain / floor : ${ratio.toFixed(2)} (goal ≤ 1.3)`,
      `longest task  : ${Math.round(longest)} ms (${longTasks} over 50 ms; goal none over 100 ms)`,
    ];
    console.log(lines.join('\n'));
    // Only the standard run is recorded; other sizes are for looking around.
    if (process.argv.length > 2) return;
    await writeFile(
      resolve(ROOT, 'bench/results/outbox-drain.md'),
      `# Outbox drain on slow 4G

Production build in Chromium (390×844), the reference back end on loopback, ${SLOW_4G.name}
(${SLOW_4G.latency} ms, ${(SLOW_4G.upload * 8) / 1024} kbit/s up) on the page and every service
worker, CPU throttled ${CPU_THROTTLE}× (\`emulateEveryTarget\`). ${REPORTS} successful-delivery
reports with ${PHOTOS} photos each (${SIDE}×${SIDE} noise pictures, re-encoded by the app as
JPEG) were kept while the uploads got no answer; the drain runs from the \`online\` event to the
outbox badge gone. Measured ${new Date().toISOString().slice(0, 10)} with
\`npx tsx bench/outbox-drain.ts\`.

\`\`\`
${lines.join('\n')}
\`\`\`

- *floor*: the request bytes (headers as Chromium counts them, bodies by their Content-Length) over the uplink
  rate, plus one round trip per request; answers are a few hundred bytes and left out.
- *longest task*: the longest main-thread task (PerformanceObserver \`longtask\`) between the
  \`online\` event and the last job landed. The photos are kept as Blobs; each upload's body
  (their Base64 in the JSON of the wire format) is written in a worker and sent as a Blob.
`,
    );
  } finally {
    await phone.close();
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
