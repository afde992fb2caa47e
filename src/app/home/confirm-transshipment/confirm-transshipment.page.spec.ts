/*
 * Follows the confirmation screen from loading its manifests to the answer of the confirm request.
 * screen() builds a loaded page with three manifests, one scan code and a position, unless told
 * otherwise, then empties the recorded events so that a test sees just what its own actions cause.
 * Tests tick rows by setting Checked and check where the chain of tick check, position, scan, code
 * check and save stops. The first test builds its pages by hand, because it needs a load that is
 * still pending when the screen is entered.
 */
import { MemoryPreferencesStore, createPage, settle } from '../../../testing/create-page';
import {
  FAILURE,
  deviceProviders,
  fakePositionStep,
  fakeScanFlow,
  fakeService,
} from '../../../testing/screen-fakes';
import { BkInternalService } from '../../services/bk-internal.service';
import {
  CODE_NOT_CHECKED,
  CONFIRM_UNCLEAR,
  ConfirmTransshipmentPage,
} from './confirm-transshipment.page';

/**
 * Rows differ in id and code alone: manifest(41) has the code BK41.
 */
const manifest = (id: number) => ({
  ID_BK_internal: id,
  StatusName: 'Đang trung chuyển',
  Code_BK_internal: `BK${id}`,
  PONameSend: 'Bưu cục Quận 1',
  PONameReceive: 'Bưu cục Ba Đình',
  TotalLading: 3,
  Number: 5,
  LicensePlate: '51C-12345',
  Create_date_ye: '24/12/2026',
});
/**
 * Twelve decimals each, so rounding anywhere on the way to the service would break the exact
 * comparisons.
 */
const POSITION = { Lat: 10.776889123456, Lng: 106.700806987654 };

async function screen(
  options: { list?: unknown; codes?: string[]; position?: typeof POSITION | null } = {},
) {
  const bk = fakeService(BkInternalService);
  // Each load answers with a fresh copy. Without it, a tick set on a row would still be there
  // after a reload, and the test for cleared ticks would mean nothing.
  bk.getLadingConfirmTransshipment.mockImplementation(() =>
    Promise.resolve(structuredClone(options.list ?? [manifest(41), manifest(42), manifest(43)])),
  );
  const scan = fakeScanFlow(...(options.codes ?? ['POST-CODE']));
  // Tested against undefined because null is a value of its own here: it stands for a position
  // that could not be had, and ?? would replace it with the default.
  const position = fakePositionStep(options.position === undefined ? POSITION : options.position);
  const harness = createPage(ConfirmTransshipmentPage, {
    providers: [
      { provide: BkInternalService, useValue: bk },
      ...deviceProviders({ scan, position }),
    ],
  });
  await harness.page.ngOnInit();
  // Drops the events of the first load.
  harness.loading.events.length = 0;
  return { ...harness, bk, scan, position };
}

