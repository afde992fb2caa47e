/*
 * Tests the online exam page and its scoring helpers with a faked OfficerService. The helpers
 * build a question list, open the page as the router would, open it a second time in the same app,
 * and tick answers directly in the page's data. Most timed cases switch to fake timers before the
 * page is opened, because the countdown starts on entry. Together they pin down that an attempt
 * outlives its screen, sends its result once, and ends with the officer's session.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  PageHarness,
  createPage,
  settle,
  storeWithOfficer,
} from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { AuthService } from '../../core/session/auth.service';
import { OfficerService } from '../../services/officer.service';
import { ExamOnlinePage } from './exam-online.page';
import { answeredRight, clockText } from './exam-scoring';

/**
 * Each tuple is one answer: its correct mark, then its tick. Leaving the tick out gives Checked
 * undefined, as in a list where it was never set.
 */
const answers = (...marks: [correct: number, checked?: boolean][]) =>
  marks.map(([CorrectAnswer, Checked], i) => ({ Content: `A${i}`, CorrectAnswer, Checked }));

/**
 * Q1 and Q2 have one correct answer each, at index 0 and index 1; Q3 has two, at 0 and 1. Ticking
 * [[0], [1], [0, 1]] therefore scores 3 of 3.
 */
const QUESTIONS = [
  { Description: 'Q1', ListAnswer: answers([1, false], [0, false], [0, false]) },
  { Description: 'Q2', ListAnswer: answers([0, false], [1, false]) },
  { Description: 'Q3', ListAnswer: answers([1, false], [1, false], [0, false]) },
];

const PARAMS = { Id: '5', LessonId: '105', LimitExams: '30' };

async function exam(
  list: () => Promise<unknown> = () => Promise.resolve(QUESTIONS),
  queryParams: Record<string, string> = PARAMS,
  store?: MemoryPreferencesStore,
) {
  const officer = fakeService(OfficerService);
  // Ticks are written into the loaded objects, so each load hands out a deep copy; otherwise one
  // test's ticks would show up in the shared QUESTIONS of the next.
  officer.loadListQuestionExam.mockImplementation(() => list().then((a) => structuredClone(a)));
  officer.examOnline.mockResolvedValue('Đạt (2/3)');
  const harness = createPage(ExamOnlinePage, {
    providers: [{ provide: OfficerService, useValue: officer }],
    queryParams,
    ...(store ? { store } : {}),
  });
  await harness.page.ngOnInit();
  // The lifecycle hooks are called by hand and in this order: the questions are awaited first,
  // then entering the view starts the clock.
  harness.page.ionViewDidEnter();
  return { ...harness, officer };
}

/**
 * The exam opened again from the list after its screen was destroyed (the Menu tab taken back to
 * its root): a new screen in the same app.
 */
async function reopen(
  opened: PageHarness<ExamOnlinePage>,
  queryParams: Record<string, string> = PARAMS,
) {
  const route = {
    snapshot: { queryParams, queryParamMap: convertToParamMap(queryParams), data: {} },
  };
  // Only the route is replaced. Everything else resolves through the first page's injector, so
  // both pages share the same service instances, and with them whatever an attempt keeps outside
  // its screen.
  const injector = Injector.create({
    providers: [{ provide: ActivatedRoute, useValue: route }],
    parent: opened.injector,
  });
  // A page made with plain new needs an injection context for inject() to work in its field
  // initialisers and constructor.
  const page = runInInjectionContext(injector, () => new ExamOnlinePage());
  await page.ngOnInit();
  page.ionViewDidEnter();
  return page;
}

/**
 * The outer index is the question and the inner numbers are its answers: [[0], [], [1]] ticks the
 * first answer of Q1, nothing in Q2 and the second answer of Q3. Ticks are only added, never
 * removed.
 */
const tick = (page: ExamOnlinePage, answerIndex: number[][]) =>
  answerIndex.forEach((ticked, q) =>
    ticked.forEach((a) => (page.data![q].ListAnswer![a].Checked = true)),
  );

