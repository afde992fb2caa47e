/*
 * Tests the leave request form with a faked officer service: opening, the checks before sending,
 * the request itself and what follows its answer. open builds the page without starting it, while
 * opened also runs the opening steps and clears the loading events, so later assertions see those
 * of the case alone. fill enters form values, and saveTakeLeave is then judged by the recorded
 * events, the request passed to the fake and the fields left on the page. The time zone is fixed
 * because the dates are compared as UTC text.
 */
import { OfficerService } from '../../services/officer.service';
import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  createPage,
  openScreen,
} from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { inTimeZone } from '../../../testing/time-zone';
import { TakeLeavePage } from './take-leave.page';

const MANAGERS = [{ OfficerID: 2, OfficerName: 'Lê Văn Quản' }];
const SENT = [
  {
    CreatedDate: '2024-03-05T09:00:00',
    Type: 'Nghỉ bệnh',
    StartDate: null,
    EndDate: '2024-03-06T17:00:00.000Z',
    SessionShift: 'Cả ngày',
    Status: 'Chờ duyệt',
  },
];

interface Form {
  manager?: number;
  kind?: string;
  shift?: string;
  start?: Date;
  end?: Date;
  phone?: string;
  text?: string;
}

/**
 * Default replies let a save succeed; a case that needs another answer replaces it on the returned
 * officer fake before saving.
 */
function open(
  options: { queryParams?: Record<string, string>; store?: MemoryPreferencesStore } = {},
) {
  const officer = fakeService(OfficerService);
  officer.getListManagerOfficer.mockResolvedValue(MANAGERS);
  officer.getMonthlyLeaves.mockResolvedValue(SENT);
  officer.saveTakeLeave.mockResolvedValue(true);
  const harness = createPage(TakeLeavePage, {
    providers: [{ provide: OfficerService, useValue: officer }],
    ...options,
  });
  return { ...harness, officer };
}

async function opened() {
  const harness = open({ queryParams: { AnnualLeave: '9.5' } });
  await openScreen(harness.page);
  // The managers can arrive after openScreen has returned, so their list is awaited before the
  // case starts.
  await vi.waitFor(() => expect(harness.page.itemsOfficer).toBeDefined());
  harness.loading.events.length = 0;
  return harness;
}

/**
 * Dates go through the change handlers and the rest is set directly. Fields left out are not
 * touched, so a partly filled form keeps its initial values.
 */
function fill(page: TakeLeavePage, form: Form) {
  if (form.manager !== undefined) page.officerSelected = form.manager;
  if (form.kind !== undefined) page.reasonSelected = form.kind;
  if (form.shift !== undefined) page.shiftSelected = form.shift;
  if (form.start) page.onChangeStart(form.start);
  if (form.end) page.onChangeEnd(form.end);
  if (form.phone !== undefined) page.txtPhone = form.phone;
  if (form.text !== undefined) page.txtDescription = form.text;
}

