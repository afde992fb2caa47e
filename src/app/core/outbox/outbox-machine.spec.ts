/*
 * Checks the pure rules that move an outbox job along, with no store, network or timer involved. A
 * try is first read into an outcome by readStep, and advance then turns that outcome into a
 * changed job and an effect. The later groups cover which job is picked next, how a refused or
 * held job returns to waiting, and the numbers behind waits and progress. Job fixtures come from
 * one builder that makes a fresh object per call, so no state passes between tests.
 */
import { newNotifyCompleteRequest } from '../../services/delivery.records';
import { NO_ANSWER } from '../http/request-failure';
import type { Sent } from '../screen/submit-step';
import { OutboxJob, StepCall } from './outbox-job';
import {
  Effect,
  LONGEST_WAIT_MS,
  StepOutcome,
  advance,
  jobProgress,
  nextToSend,
  readStep,
  resumed,
  retried,
  stepWeights,
  waitAfter,
} from './outbox-machine';

const answered = (answer: unknown): Sent => ({ ok: true, answer });
/**
 * Only the status and texts vary between cases; the url is filler.
 */
const failedWith = (status: number, statusText = 'Error', message = 'Lỗi máy chủ'): Sent => ({
  ok: false,
  failure: { status, statusText, message, url: 'x' },
});

describe('reading one try of a step', () => {
  // Status 0 alone does not decide the outcome: with the network or stall text it reads as
  // noAnswer, with 'Bad Request' it is a final failure. A 500 is final too, while 503 and 429 are
  // in the come-back-later set. For the photo saves an empty string means taken, a non-empty one
  // is the refusal text itself, and anything else falls back to the text of that call.
  const cases: [string, StepCall, Sent, StepOutcome][] = [
    ['offline', 'notifyComplete', failedWith(0, NO_ANSWER.network), { kind: 'noAnswer' }],
    ['the stall limit', 'uploadListImages', failedWith(0, NO_ANSWER.stalled), { kind: 'noAnswer' }],
    [
      'a body that could not be written',
      'notifyComplete',
      failedWith(0, 'Bad Request', 'x'),
      { kind: 'failed', message: 'x', retryable: false },
    ],
    [
      'an ended session',
      'notifyNotComplete',
      failedWith(401, 'Unauthorized', 'Phiên đăng nhập đã hết'),
      { kind: 'sessionEnded', message: 'Phiên đăng nhập đã hết' },
    ],
    [
      'a 500',
      'notifyComplete',
      failedWith(500),
      { kind: 'failed', message: 'Lỗi máy chủ', retryable: false },
    ],
    [
      'a busy server',
      'uploadListImages',
      failedWith(503),
      { kind: 'failed', message: 'Lỗi máy chủ', retryable: true },
    ],
    [
      'too many uploads at once',
      'saveImageUpload',
      failedWith(429),
      { kind: 'failed', message: 'Lỗi máy chủ', retryable: true },
    ],
    ['a report taken', 'notifyComplete', answered(true), { kind: 'accepted' }],
    [
      'a report refused',
      'notifyComplete',
      answered(false),
      { kind: 'refused', message: 'Cập nhật báo phát không thành công' },
    ],
    [
      'a failed-delivery report refused with null',
      'notifyNotComplete',
      answered(null),
      { kind: 'refused', message: 'Cập nhật báo phát không thành công' },
    ],
    [
      'an upload with references',
      'uploadListImages',
      answered(['a.jpg', '', 'b.jpg']),
      { kind: 'accepted', references: ['a.jpg', '', 'b.jpg'] },
    ],
    [
      'an upload answered with an empty list',
      'uploadListImages',
      answered([]),
      { kind: 'refused', message: 'Upload hình không thành công' },
    ],
    ['photos taken', 'saveImageUpload', answered(''), { kind: 'accepted' }],
    [
      'photos refused with a message',
      'saveImageUpload',
      answered('Vận đơn VD1 chưa được bạn báo phát'),
      { kind: 'refused', message: 'Vận đơn VD1 chưa được bạn báo phát' },
    ],
    [
      'photos answered with null',
      'saveImageUpload',
      answered(null),
      { kind: 'refused', message: 'Thêm hình ảnh không thành công' },
    ],
    [
      'a return record answered with a flag',
      'saveImageRefund',
      answered(true),
      { kind: 'refused', message: 'Tải hình ảnh không thành công' },
    ],
  ];

  it.each(cases)('%s', (_case, call, sent, outcome) => {
    expect(readStep(call, sent)).toEqual(outcome);
  });
});

/**
 * A two-step job, upload then report, caught in the middle of sending. The fields are spread last
 * and shallowly, so passing steps replaces the whole array and a test must list both steps again.
 */
function delivered(fields: Partial<OutboxJob> = {}): OutboxJob {
  return {
    id: 1,
    officerId: 7,
    kind: 'delivered',
    codes: ['VD1'],
    ladingIds: [11],
    createdAt: 0,
    status: 'sending',
    steps: [
      { call: 'uploadListImages', key: 'k1', photos: ['QUJD'], username: 'an', code: 'VD1' },
      { call: 'notifyComplete', key: 'k2', record: newNotifyCompleteRequest({ LadingId: 11 }) },
    ],
    ...fields,
  };
}

