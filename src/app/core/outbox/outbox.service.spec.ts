/*
 * Runs the outbox service against an in-memory phone store and delivery endpoints that answer from
 * a script. A test keeps jobs, starts the outbox and drains it, then reads the result from the
 * count, the job statuses, the alerts and the recorded endpoint calls. Sign-in is played by
 * changing the stored officer where needed and emitting on the auth service taken from the same
 * injector. Each test builds its own outbox, so kept jobs and scripted answers are not shared.
 */
import { API_SYS } from '../config/app-config';
import { LoadingService } from '../feedback/loading.service';
import { PreparedJson } from '../http/api-client';
import { NO_ANSWER } from '../http/request-failure';
import { PreferencesStore } from '../session/preferences-store';
import { AuthService } from '../session/auth.service';
import { NavigationService } from '../shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { newNotifyCompleteRequest } from '../../services/delivery.records';
import {
  DEMO_OFFICER,
  FakeLoadingService,
  FakeNavigationService,
  rootInjector,
  settle,
  storeWithOfficer,
} from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import { fakeDeliveryService } from '../../../testing/screen-fakes';
import { deliveredJob } from './doorstep';
import { PHONE_STORE } from './outbox-store';
import { OutboxService } from './outbox.service';

const NO_ANSWER_FAILURE = { status: 0, statusText: NO_ANSWER.network, message: 'x', url: 'x' };
const ENDED = { status: 401, statusText: 'Unauthorized', message: 'Phiên đã hết', url: 'x' };
/**
 * Has to be valid Base64: the photo is kept as a Blob, and the body sent later is compared with
 * this exact text.
 */
const PHOTO = btoa('\xff\xd8\xff photo');

type Answer = unknown | { reject: unknown };
/**
 * An object with a reject property becomes a rejected promise; anything else is the answer itself.
 * The first check keeps null away from the in operator, which would throw on it.
 */
const reply = (answer: Answer) =>
  answer && typeof answer === 'object' && 'reject' in answer
    ? Promise.reject(answer.reject)
    : Promise.resolve(answer);

/**
 * Answers are used up in order, from copies, so shift leaves the caller's arrays alone. When a
 * script runs out the endpoint succeeds, with ['a.jpg'] for an upload and true for a report. A
 * scripted false is kept by ??, but a scripted null would turn into that success.
 */
function outboxWith(answers: { upload?: Answer[]; report?: Answer[] }, officer = DEMO_OFFICER) {
  const delivery = fakeDeliveryService();
  const uploads = [...(answers.upload ?? [])];
  const reports = [...(answers.report ?? [])];
  delivery.uploadListImages.mockImplementation(() => reply(uploads.shift() ?? ['a.jpg']));
  delivery.notifyComplete.mockImplementation(() => reply(reports.shift() ?? true));
  const phone = new MemoryPhoneStore();
  const prefs = storeWithOfficer(officer);
  const loading = new FakeLoadingService();
  const navigation = new FakeNavigationService();
  const injector = rootInjector([
    { provide: API_SYS, useValue: 'http://127.0.0.1:9/api/' },
    { provide: PHONE_STORE, useValue: phone },
    { provide: DeliveryService, useValue: delivery },
    { provide: PreferencesStore, useValue: prefs },
    { provide: LoadingService, useValue: loading },
    { provide: NavigationService, useValue: navigation },
  ]);
  const outbox = injector.get(OutboxService);
  return { outbox, delivery, phone, prefs, loading, navigation, auth: injector.get(AuthService) };
}

const job = (officerId = DEMO_OFFICER.OfficerID, code = 'VD1') =>
  deliveredJob(
    { OfficerId: officerId, Username: 'courier1' },
    [PHOTO],
    newNotifyCompleteRequest({
      LadingId: 11,
      Code: code,
      RecipientName: 'Lan',
      OfficerId: officerId,
    }),
  );

