import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicOrigin } from '../src/http/static';
import { openApi, type Api } from './helpers';

let api: Api;
let www: string;

beforeAll(async () => {
  www = mkdtempSync(join(tmpdir(), 'quelmaro-www-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(www, 'manifest.webmanifest'), '{}');
  writeFileSync(join(www, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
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
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${api.server.url}${path}`, { headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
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

  it.each([
    ['localhost:4200', 'http://localhost:4200'],
    ['127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['[::1]:8100', 'http://[::1]:8100'],
    ['quelmaro-demo.lan', 'http://quelmaro-demo.lan'],
    ['192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['evil.com/"><script>', 'http://127.0.0.1:1'],
    ['a:99999', 'http://127.0.0.1:1'],
    ['', 'http://127.0.0.1:1'],
  ])('takes the ApiSys host from a Host header of %j', (host, origin) => {
    expect(publicOrigin(host, 1)).toBe(origin);
  });

  it('generates config.json from the Host header', async () => {
    const r = await rawGet('/config.json', { Host: 'localhost:4200' });
    expect(JSON.parse(r.body)).toEqual({ ApiSys: 'http://localhost:4200/api/' });
    const bad = await rawGet('/config.json', { Host: 'x y' });
    expect(JSON.parse(bad.body)).toEqual({ ApiSys: `http://127.0.0.1:${api.server.port}/api/` });
  });
});
