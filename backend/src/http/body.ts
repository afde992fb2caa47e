import type { Readable } from 'node:stream';
import type { Route } from '../context';
import { MAX_PHOTO_BYTES, MAX_PHOTOS_PER_REQUEST } from '../domain/photos';
import { HttpError } from './validate';

export const BODY_CAP = 64 * 1024;
/** What the app sends at most: four photos as Base64, with room for the JSON around them. */
export const UPLOAD_BODY_CAP =
  MAX_PHOTOS_PER_REQUEST * Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + BODY_CAP;
export const TOO_LARGE = 'Dữ liệu gửi lên quá lớn';
export const UPLOAD_TOO_LARGE = `Ảnh gửi lên quá lớn (tối đa ${MAX_PHOTOS_PER_REQUEST} ảnh, mỗi ảnh ${MAX_PHOTO_BYTES / 1024 / 1024} MB)`;
/** Past the cap the rest is still read this far, so the client gets its 413; then it is cut. */
const DRAIN_PAST_CAP = 1024 * 1024;
/** Deeper than any request of the API (an upload is an array of objects): refused unparsed. */
export const MAX_JSON_DEPTH = 8;
export const TOO_SLOW = 'Dữ liệu gửi lên quá chậm, vui lòng thử lại';

/** A body must keep coming at least this fast, measured over each window, or it is cut. */
export interface BodyFloor {
  bytesPerSecond: number;
  windowMs: number;
}

export const BODY_FLOOR: BodyFloor = { bytesPerSecond: 8 * 1024, windowMs: 10_000 };

interface Watched {
  size: number;
  windowStart: number;
  windowAt: number;
  /** Waiting for its place: the floor does not count meanwhile. */
  waiting: boolean;
  slow(): void;
}

/**
 * Keeps the bodies being read to the floor with one timer for all of them (a timer per request
 * costs more than the check); it runs only while some body is being read.
 */
export class BodyWatch {
  private readonly bodies = new Set<Watched>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly floor: BodyFloor) {}

  add(body: Omit<Watched, 'windowStart' | 'windowAt'>): Watched {
    const w = Object.assign(body, { windowStart: 0, windowAt: Date.now() });
    this.bodies.add(w);
    if (!this.timer) {
      this.timer = setInterval(() => this.sweep(), Math.max(10, this.floor.windowMs / 4));
      this.timer.unref();
    }
    return w;
  }

  remove(w: Watched): void {
    this.bodies.delete(w);
    if (this.bodies.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private sweep(): void {
    const now = Date.now();
    const least = (this.floor.bytesPerSecond * this.floor.windowMs) / 1000;
    for (const w of this.bodies) {
      if (now - w.windowAt < this.floor.windowMs) continue;
      if (!w.waiting && w.size - w.windowStart < least) w.slow();
      w.windowStart = w.size;
      w.windowAt = now;
    }
  }
}

export interface BodyRules {
  contentLength: string | undefined;
  watch: BodyWatch;
  /** Taken once the body flows (an upload's place in memory); it may make the body wait. */
  place?: () => Promise<void>;
}

/**
 * Reads a body up to a cap. Past the cap the rest is drained (or the read given up) and 413
 * follows; a body slower than the floor is given up with a 408.
 */
function readCapped(payload: Readable, cap: number, message: string, rules: BodyRules) {
  return new Promise<Buffer>((resolveBody, reject) => {
    const tooLarge = () => new HttpError(413, message);
    if (Number(rules.contentLength ?? 0) > cap + DRAIN_PAST_CAP) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    let settled = false;
    let ended = false;
    let place = rules.place;
    const watched = rules.watch.add({
      size: 0,
      waiting: false,
      slow: () => {
        settle(new HttpError(408, TOO_SLOW));
        payload.pause();
      },
    });
    const settle = (err: Error | null) => {
      if (settled) return;
      settled = true;
      rules.watch.remove(watched);
      if (err) reject(err);
      else if (over) reject(tooLarge());
      else resolveBody(Buffer.concat(chunks));
    };
    payload.on('data', (chunk: Buffer) => {
      if (place) {
        const take = place;
        place = undefined;
        watched.waiting = true;
        payload.pause();
        take().then(() => {
          watched.waiting = false;
          watched.windowStart = size;
          watched.windowAt = Date.now();
          if (ended) settle(null);
          else payload.resume();
        }, settle);
      }
      size += chunk.length;
      watched.size = size;
      if (size > cap) {
        over = true;
        chunks.length = 0;
        if (size > cap + DRAIN_PAST_CAP) {
          settle(tooLarge());
          payload.destroy();
        }
        return;
      }
      chunks.push(chunk);
    });
    payload.on('end', () => {
      ended = true;
      if (!watched.waiting) settle(null);
    });
    payload.on('error', settle);
    payload.on('close', () => {
      if (!ended) settle(new HttpError(400, 'Yêu cầu không hợp lệ'));
    });
  });
}

/**
 * Whether JSON text nests deeper than the limit. A byte scan that steps over strings, so the
 * refusal comes before any parse, and a photo's Base64 text costs next to nothing.
 */
export function nestsDeeper(text: Buffer, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === 0x22) {
      // Past the closing quote: one not preceded by an odd run of backslashes.
      let end = text.indexOf(0x22, i + 1);
      while (end > 0) {
        let slashes = 0;
        while (text[end - 1 - slashes] === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf(0x22, end + 1);
      }
      if (end < 0) return false;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The most an API route reads of a body. */
export const bodyCap = (route: Route | undefined) => (route?.upload ? UPLOAD_BODY_CAP : BODY_CAP);

/** The JSON body of an API request, whatever type it declares; a 4xx when it is none. */
export async function readJsonBody(
  payload: Readable,
  route: Route | undefined,
  rules: BodyRules,
): Promise<unknown> {
  const raw = await readCapped(
    payload,
    bodyCap(route),
    route?.upload ? UPLOAD_TOO_LARGE : TOO_LARGE,
    rules,
  );
  if (nestsDeeper(raw, MAX_JSON_DEPTH)) throw new HttpError(400, 'Dữ liệu JSON lồng quá sâu');
  const text = raw.toString('utf8').trim();
  if (text === '') throw new HttpError(400, 'Thiếu dữ liệu gửi lên');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Dữ liệu JSON không hợp lệ');
  }
}
