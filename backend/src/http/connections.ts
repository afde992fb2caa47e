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

/** An answer written straight to the socket, for refusals made before a request is read. */
export function answerRaw(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

export const CONNECTIONS_REFUSED = 'Quá nhiều kết nối từ địa chỉ này, vui lòng thử lại sau';

/**
 * One address cannot take every socket: past its share a connection is marked, and each
 * request on it is told so and the connection closed.
 */
export function limitConnections(server: Server, perAddress: number): WeakSet<Socket> {
  const connections = new PerKey(perAddress);
  const overLimit = new WeakSet<Socket>();
  server.on('connection', (socket: Socket) => {
    const leave = connections.enter(socketAddress(socket));
    if (leave) socket.once('close', leave);
    else overLimit.add(socket);
  });
  return overLimit;
}

/** Requests Node cannot parse (over-long URL or headers, broken framing) still get a JSON answer. */
export function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  const pending = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (err.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
    socket.destroy();
    return;
  }
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  answerRaw(
    socket,
    status,
    status === 431 ? 'Địa chỉ hoặc tiêu đề yêu cầu quá dài' : 'Yêu cầu không hợp lệ',
  );
}
