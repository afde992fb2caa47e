import type {
  NotifyCompleteRequest,
  NotifyNotCompleteRequest,
} from '../../services/delivery.records';

/** The doorstep outcomes the outbox keeps. */
export type JobKind = 'delivered' | 'failed' | 'photos' | 'refund';

/** What each kind is called in the list of waiting jobs. */
export const JOB_KIND_TEXT: Record<JobKind, string> = {
  delivered: 'Phát thành công - Delivered',
  failed: 'Phát không thành công - Delivery failed',
  photos: 'Bổ sung hình ảnh - Additional photos',
  refund: 'Biên bản hàng hoàn - Return record',
};

/** The delivery endpoint a step calls. */
export type StepCall =
  | 'uploadListImages'
  | 'notifyComplete'
  | 'notifyNotComplete'
  | 'saveImageUpload'
  | 'saveImageRefund';

/** One request of a job, with the key every try of it carries. */
export interface OutboxStep {
  call: StepCall;
  /** Made when the officer confirmed; only a retry after a refusal makes a new one. */
  key: string;
  /** The report record; a report after an upload gets its `Url` from the upload's answer. */
  record?: NotifyCompleteRequest | NotifyNotCompleteRequest;
  /** Photo steps: the pictures (bare Base64 while on screen, Blobs once kept on the phone). */
  photos?: (string | Blob)[];
  username?: string;
  code?: string;
  /** True once the back end accepted the step. */
  done?: boolean;
  /** An accepted upload's picture references. */
  references?: string[];
}

/** Where a job stands. `sending` and `session` live in memory only; the store keeps the rest. */
export type JobStatus = 'waiting' | 'sending' | 'refused' | 'session';

export interface OutboxJob {
  /** Given by the store; the order jobs go out in. */
  id?: number;
  officerId: number;
  kind: JobKind;
  /** The waybill codes, as shown. */
  codes: string[];
  /** The waybills the job reports: the notice list blocks a second report of them. */
  ladingIds: number[];
  /** When the officer confirmed, in ms since the epoch. */
  createdAt: number;
  steps: OutboxStep[];
  status: JobStatus;
  /** The back end's refusal, while `status` is refused. */
  message?: string;
}

/** A new random key for one step. */
export function newKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  // Insecure contexts (a phone on the LAN over plain HTTP) have no randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