describe('a job through its steps', () => {
  const cases: [string, number, StepOutcome, Effect, Partial<OutboxJob>][] = [
    ['no answer', 0, { kind: 'noAnswer' }, 'wait', { status: 'waiting' }],
    [
      'a busy server',
      1,
      { kind: 'failed', message: 'x', retryable: true },
      'wait',
      { status: 'waiting' },
    ],
    [
      'a refusal',
      1,
      { kind: 'refused', message: 'Không' },
      'refused',
      { status: 'refused', message: 'Không' },
    ],
    [
      'an error status',
      0,
      { kind: 'failed', message: 'Hình ảnh không hợp lệ', retryable: false },
      'refused',
      { status: 'refused', message: 'Hình ảnh không hợp lệ' },
    ],
    [
      'an ended session',
      0,
      { kind: 'sessionEnded', message: 'x' },
      'signIn',
      { status: 'session' },
    ],
  ];

  it.each(cases)('%s keeps every step to send again', (_case, index, outcome, effect, fields) => {
    const job = delivered();
    const next = advance(job, index, outcome);
    expect(next.effect).toBe(effect);
    expect(next.job).toMatchObject(fields);
    // Equal steps mean equal keys and photos: whatever went wrong, the next try can repeat the
    // same request. Only retried hands out a new key.
    expect(next.job.steps).toEqual(job.steps);
  });

  it('an accepted upload keeps its references, drops its photos, and the report is next', () => {
    const next = advance(delivered(), 0, { kind: 'accepted', references: ['a.jpg'] });
    expect(next.effect).toBe('next');
    // toEqual treats a property set to undefined like an absent one, so the photos line states
    // that the pictures are gone, not that the property must exist.
    expect(next.job.steps[0]).toEqual({
      call: 'uploadListImages',
      key: 'k1',
      username: 'an',
      code: 'VD1',
      done: true,
      references: ['a.jpg'],
      photos: undefined,
    });
    // The second advance has to start from next.job, because 'done' needs each step marked done.
    // From a fresh delivered() step 0 would still be open and the effect would be 'next'.
    expect(advance(next.job, 1, { kind: 'accepted' }).effect).toBe('done');
  });
});

describe('which job goes out next', () => {
  const job = (id: number, officerId: number, status: OutboxJob['status']) =>
    delivered({ id, officerId, status });
  // The ids are out of order and the lowest one, 1, is refused. Officer 7 must therefore get 3:
  // job 1 is filtered out by status, then 3 sorts before 4.
  const jobs = [
    job(4, 7, 'waiting'),
    job(2, 8, 'waiting'),
    job(3, 7, 'waiting'),
    job(1, 7, 'refused'),
  ];

  // Officer 0 stands for nobody signed in and is turned away before the jobs are looked at.
  it.each([
    ['the officer’s oldest waiting one', 7, 3],
    ['another officer’s own, never this one’s', 8, 2],
    ['none for an officer without jobs', 9, undefined],
    ['none when signed out', 0, undefined],
  ])('%s', (_case, officer, id) => {
    expect(nextToSend(jobs, officer)?.id).toBe(id);
  });

  it('none while the officer’s jobs wait for his sign-in, until he is back', () => {
    const held = [job(5, 7, 'session')];
    expect(nextToSend(held, 7)).toBeUndefined();
    // A sign-in by officer 8 leaves officer 7's job in 'session', so there is still nothing to
    // send; the same call with 7 sets it to 'waiting'.
    expect(
      nextToSend(
        held.map((j) => resumed(j, 8)),
        7,
      ),
    ).toBeUndefined();
    expect(
      nextToSend(
        held.map((j) => resumed(j, 7)),
        7,
      )?.id,
    ).toBe(5);
  });
});

describe('retrying a refused job', () => {
  it('sends the refused step again under a new key and keeps what was taken', () => {
    // Step 0 is already done, so the pending step is index 1 and only k2 may be replaced.
    const refused = delivered({
      status: 'refused',
      message: 'Không',
      steps: [{ ...delivered().steps[0], done: true, references: ['a.jpg'] }, delivered().steps[1]],
    });
    const again = retried(refused);
    expect(again).toMatchObject({ status: 'waiting', message: undefined });
    expect(again.steps[0]).toEqual(refused.steps[0]);
    expect(again.steps[1].key).not.toBe('k2');
    // A job that is not refused comes back untouched. Its last request may have arrived without an
    // answer, so the key has to stay the same.
    expect(retried(delivered({ status: 'waiting' })).steps[1].key).toBe('k2');
  });
});

describe('waits and progress', () => {
  it('doubles the wait after each try without an answer, up to a few minutes', () => {
    const waits = [1, 2, 3, 4, 10, 50].map(waitAfter);
    // The fourth try gives 5,000 * 2^3 = 40,000 ms. The tenth would give 2,560,000 ms and is cut
    // to the cap of 240,000.
    expect(waits.slice(0, 4)).toEqual([5_000, 10_000, 20_000, 40_000]);
    expect(waits.slice(4)).toEqual([LONGEST_WAIT_MS, LONGEST_WAIT_MS]);
  });

  it('weighs the photos over the tiny report, and counts steps already in as nothing', () => {
    // Each open step weighs 1,000 plus its photos, so the upload weighs 100,000 and the report
    // 1,000. Half the upload is 50,000 / 101,000, about 0.495, and the whole upload about 0.990,
    // which is why both checks are approximate.
    const job = delivered({
      steps: [{ ...delivered().steps[0], photos: ['x'.repeat(99_000)] }, delivered().steps[1]],
    });
    const weights = stepWeights(job);
    expect(jobProgress(weights, 0, 0.5)).toBeCloseTo(0.5, 1);
    expect(jobProgress(weights, 1, 0)).toBeCloseTo(0.99, 2);
    // Once the upload is in, the weights are 0 and 1,000, so 0.4 of the report is exactly 0.4 of
    // the sending.
    expect(jobProgress(stepWeights(advance(job, 0, { kind: 'accepted' }).job), 1, 0.4)).toBe(0.4);
  });
});
