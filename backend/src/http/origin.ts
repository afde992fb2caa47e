import type { IncomingMessage } from 'node:http';
import { isIPv4 } from 'node:net';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

const asUrlHost = (address: string) => {
  const bare =
    address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
  return bare.includes(':') ? `[${bare}]` : bare;
};

/**
 * The origin written into answers (photo addresses, config.json). A configured public URL wins.
 * Else the Host header, which is the client's word, counts only when it names this server as it
 * listens (loopback, or the address the connection came in on, with our port); anything else
 * gets the address the connection came in on.
 */
export function publicOrigin(req: IncomingMessage, port: number, publicUrl?: string): string {
  if (publicUrl) return publicUrl;
  const local = asUrlHost(req.socket.localAddress ?? '127.0.0.1');
  const m = /^([^:]+|\[[^\]]+\])(?::(\d{1,5}))?$/.exec(
    (req.headers.host ?? '').trim().toLowerCase(),
  );
  if (m && (LOOPBACK_NAMES.has(m[1]) || m[1] === local) && Number(m[2] ?? 80) === port)
    return `http://${m[0]}`;
  return `http://${local}:${port}`;
}

/**
 * Whether a browser sent the request for a page of another origin (another site, or another
 * port of this host): Sec-Fetch-Site says so, or Origin names somewhere other than where the
 * request went. The app's own pages, the native app and other programs send neither or ours.
 */
export function fromAnotherOrigin(req: IncomingMessage, publicUrl?: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  if (publicUrl && origin === publicUrl) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return true; // "null" and the like: a sandboxed or opaque page
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true;
  const host = (req.headers.host ?? '').toLowerCase();
  const bare = host.replace(url.protocol === 'https:' ? /:443$/ : /:80$/, '');
  return url.host !== bare;
}
