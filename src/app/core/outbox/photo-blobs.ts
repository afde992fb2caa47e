/**
 * Pictures kept on the phone are Blobs (a third smaller than Base64 text, and the browser keeps
 * them out of the script heap); the upload's wire format is Base64 text. Both conversions are
 * left to the browser's own decoders, off the script, so a draining outbox never holds the main
 * thread for a large photo.
 */

/** Bare Base64 JPEG data as a Blob. */
export async function blobOfBase64(base64: string): Promise<Blob> {
  try {
    const answer = await fetch(`data:image/jpeg;base64,${base64}`);
    if (answer.ok) return await answer.blob();
  } catch {
    // No data: fetch here (a test DOM): decode by hand below.
  }
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** A kept picture as bare Base64, as the upload sends it; text stays as it is. */
export function base64Of(photo: string | Blob): Promise<string> {
  if (typeof photo === 'string') return Promise.resolve(photo);
  if (typeof FileReader === 'undefined') return base64ByHand(photo);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    });
    reader.addEventListener('error', () => reject(reader.error ?? new Error('unreadable photo')));
    reader.readAsDataURL(photo);
  });
}

/** Where there is no FileReader (Node): the bytes encoded a slice at a time. */
async function base64ByHand(photo: Blob): Promise<string> {
  const bytes = new Uint8Array(await photo.arrayBuffer());
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}
