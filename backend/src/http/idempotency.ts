import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import type { AppContext, Route } from '../context';
import { deleteAnswersBefore, findAnswer, insertAnswer } from '../repo/idempotency';
import { HttpError } from './validate';

/**
 * `Idempotency-Key`: a signed-in officer's write carried out once per key. The first request's
 * answer is stored in the same transaction as its write, so a retry (after a lost answer, or a
 * kill of the server) gets that answer and writes nothing.
 */

export interface Answer {
  status: number;
  contentType: string;
  body: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(value: unknown, status = 200): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value ?? null) };
}

/** At least a week: an outbox on a phone left in a drawer over a weekend still sends once. */
export const KEEP_MS = 7 * 24 * 3600_000;
const PRUNE_EVERY_MS = 3600_000;
const KEY = /^[A-Za-z0-9_-]{1,128}$/;

export const BAD_KEY =
  'Khóa gửi lại không hợp lệ (1-128 ký tự chữ, số, _ hoặc -) - Invalid Idempotency-Key';
export const KEY_REUSED =
  'Khóa gửi lại đã dùng cho nội dung khác - Idempotency key reused with a different request';

interface Keyed {
  app: AppContext;
  officerId: number;
  key: string;
  hash: string;
  /** Set once the answer is written with the request's write. */
  answer?: Answer;
}

const current = new AsyncLocalStorage<Keyed>();
/** Keyed requests under way, by officer and key: a duplicate waits for the first. */
const running = new WeakMap<AppContext, Map<string, Promise<unknown>>>();
const lastPrune = new WeakMap<AppContext, number>();

/** Writes honour the key: POSTs and the GETs that record something, of signed-in officers. */
export const honoursKey = (route: Route) =>
  !route.access.open && (route.method === 'POST' || route.writes === true);

/**
 * Runs a route's handler and makes its answer. Under a key, a stored answer is replayed
 * instead, and a new one is stored in the transaction of the handler's write: a synchronous
 * handler runs whole in one transaction; an asynchronous one makes its write with
 * `commitAnswer`.
 */
export async function answerOnce(
  app: AppContext,
  route: Route,
  officerId: number | undefined,
  header: string | string[] | undefined,
  request: { body: unknown; query: URLSearchParams },
  run: () => unknown,
): Promise<Answer> {
  if (header === undefined || officerId === undefined || !honoursKey(route))
    return jsonAnswer(await run());
  const key = Array.isArray(header) ? header.join(', ') : header;
  if (!KEY.test(key)) throw new HttpError(400, BAD_KEY);
  prune(app);
  const keyed: Keyed = { app, officerId, key, hash: requestHash(route, request) };
  const slot = `${officerId}:${key}`;
  let inFlight = running.get(app);
  if (!inFlight) running.set(app, (inFlight = new Map()));
  for (let first = inFlight.get(slot); first; first = inFlight.get(slot)) await first;
  const done = current.run(keyed, () => execute(keyed, run));
  const settled = done.then(
    () => undefined,
    () => undefined,
  );
  inFlight.set(slot, settled);
  void settled.then(() => {
    if (inFlight.get(slot) === settled) inFlight.delete(slot);
  });
  return done;
}

async function execute(keyed: Keyed, run: () => unknown): Promise<Answer> {
  const { app } = keyed;
  const first = app.db.transaction(() => {
    const stored = findAnswer(app, keyed.officerId, keyed.key);
    if (stored) return { stored };
    const value = run();
    if (isThenable(value)) return { pending: value };
    record(keyed, value);
    return {};
  })();
  if (first.stored) {
    if (first.stored.request_hash !== keyed.hash) throw new HttpError(422, KEY_REUSED);
    const { status, content_type: contentType, body } = first.stored;
    return { status, contentType, body };
  }
  if (first.pending) {
    const value = await first.pending;
    // A handler that wrote nothing (a refusal) has its answer kept on its own.
    if (!keyed.answer) app.db.transaction(() => record(keyed, value))();
  }
  return keyed.answer!;
}

/**
 * An asynchronous handler's write (after its awaited work: files written, passwords hashed);
 * what `write` gives back is the request's answer, stored with the write under a key.
 */
export function commitAnswer<T>(app: AppContext, write: () => T): T {
  return app.db.transaction(() => {
    const value = write();
    const keyed = current.getStore();
    if (keyed?.app === app) record(keyed, value);
    return value;
  })();
}

/**
 * The stem of a file a keyed request writes, the same on every retry, so a retry after a kill
 * replaces the files of the unanswered try instead of adding a second set; null without a key.
 * The request's hash (the photos themselves) keeps it beyond guessing.
 */
export function keyedFileStem(index: number): string | null {
  const keyed = current.getStore();
  if (!keyed) return null;
  return createHash('sha256')
    .update(`${keyed.officerId}\n${keyed.key}\n${keyed.hash}\n${index}`)
    .digest('hex')
    .slice(0, 32);
}

function record(keyed: Keyed, value: unknown): void {
  if (keyed.answer) return;
  const answer = jsonAnswer(value);
  insertAnswer(
    keyed.app,
    keyed.officerId,
    keyed.key,
    {
      request_hash: keyed.hash,
      status: answer.status,
      content_type: answer.contentType,
      body: answer.body,
    },
    keyed.app.now().getTime(),
  );
  keyed.answer = answer;
}

function requestHash(route: Route, r: { body: unknown; query: URLSearchParams }): string {
  const payload = route.method === 'POST' ? JSON.stringify(r.body) : r.query.toString();
  return createHash('sha256')
    .update(`${route.method} ${route.path.toLowerCase()}\n${payload}`)
    .digest('hex');
}

/** Drops answers past the keep, at most once an hour (the first keyed request after a start). */
function prune(app: AppContext): void {
  const now = app.now().getTime();
  if (now - (lastPrune.get(app) ?? -Infinity) < PRUNE_EVERY_MS) return;
  lastPrune.set(app, now);
  deleteAnswersBefore(app, now - KEEP_MS);
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';
