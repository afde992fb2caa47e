/** Up to four pictures a screen collects for an upload; the screen declares the three fields. */
export interface PhotoSet {
  /** For display: "data:image/jpeg;base64," followed by the data. */
  listBase64Image: string[];
  /** The same pictures as bare Base64, in the same order, for upload. */
  listBase64String: string[];
  /** True once the set holds a picture. */
  isData: boolean;
}

export const MAX_PHOTOS = 4;

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/**
 * Adds the captured picture when fewer than four are held (counted when the capture completes);
 * a fifth is dropped silently, and a cancelled, failed or empty capture changes nothing.
 * Never rejects.
 */
export async function capturePhoto(set: PhotoSet, capture: () => Promise<string>): Promise<void> {
  let data: string;
  try {
    data = await capture();
  } catch {
    return;
  }
  if (!data || set.listBase64String.length >= MAX_PHOTOS) return;
  set.listBase64Image.push(JPEG_DATA_URL_PREFIX + data);
  set.listBase64String.push(data);
  set.isData = true;
}

/** Empties both lists and shows the placeholder again. */
export function clearPhotos(set: PhotoSet): void {
  set.listBase64Image = [];
  set.listBase64String = [];
  set.isData = false;
}
