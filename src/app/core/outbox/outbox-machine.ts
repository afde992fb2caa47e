import { isNoAnswer, isRequestFailure } from '../http/request-failure';
import { isTrue } from '../http/result';
import { uploadedReferences } from '../screen/photo-screen';
import type { Sent } from '../screen/submit-step';
import { OutboxJob, StepCall, newKey } from './outbox-job';

/** Today's texts of the doorstep saves when the back end does not take them. */
export const REPORT_NOT_UPDATED = 'Cập nhật báo phát không thành công';
export const PHOTOS_NOT_UPLOADED = 'Upload hình không thành công';
export const DELIVERY_PHOTOS_FAILED = 'Thêm hình ảnh không thành công';
export const REFUND_PHOTOS_FAILED = 'Tải hình ảnh không thành công';

/** What one try of a step came to. */
export type StepOutcome =
  /** The back end took it; an upload's picture references come with it. */
  | { kind: 'accepted'; references?: string[] }
  /** The back end answered and did not take it: its message, or the save's own text. */
  | { kind: 'refused'; message: string }
  /**
   * An error status or an unreadable answer. `retryable` when the server only asks to come back
   * later (busy, or a gateway that found no server).
   */
  | { kind: 'failed'; message: string; retryable: boolean }
  /** No answer: offline, a network error or the stall limit. It may or may not have arrived. */
  | { kind: 'noAnswer' }
  /** The back end says the session has ended; nothing was done. */
  | { kind: 'sessionEnded'; message: string };

const COME_BACK_LATER = new Set([429, 502, 503, 504]);

/** Reads one try of a step: how it ended, by the rules of its endpoint's answer. */
export function readStep(call: StepCall, sent: Sent): StepOutcome {
  if (!sent.ok) {
    const failure = sent.failure;
    if (isNoAnswer(failure)) return { kind: 'noAnswer' };
    const status = isRequestFailure(failure) ? failure.status : 0;
    const message = isRequestFailure(failure) ? failure.message : String(failure);
    if (status === 401) return { kind: 'sessionEnded', message };
    return { kind: 'failed', message, retryable: COME_BACK_LATER.has(status) };
  }
  const answer = sent.answer;
  switch (call) {
    case 'uploadListImages': {
      const references = uploadedReferences(answer);
      return references
        ? { kind: 'accepted', references }
        : { kind: 'refused', message: PHOTOS_NOT_UPLOADED };
    }
    case 'notifyComplete':
    case 'notifyNotComplete':
      return isTrue(answer)
        ? { kind: 'accepted' }
        : { kind: 'refused', message: REPORT_NOT_UPDATED };
    case 'saveImageUpload':
    case 'saveImageRefund':
      if (answer === '') return { kind: 'accepted' };
      return {
        kind: 'refused',
        message:
          typeof answer === 'string'
            ? answer
            : call === 'saveImageUpload'
              ? DELIVERY_PHOTOS_FAILED
              : REFUND_PHOTOS_FAILED,
      };
  }
}

/** What the sender does after a step's outcome has been applied to its job. */
export type Effect =
  /** Send the job's next step. */
  | 'next'
  /** Every step is in: the job leaves the outbox. */
  | 'done'
  /** Keep the job and stop sending until the network is back (or the wait is over). */
  | 'wait'
  /** Keep the job with the back end's refusal, tell the officer, go on with the next job. */
  | 'refused'
  /** Stop sending this officer's jobs until he has signed in again. */
  | 'signIn';

/** Applies a step's outcome to its job. Pure: answers a new job and what to do next. */
export function advance(
  job: OutboxJob,
  index: number,
  outcome: StepOutcome,
): { job: OutboxJob; effect: Effect } {
  switch (outcome.kind) {
    case 'accepted': {
      const steps = job.steps.map((step, i) =>
        i === index
          ? {
              ...step,
              done: true,
              // What the next step needs is kept; the pictures are on the back end now.
              ...(outcome.references ? { references: outcome.references } : {}),
              photos: undefined,
            }
          : step,
      );
      const done = steps.every((step) => step.done);
      return {
        job: { ...job, steps, status: done ? job.status : 'sending' },
        effect: done ? 'done' : 'next',
      };
    }
    case 'refused':
      return { job: { ...job, status: 'refused', message: outcome.message }, effect: 'refused' };
    case 'failed':
      return outcome.retryable
        ? { job: { ...job, status: 'waiting', message: undefined }, effect: 'wait' }
        : { job: { ...job, status: 'refused', message: outcome.message }, effect: 'refused' };
    case 'noAnswer':
      return { job: { ...job, status: 'waiting', message: undefined }, effect: 'wait' };
    case 'sessionEnded':
      return { job: { ...job, status: 'session', message: undefined }, effect: 'signIn' };
  }
}

/** The index of the job's first step not yet accepted, or -1 when all are. */
export function pendingStep(job: OutboxJob): number {
  return job.steps.findIndex((step) => !step.done);
}

/**
 * The job to send next for the signed-in officer: his oldest waiting one. Another officer's jobs
 * never go out under this session; refused jobs wait for the officer.
 */
export function nextToSend(jobs: readonly OutboxJob[], officerId: number): OutboxJob | undefined {
  if (!(officerId > 0)) return undefined;
  return [...jobs]
    .filter((job) => job.officerId === officerId && job.status === 'waiting')
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))[0];
}

/**
 * "Gửi lại": a refused job waits to be sent again. The refused step gets a new key: the back end
 * keeps the answer it gave to a key, so the old one would only bring the same refusal back, and
 * a refused request wrote nothing.
 */
export function retried(job: OutboxJob): OutboxJob {
  if (job.status !== 'refused') return job;
  const index = pendingStep(job);
  return {
    ...job,
    status: 'waiting',
    message: undefined,
    steps: job.steps.map((step, i) => (i === index ? { ...step, key: newKey() } : step)),
  };
}

/** After the officer signed in again: his jobs held for the session wait to be sent. */
export function resumed(job: OutboxJob, officerId: number): OutboxJob {
  return job.officerId === officerId && job.status === 'session'
    ? { ...job, status: 'waiting' }
    : job;
}

/** The first wait after a try that got no answer; each further one doubles it, up to the cap. */
export const FIRST_WAIT_MS = 5_000;
export const LONGEST_WAIT_MS = 4 * 60_000;

export function waitAfter(failedTries: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** Math.max(0, failedTries - 1), LONGEST_WAIT_MS);
}

/**
 * What each step of a job still has to carry, taken when its sending starts (a report is tiny
 * beside its photos; a step already in carries nothing).
 */
export function stepWeights(job: OutboxJob): number[] {
  return job.steps.map((step) =>
    step.done ? 0 : (step.photos ?? []).reduce((sum, photo) => sum + photoSize(photo), 1_000),
  );
}

/** How far a sending has gone, from 0 to 1, with the step at `index` this far through its body. */
export function jobProgress(weights: readonly number[], index: number, fraction: number): number {
  const total = weights.reduce((a, b) => a + b, 0);
  if (total <= 0) return 1;
  const before = weights.slice(0, index).reduce((a, b) => a + b, 0);
  const share = (before + (weights[index] ?? 0) * Math.min(1, Math.max(0, fraction))) / total;
  return Math.min(1, Math.max(0, share));
}

function photoSize(photo: string | Blob): number {
  return typeof photo === 'string' ? photo.length : Math.ceil((photo.size * 4) / 3);
}
