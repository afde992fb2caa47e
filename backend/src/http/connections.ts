import { STATUS_CODES, type Server } from 'node:http';
import { isIPv4, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export function socketAddress(socket: Socket): string {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') && isIPv4(a.slice(7)) ? a.slice(7) : a;
}

export const clientAddress = socketAddress;

/** Counts per key; `enter` refuses past the cap, the returned call gives the place back. */
export class PerKey {
  private readonly held = new Map<string, number>();
  total = 0;

  constructor(private readonly cap: number) {}

  count(key: string): number {
    return this.held.get(key) ?? 0;
  }

  enter(key: string): (() => void) | null {
    const n = this.held.get(key) ?? 0;
    if (n >= this.cap) return null;
    this.held.set(key, n + 1);
    this.total++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.total--;
      const rest = (this.held.get(key) ?? 1) - 1;
      if (rest === 0) this.held.delete(key);
      else this.held.set(key, rest);
    };
  }
}

export interface ConnectionRules {
  /** Open connections one client address may hold. */
  perAddress: number;
  /** Open connections in all, kept well below the process's descriptors. */
  total: number;
  /** A connection that has sent nothing for this long is closed. */
  silentMs: number;
  /** How long a refused or answered-and-closed connection may linger before it is cut. */
  lingerMs: number;
}

/**
 * Lets a connection go: our side is closed at once, what the client still sends is read and
 * dropped (so it gets our answer rather than a reset), and it is cut when the client closes
 * too or after a short linger, whichever comes first.
 */
export function letGo(socket: Duplex, lingerMs: number): void {
  socket.on('error', () => undefined);
  const cut = setTimeout(() => socket.destroy(), lingerMs);
  cut.unref();
  socket.once('close', () => clearTimeout(cut));
  socket.once('end', () => socket.destroy());
  socket.end();
}

/** An answer written straight to the socket, for refusals made before or without a request. */
export function answerRaw(socket: Duplex, status: number, message: string, lingerMs: number): void {
  const body = JSON.stringify({ message });
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
  letGo(socket, lingerMs);
}

export const CONNECTIONS_REFUSED = 'Quá nhiều kết nối từ địa chỉ này, vui lòng thử lại sau';

/**
 * Stands in front of the HTTP server's own handling of new connections. Past the total a
 * connection is closed by Node at once; past its address's share it is told so and closed at
 * once, before anything is read; one that stays silent is closed, so no one holds sockets for
 * nothing.
 */
export function gateConnections(server: Server, rules: ConnectionRules): void {
  server.maxConnections = rules.total;
  const admit = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const perAddress = new PerKey(rules.perAddress);
  server.on('connection', (socket: Socket) => {
    const leave = perAddress.enter(socketAddress(socket));
    if (!leave) {
      socket.resume();
      answerRaw(socket, 429, CONNECTIONS_REFUSED, rules.lingerMs);
      return;
    }
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, rules.silentMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      leave();
    });
    for (const listener of admit) listener.call(server, socket);
  });
}

/** Requests Node cannot parse (over-long URL or headers, broken framing) still get a JSON answer. */
export function answerClientError(lingerMs: number) {
  return (err: NodeJS.ErrnoException, socket: Duplex): void => {
    const pending = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (err.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
      socket.destroy();
      return;
    }
    const status =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    answerRaw(
      socket,
      status,
      status === 431 ? 'Địa chỉ hoặc tiêu đề yêu cầu quá dài' : 'Yêu cầu không hợp lệ',
      lingerMs,
    );
  };
}
