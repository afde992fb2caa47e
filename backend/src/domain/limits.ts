import { HttpError } from '../http/validate';

/**
 * Counters against guessing and flooding. Every attempt counts when it starts (so a burst of
 * parallel guesses is counted before any of them is checked); past a free allowance each further
 * attempt doubles the wait before the next one, up to a ceiling. A key is forgotten after a quiet
 * spell. Each secret is counted per account and per client address, with its own allowances.
 */

export type LimitKind = 'password' | 'recovery' | 'signUp' | 'identity' | 'officeCode';

export interface LimitRule {
  /** Attempts allowed before the waits start. */
  free: number;
  /** The first wait; each further attempt doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A key with no attempt for this long starts again from nothing. */
  forgetMs: number;
}

const MINUTE = 60_000;

/**
 * The tight counts are per account (or per device, or per e-mail address); those per client
 * address are sized for a post office of some 200 phones behind one address.
 */
export const LIMITS: Record<LimitKind, { account: LimitRule; client: LimitRule }> = {
  // Sign-in, password change and account removal share one budget per account. On a phone the
  // account has signed in from before, and inside a session, the same budget is the phone's own.
  password: {
    account: { free: 5, firstWaitMs: 30_000, maxWaitMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    client: { free: 50, firstWaitMs: 30_000, maxWaitMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  },
  // Every recovery request mails (or could): counted whatever its outcome.
  recovery: {
    account: { free: 3, firstWaitMs: 5 * MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
    client: { free: 30, firstWaitMs: 5 * MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  },
  // Every sign-up mails the address it names: counted per e-mail address, whatever its outcome.
  signUp: {
    account: { free: 3, firstWaitMs: 5 * MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
    client: { free: 30, firstWaitMs: 60_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
  },
  identity: {
    account: { free: 5, firstWaitMs: 60_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
    client: { free: 100, firstWaitMs: 60_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
  },
  officeCode: {
    account: { free: 5, firstWaitMs: 30_000, maxWaitMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    client: { free: 100, firstWaitMs: 30_000, maxWaitMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  },
};

/** Keys kept at most; past it the longest-quiet ones go first. */
const MAX_KEYS = 20_000;

interface Counter {
  attempts: number;
  last: number;
  until: number;
}

/** The answer while a key waits: 429 with how long, in words and in Retry-After. */
export function tooManyAttempts(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} giây` : `${Math.ceil(seconds / 60)} phút`;
  return new HttpError(429, `Bạn đã thử quá nhiều lần, vui lòng thử lại sau ${wait}`, {
    'Retry-After': String(seconds),
  });
}

/** Who an attempt is counted against. */
export interface Who {
  account: string;
  client: string;
  /**
   * A phone the account has signed in from, or the session a secret is checked in: the
   * attempt is counted for it alone, with the account's allowance.
   */
  device?: string | null;
}

/** The session's officer and the client's address, for secrets checked inside a session. */
export const officerAt = (req: { actorId: number; clientIp: string }): Who => ({
  account: `#${req.actorId}`,
  client: req.clientIp,
});

/** An attempt under way: a success clears the account's count and gives the client's back. */
export interface Attempt {
  succeeded(): void;
  /** The attempt was never made (the server was too busy to check it): it counts for nothing. */
  undo(): void;
}

export class Limits {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly now: () => Date,
    private readonly rules = LIMITS,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Counts an attempt on a secret; throws the 429 while the account or client must wait. */
  begin(kind: LimitKind, who: Who): Attempt {
    const now = this.now().getTime();
    const keys = who.device
      ? [{ key: `${kind}\0d\0${who.device}`, rule: this.rules[kind].account }]
      : [
          { key: `${kind}\0a\0${who.account.toLowerCase()}`, rule: this.rules[kind].account },
          { key: `${kind}\0c\0${who.client}`, rule: this.rules[kind].client },
        ];
    const counters = keys.map(({ key, rule }) => this.current(key, rule, now));
    const wait = Math.max(...counters.map((c) => c.until - now));
    if (wait > 0) throw tooManyAttempts(wait);
    const before = counters.map((c) => ({ ...c }));
    keys.forEach(({ key, rule }, i) => this.count(key, rule, counters[i], now));
    return {
      succeeded: () => {
        this.counters.delete(keys[0].key);
        const client = keys[1] && this.counters.get(keys[1].key);
        if (client) client.attempts = Math.max(0, client.attempts - 1);
      },
      undo: () => {
        keys.forEach(({ key }, i) => {
          const c = this.counters.get(key);
          if (c !== counters[i]) return;
          if (before[i].attempts === 0) this.counters.delete(key);
          else Object.assign(c, before[i]);
        });
      },
    };
  }

  private current(key: string, rule: LimitRule, now: number): Counter {
    const c = this.counters.get(key);
    return c && now - c.last < rule.forgetMs ? c : { attempts: 0, last: now, until: 0 };
  }

  private count(key: string, rule: LimitRule, c: Counter, now: number): void {
    c.attempts += 1;
    c.last = now;
    const over = c.attempts - rule.free;
    if (over > 0) c.until = now + Math.min(rule.maxWaitMs, rule.firstWaitMs * 2 ** (over - 1));
    // Re-inserted so the map's order is quietest first.
    this.counters.delete(key);
    this.counters.set(key, c);
    for (const oldest of this.counters.keys()) {
      if (this.counters.size <= this.maxKeys) break;
      this.counters.delete(oldest);
    }
  }
}
