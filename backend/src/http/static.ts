import { createReadStream, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

/**
 * Build output with a content hash in its name never changes, so it may be cached for a year.
 * The bundler's hashes are eight capitals or digits, the chunk optimiser's eight of [A-Za-z0-9_-]
 * on its scripts; icon names such as "logo-playstation.svg" are not hashes and are revalidated.
 */
const HASHED =
  /(?:-[A-Z0-9]{8}\.(?:js|mjs|css|woff2?|ttf|wasm|png|jpe?g|gif|svg|webp|ico)|\/(?:chunk|main|polyfills)-[\w-]{8}\.m?js)$/;

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|manifest\+json|wasm|xml)|image\/svg\+xml|image\/x-icon)/;
/** Below this a compressed answer saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 1024;

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Mid levels: files without a build-time sibling are compressed on their first request.
  br: (body) => promisify(brotliCompress)(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6 } }),
  gzip: (body) => promisify(gzip)(body, { level: 6 }),
};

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

/** The encoding to answer with: brotli, then gzip, each unless refused with q=0. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) offered.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return allowed('br') ? 'br' : allowed('gzip') ? 'gzip' : null;
}

/** Compressed bodies made on request, so each file is compressed once per change. */
const compressedCache = new Map<string, Buffer>();
let compressedBytes = 0;
const COMPRESSED_CACHE_BYTES = 32 * 1024 * 1024;

function remember(key: string, body: Buffer): void {
  compressedCache.set(key, body);
  compressedBytes += body.length;
  for (const [oldKey, old] of compressedCache) {
    if (compressedBytes <= COMPRESSED_CACHE_BYTES) break;
    compressedCache.delete(oldKey);
    compressedBytes -= old.length;
  }
}

/**
 * The file's body in an encoding: a sibling written at build time (main.js.br) when it is as new
 * as the file, else compressed now and kept for the next request.
 */
async function encodedBody(path: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
  const sibling = fileStat(path + SUFFIX[encoding]);
  if (sibling && sibling.mtimeMs >= stat.mtimeMs) return readFile(path + SUFFIX[encoding]);
  const key = `${path}\0${encoding}\0${stat.size}\0${stat.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached) return cached;
  const body = await compressors[encoding](await readFile(path));
  remember(key, body);
  return body;
}

/** True when the client's copy (If-None-Match, else If-Modified-Since) is still current. */
function notModified(req: FastifyRequest, etag: string, mtime: Date): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  // HTTP dates have whole seconds only.
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * Answers with a file: compressed when the client takes it and the type gains from it, with an
 * ETag and Last-Modified, and 304 when the client's copy is current.
 */
export async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  path: string,
  stat: Stats,
  cacheControl: string,
): Promise<FastifyReply> {
  const type = contentType(path);
  const compressible = COMPRESSIBLE.test(type);
  const encoding =
    compressible && stat.size >= MIN_COMPRESS_BYTES
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  reply.headers({
    'cache-control': cacheControl,
    etag,
    'last-modified': stat.mtime.toUTCString(),
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
  });
  if (notModified(req, etag, stat.mtime)) return reply.code(304).send();
  if (encoding) {
    const body = await encodedBody(path, stat, encoding);
    return reply
      .code(200)
      .headers({ 'content-type': type, 'content-encoding': encoding })
      .send(body);
  }
  // A stream is piped by the framework; on HEAD it is dropped and the length stays.
  return reply
    .code(200)
    .headers({ 'content-type': type, 'content-length': stat.size })
    .send(createReadStream(path));
}

/** Serves the app build; paths without an extension fall back to index.html (client routes). */
export async function serveStatic(
  req: FastifyRequest,
  reply: FastifyReply,
  root: string,
  pathname: string,
): Promise<boolean> {
  const file = safeJoin(root, pathname === '/' ? '/index.html' : pathname);
  if (file) {
    const stat = fileStat(file);
    if (stat) {
      const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      await sendFile(req, reply, file, stat, cache);
      return true;
    }
  }
  if (extname(pathname) === '') {
    const index = join(resolve(root), 'index.html');
    const stat = fileStat(index);
    if (stat) {
      await sendFile(req, reply, index, stat, 'no-cache');
      return true;
    }
  }
  return false;
}