describe('the outbox sending what it keeps', () => {
  // The columns after the answers are the jobs left, the status of the first one and the last
  // alert. No answer is scripted three times because an upload beyond the script would succeed and
  // empty the outbox.
  it.each([
    [
      'no answer',
      { upload: Array(3).fill({ reject: NO_ANSWER_FAILURE }) },
      1,
      'waiting',
      undefined,
    ],
    ['answered', {}, 0, undefined, undefined],
    [
      'refused',
      { report: [false] },
      1,
      'refused',
      'Phát thành công - Delivered VD1 chưa gửi được: Cập nhật báo phát không thành công',
    ],
    [
      'session ended',
      { upload: [{ reject: ENDED }] },
      1,
      'session',
      'Phiên đăng nhập đã hết, vui lòng đăng nhập lại để gửi báo phát - Session ended, sign in to send',
    ],
  ])('%s', async (_case, answers, left, status, told) => {
    const { outbox, loading } = outboxWith(answers);
    expect(await outbox.keep(job())).toBe('kept');
    await outbox.start();
    await outbox.drain();
    expect(outbox.count()).toBe(left);
    expect(outbox.jobs()[0]?.status).toBe(status);
    // With no alert shown, at(-1) gives undefined, which is what the quiet cases expect.
    expect(loading.alerts.at(-1)?.message).toBe(told);
  });

  it('sends the upload, then the report with its references, each with its own key every try', async () => {
    const { outbox, delivery } = outboxWith({
      upload: [{ reject: NO_ANSWER_FAILURE }, ['a.jpg', '', 'b.jpg']],
      report: [{ reject: NO_ANSWER_FAILURE }, true],
    });
    // Held on to so that the keys sent can be compared with the ones made along with the job.
    const kept = job();
    await outbox.keep(kept);
    await outbox.start();
    // The script takes three sendings to finish: the upload gets no answer, then the upload is
    // accepted but the report gets none, then the report alone is accepted. That makes two calls
    // of each endpoint, with no upload repeated after it was taken.
    for (let i = 0; i < 3; i++) await outbox.drain();
    expect(outbox.count()).toBe(0);
    const keys = (calls: unknown[][]) =>
      calls.map((call) => (call[1] as { idempotencyKey: string }).idempotencyKey);
    expect(keys(delivery.uploadListImages.mock.calls)).toEqual([
      kept.steps[0].key,
      kept.steps[0].key,
    ]);
    expect(keys(delivery.notifyComplete.mock.calls)).toEqual([
      kept.steps[1].key,
      kept.steps[1].key,
    ]);
    // The empty reference in the upload's answer is left out when the rest are joined with a
    // semicolon.
    expect(delivery.notifyComplete.mock.calls[1][0]).toMatchObject({
      Url: 'a.jpg;b.jpg',
      LadingId: 11,
    });
    // The photo went out as the Base64 it was taken as, though it was kept as a Blob.
    const body = delivery.uploadListImages.mock.calls[0][0] as PreparedJson;
    expect(await body.blob.text()).toBe(
      JSON.stringify([{ Base64Images: PHOTO, Username: 'courier1', Code: 'VD1' }]),
    );
  });

  it('keeps nothing on a full phone, and says so to the caller', async () => {
    const { outbox, phone } = outboxWith({});
    phone.full = true;
    // A full phone is an answer of keep, not a rejection, so the caller can act on it.
    expect(await outbox.keep(job())).toBe('full');
    expect(outbox.count()).toBe(0);
  });

  it('never sends another officer’s jobs, and sends them once he is back', async () => {
    const { outbox, delivery, prefs, auth } = outboxWith({});
    await outbox.keep(job(99));
    await outbox.start();
    await outbox.drain();
    expect(delivery.uploadListImages).not.toHaveBeenCalled();
    // The job of officer 99 is on the phone, yet the count covers the signed-in officer only.
    expect(outbox.count()).toBe(0);
    // Officer 99 takes over the stored session before the sign-in is announced.
    prefs.data.set('ID', JSON.stringify({ ...DEMO_OFFICER, OfficerID: 99 }));
    auth.isAuthenticated.next(2);
    await settle();
    await outbox.drain();
    expect(delivery.notifyComplete).toHaveBeenCalledTimes(1);
  });

  it('holds the officer’s jobs after his session ended until he signs in again', async () => {
    const { outbox, delivery, auth } = outboxWith({ upload: [{ reject: ENDED }] });
    await outbox.keep(job());
    await outbox.keep(job(DEMO_OFFICER.OfficerID, 'VD2'));
    await outbox.start();
    await outbox.drain();
    await outbox.drain();
    // Only the first upload is scripted to fail, so a second call would have succeeded. One call
    // in total shows that neither VD2 nor the second drain sent anything.
    expect(delivery.uploadListImages).toHaveBeenCalledTimes(1);
    // VD2 is held as well, though it was never tried itself.
    expect(outbox.jobs().map((j) => j.status)).toEqual(['session', 'session']);
    auth.isAuthenticated.next(2);
    await settle();
    await outbox.drain();
    expect(outbox.count()).toBe(0);
  });

  it('retries a refused job at once under a new key, and deletes one unsent', async () => {
    const { outbox, delivery } = outboxWith({ report: [false, true] });
    await outbox.keep(job());
    await outbox.keep(job(DEMO_OFFICER.OfficerID, 'VD2'));
    await outbox.start();
    await outbox.drain();
    // VD2 went out although VD1 before it was refused: a refusal does not stop the jobs behind it.
    expect(outbox.jobs().map((j) => j.status)).toEqual(['refused']);
    const [refused] = outbox.jobs();
    await outbox.retry(refused);
    await outbox.drain();
    const keys = delivery.notifyComplete.mock.calls.map(
      (c) => (c[1] as { idempotencyKey: string }).idempotencyKey,
    );
    // Three distinct keys: VD1's refused report, VD2's report and VD1's retry. Had the retry
    // reused its key, the set would hold two.
    expect(new Set(keys).size).toBe(3);
    expect(outbox.count()).toBe(0);
  });

  it('counts the jobs of the officer signed in, as kept on the phone', async () => {
    const { outbox, phone } = outboxWith({ upload: Array(3).fill({ reject: NO_ANSWER_FAILURE }) });
    // Written straight to the store, past keep, like jobs left on the phone earlier; waitingCount
    // has to find them although start was not called here.
    await phone.addJob(job());
    await phone.addJob(job(99));
    expect(await outbox.waitingCount()).toBe(1);
    expect([...outbox.blockedLadingIds()]).toEqual([11]);
    await outbox.drain();
    // The scripted uploads get no answer, so the drain leaves the job in place to be removed.
    await outbox.remove(outbox.jobs()[0]);
    expect(await outbox.waitingCount()).toBe(0);
  });
});
