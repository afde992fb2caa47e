import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** An RGB PNG of the given scan lines (each `width * 3` bytes, without the filter byte). */
export function pngOf(width: number, lines: Buffer[]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(lines.length, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const filtered = lines.map((line) => Buffer.concat([Buffer.from([0]), line]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small solid-colour PNG, the picture the photo-library picker hands over. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const line = Buffer.from(Array(width).fill(rgb).flat());
  return pngOf(width, Array(height).fill(line));
}

/** Picks one picture from the photo library through the file picker. */
export async function pickPhoto(
  page: Page,
  screen: string,
  colour: [number, number, number],
  size: [width: number, height: number] = [64, 48],
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(`${screen} app-photo-strip ion-button`).nth(1).click(),
  ]);
  await chooser.setFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: png(size[0], size[1], colour),
  });
}
