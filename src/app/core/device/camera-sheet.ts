import { firstFrame, openMediaSheet } from './media-sheet';
import { encodeJpeg } from './picture';

/**
 * Loaded on the first photo only: a live preview with a shutter. Resolves with the frame as
 * Base64 JPEG (picture request); cancel or no camera rejects. The camera stops on close.
 */
export function takePictureWithSheet(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    openMediaSheet({
      title: 'Chụp ảnh - Take photo',
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 2048 },
        height: { ideal: 1536 },
      },
      onCancel: () => reject(new Error('Camera cancelled')),
    })
      .then(async (sheet) => {
        const shutter = document.createElement('button');
        shutter.type = 'button';
        shutter.className = 'qm-shutter';
        shutter.setAttribute('aria-label', 'Chụp - Capture');
        shutter.disabled = true;
        sheet.footer.classList.add('qm-has-shutter');
        sheet.footer.append(shutter);
        shutter.addEventListener('click', () => {
          const { video } = sheet;
          try {
            const data = encodeJpeg(video, video.videoWidth, video.videoHeight);
            sheet.close();
            resolve(data);
          } catch (e) {
            sheet.close();
            reject(e);
          }
        });
        await firstFrame(sheet.video);
        shutter.disabled = false;
        shutter.focus();
      })
      .catch((e: unknown) => reject(e));
  });
}
