import { randomBytes } from 'node:crypto';

const HOUR = 3_600_000;

export interface SessionRules {
  /** A session unused for this long has ended. */
  idleMs: number;
  /** A session this old has ended, used or not. */
  maxAgeMs: number;
  /** Live sessions kept in all; past it the longest unused goes. */
  max: number;
  /** Live sessions per officer; past it the officer's oldest goes. */
  perOfficer: number;
}

export const SESSION_RULES: SessionRules = {
  idleMs: 12 * HOUR,
  maxAgeMs: 7 * 24 * HOUR,
  max: 10_000,
  perOfficer: 5,
};

interface Session {
  officerId: number;
  started: number;
  used: number;
}

/**
 * Signed-in sessions, kept in memory (a restart signs everyone out), bounded in time and in
 * number so a flood of sign-ins cannot grow them without end.
 */
export class Sessions {
  /** In order of last use, the longest unused first. */
  private readonly byToken = new Map<string, Session>();
  /** Each officer's tokens in the order they were started. */
  private readonly byOfficer = new Map<number, Set<string>>();

  constructor(
    private readonly now: () => Date,
    private readonly rules = SESSION_RULES,
  ) {}

  get size(): number {
    return this.byToken.size;
  }

  /** A fresh random session for the officer; the browser keeps it and sends it by itself. */
  start(officerId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    const own = this.byOfficer.get(officerId) ?? new Set<string>();
    this.byOfficer.set(officerId, own);
    for (const old of own) {
      if (own.size < this.rules.perOfficer) break;
      this.end(old);
    }
    own.add(token);
    this.byToken.set(token, { officerId, started: now, used: now });
    for (const oldest of this.byToken.keys()) {
      if (this.byToken.size <= this.rules.max) break;
      this.end(oldest);
    }
    return token;
  }

  /** The officer of a live session, which counts as used; undefined when it has ended. */
  officerOf(token: string): number | undefined {
    const s = this.byToken.get(token);
    if (!s) return undefined;
    const now = this.now().getTime();
    if (now - s.used >= this.rules.idleMs || now - s.started >= this.rules.maxAgeMs) {
      this.end(token);
      return undefined;
    }
    s.used = now;
    this.byToken.delete(token);
    this.byToken.set(token, s);
    return s.officerId;
  }

  end(token: string): void {
    const s = this.byToken.get(token);
    if (!s) return;
    this.byToken.delete(token);
    const own = this.byOfficer.get(s.officerId);
    own?.delete(token);
    if (own?.size === 0) this.byOfficer.delete(s.officerId);
  }

  endAllOf(officerId: number): void {
    for (const token of [...(this.byOfficer.get(officerId) ?? [])]) this.end(token);
  }
}
