/*
 * Drives AddBkinternalPage through its public methods, with the service, the scanner and the scan
 * feedback replaced by fakes. Most tests start from screen(), which builds the page and waits for
 * ngOnInit, then fill the list through listed() or a scan, set the picker fields directly and call
 * addBkInternal. Outcomes are read from the page's fields, from the request handed to the service,
 * from the log of overlay and alert events, and from the verdicts given per scanned code. Request
 * bodies are compared as JSON text, so key order and the difference between null, 0 and an empty
 * string count as well.
 */
import { MemoryPreferencesStore, createPage, settle } from '../../../testing/create-page';
import {
  FAILURE,
  Operations,
  deviceProviders,
  fakeScanFeedback,
  fakeScanFlow,
  fakeService,
} from '../../../testing/screen-fakes';
import { BkInternalService } from '../../services/bk-internal.service';
import { AddBkinternalPage } from './add-bkinternal.page';

/**
 * Type 0 is what makes a row acceptable for listing, and Number 2 is what it adds to total_number.
 * The overrides are spread last, so a test can replace any default, even with null.
 */
const row = (Code: string, fields: Record<string, unknown> = {}) => ({
  Id: 100,
  Code,
  Type: 0,
  Noted: '',
  Number: 2,
  CitySendId: 79,
  CityRecipientId: 1,
  CitySendName: 'TP. Hồ Chí Minh',
  CityRecipientName: 'Hà Nội',
  Weight: 1.5,
  ...fields,
});

/**
 * The codes are handed out by the fake scanner in order, one per scan. Without a store the harness
 * uses its own, which holds a signed-in officer; passing an empty one gives a page with no
 * officer.
 */
async function screen(codes: string[] = [], store?: MemoryPreferencesStore) {
  const bk = fakeService(BkInternalService);
  const feedback = fakeScanFeedback();
  const harness = createPage(AddBkinternalPage, {
    providers: [
      { provide: BkInternalService, useValue: bk },
      ...deviceProviders({ scan: fakeScanFlow(...codes), feedback }),
    ],
    ...(store ? { store } : {}),
  });
  // Awaited by hand, so that the officer and the first picker loads have settled before a test
  // acts.
  await harness.page.ngOnInit();
  return { ...harness, bk, feedback };
}

/** Lists the rows the way a scan would: one lookup answering each. */
async function listed(page: AddBkinternalPage, bk: Operations<BkInternalService>, rows: object[]) {
  // One row at a time: each answer is queued just before the lookup that uses it up, so rows and
  // codes stay paired and nothing queued is left over for the test's own lookup. An empty array
  // makes no call at all.
  for (const r of rows) {
    bk.getLadingAddBkInternal.mockResolvedValueOnce([r]);
    await page.getLadingAddBkInternal((r as { Code: string }).Code);
  }
}

/**
 * Reads the first argument of the latest call. Serialising it pins the key order, which an object
 * comparison with toEqual would ignore.
 */
const lastBody = (mock: { mock: { calls: unknown[][] } }) =>
  JSON.stringify(mock.mock.calls.at(-1)?.[0]);

