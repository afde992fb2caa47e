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

/** Reads a body up to a cap. Past the cap the rest is drained (or the socket dropped) and 413 follows. */
function readCapped(payload: Readable, declared: number, cap: number, message: string) {
  return new Promise<Buffer>((resolveBody, reject) => {
    const tooLarge = () => new HttpError(413, message);
    if (declared > cap + DRAIN_PAST_CAP) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > cap) {
        over = true;
        chunks.length = 0;
        if (size > cap + DRAIN_PAST_CAP) {
          reject(tooLarge());
          payload.destroy();
        }
        return;
      }
      chunks.push(chunk);
    });
    payload.on('end', () => (over ? reject(tooLarge()) : resolveBody(Buffer.concat(chunks))));
    payload.on('error', reject);
  });
}

/** The most an API route reads of a body. */
export const bodyCap = (route: Route | undefined) => (route?.upload ? UPLOAD_BODY_CAP : BODY_CAP);

/** The JSON body of an API request, whatever type it declares; a 4xx when it is none. */
export async function readJsonBody(
  payload: Readable,
  contentLength: string | undefined,
  route: Route | undefined,
): Promise<unknown> {
  const raw = await readCapped(
    payload,
    Number(contentLength ?? 0),
    bodyCap(route),
    route?.upload ? UPLOAD_TOO_LARGE : TOO_LARGE,
  );
  const text = raw.toString('utf8').trim();
  if (text === '') throw new HttpError(400, 'Thiếu dữ liệu gửi lên');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Dữ liệu JSON không hợp lệ');
  }
}