describe('exam scoring', () => {
  // A question is right only when the ticked answers are exactly the correct ones: a missing
  // correct tick or one extra wrong tick loses it, and there is no part credit.
  it.each([
    ['the one correct answer', answers([1, true], [0, false]), true],
    ['every correct answer of several', answers([1, true], [1, true], [0, false]), true],
    ['only some of the correct answers', answers([1, true], [1, false]), false],
    ['every answer', answers([1, true], [0, true], [0, true]), false],
    ['a wrong answer beside the right one', answers([1, true], [0, true]), false],
    ['nothing', answers([1, false], [0, false]), false],
    ['nothing, Checked never set', answers([1], [0]), false],
    ['the correct one, marked as text', [{ CorrectAnswer: '1', Checked: true }], true],
  ])('%s ticked', (_case, list, right) => {
    expect(answeredRight({ ListAnswer: list as never })).toBe(right);
  });

  // Hours, minutes and seconds are padded to two digits: 65 is 1 minute and 5 seconds. A negative
  // count reads as zero.
  it.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [1800, '00:30:00'],
    [36000 + 59, '10:00:59'],
    [-3, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('ExamOnlinePage', () => {
  // Puts real timers back even when a test fails midway, so that its fake clock does not reach the
  // next one.
  afterEach(() => vi.useRealTimers());

  // The route gives its values as text and the limit in minutes: '5' and '105' reach the service
  // as numbers, and '30' becomes 1800 seconds.
  it('loads the questions of the exam and arms the clock from the route', async () => {
    const { page, officer, loading } = await exam();
    expect(officer.loadListQuestionExam).toHaveBeenCalledWith(5, 105);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.limitExams, page.timeExam, page.isExam, page.isData, page.isLoad]).toEqual([
      30,
      1800,
      true,
      true,
      true,
    ]);
    // The clock text exists only from the first tick on, one second after entering.
    expect(page.fullTime).toBeUndefined();
  });

  it('counts down once a second and submits on the last second', async () => {
    vi.useFakeTimers();
    const { page, officer } = await exam(undefined, { ...PARAMS, LimitExams: '2' });
    tick(page, [[0], [0, 1], [0, 1]]);
    vi.advanceTimersByTime(999);
    expect(page.fullTime).toBeUndefined();
    vi.advanceTimersByTime(1);
    // Each tick writes the text first and then takes a second off, so the text runs one ahead of
    // timeExam: 120 is shown as 00:02:00 while 119 is left.
    expect([page.fullTime, page.timeExam]).toEqual(['00:02:00', 119]);
    vi.advanceTimersByTime(60_000);
    expect(page.fullTime).toBe('00:01:00');
    page.ionViewDidEnter(); // entering again does not start a second countdown
    vi.advanceTimersByTime(58_000);
    expect([page.fullTime, page.timeExam]).toEqual(['00:00:02', 1]);
    expect(officer.examOnline).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    // The last tick starts a submission that is still waiting on promises; this lets it finish
    // before the results are read.
    await vi.runAllTimersAsync();
    expect(page.fullTime).toBe('00:00:01');
    // Q1 right; Q2 has a wrong tick; Q3 right.
    expect(officer.examOnline).toHaveBeenCalledExactlyOnceWith(7, 2, 3, 5);
    expect([page.resultAnswer, page.Answer, page.isData, page.isExam]).toEqual([
      '2/ 3',
      'Đạt (2/3)',
      false,
      false,
    ]);
  });

  // Without LimitExams the count starts at 0. That must not be taken for a countdown that has run
  // out, or the exam would be submitted on its first tick.
  it('never submits by itself with no time limit', async () => {
    vi.useFakeTimers();
    const { page, officer } = await exam(undefined, { Id: '5', LessonId: '105' });
    await vi.advanceTimersByTimeAsync(5000);
    expect([page.fullTime, page.timeExam]).toEqual(['00:00:00', 0]);
    expect(officer.examOnline).not.toHaveBeenCalled();
  });

  // A list that never loaded stays null and has nothing to score, so running past the 60 seconds
  // leaves no result, unlike the empty list in the next test.
  it('sends nothing when the time runs out without a question list', async () => {
    vi.useFakeTimers();
    const { page, officer } = await exam(() => Promise.reject(FAILURE), {
      ...PARAMS,
      LimitExams: '1',
    });
    expect([page.data, page.isData]).toEqual([null, false]);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(officer.examOnline).not.toHaveBeenCalled();
    expect(page.resultAnswer).toBeUndefined();
  });

  it('sends 0/ 0 for a list that arrived empty', async () => {
    vi.useFakeTimers();
    const { officer } = await exam(() => Promise.resolve([]), { ...PARAMS, LimitExams: '1' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(officer.examOnline).toHaveBeenCalledWith(7, 0, 0, 5);
  });

  // Anything but an array becomes null without an alert. A question lacking its answers is kept
  // and given an empty ListAnswer, so later code can loop over it.
  it.each([
    ['null', () => Promise.resolve(null), null],
    ['an object', () => Promise.resolve({ a: 1 }), null],
    ['a failure', () => Promise.reject(FAILURE), null],
    ['questions without answer lists', () => Promise.resolve([{ Description: 'Q' }]), 1],
  ])('shows what it can of a question list answered with %s', async (_c, list, count) => {
    const { page, loading } = await exam(list);
    expect(page.data?.length ?? null).toBe(count);
    expect(loading.alerts).toEqual([]);
    if (count) expect(page.data![0].ListAnswer).toEqual([]);
  });

  // The score shown is the page's own count, while Answer holds the reply as text: 9.5 becomes
  // '9.5' and null becomes ''. After a failure the score reads 0/ 3 although 3 right answers were
  // sent.
  it.each([
    ['a text', () => Promise.resolve('Đạt (3/3)'), '3/ 3', 'Đạt (3/3)'],
    ['a number', () => Promise.resolve(9.5), '3/ 3', '9.5'],
    ['null', () => Promise.resolve(null), '3/ 3', ''],
    ['a failure', () => Promise.reject(FAILURE), '0/ 3', 'Lỗi dữ liệu'],
  ])('shows the result of a submission answered with %s', async (_c, reply, result, answer) => {
    const { page, officer, loading } = await exam();
    tick(page, [[0], [1], [0, 1]]);
    officer.examOnline.mockImplementation(reply);
    // Drops the 'show' and 'hide' left by loading the questions, so only the submission's events
    // are compared.
    loading.events.length = 0;
    await page.subMitExam();
    expect(officer.examOnline).toHaveBeenCalledWith(7, 3, 3, 5);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.resultAnswer, page.Answer, page.isData, page.isExam]).toEqual([
      result,
      answer,
      false,
      false,
    ]);
  });

  it('takes the exam once: a double tap, the clock and entering again bring nothing back', async () => {
    vi.useFakeTimers();
    const { page, officer } = await exam(undefined, { ...PARAMS, LimitExams: '1' });
    tick(page, [[0]]);
    // Both calls start before either has an answer, as a double tap would. The 120 seconds that
    // follow run well past the 60-second limit, so a countdown still alive would send a second
    // result.
    await Promise.all([page.subMitExam(), page.subMitExam()]);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(120_000);
    await page.subMitExam();
    expect(officer.examOnline).toHaveBeenCalledTimes(1);
    expect(officer.loadListQuestionExam).toHaveBeenCalledTimes(1);
    expect([page.isData, page.isSubmitted, page.data![0].ListAnswer![0].Checked]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Entering again must not load over a good list, since a fresh copy would arrive without the
  // ticks; only a list that failed is worth asking for again.
  it('keeps the ticks when entered again mid-exam, and asks again only for a failed list', async () => {
    const { page, officer } = await exam();
    expect(page.isData).toBe(true);
    tick(page, [[2]]);
    page.ionViewDidEnter();
    await settle();
    expect(officer.loadListQuestionExam).toHaveBeenCalledTimes(1);
    expect(page.data![0].ListAnswer![2].Checked).toBe(true);

    const failed = await exam(() => Promise.reject(FAILURE)); // created, then entered
    await settle();
    expect(failed.officer.loadListQuestionExam).toHaveBeenCalledTimes(2);
  });

  describe('opened again from the list once its screen is gone', () => {
    it('returns to the attempt under way: its ticks, its countdown, one result sent', async () => {
      vi.useFakeTimers();
      const first = await exam(undefined, { ...PARAMS, LimitExams: '1' });
      const { officer } = first;
      tick(first.page, [[0], [1], [0, 1]]);
      await vi.advanceTimersByTimeAsync(20_000);
      const again = await reopen(first);
      expect(again.data!.map((q) => q.ListAnswer!.map((a) => a.Checked))).toEqual([
        [true, false, false],
        [false, true],
        [true, true, false],
      ]);
      // After 20 of 60 seconds 40 are left and the text still reads 41. The new screen shows it at
      // once, without waiting for a tick of its own.
      expect([again.timeExam, again.fullTime, again.isExam]).toEqual([40, '00:00:41', true]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(again.fullTime).toBe('00:00:40');
      await again.subMitExam();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(officer.loadListQuestionExam).toHaveBeenCalledTimes(1);
      expect(officer.examOnline).toHaveBeenCalledExactlyOnceWith(7, 3, 3, 5);
      expect([again.resultAnswer, again.Answer, again.isData]).toEqual([
        '3/ 3',
        'Đạt (2/3)',
        false,
      ]);
    });

    // One tick is made on each screen: Q1 on the first, Q2 on the second, Q3 left blank. The
    // result is 2 of 3, sent once at 60 seconds and shown by both pages.
    it('ends the attempt at 0 with the ticks made on either screen, once', async () => {
      vi.useFakeTimers();
      const first = await exam(undefined, { ...PARAMS, LimitExams: '1' });
      tick(first.page, [[0]]);
      await vi.advanceTimersByTimeAsync(30_000);
      const again = await reopen(first);
      tick(again, [[], [1]]);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(first.officer.examOnline).toHaveBeenCalledExactlyOnceWith(7, 2, 3, 5);
      expect([again.resultAnswer, again.isExam, first.page.resultAnswer]).toEqual([
        '2/ 3',
        false,
        '2/ 3',
      ]);
    });

    // No answer was ticked, hence 0/ 3. The second submission finds the attempt finished and sends
    // nothing.
    it('shows a finished attempt as it ended, without sitting it again', async () => {
      const first = await exam();
      await first.page.subMitExam();
      const again = await reopen(first);
      await again.subMitExam();
      expect([again.resultAnswer, again.isData, again.isExam, again.data?.length]).toEqual([
        '0/ 3',
        false,
        false,
        3,
      ]);
      expect(first.officer.loadListQuestionExam).toHaveBeenCalledTimes(1);
      expect(first.officer.examOnline).toHaveBeenCalledTimes(1);
    });

    it('sits the exam again when the first result could not be sent', async () => {
      const first = await exam();
      // Only the first submission is rejected; the next falls back to the reply set up in exam.
      first.officer.examOnline.mockRejectedValueOnce(FAILURE);
      await first.page.subMitExam();
      expect(first.page.Answer).toBe('Lỗi dữ liệu');
      const again = await reopen(first);
      // A result that was not delivered does not end the exam for good: reopening gives the full
      // 30 minutes back, 1800 seconds.
      expect([again.isExam, again.isData, again.timeExam]).toEqual([true, true, 1800]);
      tick(again, [[0], [1], [0, 1]]);
      await again.subMitExam();
      expect(first.officer.examOnline).toHaveBeenCalledTimes(2);
      expect([again.resultAnswer, again.Answer]).toEqual(['3/ 3', 'Đạt (2/3)']);
    });

    // Another exam loads its own questions and clock, 10 minutes being 600 seconds, and leaves the
    // first page's tick where it was.
    it('sits another exam as an attempt of its own', async () => {
      const first = await exam();
      tick(first.page, [[0]]);
      const other = await reopen(first, { Id: '6', LessonId: '106', LimitExams: '10' });
      expect(first.officer.loadListQuestionExam.mock.calls).toEqual([
        [5, 105],
        [6, 106],
      ]);
      expect([other.timeExam, other.data![0].ListAnswer![0].Checked]).toEqual([600, false]);
      expect(first.page.data![0].ListAnswer![0].Checked).toBe(true);
    });
  });

  it('ends the sitting at sign-out: the countdown sends nothing, the next opening begins anew', async () => {
    vi.useFakeTimers();
    // The test makes its own store so that it can remove the officer and put the same one back
    // later.
    const store = storeWithOfficer(DEMO_OFFICER);
    const first = await exam(undefined, { ...PARAMS, LimitExams: '1' }, store);
    tick(first.page, [[0], [1], [0, 1]]);
    await vi.advanceTimersByTimeAsync(20_000);
    // Signed out, as the menu's logout leaves it.
    first.injector.get(AuthService).isAuthenticated.next(1);
    store.data.delete('ID');
    // Twice the time limit passes while signed out, so a countdown that survived would have
    // submitted the three ticked questions by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(first.officer.examOnline).not.toHaveBeenCalled();
    // Signed in again: a new sitting.
    store.data.set('ID', JSON.stringify(DEMO_OFFICER));
    const again = await reopen(first, { ...PARAMS, LimitExams: '1' });
    expect([again.timeExam, again.isExam, again.data![0].ListAnswer![0].Checked]).toEqual([
      60,
      true,
      false,
    ]);
  });

  // While the exam runs, the arrow only warns and no navigation is recorded; the same call moves
  // once submitting has set isExam to false.
  it('refuses the back arrow during the exam and returns to the list after it', async () => {
    const { page, navigation, loading } = await exam();
    page.backPage();
    expect(loading.lastAlert).toEqual({
      header: 'Cảnh báo',
      message: 'Rời khỏi bài thi sẽ bị đánh kết quả thi không đạt',
    });
    expect(navigation.moves).toEqual([]);
    await page.subMitExam();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/menu/officerexam' }]);
  });

  // With an empty store no questions are asked for and no clock starts. Since isExam stays false,
  // the back arrow leaves at once.
  it('starts nothing without a stored officer', async () => {
    vi.useFakeTimers();
    const { page, officer, navigation } = await exam(
      undefined,
      PARAMS,
      new MemoryPreferencesStore(),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(officer.loadListQuestionExam).not.toHaveBeenCalled();
    expect([page.isExam, page.fullTime]).toEqual([false, undefined]);
    page.backPage();
    expect(navigation.last?.path).toBe('tabs/menu/officerexam');
  });
});