describe('AddBkinternalPage', () => {
  it('loads post offices, all couriers and vehicles at creation; departments wait for a choice', async () => {
    const { page, bk, loading } = await screen();
    expect(bk.getListPostOffices).toHaveBeenCalledTimes(1);
    expect(bk.getListOfficer).toHaveBeenCalledWith(0);
    expect(bk.getListVehicles).toHaveBeenCalledTimes(1);
    // Departments are asked for by post office, and none is chosen yet.
    expect(bk.getListDeparments).not.toHaveBeenCalled();
    expect([page.OfficerId, page.PostId, page.paymentType]).toEqual([7, 3, 1]);
    expect(loading.events).toEqual([]);

    // With nothing stored no officer can be adopted, so ngOnInit stops before the first picker
    // load.
    const none = await screen([], new MemoryPreferencesStore());
    expect(none.bk.getListPostOffices).not.toHaveBeenCalled();
  });

  // Only an array fills the picker. Null, a lone object and a rejected call all end as null, with
  // neither overlay nor alert in the event log.
  it.each([
    [
      'a list',
      () => Promise.resolve([{ Id: 4, LicensePlate: '51C-123' }]),
      [{ Id: 4, LicensePlate: '51C-123' }],
    ],
    ['null', () => Promise.resolve(null), null],
    ['an object', () => Promise.resolve({ Id: 4 }), null],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('fills a picker from %s without a word', async (_n, answer, items) => {
    // The answer has to be in place before ngOnInit runs, so this test builds the page itself
    // instead of calling screen().
    const bk = fakeService(BkInternalService);
    bk.getListVehicles.mockImplementation(answer);
    const { page, loading } = createPage(AddBkinternalPage, {
      providers: [{ provide: BkInternalService, useValue: bk }, ...deviceProviders({})],
    });
    await page.ngOnInit();
    expect(page.itemsVehicle).toEqual(items);
    expect(loading.events).toEqual([]);
  });

  it('reloads the departments on a new post office, ignores a late answer', async () => {
    const { page, bk } = await screen();
    // Holds the resolver of the first lookup, so the test decides when the answer for post office
    // 5 arrives.
    let late: (v: unknown) => void = () => undefined;
    bk.getListDeparments
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce([{ DeparmentID: 2, DeparmentName: 'Khai thác' }]);
    const first = page.onSelectionChanged(5);
    await page.onSelectionChanged(6);
    // Post office 6 has been answered by now. The answer for 5 comes in last and must not replace
    // the list of 6.
    late([{ DeparmentID: 1, DeparmentName: 'old' }]);
    await first;
    expect(page.itemsDeparment).toEqual([{ DeparmentID: 2, DeparmentName: 'Khai thác' }]);
    // A cleared post office is looked up as 0, hence the third call [0].
    await page.onSelectionChanged(null);
    expect(bk.getListDeparments.mock.calls).toEqual([[5], [6], [0]]);
  });

  it('drops the department of the post office left, so the save asks for a new one', async () => {
    const { page, bk, loading } = await screen();
    // Department ids are derived from the post office: 5 gives 50 and 6 gives 60. The 50 chosen
    // below therefore cannot belong to post office 6.
    bk.getListDeparments.mockImplementation((id: number) =>
      Promise.resolve([{ DeparmentID: id * 10, DeparmentName: `Tổ khai thác ${id}` }]),
    );
    await listed(page, bk, [row('QM1')]);
    page.postofficerSelected = 5;
    await page.onSelectionChanged(5);
    page.deparmentSelected = 50;
    page.postofficerSelected = 6;
    // Left un-awaited on purpose: the old choice and the old list must be gone as soon as the call
    // returns, before the new departments arrive.
    const changed = page.onSelectionChanged(6);
    // Until the new departments come, none of the old ones can be chosen.
    expect([page.deparmentSelected, page.itemsDeparment]).toEqual([null, null]);
    await changed;
    // A row is listed and post office 6 is set, so the missing department is the one thing that
    // can stop this save.
    await page.addBkInternal();
    expect(loading.lastAlert).toEqual({
      header: 'Cảnh báo',
      message: 'Vui lòng chọn phòng ban nhận',
    });
    expect(bk.saveBkInternal).not.toHaveBeenCalled();
  });

  it('lists a scanned waybill once with its totals and sends the lookup in wire order', async () => {
    // The same code twice, then a scan closed without a code. The last one must not reach the
    // service, which is why two lookups are expected for three scans.
    const { page, bk, loading, feedback } = await screen(['QM1', 'QM1', '']);
    page.postofficerSelected = 12;
    // Builds a new row object for each lookup, so the repeat can be recognised by its code but not
    // by object identity.
    bk.getLadingAddBkInternal.mockImplementation(() => Promise.resolve([row('QM1')]));
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    // The lookup passes just the code, the two post offices and the officer. The zeros, the empty
    // strings and the empty courier list are the defaults of newBkInternalRequest.
    expect(lastBody(bk.getLadingAddBkInternal)).toBe(
      '{"Code":"QM1","PostOfficerFromId":3,"PostOfficeId":12,"DepartmentId":0,"ListOfficerTransport":[],"VehicleId":0,"Type":0,"ListLadingId":"","ListLadingNone":"","OfficerId":7}',
    );
    expect(bk.getLadingAddBkInternal).toHaveBeenCalledTimes(2);
    // The repeat adds nothing: one waybill and its 2 pieces, not 4. It gets a duplicate verdict
    // but no alert.
    expect([page.ListLading.length, page.total_lading, page.total_number, page.isData]).toEqual([
      1,
      1,
      2,
      true,
    ]);
    expect(loading.alerts).toEqual([]);
    expect(feedback.verdicts()).toEqual(['QM1:accepted', 'QM1:duplicate']);
  });

  it('lists each acceptable row of one answer and alerts once per refused row, in order', async () => {
    const { page, bk, loading, feedback } = await screen();
    // QM1 counts 3 from the text '3' and QM3 counts 0 from null, so two waybills total 3 pieces.
    // The null element is dropped silently. QM2, QM4 and QM5 are refused for a type other than 0,
    // the text '5' included; QM5 has an empty Noted and gets the general message instead.
    bk.getLadingAddBkInternal.mockResolvedValue([
      row('QM1', { Number: '3' }),
      row('QM2', { Type: 1, Noted: 'Vận đơn chưa nhập kho' }),
      null,
      row('QM3', { Number: null }),
      row('QM4', { Type: '5', Noted: 'Sai bưu cục' }),
      row('QM5', { Type: 2 }),
    ]);
    await page.getLadingAddBkInternal('QM1');
    expect(page.ListLading.map((r) => r.Code)).toEqual(['QM1', 'QM3']);
    expect([page.total_lading, page.total_number]).toEqual([2, 3]);
    expect(loading.events).toEqual([
      'show:Đang tải dữ liệu',
      'hide',
      'alert:Cảnh báo:Vận đơn chưa nhập kho',
      'alert:Cảnh báo:Sai bưu cục',
      'alert:Cảnh báo:Vận đơn không hợp lệ',
    ]);
    // One verdict for the scanned code, however many rows its answer holds; refused neighbours do
    // not spoil it, since QM1 was listed.
    expect(feedback.verdicts()).toEqual(['QM1:accepted']);
  });

  // An answer that is not a list counts as an unknown waybill. An empty list is a valid answer
  // with nothing to list, so the verdict is refused and no alert appears. A rejected call has its
  // own message and verdict.
  it.each([
    ['null', () => Promise.resolve(null), 'Vận đơn không tồn tại', 'unknown'],
    ['an object', () => Promise.resolve({ Code: 'QM9' }), 'Vận đơn không tồn tại', 'unknown'],
    ['true', () => Promise.resolve(true), 'Vận đơn không tồn tại', 'unknown'],
    ['an empty list', () => Promise.resolve([]), undefined, 'refused'],
    [
      'only refused rows',
      () => Promise.resolve([row('QM9', { Type: 1, Noted: 'X' })]),
      'X',
      'refused',
    ],
    ['a failure', () => Promise.reject(FAILURE), 'Lỗi lấy thông tin vận đơn', 'failed'],
  ])('keeps the list after a lookup answered with %s', async (_n, answer, alert, verdict) => {
    const { page, bk, loading, feedback } = await screen();
    await listed(page, bk, [row('QM1')]);
    bk.getLadingAddBkInternal.mockImplementation(answer);
    // Empties the log after the setup lookup, so the first two events below belong to QM9.
    loading.events.length = 0;
    await page.getLadingAddBkInternal('QM9');
    expect(page.ListLading.map((r) => r.Code)).toEqual(['QM1']);
    expect(loading.events.slice(0, 2)).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect(loading.alerts.at(-1)?.message).toBe(alert);
    expect(feedback.verdicts().at(-1)).toBe(`QM9:${verdict}`);
  });

  // The checks run in the order post office, department, waybills, and only the first gap is
  // reported: the second case lacks all three and still names just the post office.
  it.each([
    [{ post: null, dept: 4, rows: 1 }, 'Vui lòng chọn bưu cục nhận'],
    [{ post: null, dept: null, rows: 0 }, 'Vui lòng chọn bưu cục nhận'],
    [{ post: 12, dept: null, rows: 1 }, 'Vui lòng chọn phòng ban nhận'],
    [{ post: 12, dept: 4, rows: 0 }, 'Vui lòng quét vận đơn cần tạo'],
  ])('refuses to save %j with %s', async (state, message) => {
    const { page, bk, loading } = await screen();
    // With rows at 0 the slice is empty and nothing gets listed.
    await listed(page, bk, [row('QM1')].slice(0, state.rows));
    page.postofficerSelected = state.post;
    page.deparmentSelected = state.dept;
    await page.addBkInternal();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message });
    expect(bk.saveBkInternal).not.toHaveBeenCalled();
  });

  // Rows with a positive Id go into ListLadingId, so 11 and '13' become "11,13". Rows with Id 0 or
  // -1 go into ListLadingNone as items carrying code and cities, with &, < and > escaped. City ids
  // given as text, such as '79', are converted. An unchosen vehicle is sent as null, unlike the 0
  // that a lookup sends.
  it.each([
    [
      'known and unknown waybills, couriers and a vehicle, air cargo',
      [
        row('QM1', { Id: 11 }),
        row('A&B<1>', { Id: 0, CitySendId: '79' }),
        row('QM3', { Id: '13' }),
      ],
      { couriers: [8, 5], vehicle: 4, type: 2 },
      '{"Code":"","PostOfficerFromId":3,"PostOfficeId":12,"DepartmentId":4,"ListOfficerTransport":[8,5],"VehicleId":4,"Type":2,"ListLadingId":"11,13","ListLadingNone":"<Item><Code>A&amp;B&lt;1&gt;</Code><CitySendId>79</CitySendId><CityRecipientId>1</CityRecipientId></Item>","OfficerId":7}',
    ],
    [
      'only unknown waybills, no courier or vehicle',
      [row('N1', { Id: 0 }), row('N2', { Id: -1, CitySendId: 2, CityRecipientId: 3 })],
      { couriers: [], vehicle: null, type: 1 },
      '{"Code":"","PostOfficerFromId":3,"PostOfficeId":12,"DepartmentId":4,"ListOfficerTransport":[],"VehicleId":null,"Type":1,"ListLadingId":"","ListLadingNone":"<Item><Code>N1</Code><CitySendId>79</CitySendId><CityRecipientId>1</CityRecipientId></Item><Item><Code>N2</Code><CitySendId>2</CitySendId><CityRecipientId>3</CityRecipientId></Item>","OfficerId":7}',
    ],
    [
      'one known waybill',
      [row('QM1', { Id: 11 })],
      { couriers: [8], vehicle: null, type: 1 },
      '{"Code":"","PostOfficerFromId":3,"PostOfficeId":12,"DepartmentId":4,"ListOfficerTransport":[8],"VehicleId":null,"Type":1,"ListLadingId":"11","ListLadingNone":"","OfficerId":7}',
    ],
  ])('saves %s', async (_n, rows, choice, body) => {
    const { page, bk, loading } = await screen();
    await listed(page, bk, rows);
    page.postofficerSelected = 12;
    page.deparmentSelected = 4;
    page.listOfficerSelected = choice.couriers;
    page.vehicleSelected = choice.vehicle;
    page.changePaymentType(choice.type);
    bk.saveBkInternal.mockResolvedValue(true);
    // Drops the events of the setup lookups, leaving those of the save alone.
    loading.events.length = 0;
    await page.addBkInternal();
    expect(lastBody(bk.saveBkInternal)).toBe(body);
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Lưu bảng kê thành công',
    ]);
    expect([page.isData, page.total_lading, page.total_number, page.lastScan]).toEqual([
      false,
      0,
      0,
      null,
    ]);
    expect([page.postofficerSelected, page.deparmentSelected, page.vehicleSelected]).toEqual([
      null,
      null,
      null,
    ]);
    // The cargo type survives the reset that follows a successful save, while couriers, vehicle,
    // post office and department go.
    expect([page.listOfficerSelected, page.paymentType]).toEqual([[], choice.type]);
  });

  // A falsy answer is a save the server turned down; a rejected call is one that failed. The
  // messages differ, but in both cases the list and the choices stay, so the clerk can try again.
  it.each([
    ['false', () => Promise.resolve(false), 'Lưu bảng kê thất bại'],
    ['0', () => Promise.resolve(0), 'Lưu bảng kê thất bại'],
    ['null', () => Promise.resolve(null), 'Lưu bảng kê thất bại'],
    ['an empty text', () => Promise.resolve(''), 'Lưu bảng kê thất bại'],
    ['a failure', () => Promise.reject(FAILURE), 'Lỗi lưu bảng kê nội bộ'],
  ])('keeps list and choices when the save answers %s', async (_n, answer, message) => {
    const { page, bk, loading } = await screen();
    await listed(page, bk, [row('QM1')]);
    page.postofficerSelected = 12;
    page.deparmentSelected = 4;
    bk.saveBkInternal.mockImplementation(answer);
    await page.addBkInternal();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message });
    expect([page.ListLading.length, page.postofficerSelected, page.deparmentSelected]).toEqual([
      1, 12, 4,
    ]);
  });

  it('sends one save for a double tap', async () => {
    const { page, bk } = await screen();
    await listed(page, bk, [row('QM1')]);
    page.postofficerSelected = 12;
    page.deparmentSelected = 4;
    // Answers only on a later timer turn, so the second call arrives while the first save is still
    // pending.
    bk.saveBkInternal.mockReturnValue(new Promise((resolve) => setTimeout(() => resolve(true))));
    await Promise.all([page.addBkInternal(), page.addBkInternal()]);
    await settle();
    expect(bk.saveBkInternal).toHaveBeenCalledTimes(1);
  });

  it('clears list and choices on "Làm mới" and goes back to the Control menu', async () => {
    const { page, bk, navigation } = await screen();
    await listed(page, bk, [row('QM1')]);
    page.postofficerSelected = 12;
    page.listOfficerSelected = [3];
    page.changePaymentType(2);
    page.refreshListLading();
    page.backPage();
    expect([
      page.ListLading,
      page.isData,
      page.postofficerSelected,
      page.listOfficerSelected,
    ]).toEqual([[], false, null, []]);
    // A refresh leaves the cargo type as chosen, the same as after a save.
    expect(page.paymentType).toBe(2);
    expect(navigation.last).toEqual({ kind: 'forward', path: 'tabs/control' });
  });
});
