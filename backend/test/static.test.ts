import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from '../src/http/static';
import { openApi, type Api } from './helpers';

let api: Api;
let www: string;
const BIG_JS = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;

beforeAll(async () => {
  www = mkdtempSync(join(tmpdir(), 'quelmaro-www-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(www, 'chunk--OuY2_gW.js'), 'export {}');
  writeFileSync(join(www, 'manifest.webmanifest'), '{}');
  writeFileSync(join(www, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  mkdirSync(join(www, 'media'));
  writeFileSync(join(www, 'media', 'logo-K7QW2MZP.png'), 'png');
  writeFileSync(join(www, 'assets', 'logo-playstation.svg'), '<svg/>');
  writeFileSync(join(www, 'assets', 'icon-192.png'), 'png');
  writeFileSync(join(www, 'chunk-BIGBIG12.js'), BIG_JS);
  writeFileSync(join(www, 'styles-QQQQ1111.css'), BIG_JS);
  // A build-time sibling, told apart from on-the-fly output by its own text.
  writeFileSync(join(www, 'styles-QQQQ1111.css.br'), brotliCompressSync('from the build'));
  writeFileSync(join(www, 'styles-QQQQ1111.css.gz'), gzipSync('from the build'));
  writeFileSync(join(www, 'stale.js'), BIG_JS);
  writeFileSync(join(www, 'stale.js.br'), brotliCompressSync('an older build'));
  const past = new Date(Date.now() - 3600_000);
  utimesSync(join(www, 'stale.js.br'), past, past);
  api = await openApi({ staticDir: www });
});
afterAll(async () => {
  await api.close();
  rmSync(www, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  type: string;
  body: string;
  bytes: Buffer;
  headers: IncomingHttpHeaders;
}> {
  return new Promise((resolve, reject) => {
    const req = request(`${api.server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: bytes.toString(),
          bytes,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app build and photos', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-ABCD1234.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/zxing_reader.wasm', 'application/wasm', 'no-cache'],
    ['/tabs/delivery/notifydelivery', 'text/html; charset=utf-8', 'no-cache'],
    ['/media/logo-K7QW2MZP.png', 'image/png', 'public, max-age=31536000, immutable'],
    ['/chunk--OuY2_gW.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/icon-192.png', 'image/png', 'no-cache'],
    // An icon's own name is no content hash.
    ['/assets/logo-playstation.svg', 'image/svg+xml', 'no-cache'],
    ['/config.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const r = await api.raw(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it.each([
    '/../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/missing.js',
    '/uploads/../quelmaro.db',
    '/uploads/x%00.jpg',
  ])('answers 404 for %s', async (path) => {
    expect((await rawGet(path)).status).toBe(404);
  });

  // P stands for the port the server listens on; anything not naming us gets its own address.
  it.each([
    ['127.0.0.1:P', 'http://127.0.0.1:P'],
    ['localhost:P', 'http://localhost:P'],
    ['LOCALHOST:P', 'http://localhost:P'],
    ['[::1]:P', 'http://[::1]:P'],
    ['evil.example:P', 'http://127.0.0.1:P'],
    ['localhost:4200', 'http://127.0.0.1:P'],
    ['192.168.1.20:P', 'http://127.0.0.1:P'],
    ['evil.com/"><script>', 'http://127.0.0.1:P'],
    ['', 'http://127.0.0.1:P'],
  ])('writes addresses from a Host header of %j only when it names us', async (host, origin) => {
    const withPort = (text: string) => text.replace('P', String(api.server.port));
    const r = await rawGet('/config.json', { Host: withPort(host) });
    expect(JSON.parse(r.body)).toEqual({ ApiSys: `${withPort(origin)}/api/` });
  });

  it('writes a configured public address whatever the Host header', async () => {
    const other = await openApi({ publicUrl: 'https://field.example.vn' });
    try {
      const r = await other.raw('/config.json', { headers: { Host: 'evil.example' } });
      expect(await r.json()).toEqual({ ApiSys: 'https://field.example.vn/api/' });
      const login = await other.raw('/api/login/login', {
        method: 'POST',
        body: JSON.stringify({ Username: 'courier1', Password: 'quelmaro123' }),
      });
      expect(login.headers.get('set-cookie')).toMatch(/; Secure$/);
    } finally {
      await other.close();
    }
  });

  it('sends the browser hardening with the app, its files and the API alike', async () => {
    for (const path of [
      '/',
      '/index.html',
      '/config.json',
      '/api/lading/getListLocations',
      '/missing.js',
    ]) {
      const r = await rawGet(path);
      expect(r.headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
      expect(r.headers['content-security-policy'], path).toContain("'wasm-unsafe-eval'");
      expect(r.headers['referrer-policy'], path).toBe('no-referrer');
      expect(r.headers['x-content-type-options'], path).toBe('nosniff');
    }
  });
});

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
  ])('picks an encoding for Accept-Encoding %j', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  it.each([
    ['/chunk-BIGBIG12.js', 'br', BIG_JS],
    ['/chunk-BIGBIG12.js', 'gzip', BIG_JS],
    ['/styles-QQQQ1111.css', 'br', 'from the build'],
    ['/styles-QQQQ1111.css', 'gzip', 'from the build'],
    // A sibling older than its file belongs to another build.
    ['/stale.js', 'br', BIG_JS],
  ])('sends %s as %s', async (path, encoding, text) => {
    const r = await rawGet(path, { 'Accept-Encoding': encoding });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
    expect(decoders[encoding](r.bytes).toString()).toBe(text);
  });

  it.each([
    ['/chunk-BIGBIG12.js', ''],
    ['/main-ABCD1234.js', 'br'],
    ['/media/logo-K7QW2MZP.png', 'br'],
  ])('sends %s as it is for Accept-Encoding %j', async (path, accept) => {
    const r = await rawGet(path, { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.bytes.length).toBe(Number(r.headers['content-length']));
  });
});

describe('revalidation', () => {
  it('answers 304 to a current ETag or date, and the full file otherwise', async () => {
    const first = await rawGet('/chunk-BIGBIG12.js', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    const earlier = new Date(Date.parse(modified) - 1000).toUTCString();
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", W/${etag}` }, 304],
      [{ 'If-None-Match': '*' }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': modified }, 304],
      [{ 'If-Modified-Since': earlier }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
      // The ETag decides when both come.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const r = await rawGet('/chunk-BIGBIG12.js', { 'Accept-Encoding': 'br', ...headers });
      expect([headers, r.status]).toEqual([headers, status]);
      if (status === 304) {
        expect(r.bytes.length).toBe(0);
        expect(r.headers).toMatchObject({
          etag,
          'cache-control': 'public, max-age=31536000, immutable',
        });
      }
    }
  });

  it('gives each encoding its own ETag', async () => {
    const br = await rawGet('/chunk-BIGBIG12.js', { 'Accept-Encoding': 'br' });
    const plain = await rawGet('/chunk-BIGBIG12.js', { 'If-None-Match': String(br.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(br.headers.etag);
    expect(plain.body).toBe(BIG_JS);
  });

  it('revalidates the app page reached through a client route', async () => {
    const page = await rawGet('/tabs/home');
    const again = await rawGet('/tabs/home', { 'If-None-Match': String(page.headers.etag) });
    expect([page.status, again.status]).toEqual([200, 304]);
  });
});
