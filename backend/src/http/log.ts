import type { FastifyReply, FastifyRequest } from 'fastify';
import { mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import pino, { type Logger } from 'pino';
import { clientAddress } from './connections';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session's officer, once the request has been dispatched; for the log line. */
    officerId: number | null;
  }
}

/**
 * Request logs as JSON lines, written without holding up answers. One line per request with
 * what an operator needs and nothing a client sent: the path without its query (a payroll lookup
 * carries an identity number there), never a body, a password or a cookie.
 */
export function requestLogger(destination: string | number): {
  logger: Logger;
  /** Waits for the last lines to be written, then lets go of the file. */
  close(): Promise<void>;
} {
  // Opened here, so a log file that cannot be written stops the start with its reason.
  const fd =
    typeof destination === 'number'
      ? destination
      : (mkdirSync(dirname(destination), { recursive: true }), openSync(destination, 'a', 0o600));
  // Lines go out in blocks of 4 KB, and at least every second: a write per line costs a
  // request to the thread pool each, a large share of a short request's time under load.
  const stream = pino.destination({ dest: fd, sync: false, minLength: 4096, periodicFlush: 1000 });
  const logger = pino(
    {
      base: { pid: process.pid },
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    stream,
  );
  return {
    logger,
    // Ended, not flushed: a flush does not wait for a write already under way. Standard output
    // itself stays open.
    close: () =>
      new Promise<void>((done) => {
        stream.once('close', () => done());
        stream.end();
      }),
  };
}

/** One line for a request: answered (with its reply), or left by its client (null). */
export function logRequest(request: FastifyRequest, reply: FastifyReply | null): void {
  const url = request.url;
  const q = url.indexOf('?');
  request.log.info(
    {
      method: request.method,
      path: (q < 0 ? url : url.slice(0, q)).slice(0, 512),
      status: reply ? reply.statusCode : null,
      ms: reply ? Math.round(reply.elapsedTime * 10) / 10 : null,
      officer: request.officerId,
      ip: clientAddress(request.raw.socket),
      ...(reply ? {} : { aborted: true }),
    },
    'request',
  );
}
