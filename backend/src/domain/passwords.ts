import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HttpError } from '../http/validate';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/**
 * scrypt runs on libuv's thread pool, which also reads the files we serve: at most two
 * derivations at a time leave the other threads to the files, and short queues bound how long a
 * request waits before it is told to come back. Checking a password (a sign-in) goes before
 * making one for a sign-up or a recovery, so a flood of sign-ups never keeps anyone out.
 */
const HASH_WORKERS = 2;
export type HashTurn = 'check' | 'new';
const QUEUE: Record<HashTurn, number> = { check: 32, new: 8 };
let hashing = 0;
const waiting: Record<HashTurn, (() => void)[]> = { check: [], new: [] };

export const SERVER_BUSY = 'Máy chủ đang bận, vui lòng thử lại sau ít phút';

/** Whether an error is the refusal of a full queue: nothing was tried, so nothing counts. */
export const isBusy = (err: unknown) => err instanceof HttpError && err.status === 503;

async function queued<T>(turn: HashTurn, work: () => Promise<T>): Promise<T> {
  if (hashing < HASH_WORKERS) hashing++;
  else if (waiting[turn].length >= QUEUE[turn])
    throw new HttpError(503, SERVER_BUSY, { 'Retry-After': '5' });
  else await new Promise<void>((resolve) => waiting[turn].push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, checks first.
    const next = waiting.check.shift() ?? waiting.new.shift();
    if (next) next();
    else hashing--;
  }
}

function derive(
  password: string,
  salt: Buffer,
  opts: ScryptOptions,
  turn: HashTurn,
): Promise<Buffer> {
  return queued(
    turn,
    () =>
      new Promise((resolve, reject) =>
        scrypt(
          password.normalize('NFC'),
          salt,
          KEY_LENGTH,
          { ...opts, maxmem: 64 * 1024 * 1024 },
          (err, key) => (err ? reject(err) : resolve(key)),
        ),
      ),
  );
}

/** "scrypt$N$r$p$salt$hash" with a fresh random salt. */
export async function hashPassword(password: string, turn: HashTurn = 'check'): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS, turn);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Same work on a missing account, so timing does not tell which user names exist.
    await derive(password, randomBytes(16), PARAMS, 'check');
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: +n, r: +r, p: +p }, 'check');
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A readable one-time password for mailed sign-in details. */
export function temporaryPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(10);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}
