import type {
  NotifyCompleteRequest,
  NotifyNotCompleteRequest,
} from '../../services/delivery.records';
import { ALERT, LoadingService } from '../feedback/loading.service';
import type { PhotoSet } from '../device/photo-set';
import { JobKind, OutboxJob, StepCall, newKey } from './outbox-job';
import { advance, pendingStep } from './outbox-machine';
import { OutboxService } from './outbox.service';

/** Told when a doorstep outcome got no answer and is kept to be sent later. */
export const KEPT_TEXT =
  'Chưa có mạng, báo phát đã được lưu và sẽ tự gửi - Saved, will send when online';
/** Told when it got no answer and the phone had no room to keep it. */
export const STORAGE_FULL_TEXT = 'Bộ nhớ máy đầy, chưa lưu được báo phát';

/** How a doorstep save ended, for the screen to tell as it always has. */
export type DoorstepResult =
  /** Every step was taken; an upload's references come with it. */
  | { kind: 'sent'; references?: string[] }
  /** No answer: kept in the outbox (the officer has been told); the screen goes on as after a success. */
  | { kind: 'kept' }
  /** No answer, and it could not be kept (the officer has been told); the form stays. */
  | { kind: 'notKept' }
  /** The back end answered `step` and did not take it. */
  | { kind: 'refused'; step: StepCall; message: string; references?: string[] }
  /** `step` failed with an answer (an error status, an unreadable body). */
  | { kind: 'failed'; step: StepCall; message: string; references?: string[] };

type Overlay = Pick<LoadingService, 'showLoading' | 'hideLoading' | 'showAlert'>;

/**
 * The send steps of every doorstep screen: the job's requests in order, each with the key made
 * at the confirm, under the loading overlay ("Đang xử lý" unless the screen has one up already),
 * which is hidden before anything is told. A step with no answer puts the job, with what the
 * back end already took, into the outbox.
 */
export async function saveDoorstep(
  outbox: Pick<OutboxService, 'keep' | 'sendLive'>,
  loadingService: Overlay,
  job: OutboxJob,
  overlayUp = false,
): Promise<DoorstepResult> {
  if (!overlayUp) loadingService.showLoading('Đang xử lý');
  let current = job;
  const references = () => current.steps.find((step) => step.references)?.references;
  for (;;) {
    const index = pendingStep(current);
    if (index < 0) {
      loadingService.hideLoading();
      return { kind: 'sent', references: references() };
    }
    const outcome = await outbox.sendLive(current, index);
    if (outcome.kind === 'noAnswer') {
      const kept = await outbox.keep(current);
      loadingService.hideLoading();
      if (kept === 'kept') {
        loadingService.showAlert(ALERT.notice, KEPT_TEXT);
        return { kind: 'kept' };
      }
      if (kept === 'full') {
        loadingService.showAlert(ALERT.warning, STORAGE_FULL_TEXT);
        return { kind: 'notKept' };
      }
      const step = current.steps[index].call;
      return { kind: 'failed', step, message: '', references: references() };
    }
    current = advance(current, index, outcome).job;
    if (outcome.kind === 'accepted') continue;
    loadingService.hideLoading();
    const step = current.steps[index].call;
    // An ended session is told as the refusal the back end gave before it said why.
    return outcome.kind === 'failed'
      ? { kind: 'failed', step, message: outcome.message, references: references() }
      : { kind: 'refused', step, message: outcome.message, references: references() };
  }
}

/** The officer who confirmed: his jobs go out only under his own session. */
interface Owner {
  OfficerId: number;
}

function job(
  kind: JobKind,
  owner: Owner,
  codes: string[],
  ladingIds: number[],
  steps: OutboxJob['steps'],
): OutboxJob {
  return {
    officerId: owner.OfficerId,
    kind,
    codes,
    ladingIds,
    createdAt: Date.now(),
    steps,
    status: 'waiting',
  };
}

/** A successful delivery: the photos, then the report with the references they got. */
export function deliveredJob(
  owner: Owner & { Username: string },
  photos: readonly string[],
  record: NotifyCompleteRequest,
): OutboxJob {
  return job(
    'delivered',
    owner,
    [record.Code],
    [record.LadingId],
    [
      {
        call: 'uploadListImages',
        key: newKey(),
        photos: [...photos],
        username: owner.Username,
        code: record.Code,
      },
      { call: 'notifyComplete', key: newKey(), record },
    ],
  );
}

/** A failed delivery of one or more waybills, `codes` as the notice list showed them. */
export function failedJob(
  owner: Owner,
  record: NotifyNotCompleteRequest,
  ladingIds: number[],
  codes: string[],
): OutboxJob {
  return job('failed', owner, codes, ladingIds, [
    { call: 'notifyNotComplete', key: newKey(), record },
  ]);
}

/** Photos added to a waybill afterwards, or a return record's photos. */
export function photosJob(
  kind: 'photos' | 'refund',
  owner: Owner & { Username: string },
  code: string,
  photos: readonly string[],
): OutboxJob {
  return job(
    kind,
    owner,
    [code],
    [],
    [
      {
        call: kind === 'photos' ? 'saveImageUpload' : 'saveImageRefund',
        key: newKey(),
        photos: [...photos],
        username: owner.Username,
        code,
      },
    ],
  );
}

/** A screen that sends a waybill code with its photos and is answered with a message text. */
export interface PhotoRecordScreen extends PhotoSet {
  readonly outboxService: Pick<OutboxService, 'keep' | 'sendLive'>;
  readonly loadingService: Overlay;
  OfficerId: number;
  Username: string;
  LadingCode: string;
  ClearImage(): void;
}

/**
 * The photo-record save (photos added afterwards, a return record): an empty answer is a
 * success and clears the code and photos for the next waybill, as a kept job does; a text is the
 * back end's message; anything else, the screen's `failed` text. The code and photos stay then.
 */
export async function savePhotoRecord(
  screen: PhotoRecordScreen,
  kind: 'photos' | 'refund',
  texts: { success: string; failed: string },
): Promise<void> {
  const record = photosJob(kind, screen, screen.LadingCode ?? '', screen.listBase64String);
  const result = await saveDoorstep(screen.outboxService, screen.loadingService, record);
  switch (result.kind) {
    case 'sent':
    case 'kept':
      if (result.kind === 'sent') screen.loadingService.showAlert(ALERT.notice, texts.success);
      screen.LadingCode = '';
      screen.ClearImage();
      return;
    case 'refused':
      screen.loadingService.showAlert(ALERT.warning, result.message);
      return;
    case 'failed':
      screen.loadingService.showAlert(ALERT.warning, texts.failed);
      return;
    case 'notKept':
      return;
  }
}
