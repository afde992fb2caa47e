import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { AppContext } from '../context';
import { commitAnswer, keyedFileStem } from '../http/idempotency';
import { asObject, badRequest, str, type JsonObject } from '../http/validate';
import { officerIdByUsername } from '../repo/officers';
import { removeFiles, writeDurably } from '../repo/files';
import { insertUpload, uploadExists } from '../repo/uploads';
import { iso } from './time';

/** The app sends JPEG at quality 90, at most 2048 × 2048 (under 3 MB), up to four at once. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
export const MAX_PHOTOS_PER_REQUEST = 4;
const MAX_BASE64_LENGTH = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64;
const SAFE_NAME = /^[A-Za-z0-9-]{1,64}\.(?:jpg|png)$/;

export function isSafeUploadName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/** Decodes one Base64 photo and tells its kind by its first bytes; null when it is not one. */
export function decodePhoto(base64: string): { data: Buffer; ext: 'jpg' | 'png' } | null {
  const bare = base64.replace(/^data:image\/[a-z]+;base64,/, '').replace(/\s+/g, '');
  if (bare === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(bare)) return null;
  if (bare.length > MAX_BASE64_LENGTH) return null;
  const data = Buffer.from(bare, 'base64');
  if (data.length < 8 || data.length > MAX_PHOTO_BYTES) return null;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { data, ext: 'jpg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => data[i] === b)) return { data, ext: 'png' };
  return null;
}

export interface UploadItem {
  base64: string;
  username: string;
  code: string;
}

export function readUploadItem(value: unknown): UploadItem {
  const o: JsonObject = asObject(value, 'Hình ảnh');
  return {
    base64: str(o, 'Base64Images', { max: MAX_BASE64_LENGTH }),
    username: str(o, 'Username', { max: 100 }),
    code: str(o, 'Code', { max: 100 }),
  };
}

/**
 * Checks every photo first, then writes them all and registers them (with what `finish` adds, in
 * the same transaction) before anyone is told: a bad photo or a full disk stores nothing.
 * `finish` gives the request's answer, kept in that transaction under an idempotency key.
 */
export async function storePhotos<T>(
  app: AppContext,
  items: UploadItem[],
  finish: (names: string[]) => T,
): Promise<T> {
  if (items.length === 0) throw badRequest('Chưa có hình ảnh');
  if (items.length > MAX_PHOTOS_PER_REQUEST) throw badRequest('Quá nhiều hình ảnh');
  const decoded = items.map((item) => {
    const photo = decodePhoto(item.base64);
    if (!photo) throw badRequest('Hình ảnh không hợp lệ (chỉ nhận JPEG hoặc PNG)');
    const officerId = officerIdByUsername(app, item.username);
    if (officerId === null) throw badRequest('Tài khoản gửi hình không hợp lệ');
    return { ...photo, officerId, code: item.code };
  });
  const names = decoded.map((p, i) => photoName(app, i, p.ext));
  const paths = names.map((name) => join(app.uploadsDir, name));
  // Room in each sender's quota for the day, taken before anything is written.
  const senders = new Map<number, number>();
  for (const p of decoded)
    senders.set(p.officerId, (senders.get(p.officerId) ?? 0) + p.data.length);
  const giveBack: (() => void)[] = [];
  try {
    for (const [officerId, bytes] of senders)
      giveBack.push(app.photoQuota.take(app, officerId, bytes));
  } catch (err) {
    for (const g of giveBack) g();
    throw err;
  }
  try {
    for (const [i, p] of decoded.entries()) await writeDurably(paths[i], p.data);
    return commitAnswer(app, () => {
      decoded.forEach((p, i) => insertUpload(app, names[i], p.officerId, p.code, iso(app.now())));
      return finish(names);
    });
  } catch (err) {
    for (const g of giveBack) g();
    await removeFiles(paths);
    throw err;
  }
}

/**
 * Under an idempotency key a photo has the same name on every try, so a retry after a kill
 * overwrites the unanswered try's files; a name already registered (a key reused past the
 * keep) gets a fresh one, as every photo without a key does.
 */
function photoName(app: AppContext, index: number, ext: string): string {
  const stem = keyedFileStem(index);
  if (stem !== null && !uploadExists(app, `${stem}.${ext}`)) return `${stem}.${ext}`;
  return `${randomUUID()}.${ext}`;
}

export function photoUrl(origin: string, fileName: string): string {
  return `${origin}/uploads/${fileName}`;
}

/**
 * Turns the ";"-joined references the app sends back into our stored file names. A reference
 * that is not one of our uploads is refused, so no foreign address ends up in a waybill.
 */
export function parsePhotoRefs(app: AppContext, text: string): string[] {
  if (text.trim() === '') return [];
  const names = text
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((ref) => {
      const m = /^(?:(?:https?:\/\/[^/\s]+)?\/uploads\/)?([A-Za-z0-9-]{1,64}\.(?:jpg|png))$/.exec(
        ref,
      );
      if (!m) throw badRequest('Địa chỉ hình ảnh không hợp lệ');
      return m[1];
    });
  if (!names.every((n) => uploadExists(app, n))) throw badRequest('Hình ảnh không tồn tại');
  if (names.length > 20) throw badRequest('Quá nhiều hình ảnh');
  return names;
}

/** Stores an upload's photos and answers their absolute addresses, in order. */
export function storePhotoUrls(app: AppContext, origin: string, items: UploadItem[]) {
  return storePhotos(app, items, (names) => names.map((f) => photoUrl(origin, f)));
}

/** The same addresses ";"-joined, as the timekeeping and waybill-entry screens read them. */
export function storePhotoList(app: AppContext, origin: string, items: UploadItem[]) {
  return storePhotos(app, items, (names) => names.map((f) => photoUrl(origin, f)).join(';'));
}

export function storePhotoUrl(app: AppContext, origin: string, item: UploadItem) {
  return storePhotos(app, [item], ([name]) => photoUrl(origin, name));
}
