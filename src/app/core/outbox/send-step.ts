import type { DeliveryService } from '../../services/delivery.service';
import {
  ImageUploadItem,
  NotifyCompleteRequest,
  NotifyNotCompleteRequest,
  newImageUploadItem,
} from '../../services/delivery.records';
import { PreparedJson } from '../http/api-client';
import { attempt } from '../screen/submit-step';
import { OutboxJob, OutboxStep } from './outbox-job';
import { StepOutcome, readStep } from './outbox-machine';
import { photoBody } from './photo-body';

type Sender = Pick<
  DeliveryService,
  | 'uploadListImages'
  | 'notifyComplete'
  | 'notifyNotComplete'
  | 'saveImageUpload'
  | 'saveImageRefund'
>;

/**
 * Sends one step of a job with its key and reads the answer. Without `onProgress` the upload's
 * progress shows on the loading overlay (the officer is waiting for it). Never rejects.
 */
export async function sendStep(
  deliveryService: Sender,
  job: OutboxJob,
  index: number,
  onProgress?: (fraction: number) => void,
): Promise<StepOutcome> {
  const step = job.steps[index];
  const options = { idempotencyKey: step.key, onProgress };
  const sent = await attempt(async () => {
    switch (step.call) {
      case 'uploadListImages':
        return deliveryService.uploadListImages(await photoItems(step), options);
      case 'saveImageUpload':
        return deliveryService.saveImageUpload(await photoItems(step), options);
      case 'saveImageRefund':
        return deliveryService.saveImageRefund(await photoItems(step), options);
      case 'notifyComplete':
        return deliveryService.notifyComplete(
          { ...(step.record as NotifyCompleteRequest), Url: uploadedUrl(job, index) },
          options,
        );
      case 'notifyNotComplete':
        return deliveryService.notifyNotComplete(step.record as NotifyNotCompleteRequest, options);
    }
  });
  return readStep(step.call, sent);
}

/**
 * The upload's items. Pictures on screen are Base64 text already and go as records; kept ones are
 * Blobs, and their body is written off the main thread.
 */
async function photoItems(step: OutboxStep): Promise<ImageUploadItem[] | PreparedJson> {
  const photos = step.photos ?? [];
  const username = step.username ?? '';
  const code = step.code ?? '';
  if (photos.some((photo) => photo instanceof Blob)) {
    return new PreparedJson(await photoBody({ photos, username, code }));
  }
  return photos.map((photo) =>
    newImageUploadItem({ Base64Images: photo as string, Username: username, Code: code }),
  );
}

/** The report's `Url`: the non-empty references of the job's upload before it, joined by ";". */
export function uploadedUrl(job: OutboxJob, index: number): string {
  const upload = job.steps.slice(0, index).find((step) => step.call === 'uploadListImages');
  return (upload?.references ?? []).filter((reference) => reference !== '').join(';');
}
