/*
 * Tests the timesheet page against a fake officer service: which days it keeps, when it reports
 * not found, how it derives the leave balance and where its buttons lead. Each test builds its
 * page through open and, where a load is expected, sets the fake's answer before running the hook
 * that loads, because the request goes out inside that hook.
 */
import { OfficerService } from '../../services/officer.service';
import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  createPage,
  openScreen,
} from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { TimesheetPage } from './timesheet.page';

/**
 * The balances differ, 9.5 and 1, so a test can tell that the first row's value was taken.
 */
const DAYS = [
  {
    TimeDate: '2024-03-04T00:00:00',
    WeekOfDay: 'Thứ hai',
    TimeInStr: '2024-03-04T07:58:00',
    TimeOutStr: null,
    AnnualLeave: 9.5,
  },
  {
    TimeDate: '2024-03-02T00:00:00',
    WeekOfDay: 'Thứ bảy',
    TimeInStr: null,
    TimeOutStr: null,
    AnnualLeave: 1,
  },
];

/**
 * The store is passed on only when given, which leaves createPage to apply its own default
 * otherwise.
 */
function open(store?: MemoryPreferencesStore) {
  const officer = fakeService(OfficerService);
  const harness = createPage(TimesheetPage, {
    providers: [{ provide: OfficerService, useValue: officer }],
    ...(store ? { store } : {}),
  });
  return { ...harness, officer };
}

describe('TimesheetPage', () => {
  it('loads the officer’s days with the overlay and takes the leave balance of the first', async () => {
    const { page, loading, officer } = open();
    officer.getListTimeKeeping.mockResolvedValue(DAYS);
    await page.ngOnInit();
    expect(officer.getListTimeKeeping).toHaveBeenCalledWith(DEMO_OFFICER.OfficerID);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.data, page.isData, page.isLoad, page.AnnualLeave]).toEqual([
      DAYS,
      true,
      true,
      9.5,
    ]);
  });

  // An answer that is a list ends as an empty list once entries that are not records are dropped;
  // any other answer, or a failure, ends as null.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an empty list', () => Promise.resolve([]), []],
    ['null', () => Promise.resolve(null), null],
    ['an object', () => Promise.resolve({ TimeDate: 'x' }), null],
    ['a text', () => Promise.resolve('Lỗi'), null],
    ['a list of non-records', () => Promise.resolve([0, 'x', null]), []],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('shows the not-found block for %s, without a message', async (_case, answer, data) => {
    const { page, loading, officer } = open();
    officer.getListTimeKeeping.mockImplementation(answer);
    await page.ngOnInit();
    expect([page.data, page.isData, page.isLoad, page.AnnualLeave]).toEqual([data, false, true, 0]);
    expect(loading.alerts).toEqual([]);
  });

  // Numeric text is converted, while a missing balance or plain words fall back to 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['12', 12],
    ['nhiều', 0],
  ])('reads a leave balance of %j as %j', async (balance, expected) => {
    const { page, officer } = open();
    officer.getListTimeKeeping.mockResolvedValue([{ ...DAYS[0], AnnualLeave: balance }]);
    await page.ngOnInit();
    expect(page.AnnualLeave).toBe(expected);
  });

  it('after a shown list, an empty or failed reload leaves no tiles rather than not-found', async () => {
    const { page, officer } = open();
    // The first request gets the two days and the second is refused, so the failure meets a page
    // that already shows a list.
    officer.getListTimeKeeping.mockResolvedValueOnce(DAYS).mockRejectedValueOnce(FAILURE);
    await openScreen(page);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // ionViewWillEnter returns no promise to await, so the test polls until the reload has
    // replaced the list.
    await vi.waitFor(() => expect(page.data).toBeNull());
    expect(page.isData).toBe(true);
    // The balance of the last non-empty list stays.
    expect(page.AnnualLeave).toBe(9.5);
  });

  it('passes the balance to the leave screen, 0 before any list, and loads nothing without a record', async () => {
    // A fresh store holds no officer record, so there is no id to load days for.
    const { page, navigation, officer } = open(new MemoryPreferencesStore());
    await page.ngOnInit();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    page.takeleave();
    page.timekeeping();
    page.backPage();
    // Neither opening the page nor entering it twice may reach the service.
    expect(officer.getListTimeKeeping).not.toHaveBeenCalled();
    expect(navigation.moves).toEqual([
      { kind: 'forward', path: 'tabs/menu/timesheet/takeleave', params: { AnnualLeave: 0 } },
      { kind: 'forward', path: 'tabs/menu/timesheet/timekeeping' },
      { kind: 'forward', path: 'tabs/menu' },
    ]);
  });
});
