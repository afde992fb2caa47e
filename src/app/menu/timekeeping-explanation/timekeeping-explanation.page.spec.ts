/*
 * Tests the timekeeping explanation form against a faked officer service: which fields appear for
 * a category and day count, which gaps stop a save, how dates are sent and how the answer is
 * handled. open starts the page with managers, sent rows and a save that answers 1, then clears
 * the loading events. fill plays the officer's input in a fixed order. Cases then call
 * saveExplanation and read the recorded events, the request given to the fake and the page's
 * fields. The zone is fixed because dates are compared as UTC text.
 */
import { OfficerService } from '../../services/officer.service';
import { dayFromPicker } from '../../shared/date-field/picked-day';
import { DEMO_OFFICER, MemoryPreferencesStore, createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { inTimeZone } from '../../../testing/time-zone';
import { TimekeepingExplanationPage } from './timekeeping-explanation.page';

const MANAGERS = [{ OfficerID: 2, OfficerName: 'Lê Văn Quản' }];
const SENT = [
  {
    CreatedDate: '2024-03-05T09:00:00',
    CheckinDate: null,
    Type: 'Gặp khách hàng',
    StartDate: '01/03/2024',
    EndDate: '02/03/2024',
    SessionShift: 'Cả ngày',
    Status: 'Chờ duyệt',
  },
];

async function open() {
  const officer = fakeService(OfficerService);
  officer.getListManagerOfficer.mockResolvedValue(MANAGERS);
  officer.getCheckinExplanations.mockResolvedValue(SENT);
  // 1 is the reply that counts as saved; the other answers tested further down leave the form
  // filled.
  officer.saveExplanation.mockResolvedValue(1);
  const harness = createPage(TimekeepingExplanationPage, {
    providers: [{ provide: OfficerService, useValue: officer }],
  });
  await harness.page.ngOnInit();
  // ngOnInit can return before the managers arrive, so their list is awaited; the events are then
  // cleared to leave those of the case.
  await vi.waitFor(() => expect(harness.page.itemsOfficer).toBeDefined());
  harness.loading.events.length = 0;
  return { ...harness, officer };
}

interface Form {
  manager?: number;
  reason?: string;
  shift?: string;
  range?: string;
  start?: Date;
  end?: Date;
  text?: string;
  /** A category chosen last, after the rest of the form. */
  then?: string;
}

/** Fills the form the way the officer does, through the screen's change handlers. */
function fill(page: TimekeepingExplanationPage, form: Form) {
  if (form.manager !== undefined) page.officerSelected = form.manager;
  // Both steps are needed: the field holds the choice, and the handler switches the fields that
  // depend on it.
  if (form.reason !== undefined) {
    page.reasonSelected = form.reason;
    page.onSelectionChanged(form.reason);
  }
  if (form.shift !== undefined) page.shiftSelected = form.shift;
  if (form.range !== undefined) {
    page.dateRangeSelected = form.range;
    page.onSelectionDateRangeChanged(form.range);
  }
  if (form.start) page.onChangeStart(form.start);
  if (form.end) page.onChangeEnd(form.end);
  if (form.text !== undefined) page.txtDescription = form.text;
  // Runs after the range and dates are in, to reach the state where an earlier choice of several
  // days is left behind.
  if (form.then !== undefined) {
    page.reasonSelected = form.then;
    page.onSelectionChanged(form.then);
  }
}

describe('TimekeepingExplanationPage', () => {
  // At UTC+7, local midnight on 4 March 2024 is 2024-03-03T17:00:00.000Z.
  inTimeZone('Asia/Ho_Chi_Minh');
  const day = (d: number) => new Date(2024, 2, d);

  it('loads the managers without overlay and the sent explanations with it', async () => {
    const { page, officer } = await open();
    expect(officer.getCheckinExplanations).toHaveBeenCalledWith(DEMO_OFFICER.OfficerID);
    expect([page.itemsOfficer, page.data, page.isData, page.isLoad]).toEqual([
      MANAGERS,
      SENT,
      true,
      true,
    ]);
  });

  // The same answer serves managers and sent rows. Anything that is not a list ends as null, an
  // empty list stays a list, and in neither case is isData set or an alert shown.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['null', () => Promise.resolve(null), null],
    ['an object', () => Promise.resolve({}), null],
    ['a failure', () => Promise.reject(FAILURE), null],
    ['an empty list', () => Promise.resolve([]), []],
  ])('reads %s as no managers and no sent explanations', async (_case, answer, rows) => {
    const officer = fakeService(OfficerService);
    officer.getListManagerOfficer.mockImplementation(answer);
    officer.getCheckinExplanations.mockImplementation(answer);
    const { page, loading } = createPage(TimekeepingExplanationPage, {
      providers: [{ provide: OfficerService, useValue: officer }],
    });
    await page.ngOnInit();
    await vi.waitFor(() => expect(page.itemsOfficer).toEqual(rows));
    expect([page.data, page.isData]).toEqual([rows, false]);
    expect(loading.alerts).toEqual([]);
  });

  it.each<[string | null, boolean]>([
    ['1', false],
    ['2', true],
    ['6', true],
    [null, false],
  ])('category %j shows the day-count select: %j', async (reason, shown) => {
    const { page } = await open();
    // Choosing another category first makes the rows for 1 and null test a change back. The
    // handler takes a whole choice here and a bare id or null next.
    page.onSelectionChanged({ Id: '3', Value: 'Đến bưu cục khác' });
    page.onSelectionChanged(reason);
    expect(page.isViewDateRange).toBe(shown);
  });

  it('switches the date fields with the day count', async () => {
    const { page } = await open();
    page.onSelectionDateRangeChanged({ Id: '2', Value: 'Nhiều ngày' });
    expect([page.isViewEndDate, page.labelStartDate]).toEqual([true, 'Từ ngày']);
    page.onSelectionDateRangeChanged(null);
    expect([page.isViewEndDate, page.labelStartDate]).toEqual([false, 'Ngày công giải trình']);
  });

  // The rows show the order of the checks: manager, category, time, day count, days, text.
  // Category 1 needs no day count and goes straight on to the day. With several days chosen the
  // last day is required too, even after the category is changed back to 1.
  it.each([
    ['an empty form', {}, 'Vui lòng chọn quản lý duyệt'],
    ['no category', { manager: 2 }, 'Vui lòng chọn danh mục lý do'],
    ['no time', { manager: 2, reason: '1' }, 'Vui lòng chọn thời gian giải trình'],
    [
      'no day count for another category',
      { manager: 2, reason: '2', shift: 'Giờ vào' },
      'Vui lòng chọn số ngày giải trình',
    ],
    ['no day', { manager: 2, reason: '1', shift: 'Giờ vào' }, 'Vui lòng chọn ngày công giải trình'],
    [
      'several days without the last',
      { manager: 2, reason: '2', shift: 'Giờ ra', range: '2', start: new Date(2024, 2, 1) },
      'Vui lòng chọn ngày công giải trình',
    ],
    [
      'several days, then back to forgetting, without the last',
      {
        manager: 2,
        reason: '2',
        shift: 'Giờ ra',
        range: '2',
        start: new Date(2024, 2, 1),
        then: '1',
        text: 'x',
      },
      'Vui lòng chọn ngày công giải trình',
    ],
    [
      'no text',
      { manager: 2, reason: '1', shift: 'Giờ vào', start: new Date(2024, 2, 1) },
      'Vui lòng nhập nội dung giải trình',
    ],
  ])('with %s warns %j and sends nothing', async (_case, form, message) => {
    const { page, loading, officer } = await open();
    fill(page, form);
    await page.saveExplanation();
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    expect(officer.saveExplanation).not.toHaveBeenCalled();
  });

  // The last column holds CheckinDate, StartDate and EndDate. One day goes out as CheckinDate with
  // the other two null; several days go out as StartDate and EndDate with CheckinDate null. A pick
  // of 4 to 6 March gives 3 March 17:00 and 5 March 17:00 in UTC.
  it.each<[string, Form, number, (string | null)[]]>([
    ['forgot to check in', { reason: '1' }, 1, ['2024-03-03T17:00:00.000Z', null, null]],
    [
      'another category, one day',
      { reason: '4', range: '1' },
      4,
      ['2024-03-03T17:00:00.000Z', null, null],
    ],
    [
      'several days',
      { reason: '5', range: '2', end: new Date(2024, 2, 6) },
      5,
      [null, '2024-03-03T17:00:00.000Z', '2024-03-05T17:00:00.000Z'],
    ],
    // Back to "Quên chấm công": the day-count select hides but keeps "Nhiều ngày"; one day goes.
    [
      'forgot after several days',
      { reason: '2', range: '2', end: new Date(2024, 2, 6), then: '1' },
      1,
      ['2024-03-03T17:00:00.000Z', null, null],
    ],
  ])(
    'sends %s with its dates at local midnight as UTC',
    async (_case, form, type, [checkin, start, end]) => {
      const { page, officer } = await open();
      // The case's fields are spread last, so they add to or replace these shared ones.
      fill(page, {
        manager: 2,
        shift: 'Cả ngày',
        start: new Date(2024, 2, 4),
        text: 'Quên',
        ...form,
      });
      await page.saveExplanation();
      // Entries fix the key order as well. Phone goes out blank, as fill has no value for it.
      expect(Object.entries(officer.saveExplanation.mock.calls[0][0])).toEqual([
        ['OfficerId', DEMO_OFFICER.OfficerID],
        ['CheckinDate', checkin],
        ['Description', 'Quên'],
        ['ManagerId', 2],
        ['Type', type],
        ['SessionShift', 'Cả ngày'],
        ['StartDate', start],
        ['EndDate', end],
        ['Phone', ''],
      ]);
    },
  );

  // The time of day must not move the date: 00:05 and 23:59 on 1 March both become midnight that
  // day, which is 17:00 on 29 February in UTC, 2024 being a leap year. New Year's Day likewise
  // falls into the previous year.
  it.each([
    ['the first minutes of a day', '2024-03-01T00:05:00+07:00', '2024-02-29T17:00:00.000Z'],
    ['the last minute of a day', '2024-03-01T23:59:00', '2024-02-29T17:00:00.000Z'],
    ['New Year’s Day', '2025-01-01', '2024-12-31T17:00:00.000Z'],
  ])('sends a day picked at %s as its local midnight', async (_case, picked, sent) => {
    const { page, officer } = await open();
    fill(page, { manager: 2, reason: '1', shift: 'Giờ vào', text: 'x' });
    page.onChangeStart(dayFromPicker(picked));
    await page.saveExplanation();
    expect(officer.saveExplanation.mock.calls[0][0].CheckinDate).toBe(sent);
  });

  it('after a save, empties the form but the first date and reloads the list', async () => {
    const { page, loading, officer } = await open();
    fill(page, {
      manager: 2,
      reason: '3',
      shift: 'Giờ ra',
      range: '2',
      start: day(4),
      end: day(6),
      text: 'Đi họp',
    });
    await page.saveExplanation();
    expect(loading.events).toEqual([
      'show:Đang lưu giải trình',
      'hide',
      'alert:Thông báo:Lưu thành công',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
    expect(officer.getCheckinExplanations).toHaveBeenCalledTimes(2);
    // Of the entries, the first date alone survives. The day count is cleared too, and the select
    // and the last-day field are hidden and the single-day label is back.
    expect([
      page.officerSelected,
      page.reasonSelected,
      page.shiftSelected,
      page.dateRangeSelected,
      page.txtDescription,
      page.isViewDateRange,
      page.isViewEndDate,
      page.labelStartDate,
      page.StartDate,
      page.EndDate,
    ]).toEqual([null, null, null, null, '', false, false, 'Ngày công giải trình', day(4), null]);
  });

  // The answer is compared strictly: 1 as text, true and null are neither a save nor a known
  // error, so the overlay closes without an alert. 0, -1 and -2 have warnings of their own, as
  // does a rejected request.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['0', () => Promise.resolve(0), ['alert:Cảnh báo:Lưu giải trình thất bại']],
    ['-1', () => Promise.resolve(-1), ['alert:Cảnh báo:Chọn thời gian giải trình không đúng']],
    ['-2', () => Promise.resolve(-2), ['alert:Cảnh báo:Chọn ngày giải trình không đúng']],
    ['a failure', () => Promise.reject(FAILURE), ['alert:Cảnh báo:Lỗi lưu giải trình chấm công']],
    ['"1" as text', () => Promise.resolve('1'), []],
    ['null', () => Promise.resolve(null), []],
    ['true', () => Promise.resolve(true), []],
  ])('answers %s and keeps the form filled', async (_case, answer, alerts) => {
    const { page, loading, officer } = await open();
    officer.saveExplanation.mockImplementation(answer);
    fill(page, { manager: 2, reason: '1', shift: 'Giờ vào', start: day(4), text: 'Quên' });
    await page.saveExplanation();
    expect(loading.events).toEqual(['show:Đang lưu giải trình', 'hide', ...alerts]);
    expect([page.officerSelected, page.txtDescription]).toEqual([2, 'Quên']);
    // Still the load from opening: without a save there is no reload.
    expect(officer.getCheckinExplanations).toHaveBeenCalledTimes(1);
  });

  it('loads nothing without a stored officer, and goes back to the timesheet', async () => {
    const officer = fakeService(OfficerService);
    const { page, navigation } = createPage(TimekeepingExplanationPage, {
      providers: [{ provide: OfficerService, useValue: officer }],
      store: new MemoryPreferencesStore(),
    });
    await page.ngOnInit();
    // Entering twice covers a return to the screen as well as its first showing.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(officer.getListManagerOfficer).not.toHaveBeenCalled();
    expect(officer.getCheckinExplanations).not.toHaveBeenCalled();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/menu/timesheet' }]);
  });
});
