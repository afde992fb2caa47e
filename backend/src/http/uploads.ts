import { SERVER_BUSY } from '../domain/passwords';
import { PerKey } from './connections';
import { HttpError } from './validate';

export interface UploadRules {
  /** Upload bodies held in memory at once. */
  inFlight: number;
  /** Of those, one session's at once: a phone sends one upload at a time. */
  perSession: number;
  /** How long an upload whose body has come waits for a place before it is told to retry. */
  waitMs: number;
}

export const UPLOAD_RULES: UploadRules = { inFlight: 16, perSession: 2, waitMs: 5_000 };

export const UPLOADS_AT_ONCE = 'Đang gửi quá nhiều ảnh cùng lúc, vui lòng chờ ảnh trước gửi xong';

/**
 * Places for upload bodies, which are held in memory until their photos are written. A place
 * is taken only once the body flows (and only in a live session), and is given back when the
 * answer is out or the upload is cut; when all are taken the next waits a little, in turn.
 */
export class UploadPlaces {
  private held = 0;
  private readonly sessions: PerKey;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly rules: UploadRules = UPLOAD_RULES) {
    this.sessions = new PerKey(rules.perSession);
  }

  /** Resolves with the call that gives the place back; rejects with a 429 or a 503. */
  async take(session: string): Promise<() => void> {
    const leaveSession = this.sessions.enter(session);
    if (!leaveSession) throw new HttpError(429, UPLOADS_AT_ONCE, { 'Retry-After': '5' });
    if (this.held >= this.rules.inFlight) {
      const turn = await this.wait();
      if (!turn) {
        leaveSession();
        throw new HttpError(503, SERVER_BUSY, { 'Retry-After': '5' });
      }
    } else this.held++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      leaveSession();
      // The place passes straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.held--;
    };
  }

  /** True once a place passed to us; false when the wait ran out. */
  private wait(): Promise<boolean> {
    return new Promise((resolve) => {
      const turn = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(turn), 1);
        resolve(false);
      }, this.rules.waitMs);
      this.waiting.push(turn);
    });
  }
}
