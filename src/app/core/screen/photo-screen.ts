import { inject } from '@angular/core';
import { CameraService } from '../device/camera.service';
import { PhotoSet, capturePhoto, clearPhotos } from '../device/photo-set';

/**
 * The photo trio of every photo screen: the three photo-set fields and the operations that fill
 * and empty them (the camera, the library, and clearing). A screen extends it and uploads
 * `listBase64String` when it confirms.
 */
export abstract class PhotoScreen implements PhotoSet {
  readonly cameraService = inject(CameraService);

  listBase64Image: string[] = [];
  listBase64String: string[] = [];
  isData = false;

  TakePicture(): Promise<void> {
    return capturePhoto(this, () => this.cameraService.TakePicture());
  }

  TakePhoto(): Promise<void> {
    return capturePhoto(this, () => this.cameraService.TakePhoto());
  }

  ClearImage(): void {
    clearPhotos(this);
  }
}

/**
 * The stored-picture references of an upload answer, as texts (one sent as a number is kept,
 * anything else counts as empty), or null when the answer is not a non-empty list: the upload
 * did not go through.
 */
export function uploadedReferences(answer: unknown): string[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  return answer.map((reference: unknown) => {
    if (typeof reference === 'string') return reference;
    return typeof reference === 'number' && Number.isFinite(reference) ? String(reference) : '';
  });
}
