import { newImageUploadItem } from '../../services/delivery.records';
import { base64Of } from './photo-blobs';

/** What a photo upload's body is written from. */
export interface PhotoBodyRequest {
  photos: (string | Blob)[];
  username: string;
  code: string;
}

/**
 * The upload's JSON body, exactly as the client would write it (one item per photo, keys in wire
 * order), as a Blob. Runs in a worker where there is one, so the main thread never holds the
 * Base64 text; the pictures are read one at a time.
 */
export async function writePhotoBody(request: PhotoBodyRequest): Promise<Blob> {
  const items = [];
  for (const photo of request.photos) {
    items.push(
      newImageUploadItem({
        Base64Images: await base64Of(photo),
        Username: request.username,
        Code: request.code,
      }),
    );
  }
  return new Blob([JSON.stringify(items)], { type: 'application/json' });
}

/**
 * The body written in a worker; on the main thread where workers cannot be had (a test DOM, a
 * worker that fails to start).
 */
export function photoBody(request: PhotoBodyRequest): Promise<Blob> {
  if (typeof Worker === 'undefined') return writePhotoBody(request);
  return new Promise<Blob>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./photo-body.worker', import.meta.url), { type: 'module' });
    } catch {
      resolve(writePhotoBody(request));
      return;
    }
    const settle = (blob: Blob | null) => {
      worker.terminate();
      resolve(blob ?? writePhotoBody(request));
    };
    worker.addEventListener('message', (event: MessageEvent<{ blob?: Blob }>) =>
      settle(event.data?.blob instanceof Blob ? event.data.blob : null),
    );
    worker.addEventListener('error', () => settle(null));
    worker.postMessage(request);
  });
}
