import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const WWW = join(resolve(import.meta.dirname, '..'), 'www');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the production build, its config pointing at itself, sign-in as `officer`, and the
 * benchmark's endpoints: `answer` gets each "/api/..." request and returns its JSON body
 * (undefined: null). Every other path falls back to index.html, as the app's routes need.
 * `www` serves another build (an earlier one, for a before/after figure).
 */
export async function stubServer(
  officer: Record<string, unknown>,
  answer: (url: URL) => unknown,
  www = WWW,
): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const json = (body: unknown) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body ?? null));
      };
      if (url.pathname === '/config.json')
        return json({ ApiSys: `http://${req.headers.host}/api/` });
      if (url.pathname === '/api/login/login') return json([officer]);
      if (url.pathname.startsWith('/api/')) return json(answer(url));
      const file = normalize(join(www, url.pathname === '/' ? 'index.html' : url.pathname));
      const inside = file.startsWith(www) && extname(file) !== '';
      try {
        const body = await readFile(inside ? file : join(www, 'index.html'));
        res.writeHead(200, {
          'content-type': TYPES[extname(inside ? file : 'x.html')] ?? 'application/octet-stream',
        });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end();
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => server.close(),
  };
}