describe('ConfirmTransshipmentPage', () => {
  it('loads the officer list at creation and again on later entries only', async () => {
    const bk = fakeService(BkInternalService);
    // Receives the promise's resolve function, so the test decides when the first load is
    // answered.
    let answer: (v: unknown) => void = () => undefined;
    bk.getLadingConfirmTransshipment.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { page, loading } = createPage(ConfirmTransshipmentPage, {
      providers: [{ provide: BkInternalService, useValue: bk }, ...deviceProviders({})],
    });
    const created = page.ngOnInit();
    await settle();
    // The screen is entered while the first load is still open; this must not send a second
    // request, so the calls stay at [[7]].
    page.ionViewWillEnter();
    answer([manifest(41)]);
    await created;
    expect([bk.getLadingConfirmTransshipment.mock.calls, page.isData, page.isLoad]).toEqual([
      [[7]],
      true,
      true,
    ]);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    page.ionViewWillEnter();
    await settle();
    expect(bk.getLadingConfirmTransshipment).toHaveBeenCalledTimes(2);

    // On an empty store the page asks for no list, neither at creation nor on two entries, so the
    // shared count stays at 2.
    const none = createPage(ConfirmTransshipmentPage, {
      providers: [{ provide: BkInternalService, useValue: bk }, ...deviceProviders({})],
      store: new MemoryPreferencesStore(),
    });
    await none.page.ngOnInit();
    none.page.ionViewWillEnter();
    none.page.ionViewWillEnter();
    expect(bk.getLadingConfirmTransshipment).toHaveBeenCalledTimes(2);
  });

  // Null and an object hide the list but leave the two old rows in ListLading; an empty list
  // really empties it. A failure changes neither the rows nor isData.
  it.each([
    ['null', () => Promise.resolve(null), false, 2],
    ['an empty list', () => Promise.resolve([]), false, 0],
    ['an object', () => Promise.resolve({ ID_BK_internal: 1 }), false, 2],
    ['a failure', () => Promise.reject(FAILURE), true, 2],
  ])('after a reload answered with %s the list shows: %s', async (_n, answer, shown, rows) => {
    const { page, bk, loading } = await screen({ list: [manifest(41), manifest(42)] });
    bk.getLadingConfirmTransshipment.mockImplementation(answer);
    await page.refreshListLading();
    expect([page.isData, page.ListLading.length, page.isLoad]).toEqual([shown, rows, true]);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
  });

  it('asks for a tick before the position, and stops after the position alert', async () => {
    const { page, position, scan, loading } = await screen({ position: null });
    await page.confirmTransshipment();
    expect(loading.lastAlert?.message).toBe('Vui lòng chọn bảng kê xác nhận');
    // Without a tick the run must end before the device is asked for anything.
    expect(position.locate).not.toHaveBeenCalled();
    page.ListLading[0].Checked = true;
    await page.confirmTransshipment();
    // The second run reaches the position step once and ends there, as a null position allows no
    // scan.
    expect([position.locate.mock.calls.length, scan.scan.mock.calls.length]).toEqual([1, 0]);
  });

  it('confirms every ticked manifest in one request, with the position read for this confirmation', async () => {
    const { page, bk, loading } = await screen();
    // Ticked in the order 43, 41, yet the request below lists 41 first: items follow the list and
    // not the order of ticking.
    page.ListLading[2].Checked = true;
    page.ListLading[0].Checked = true;
    bk.checkCodeConfirm.mockResolvedValue([{ PostOfficerId: 15 }]);
    bk.confirmTransshipment.mockResolvedValue(2);
    await page.confirmTransshipment();
    expect(bk.checkCodeConfirm).toHaveBeenCalledWith('POST-CODE', POSITION.Lat, POSITION.Lng);
    // Expected JSON of one item. The page supplies the ids and the position; TypeHistory,
    // StatusBk, StatusLading and Type must come out as 0. PostId 15 is the answer of the code
    // check.
    const item = (IdBk: number) =>
      `{"IdBk":${IdBk},"OfficerId":7,"PostId":15,"TypeHistory":0,"StatusBk":0,"StatusLading":0,"Lat":10.776889123456,"Lng":106.700806987654,"Type":0}`;
    expect(JSON.stringify(bk.confirmTransshipment.mock.calls[0][0])).toBe(
      `[${item(41)},${item(43)}]`,
    );
    // The success alert comes before the reload starts, and the confirm request itself shows no
    // overlay.
    expect(loading.events).toEqual([
      'alert:Thông báo:Xác nhận trung chuyển thành công',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
    // The reload has replaced the rows, and the ticks went with the old ones.
    expect(page.ListLading.some((row) => row.Checked)).toBe(false);
  });

  // 0 and -1 are real answers with a message each. Null, an empty list and a text that is no
  // number all yield no id and share one message.
  it.each([
    ['0', () => Promise.resolve([{ PostOfficerId: 0 }]), 'Mã xác nhận không đúng'],
    ['-1', () => Promise.resolve([{ PostOfficerId: -1 }]), 'Vị trí xác nhận không đúng'],
    ['null', () => Promise.resolve(null), CODE_NOT_CHECKED],
    ['an empty list', () => Promise.resolve([]), CODE_NOT_CHECKED],
    ['a text id', () => Promise.resolve([{ PostOfficerId: 'x' }]), CODE_NOT_CHECKED],
    ['a failure', () => Promise.reject(FAILURE), 'Kết nối dữ liệu không thành công'],
  ])(
    'confirms nothing when the code check answers %s, and keeps the ticks',
    async (_n, answer, message) => {
      const { page, bk, loading } = await screen();
      page.ListLading[1].Checked = true;
      bk.checkCodeConfirm.mockImplementation(answer);
      await page.confirmTransshipment();
      expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
      expect(bk.confirmTransshipment).not.toHaveBeenCalled();
      expect(page.ListLading[1].Checked).toBe(true);
    },
  );

  // 0 is a definite refusal. Null and true say nothing about the outcome, so they get the unclear
  // message instead.
  it.each([
    ['0', () => Promise.resolve(0), 'alert:Cảnh báo:Xác nhận trung chuyển không thành công'],
    ['null', () => Promise.resolve(null), `alert:Cảnh báo:${CONFIRM_UNCLEAR}`],
    ['true', () => Promise.resolve(true), `alert:Cảnh báo:${CONFIRM_UNCLEAR}`],
    ['a failure', () => Promise.reject(FAILURE), 'alert:Cảnh báo:Lỗi xác nhận bảng kê'],
  ])('keeps the ticks when the confirmation answers %s', async (_n, answer, event) => {
    const { page, bk, loading } = await screen();
    page.ListLading[1].Checked = true;
    // The id arrives as text here and still leads on to the confirmation, so '15' is accepted like
    // 15.
    bk.checkCodeConfirm.mockResolvedValue([{ PostOfficerId: '15' }]);
    bk.confirmTransshipment.mockImplementation(answer);
    await page.confirmTransshipment();
    expect(loading.events).toEqual([event]);
    // The one call is the load made by screen(); a reload at this point would throw the ticks
    // away.
    expect(bk.getLadingConfirmTransshipment).toHaveBeenCalledTimes(1);
    expect(page.ListLading[1].Checked).toBe(true);
  });

  it('ends quietly when the scanner reads nothing; one run per tap burst; back to Home', async () => {
    const { page, bk, scan, navigation, loading } = await screen({ codes: [''] });
    page.ListLading[0].Checked = true;
    // Two calls at once make one scan, and the empty scan ends the run before the code check
    // without an alert.
    await Promise.all([page.confirmTransshipment(), page.confirmTransshipment()]);
    expect([scan.scan.mock.calls.length, bk.checkCodeConfirm.mock.calls.length]).toEqual([1, 0]);
    expect(loading.events).toEqual([]);
    page.backPage();
    expect(navigation.last).toEqual({ kind: 'forward', path: 'tabs/home' });
  });
});
