import type { FastifyReply } from 'fastify';
import type { Answer } from './idempotency';

/** Every API answer and refusal: JSON text, never stored by a cache. */
export function sendJson(
  reply: FastifyReply,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      ...headers,
    })
    .send(JSON.stringify(value === undefined ? null : value));
}

/** An answer made ahead (or replayed under an idempotency key), as it was first written. */
export function sendAnswer(
  reply: FastifyReply,
  answer: Answer,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(answer.status)
    .headers({ 'content-type': answer.contentType, 'cache-control': 'no-store', ...headers })
    .send(answer.body);
}

const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** Lets the app's development server on another local port read the API. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Idempotency-Key',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export const SESSION_COOKIE = 'qm_session';

/** The value of one cookie of a Cookie header, if the request carries it. */
export function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** Written by hand: the attributes keep the order clients and tests have always seen. */
export function sessionCookie(token: string, secure: boolean): string {
  const cleared = token === '' ? '; Max-Age=0' : '';
  return `${SESSION_COOKIE}=${token}; Path=/api/; HttpOnly; SameSite=Strict${cleared}${secure ? '; Secure' : ''}`;
}
