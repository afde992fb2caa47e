/*
 * Picks an oversized picture on the upload page and checks the format and size of the one shown
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './support/phone';
import { pickPhoto } from './support/photos';
import { Stack, signIn, startStack } from './support/stack';

describe('photos from the library', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('arrive as JPEG within 2048×2048, whatever their format and size', async () => {
    const phone = await launchPhone();
    try {
      const { page } = phone;
      await signIn(page, stack.url);
      await page.goto(`${stack.url}/tabs/delivery/uploadimage`);
      await pickPhoto(page, 'app-upload-image-delivery', [200, 30, 30], [3000, 1200]);
      const picture = page.locator('app-upload-image-delivery app-photo-strip img[src^="data:"]');
      await picture.first().waitFor();
      // The natural sizes are zero until the image has loaded, so decode() has to finish first.
      const shown = await picture.first().evaluate((img: HTMLImageElement) =>
        img.decode().then(() => ({
          src: img.src.slice(0, 30),
          width: img.naturalWidth,
          height: img.naturalHeight,
        })),
      );
      // Scaling 3000×1200 by 2048/3000 gives 2048×819.2, so the height is 819. The 30 characters
      // are the 23 of the data prefix and the first 7 of the data itself.
      expect(shown).toEqual({ src: 'data:image/jpeg;base64,/9j/4AA', width: 2048, height: 819 });
      expect(phone.consoleErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
