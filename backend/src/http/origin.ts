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
