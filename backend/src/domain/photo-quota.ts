import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context';
import { HttpError } from '../http/validate';
import { uploadsBetween } from '../repo/uploads';
import { addDays, businessDay, dayStart } from './time';

/** What one officer may store in photos in a business day: a long day's deliveries, and more. */
export const PHOTO_QUOTA_BYTES = 500 * 1024 * 1024;

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * Bytes of photos each officer has stored today, so one client cannot fill the disk. Read from
 * the register of uploads the first time an officer uploads on a day (a restart forgets
 * nothing), then kept up as photos come in.
 */
export class PhotoQuota {
  private readonly used = new Map<string, number>();

  constructor(private readonly bytesPerDay = PHOTO_QUOTA_BYTES) {}

  /** Takes the room for photos about to be written; gives a call to hand it back if they fail. */
  take(app: AppContext, officerId: number, bytes: number): () => void {
    const day = businessDay(app.now());
    const key = `${day}:${officerId}`;
    const used = this.used.get(key) ?? this.stored(app, officerId, day);
    if (used + bytes > this.bytesPerDay) {
      const tomorrow = dayStart(addDays(day, 1)).getTime();
      const seconds = Math.max(1, Math.ceil((tomorrow - app.now().getTime()) / 1000));
      throw new HttpError(
        429,
        `Đã gửi quá nhiều ảnh trong ngày (tối đa ${grouped(this.bytesPerDay / 1024 / 1024)} MB mỗi ngày), vui lòng gửi tiếp vào ngày mai`,
        { 'Retry-After': String(seconds) },
      );
    }
    // Yesterday's counts are of no more use.
    for (const k of this.used.keys()) if (!k.startsWith(`${day}:`)) this.used.delete(k);
    this.used.set(key, used + bytes);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const now = this.used.get(key);
      if (now !== undefined) this.used.set(key, Math.max(0, now - bytes));
    };
  }

  private stored(app: AppContext, officerId: number, day: string): number {
    const from = dayStart(day).toISOString();
    const to = dayStart(addDays(day, 1)).toISOString();
    let bytes = 0;
    for (const name of uploadsBetween(app, officerId, from, to)) {
      try {
        bytes += statSync(join(app.uploadsDir, name)).size;
      } catch {
        // a photo gone from the disk takes no room
      }
    }
    return bytes;
  }
}
