import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { namesOnly, SIGN_IN_AGAIN } from '../api/access';
import type { ApiRequest, AppContext, Route } from '../context';
import { findOfficer } from '../repo/officers';
import { DEVICE_COOKIE } from './devices';
import { fromAnotherOrigin, publicOrigin } from './origin';
import { clientAddress } from './connections';
import { answerOnce } from './idempotency';
import {
  cookieValue,
  corsHeaders,
  sendAnswer,
  sendJson,
  SESSION_COOKIE,
  sessionCookie,
} from './reply';

export const OTHER_ORIGIN = 'Yêu cầu từ trang khác không được thực hiện';

/** What the HTTP layer hands over with each API request. */
export interface Dispatch {
  app: AppContext;
  route: Route;
  /** The query text after "?", read with URL semantics. */
  search: string;
  /** The parsed JSON body of a POST; null on a GET. */
  body: unknown;
  port: number;
  publicUrl?: string;
}

/**
 * The one place a request meets its route: the session's officer is read, the route's access
 * rule decides, the handler (which calls the route's reader) runs, and the answer is written,
 * with the session cookie when the handler changed the session.
 */
export async function dispatchRoute(
  request: FastifyRequest,
  reply: FastifyReply,
  d: Dispatch,
): Promise<FastifyReply> {
  const { app, route, body } = d;
  const cors = corsHeaders(request.headers.origin);
  // What changes something is done only for pages of our own origin (or no browser at all).
  if ((route.method === 'POST' || route.writes) && fromAnotherOrigin(request.raw, d.publicUrl))
    return sendJson(reply, 403, { message: OTHER_ORIGIN });
  // Worked out only when a handler or a cookie needs it.
  let origin: string | undefined;
  const originOf = () => (origin ??= publicOrigin(request.raw, d.port, d.publicUrl));
  const query = new URLSearchParams(d.search);
  const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
  const officerId = token === null ? undefined : app.sessions.officerOf(token);
  const actor = officerId === undefined ? undefined : findOfficer(app, officerId);
  request.officerId = actor?.id ?? null;
  if (!route.access.open) {
    const { refusal, names } = route.access;
    if (!actor || !namesOnly(actor, names, query, body, route.method === 'GET')) {
      // A client that posts under an Idempotency-Key keeps its write to send again: it is told
      // plainly that the session ended, where older clients get the refusal they read.
      if (!actor && route.method === 'POST' && request.headers['idempotency-key'] !== undefined)
        return sendJson(reply, 401, { message: SIGN_IN_AGAIN }, cors);
      return 'value' in refusal
        ? sendJson(reply, 200, refusal.value, cors)
        : sendJson(reply, refusal.status, { message: refusal.message }, cors);
    }
  }
  // undefined: the client's cookie stays as it is; '' clears it.
  let nextToken: string | undefined;
  // Read only by the sign-in, which is the one that asks.
  const device = () => app.devices.read(cookieValue(request.headers.cookie, DEVICE_COOKIE));
  let deviceCookie: string | undefined;
  const secure = () => originOf().startsWith('https:');
  const call: ApiRequest = {
    query,
    body,
    clientIp: clientAddress(request.raw.socket),
    get origin() {
      return originOf();
    },
    actorId: actor?.id ?? 0,
    startSession: (id) => {
      // A sign-in on a client replaces the session it had.
      if (token !== null) app.sessions.end(token);
      nextToken = app.sessions.start(id);
    },
    endSessions: (id) => {
      app.sessions.endAllOf(id);
      if (nextToken === undefined && id === actor?.id) nextToken = '';
    },
    endSession: () => {
      if (token !== null) app.sessions.end(token);
      if (token !== null || nextToken !== undefined) nextToken = '';
    },
    knownDevice: (username) => {
      const d = device();
      return d?.accounts.includes(username.toLowerCase()) ? d.id : null;
    },
    rememberDevice: (username) => (deviceCookie = app.devices.cookie(device(), username, secure())),
    get sessionKey() {
      return actor && token ? createHash('sha256').update(token).digest('base64url') : null;
    },
  };
  // The officer just read stands for the handler's synchronous part (most handlers are all of
  // it), so it is read once per request; anything after an await reads afresh.
  const run = () => {
    app.sessionOfficer = actor;
    try {
      return route.handler(app, call);
    } finally {
      app.sessionOfficer = undefined;
    }
  };
  // Under an Idempotency-Key a write runs once; a retry gets the stored answer.
  const key = request.headers['idempotency-key'];
  const answer = await answerOnce(app, route, actor?.id, key, { body, query }, run);
  // The session's cookie first: clients that keep one cookie keep that one.
  const cookies = [
    ...(nextToken === undefined ? [] : [sessionCookie(nextToken, secure())]),
    ...(deviceCookie ? [deviceCookie] : []),
  ];
  if (cookies.length) reply.header('set-cookie', cookies);
  return sendAnswer(reply, answer, cors);
}
