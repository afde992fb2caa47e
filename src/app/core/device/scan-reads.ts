/** Frames in a row without a code read before it counts as gone: a decoder misses now and then. */
export const FRAMES_TO_LEAVE = 3;

/**
 * The reads of a scanner kept open for a run. The camera sees a label many times a second and
 * the run asks for one code at a time, so a code is handed out once each time it comes into
 * view: a code read is held while it stays in front of the camera, and counts as gone after
 * FRAMES_TO_LEAVE frames without it (or, where frames without a code are not reported, once it
 * has been out of sight for `holdMs`).
 */
export class ScanReads {
  private waiting?: { resolve: (code: string) => void; reject: (e: Error) => void };
  private readonly typed: string[] = [];
  /** Codes read and still in view: when last seen, and frames since. */
  private readonly held = new Map<string, { seenAt: number; misses: number }>();
  private failure?: Error;

  constructor(private readonly holdMs = Infinity) {}

  /** Whether a read is awaited: a decoder may rest while nobody waits. */
  get wanted(): boolean {
    return this.waiting !== undefined;
  }

  /** Whether the reads have ended (closed or failed). */
  get ended(): boolean {
    return this.failure !== undefined;
  }

  /** The next code; rejects once the reads have ended. One read is awaited at a time. */
  next(): Promise<string> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.waiting) return Promise.reject(new Error('A read is already awaited'));
    const typed = this.typed.shift();
    if (typed !== undefined) return Promise.resolve(typed);
    return new Promise<string>((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  /**
   * The codes found on one frame, in the decoder's order (none: the frame showed no code); the
   * code handed out, if this frame gave the awaited read.
   */
  seen(codes: readonly string[], now = performance.now()): string | undefined {
    if (this.failure) return undefined;
    const found = codes.filter((code) => code !== '');
    for (const [code, sight] of this.held) {
      if (now - sight.seenAt >= this.holdMs) {
        this.held.delete(code);
      } else if (found.includes(code)) {
        sight.seenAt = now;
        sight.misses = 0;
      } else if (++sight.misses >= FRAMES_TO_LEAVE) {
        this.held.delete(code);
      }
    }
    const code = found.find((c) => !this.held.has(c));
    if (code === undefined || !this.waiting) return undefined;
    this.held.set(code, { seenAt: now, misses: 0 });
    this.deliver(code);
    return code;
  }

  /** A code typed by the officer: handed out as a read one, now or at the next read asked. */
  type(code: string): void {
    if (this.failure) return;
    if (this.waiting) this.deliver(code);
    else this.typed.push(code);
  }

  /** No more reads: the awaited one and every later one reject with the reason. */
  end(reason: Error): void {
    if (this.failure) return;
    this.failure = reason;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(reason);
  }

  private deliver(code: string): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve(code);
  }
}
