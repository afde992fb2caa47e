/** The picture request of both platforms: JPEG at quality 90, at most 2048 × 2048. */
export const PICTURE_MAX_SIZE = 2048;
export const PICTURE_QUALITY = 0.9;

/** The size a picture is drawn at: its own, or shrunk to fit the square keeping its shape. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIZE,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new RangeError('The picture has no size');
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.min(max, Math.round(width * scale))),
    height: Math.max(1, Math.min(max, Math.round(height * scale))),
  };
}

/**
 * Draws an image (a decoded file or a video frame) at its fitted size and encodes it as JPEG,
 * returning Base64 without the data-URL prefix. Transparent areas become white, not black.
 */
export function encodeJpeg(
  image: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
): string {
  const { width, height } = fitWithin(sourceWidth, sourceHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const dataUrl = canvas.toDataURL('image/jpeg', PICTURE_QUALITY);
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/jpeg;base64,') || comma < 0) {
    throw new Error('The picture could not be encoded');
  }
  canvas.width = canvas.height = 0;
  return dataUrl.slice(comma + 1);
}

/** Decodes a picked file (upright, as its EXIF says) and re-encodes it by the picture request. */
export async function encodeFile(file: Blob): Promise<string> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      return encodeJpeg(bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return encodeJpeg(img, img.naturalWidth, img.naturalHeight);
  } finally {
    URL.revokeObjectURL(url);
  }
}
