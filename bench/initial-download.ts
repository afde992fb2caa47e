/**
 * What a phone fetches before the sign-in screen is usable (JS, CSS, WASM, fonts; gzip), next to a
 * one-page Ionic app (toolbar, two inputs, a button, the router) built with the same packages,
 * and how much of each main.js has not run by then (Chromium's coverage).
 * Run: npm run bench:size   (builds both, then loads each in Chromium and sums gzip sizes)
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Page, chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { APP_DIR, BASELINE_DIR, buildApps } from './build-apps';
import { SLOW_4G, emulateEveryTarget } from './support/network';

const LIMIT = 1.25;
const COUNTED = new Set(['.js', '.mjs', '.css', '.wasm', '.woff', '.woff2', '.ttf', '.otf']);
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
};

interface Download {
  bytes: number;
  files: number;
  /** main.js, raw, and the part of it that did not run before the sign-in screen was ready. */
  main: { bytes: number; unused: number };
}

/** Serves a build folder (with a config.json for the field app) and records what is fetched. */
async function measure(dir: string, ready: string): Promise<Download> {
  const fetched = new Map<string, number>();
  const server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/config.json') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ApiSys: 'http://127.0.0.1:9/api/' }));
        return;
      }
      const file = normalize(join(dir, path === '/' ? 'index.html' : path));
      try {
        const body = await readFile(file.startsWith(dir) ? file : join(dir, 'index.html'));
        if (COUNTED.has(extname(file))) fetched.set(path, gzipSync(body, { level: 9 }).length);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(await readFile(join(dir, 'index.html')));
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_CHROMIUM_FLAGS,
  });
  // What comes before the sign-in screen; the service worker's install comes after it.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // The bytes do not depend on the network; emulated all the same, as every benchmark is.
  const stop = await emulateEveryTarget(browser, page, SLOW_4G);
  await page.coverage.startJSCoverage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const main = unusedOfMain(await page.coverage.stopJSCoverage());
  await stop();
  await browser.close();
  server.close();
  if (process.argv.includes('--list'))
    console.log([...fetched].map(([f, n]) => `${n}\t${f}`).join('\n'));
  return { bytes: [...fetched.values()].reduce((a, b) => a + b, 0), files: fetched.size, main };
}

type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

/** V8's block counts over main.js: a byte ran when the innermost range holding it ran. */
function unusedOfMain(coverage: Coverage): Download['main'] {
  const main = coverage.find((entry) => /\/main-[\w-]+\.js$/.test(entry.url));
  const size = main?.source?.length ?? 0;
  const ran = new Uint8Array(size);
  // Functions come outermost first, and each function's ranges too.
  for (const fn of main?.functions ?? [])
    for (const range of fn.ranges)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return { bytes: size, unused: size - ran.reduce((sum, bit) => sum + bit, 0) };
}

buildApps();
const app = await measure(APP_DIR, 'button.submit:has-text("Đăng Nhập / Login")');
const baseline = await measure(BASELINE_DIR, 'ion-button:has-text("Login")');
const ratio = app.bytes / baseline.bytes;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`one-page Ionic app : ${kb(baseline.bytes)} gzip in ${baseline.files} files`);
console.log(`field app sign-in  : ${kb(app.bytes)} gzip in ${app.files} files`);
console.log(`ratio              : ${ratio.toFixed(3)} (limit ${LIMIT})`);
const raw = (n: number) => `${(n / 1000).toFixed(1)} KB`;
for (const [name, { main }] of [
  ['one-page Ionic app', baseline],
  ['field app sign-in ', app],
] as const) {
  console.log(
    `${name} : main.js ${raw(main.bytes)} raw, ${raw(main.unused)} not run before the screen`,
  );
}
process.exitCode = ratio <= LIMIT ? 0 : 1;