describe('TakeLeavePage', () => {
  // At UTC+7, local midnight on 11 March is 17:00 on 10 March in UTC, which is the text expected
  // of the request.
  inTimeZone('Asia/Ho_Chi_Minh');
  // Months count from 0, so 2 is March.
  const day = (d: number) => new Date(2024, 2, d);
  const full = (): Form => ({
    manager: 2,
    kind: '2',
    shift: 'Buổi sáng',
    start: day(11),
    end: day(12),
    phone: '0901234567',
    text: 'Khám bệnh',
  });

  it('shows the balance it was given, then loads the managers and the requests sent', async () => {
    const { page, officer } = await opened();
    expect(page.AnnualLeave).toBe(9.5);
    expect(officer.getMonthlyLeaves).toHaveBeenCalledWith(DEMO_OFFICER.OfficerID);
    expect([page.itemsOfficer, page.data, page.isData]).toEqual([MANAGERS, SENT, true]);
  });

  // The empty store keeps the officer out of it: the balance comes from the query alone and falls
  // back to 0 when missing, blank or not a number.
  it.each<Record<string, string>>([{}, { AnnualLeave: '' }, { AnnualLeave: 'x' }])(
    'counts a balance of %j as 0',
    async (queryParams) => {
      const { page } = open({ queryParams, store: new MemoryPreferencesStore() });
      await page.ngOnInit();
      expect(page.AnnualLeave).toBe(0);
    },
  );

  // The rows follow the order of the checks, with the earlier fields filled in; a missing first
  // day and a missing last day give the same message.
  it.each<[string, Form, string]>([
    ['an empty form', {}, 'Vui lòng chọn quản lý duyệt'],
    ['no kind', { manager: 2 }, 'Vui lòng chọn hình thức nghỉ phép'],
    ['no part of the day', { manager: 2, kind: '1' }, 'Vui lòng chọn thời gian nghỉ phép'],
    [
      'no last day',
      { manager: 2, kind: '1', shift: 'Cả ngày', start: new Date(2024, 2, 1) },
      'Vui lòng chọn ngày nghỉ phép',
    ],
    [
      'no first day',
      { manager: 2, kind: '1', shift: 'Cả ngày', end: new Date(2024, 2, 1) },
      'Vui lòng chọn ngày nghỉ phép',
    ],
    [
      'no phone',
      {
        manager: 2,
        kind: '1',
        shift: 'Cả ngày',
        start: new Date(2024, 2, 1),
        end: new Date(2024, 2, 1),
      },
      'Vui lòng nhập điện thoại liên hệ',
    ],
    [
      'no reason',
      {
        manager: 2,
        kind: '1',
        shift: 'Cả ngày',
        start: new Date(2024, 2, 1),
        end: new Date(2024, 2, 1),
        phone: '09',
      },
      'Vui lòng nhập lý do xin nghỉ phép',
    ],
  ])('with %s warns %j and sends nothing', async (_case, form, message) => {
    const { page, loading, officer } = await opened();
    fill(page, form);
    await page.saveTakeLeave();
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    expect(officer.saveTakeLeave).not.toHaveBeenCalled();
  });

  it('sends the request with its days at local midnight, then empties all but the dates', async () => {
    const { page, loading, officer } = await opened();
    // Single spaces pass the checks and are sent as they are, untrimmed.
    fill(page, { ...full(), phone: ' ', text: ' ' });
    await page.saveTakeLeave();
    // The kind picked as the text 2 goes out as a number; comparing entries fixes the key order
    // too.
    expect(Object.entries(officer.saveTakeLeave.mock.calls[0][0])).toEqual([
      ['OfficerID', DEMO_OFFICER.OfficerID],
      ['Description', ' '],
      ['ManagerID', 2],
      ['Type', 2],
      ['SessionShift', 'Buổi sáng'],
      ['StartDate', '2024-03-10T17:00:00.000Z'],
      ['EndDate', '2024-03-11T17:00:00.000Z'],
      ['Phone', ' '],
    ]);
    // The success alert comes before the reload, whose own overlay then follows.
    expect(loading.events).toEqual([
      'show:Đang lưu',
      'hide',
      'alert:Thông báo:Lưu đơn xin nghỉ phép thành công',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
    expect([
      page.officerSelected,
      page.reasonSelected,
      page.shiftSelected,
      page.txtPhone,
      page.txtDescription,
      page.StartDate,
      page.EndDate,
    ]).toEqual([null, null, null, '', '', day(11), day(12)]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['false', () => Promise.resolve(false)],
    ['0', () => Promise.resolve(0)],
    ['null', () => Promise.resolve(null)],
    ['""', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('answers %s with the failure warning and keeps the form', async (_case, answer) => {
    const { page, loading, officer } = await opened();
    officer.saveTakeLeave.mockImplementation(answer);
    fill(page, full());
    await page.saveTakeLeave();
    expect(loading.events).toEqual([
      'show:Đang lưu',
      'hide',
      'alert:Cảnh báo:Lưu đơn xin nghỉ phép thất bại',
    ]);
    expect([page.officerSelected, page.txtPhone]).toEqual([2, '0901234567']);
    // The one call is the load on opening: a refused save does not reload the list.
    expect(officer.getMonthlyLeaves).toHaveBeenCalledTimes(1);
  });

  it('after a shown list, an empty reload keeps the table without rows', async () => {
    const { page, officer } = await opened();
    page.ionViewWillEnter();
    // Set after rows have already been shown, so the empty list meets isData at true, and it must
    // stay so.
    officer.getMonthlyLeaves.mockResolvedValue([]);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.data).toEqual([]));
    expect(page.isData).toBe(true);
  });

  it('sends a manager id listed as text as a number', async () => {
    const { page, officer } = await opened();
    fill(page, full());
    // The cast puts text into a field typed as a number, as can happen when the list holds text
    // ids.
    (page as { officerSelected: unknown }).officerSelected = '2';
    await page.saveTakeLeave();
    expect(officer.saveTakeLeave.mock.calls[0][0].ManagerID).toBe(2);
  });

  it('sends once for a double tap', async () => {
    const { page, officer } = await opened();
    fill(page, full());
    // The second call starts while the first is still waiting, so it must not send.
    await Promise.all([page.saveTakeLeave(), page.saveTakeLeave()]);
    expect(officer.saveTakeLeave).toHaveBeenCalledTimes(1);
  });
});
