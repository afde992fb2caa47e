/*
 * Walks an officer's payroll, exam and prize-draw screens in a browser and checks what they show
 * against answers fetched straight from the back end. One stack serves the whole suite, so what a
 * test changes there, such as a confirmed payroll or an exam result, is still there for the tests
 * after it. Each test gets its expected values through `api` and does its work on screen inside
 * `fromMenu`, which signs in, opens the menu entry and closes the phone. The two exam tests sign
 * in with different accounts, because each of them uses up an open exam.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code128, drawBarcode } from './fixtures/barcodes';
import { scannerSheet } from './fixtures/camera';
import { writeFakeVideo } from './fixtures/y4m';
import { Phone, PhoneOptions, launchPhone } from './support/phone';
import {
  DEMO_COURIER,
  Stack,
  acceptAlert,
  signIn,
  startStack,
  waitForNoOverlay,
} from './support/stack';
import { backendCaller } from './support/api';
import { shownText } from './support/text';

interface Exam {
  ID: number;
  ID_Lesson: number;
  Name: string;
  LimitExams: number;
  Result: string;
}

/** courier1's identity-card number in the seed, and the prize draw's event code. */
const OWN_CMND = '079090000001';
const EVENT_CODE = 'QUELMARO-YEP';

describe("an officer's own records: payroll, exam, prize draw", () => {
  let stack: Stack;
  let officerId = 0;

  // The stack is handed over as a function because `stack` gets its value only in beforeAll, after
  // this line has run.
  const api = backendCaller(() => stack);

  beforeAll(async () => {
    stack = await startStack();
    // The login answer is a list; its first entry carries the id that the later back-end queries
    // need.
    const [officer] = await api<{ OfficerID: number }[]>('login/login', {
      Username: DEMO_COURIER.username,
      Password: DEMO_COURIER.password,
    });
    officerId = officer.OfficerID;
  });
  afterAll(async () => {
    // If the start failed, `stack` is still undefined and closing must not add a second error.
    await stack?.close();
  });

  /** A signed-in phone on the menu entry's screen, closed (with its checks) after the journey. */
  async function fromMenu(
    entry: string,
    options: PhoneOptions & { fakeClock?: boolean; account?: typeof DEMO_COURIER },
    journey: (page: Page, phone: Phone) => Promise<void>,
  ) {
    const phone = await launchPhone(options);
    try {
      // The fake clock goes in before sign-in, so that timers started on the later screens already
      // follow it and `runFor` can move them.
      if (options.fakeClock) await phone.page.clock.install();
      const account = options.account ?? DEMO_COURIER;
      await signIn(phone.page, stack.url, account.username, account.password);
      await phone.page.locator('ion-tab-button', { hasText: 'Menu' }).click();
      await phone.page.waitForURL('**/tabs/menu');
      // The match is exact so that an entry merely containing this text is not tapped.
      await phone.page.locator('app-menu ion-label').getByText(entry, { exact: true }).click();
      await journey(phone.page, phone);
      // Reached only when the journey succeeded. A journey that throws skips these checks and goes
      // to `finally`, which still closes the phone.
      await waitForNoOverlay(phone.page);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.foreignRequests).toEqual([]);
    } finally {
      await phone.close();
    }
  }

  /** Today's month and the one before it, on a phone in Vietnam. */
  function months(): { now: [number, number]; last: [number, number] } {
    // en-CA writes the year first, so 2031-03 splits into [2031, 3]. The zone is fixed because
    // around a month's end the machine running the tests can be in another month than Vietnam.
    const [y, m] = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Ho_Chi_Minh',
      year: 'numeric',
      month: '2-digit',
    })
      .format(new Date())
      .split('-')
      .map(Number);
    // January steps back over the year: [2031, 1] gives [2030, 12], while [2031, 3] gives [2031,
    // 2].
    return { now: [y, m], last: m === 1 ? [y - 1, 12] : [y, m - 1] };
  }
  // The form the month field shows: [2031, 3] becomes 03/2031.
  const mmYyyy = ([y, m]: [number, number]) => `${String(m).padStart(2, '0')}/${y}`;

  it('looks a payroll up by the own identity-card number only, and confirms it once', async () => {
    const { now, last } = months();
    await fromMenu('Tra cứu lương - Salary Lookup', {}, async (page) => {
      await page.waitForURL('**/tabs/menu/trackingpayroll');
      const screen = page.locator('app-tracking-payroll');
      const period = screen.locator('app-month-field ion-button');
      const search = screen.locator('ion-button', { hasText: 'Tìm kiếm - Search' });
      const notFound = screen.getByText('Không có dữ liệu - Not found');
      await expect.poll(() => period.innerText()).toBe(mmYyyy(now));

      // The number field is still empty here, which is what brings up the warning.
      await search.click();
      await acceptAlert(page, 'Cảnh báo', 'Vui lòng nhập số CMND');

      // This month has no payroll yet; another officer's number finds nothing either.
      const cmnd = screen.locator('ion-input input');
      await cmnd.fill(OWN_CMND);
      await search.click();
      await waitForNoOverlay(page);
      await notFound.waitFor();

      await period.click();
      const picker = page.locator('ion-modal ion-datetime');
      await picker.waitFor();
      // The month is picked by position counted from zero, so month 3 is option 2; the year is
      // picked by its text.
      await picker
        .locator('.month-column ion-picker-column-option')
        .nth(last[1] - 1)
        .click();
      await picker
        .locator('.year-column ion-picker-column-option', { hasText: String(last[0]) })
        .click();
      await picker.locator('ion-button', { hasText: 'Xong - Done' }).click();
      await picker.waitFor({ state: 'hidden' });
      await expect.poll(() => period.innerText()).toBe(mmYyyy(last));

      // The chosen month does have a payroll, as the search with the officer's own number below
      // shows, so the empty result here is due to the number alone.
      await cmnd.fill('079090000002');
      await search.click();
      await waitForNoOverlay(page);
      await notFound.waitFor();

      await cmnd.fill(OWN_CMND);
      await search.click();
      const table = screen.locator('table.payroll');
      await table.waitFor();
      // Cells are found by label and not by position, so a column left out at 0 does not shift the
      // others.
      const cell = (label: string) => table.locator(`td[data-label="${label}"]`);
      // The expected figures come from the back end for the same officer, month and number, with
      // the month padded to two digits.
      const [pay] = await api<Record<string, number>[]>(
        `officer/trackingPayrool?OfficerId=${officerId}&Month=${String(last[1]).padStart(2, '0')}&Year=${last[0]}&CMND=${OWN_CMND}`,
      );
      // Amounts are shown whole and with comma grouping: 8123456.4 would read 8,123,456.
      expect(await shownText(cell('Thực lãnh'))).toBe(
        Math.round(pay['ThucLanh']).toLocaleString('en-US'),
      );
      expect(await shownText(cell('Ngày công chuẩn'))).toBe(String(pay['NgayCongChuan']));
      // Amounts are red; a column at 0 is left out.
      expect(await cell('Lương CB').evaluate((td) => getComputedStyle(td).color)).toMatch(
        /^rgb\((19[0-9]|2\d\d), \d{1,2}, \d{1,2}\)$/,
      );
      expect(await cell('PC Trực lễ').count()).toBe(0);

      // A locator is looked up afresh on each use, so the same `confirm` can be clicked now and
      // counted again after the table has changed.
      const confirm = table.locator('ion-button', { hasText: 'Xác nhận lương' });
      await confirm.click();
      await acceptAlert(page, 'Thông báo', 'Xác nhận lương thành công');
      await expect.poll(() => table.getByText('Tình trạng').count()).toBe(0);
      expect(await confirm.count()).toBe(0);

      // Searching again checks that the confirmation holds in a new result and not just in the
      // table that was on screen.
      await search.click();
      await waitForNoOverlay(page);
      // `count()` does not wait, so the table has to be back first; otherwise a screen not yet
      // filled would pass the next check.
      await cell('Thực lãnh').waitFor();
      expect(await confirm.count()).toBe(0);
    });
    // Confirmed once: a second confirmation finds nothing left to confirm.
    expect(await api('officer/confirmPayroll', { OfficerId: officerId })).toBe(false);
  });

  it('takes an exam to the end of its time and cannot take it again', async () => {
    const exams = await api<Exam[]>(`officer/loadListExam?OfficerId=${officerId}`);
    // An empty `Result` marks an exam not taken yet. The test needs one exam of each kind: the
    // taken one must have no button, the open one is played to its end.
    const taken = exams.find((e) => e.Result !== '')!;
    const open = exams.find((e) => e.Result === '')!;
    // Tells how many cards to expect and which answer is right, marked by a `CorrectAnswer` of 1.
    const questions = await api<{ ListAnswer: { CorrectAnswer: number }[] }[]>(
      `officer/loadListQuestioneExam?ExamId=${open.ID}&LessonId=${open.ID_Lesson}`,
    );

    await fromMenu('Thi nghiệp vụ - Proficiency Exam', { fakeClock: true }, async (page) => {
      await page.waitForURL('**/tabs/menu/officerexam');
      const row = (name: string) =>
        page.locator('app-officer-exam tbody tr').filter({ hasText: name });
      const examButton = (name: string) =>
        row(name).getByRole('button', { name: 'Thi sát hạch - Exam' });
      // The row must be there before its buttons are counted, or a list still loading would look
      // like a row without a button.
      await row(taken.Name).waitFor();
      expect(await examButton(taken.Name).count()).toBe(0);
      await examButton(open.Name).click();
      await page.waitForURL('**/tabs/menu/officerexam/examonline?**');
      const params = new URL(page.url()).searchParams;
      expect([params.get('Id'), params.get('LessonId'), params.get('LimitExams')]).toEqual([
        String(open.ID),
        String(open.ID_Lesson),
        String(open.LimitExams),
      ]);

      const screen = page.locator('app-exam-online');
      const cards = screen.locator('ion-card');
      await expect.poll(() => cards.count()).toBe(questions.length);
      await waitForNoOverlay(page);
      const title = screen.locator('.back-title');
      // The limit is in minutes and fills the middle part: 15 gives 00:15:00. This form holds for
      // limits below 60.
      const clock = `00:${String(open.LimitExams).padStart(2, '0')}:00`;
      await expect.poll(() => title.innerText()).toBe(`Thời gian thi: ${clock}`);

      // Right: the first question answered exactly; wrong: the second with every answer ticked.
      const correct = questions[0].ListAnswer.findIndex((a) => a.CorrectAnswer === 1);
      await cards.nth(0).locator('ion-checkbox').nth(correct).click();
      for (const box of await cards.nth(1).locator('ion-checkbox').all()) await box.click();

      // Back during the exam only brings the warning; the same screen stays open and its time runs
      // on.
      await screen.locator('app-back-header .back').click();
      await acceptAlert(page, 'Cảnh báo', 'Rời khỏi bài thi sẽ bị đánh kết quả thi không đạt');

      // Moves the page's clock over the whole limit, 900,000 ms for 15 minutes, firing the timers
      // on the way. The send button is not pressed, so it is the end of the time that closes the
      // exam.
      await page.clock.runFor(open.LimitExams * 60_000);
      await screen.getByText(`Kết quả: 1/ ${questions.length}`).waitFor();
      await screen.getByText(`Thành tích: Không đạt (1/${questions.length})`).waitFor();
      // The title is expected to stop at one second and not to go on to zero.
      expect(await title.innerText()).toBe('Thời gian thi: 00:00:01');
      expect(await screen.locator('ion-button', { hasText: 'Nộp bài' }).count()).toBe(0);

      // With the exam over, the tap that brought the warning before now leaves the screen.
      await screen.locator('app-back-header .back').click();
      await page.waitForURL('**/tabs/menu/officerexam');
      await expect.poll(() => examButton(open.Name).count()).toBe(0);
      expect(await shownText(row(open.Name).locator('td[data-label="Kết quả"]'))).toBe('Không đạt');
    });
    // Asked from the back end once more, to see that the result was stored and not only shown.
    const after = await api<Exam[]>(`officer/loadListExam?OfficerId=${officerId}`);
    expect(after.find((e) => e.ID === open.ID)?.Result).toBe('Không đạt');
  });

  it('returns to an exam under way when the list opens it again, and sends it once', async () => {
    // The test above ends an open exam of the demo courier, so this one uses another account and
    // does not depend on what is left there.
    const courier2 = { username: 'courier2', password: DEMO_COURIER.password };
    const [officer] = await api<{ OfficerID: number }[]>('login/login', {
      Username: courier2.username,
      Password: courier2.password,
    });
    const exams = await api<Exam[]>(`officer/loadListExam?OfficerId=${officer.OfficerID}`);
    const open = exams.find((e) => e.Result === '')!;
    const questions = await api<{ ListAnswer: { CorrectAnswer: number }[] }[]>(
      `officer/loadListQuestioneExam?ExamId=${open.ID}&LessonId=${open.ID_Lesson}`,
    );
    // One row per question, true at the right answers: values 0, 1, 0 become [false, true, false].
    // The table says which boxes to tick and, later, what `ticked` must read back.
    const ticks = questions.map((q) => q.ListAnswer.map((a) => a.CorrectAnswer === 1));
    const examEntry = 'Thi nghiệp vụ - Proficiency Exam';

    await fromMenu(examEntry, { fakeClock: true, account: courier2 }, async (page) => {
      const results: string[] = [];
      // Listening starts before the exam is opened, so that each request sending a result is
      // counted, whichever screen or timer it comes from.
      page.on('request', (request) => {
        if (/\/api\/officer\/examOnline\b/i.test(request.url())) results.push(request.url());
      });
      const examButton = page
        .locator('app-officer-exam tbody tr')
        .filter({ hasText: open.Name })
        .getByRole('button', { name: 'Thi sát hạch - Exam' });
      const screen = page.locator('app-exam-online');
      const cards = screen.locator('ion-card');
      // Reads the state off the elements in the same shape as `ticks`; comparing with true turns
      // an unset value into false.
      const ticked = () =>
        cards.evaluateAll((all) =>
          all.map((card) =>
            [...card.querySelectorAll('ion-checkbox')].map((box) => box.checked === true),
          ),
        );
      // Turns the title into seconds: 00:14:05 gives 14 * 60 + 5 = 845.
      const secondsLeft = async () => {
        const text = await screen.locator('.back-title').innerText();
        const [h, m, s] = text.replace('Thời gian thi: ', '').split(':').map(Number);
        return h * 3600 + m * 60 + s;
      };

      await examButton.click();
      await expect.poll(() => cards.count()).toBe(questions.length);
      await waitForNoOverlay(page);
      for (const [q, answers] of ticks.entries()) {
        for (const [a, right] of answers.entries()) {
          if (right) await cards.nth(q).locator('ion-checkbox').nth(a).click();
        }
      }
      // Some exam time has to pass before leaving, so that a countdown carried on can be told from
      // one begun again at the full limit.
      await page.clock.runFor(60_000);
      await expect.poll(secondsLeft).toBeLessThan(open.LimitExams * 60);
      const leftWhenLeaving = await secondsLeft();

      // Menu tapped again takes the tab back to its root; the exam screen is gone.
      await page.locator('ion-tab-button', { hasText: 'Menu' }).click();
      await page.waitForURL('**/tabs/menu');
      await page.locator('app-menu ion-label').getByText(examEntry, { exact: true }).click();
      await page.waitForURL('**/tabs/menu/officerexam');
      await examButton.click();
      await expect.poll(() => cards.count()).toBe(questions.length);
      expect(await ticked()).toEqual(ticks);
      await page.clock.runFor(5_000);
      // With 840 seconds left on leaving, at most 835 may be left now. A countdown begun anew from
      // 900 would fail here.
      await expect.poll(secondsLeft).toBeLessThanOrEqual(leftWhenLeaving - 5);

      await screen.locator('ion-button', { hasText: 'Nộp bài' }).click();
      const total = questions.length;
      await screen.getByText(`Kết quả: ${total}/ ${total}`).waitFor();
      await screen.getByText(`Thành tích: Đạt (${total}/${total})`).waitFor();
      // The countdown the first screen started is the same one: it sends nothing more.
      await page.clock.runFor(open.LimitExams * 60_000);
      await waitForNoOverlay(page);
      // The one request is the press of the button; the time that ran out afterwards added none.
      expect(results).toHaveLength(1);
    });
    const after = await api<Exam[]>(`officer/loadListExam?OfficerId=${officer.OfficerID}`);
    expect(after.find((e) => e.ID === open.ID)?.Result).toBe('Đạt');
  });

  it('registers for the prize draw by scanning the event code, and shows the code it got', async () => {
    // The officer must start without a code, since the screen shows an existing code at once and
    // offers no scan.
    expect(await api(`officer/getSpinBonus?OfficerId=${officerId}`)).toEqual([]);
    // The event code is drawn as a Code 128 barcode into a video that stands in for the camera. It
    // is written first because the phone takes it as a launch option.
    const fakeVideo = await writeFakeVideo('prize-draw', drawBarcode(code128(EVENT_CODE)));
    await fromMenu(
      'Quay thưởng cuối năm - Year End Prize Draw',
      { fakeVideo, permissions: ['camera'] },
      async (page) => {
        await page.waitForURL('**/tabs/menu/spinbonus');
        const screen = page.locator('app-spin-bonus');
        await waitForNoOverlay(page);
        await screen.locator('ion-button', { hasText: 'Điểm danh - Attendance number' }).click();
        await acceptAlert(page, 'Thông báo', 'Điểm danh thành công');
        await scannerSheet(page).waitFor({ state: 'detached' });
        await screen.getByText('MÃ DỰ THƯỞNG CỦA BẠN - CODE ATTENDANCE').waitFor();
        const code = (await screen.locator('.code').innerText()).trim();
        // The digits are not known beforehand, so only the form is checked here; the value is then
        // compared with what the back end holds.
        expect(code).toMatch(/^YEP-\d{4}$/);
        expect(await api(`officer/getSpinBonus?OfficerId=${officerId}`)).toEqual([{ Code: code }]);

        // Opened again later, the screen shows the code at once, without the scan button.
        await screen.locator('app-back-header .back').click();
        await page.waitForURL('**/tabs/menu');
        // A full page load drops what the screen had in memory, so the code shown next cannot be
        // left over from the scan.
        await page.goto(`${stack.url}/tabs/menu/spinbonus`);
        await page.locator('app-spin-bonus .code', { hasText: code }).waitFor();
        const attend = page.locator('app-spin-bonus ion-button', {
          hasText: 'Điểm danh - Attendance number',
        });
        expect(await attend.count()).toBe(0);
      },
    );
  });
});
