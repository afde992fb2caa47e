import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'application/xml',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Build output with a content hash in its name never changes, so it may be cached for a year. */
const HASHED = /[.-][A-Za-z0-9_]{8,}\.(?:js|mjs|css|woff2?|ttf|wasm|png|jpe?g|svg|webp)$/;

/** Resolves a URL path inside a root folder; null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

function fileStat(path: string): Stats | null {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  stat: Stats,
  cacheControl: string,
): void {
  res.writeHead(200, {
    'Content-Type': contentType(path),
    'Content-Length': stat.size,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    'Last-Modified': stat.mtime.toUTCString(),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves the app build; paths without an extension fall back to index.html (client routes). */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): boolean {
  const file = safeJoin(root, pathname === '/' ? '/index.html' : pathname);
  if (file) {
    const stat = fileStat(file);
    if (stat) {
      const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      sendFile(req, res, file, stat, cache);
      return true;
    }
  }
  if (extname(pathname) === '') {
    const index = join(resolve(root), 'index.html');
    const stat = fileStat(index);
    if (stat) {
      sendFile(req, res, index, stat, 'no-cache');
      return true;
    }
  }
  return false;
}

const HOST_PATTERN =
  /^(?:localhost|\[::1\]|(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)|(?=[A-Za-z0-9.-]{1,253}(?::|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)(?::(\d{1,5}))?$/;

/** The Host header when it is a plain host[:port]; anything else falls back to loopback. */
export function publicOrigin(hostHeader: string | undefined, port: number): string {
  const host = (hostHeader ?? '').trim();
  const m = HOST_PATTERN.exec(host);
  if (m && (m[1] === undefined || (+m[1] >= 1 && +m[1] <= 65535))) {
    return `http://${host.toLowerCase()}`;
  }
  return `http://127.0.0.1:${port}`;
}
