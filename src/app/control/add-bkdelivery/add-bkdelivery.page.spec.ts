/*
 * Drives the delivery-manifest page through its methods and fields, with fakes for its two data
 * services, the scan flow and the feedback. The screen helper builds the page and waits for
 * ngOnInit, so a test starts with the picker requests answered; scanAll then fills the list
 * through the lookup, past the scanner. Results are read from the page's fields, the logs of
 * overlays, alerts and verdicts, and the arguments the fakes received. The overlay log runs on
 * from the setup, so tests that scan first and then compare it whole empty it in between.
 */
import { MemoryPreferencesStore, createPage, settle } from '../../../testing/create-page';
import {
  FAILURE,
  deviceProviders,
  fakeDeliveryService,
  fakeScanFeedback,
  fakeScanFlow,
  fakeService,
} from '../../../testing/screen-fakes';
import { BkDeliveryService } from '../../services/bk-delivery.service';
import { DeliveryService } from '../../services/delivery.service';
import { AddBkdeliveryPage } from './add-bkdelivery.page';

/**
 * The overrides are spread last and win over the defaults: { Id: 0 } makes a row the page refuses,
 * { Number: 3 } one that adds 3 to total_number.
 */
const waybill = (Code: string, fields: Record<string, unknown> = {}) => ({
  Id: 900,
  Code,
  Number: 1,
  CitySendName: 'Hà Nội',
  CityRecipientName: 'TP. Hồ Chí Minh',
  Weight: 2,
  ...fields,
});

/**
 * The Number values cover the vehicle rule: 2 and the text '2' both call for a vehicle, while 1
 * and a missing Number do not.
 */
const COURIERS = [
  { id: 21, text: 'Lê Văn Chiến', Number: 1 },
  { id: 22, text: 'Phạm Thị Dung', Number: 2 },
  { id: 23, text: 'Võ Minh Em' },
  { id: 24, text: 'Đỗ Văn Phúc', Number: '2' },
];

async function screen(codes: string[] = [], store?: MemoryPreferencesStore) {
  const delivery = fakeDeliveryService();
  delivery.getOfficerByPostOfficer.mockResolvedValue(COURIERS);
  const bk = fakeService(BkDeliveryService);
  // The Id comes from the digits in the code, so QM1 gets 901 and QM2 gets 902, the ids the save
  // bodies below expect; a code without digits gets 900.
  bk.getLadingAddBkDelivery.mockImplementation((code: string) =>
    Promise.resolve([waybill(code, { Id: 900 + Number(code.replace(/\D/g, '') || 0) })]),
  );
  const feedback = fakeScanFeedback();
  const harness = createPage(AddBkdeliveryPage, {
    providers: [
      { provide: DeliveryService, useValue: delivery },
      { provide: BkDeliveryService, useValue: bk },
      ...deviceProviders({ scan: fakeScanFlow(...codes), feedback }),
    ],
    ...(store ? { store } : {}),
  });
  // The page's start-up is run here by hand and awaited; the first test counts one vehicle request
  // for it.
  await harness.page.ngOnInit();
  return { ...harness, delivery, bk, feedback };
}

/**
 * One code at a time, so rows are added in the order given and the joined ids of a save are
 * predictable.
 */
async function scanAll(page: AddBkdeliveryPage, ...codes: string[]) {
  for (const code of codes) await page.getLadingBkDelivery(code);
}

describe('AddBkdeliveryPage', () => {
  it('loads departments by officer, couriers by post office and vehicles at creation', async () => {
    const { page, delivery, loading } = await screen();
    expect(delivery.getDeparmentsByOfficer).toHaveBeenCalledWith(7);
    expect(delivery.getOfficerByPostOfficer).toHaveBeenCalledWith(3);
    expect(delivery.GetListVehicle).toHaveBeenCalledTimes(1);
    // Only the couriers were given an answer in the setup, so the departments end as null rather
    // than as a list.
    expect([page.itemsOfficer, page.itemsDeparment]).toEqual([COURIERS, null]);
    expect(loading.events).toEqual([]);
    // With an empty store there is no officer to adopt, and ngOnInit must stop before it asks for
    // anything.
    const none = await screen([], new MemoryPreferencesStore());
    expect(none.delivery.getDeparmentsByOfficer).not.toHaveBeenCalled();
  });

  it('lists an accepted waybill once; a repeat adds nothing and says nothing', async () => {
    const { page, bk, loading, feedback } = await screen(['QM1', 'QM1', '']);
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    // Three scans give two lookups: the repeated QM1 is still sent to the server and found to be a
    // duplicate afterwards, while the empty third scan ends before the lookup.
    expect(bk.getLadingAddBkDelivery.mock.calls).toEqual([['QM1'], ['QM1']]);
    expect([page.ListLading.length, page.total_lading, page.total_number, page.isData]).toEqual([
      1,
      1,
      1,
      true,
    ]);
    expect(loading.alerts).toEqual([]);
    expect(loading.events).toEqual([
      'show:Đang tải dữ liệu',
      'hide',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
    expect(feedback.verdicts()).toEqual(['QM1:accepted', 'QM1:duplicate']);
  });

  // Columns are the answer, the alert text and the verdict. An undefined alert means none is
  // shown: an empty list or a list of null is only reported as unknown, and a failed request only
  // as failed.
  it.each([
    ['null', () => Promise.resolve(null), 'Vận đơn không tồn tại', 'unknown'],
    ['a flag', () => Promise.resolve(true), 'Vận đơn không tồn tại', 'unknown'],
    ['an empty list', () => Promise.resolve([]), undefined, 'unknown'],
    ['a list of null', () => Promise.resolve([null]), undefined, 'unknown'],
    [
      'Id 0',
      () => Promise.resolve([waybill('QM9', { Id: 0 })]),
      'Vận đơn sai quy trình',
      'refused',
    ],
    ['no Id', () => Promise.resolve([{ Code: 'QM9' }]), 'Vận đơn sai quy trình', 'refused'],
    ['a failure', () => Promise.reject(FAILURE), undefined, 'failed'],
  ])('lists nothing for a lookup answered with %s', async (_n, answer, alert, verdict) => {
    const { page, bk, loading, feedback } = await screen();
    bk.getLadingAddBkDelivery.mockImplementation(answer);
    await page.getLadingBkDelivery('QM9');
    expect([page.ListLading.length, page.isData]).toEqual([0, false]);
    expect(loading.alerts.at(-1)?.message).toBe(alert);
    // Just the first two events are compared, because the rows with an alert log it after the
    // overlay has closed.
    expect(loading.events.slice(0, 2)).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect(feedback.verdicts()).toEqual([`QM9:${verdict}`]);
  });

  it('removes scanned codes in remove mode; the last one shows the empty block and ends the mode', async () => {
    const { page, bk, loading, feedback } = await screen(['QM1', 'QM7', 'QM2']);
    // Serves the first lookup only, so QM1 counts 3 and QM2 falls back to 1. After QM1 is removed
    // total_number must be 1, which shows that its own 3 was taken off.
    bk.getLadingAddBkDelivery.mockResolvedValueOnce([waybill('QM1', { Number: 3 })]);
    await scanAll(page, 'QM1', 'QM2');
    page.isRefuse = true;
    loading.events.length = 0;
    await page.ScannerBarcode();
    expect([page.total_lading, page.total_number]).toEqual([1, 1]);
    await page.ScannerBarcode();
    // QM7 is not in the list, so nothing is removed and the remove mode stays on for the next
    // scan.
    expect([page.total_lading, page.isRefuse]).toEqual([1, true]);
    await page.ScannerBarcode();
    expect([page.isData, page.isRefuse, page.total_lading, page.total_number]).toEqual([
      false,
      false,
      0,
      0,
    ]);
    // Both lookups come from the two added waybills; removing works on the list alone.
    expect(bk.getLadingAddBkDelivery).toHaveBeenCalledTimes(2);
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'show:Đang xử lý',
      'hide',
      'show:Đang xử lý',
      'hide',
    ]);
    expect(loading.alerts).toEqual([]);
    expect(feedback.verdicts().slice(-3)).toEqual(['QM1:removed', 'QM7:unknown', 'QM2:removed']);
  });

  // The rows pin the order of the checks: department, vehicle, couriers, waybills. The second
  // lacks both a vehicle and waybills and must name the vehicle; the fifth has couriers 21 and 23,
  // who need none, and so gets as far as the empty list.
  it.each([
    [{ dept: null, couriers: [22], vehicle: null, rows: 1 }, 'Vui lòng chọn phòng ban nhận'],
    [{ dept: 5, couriers: [21, 22], vehicle: null, rows: 0 }, 'Vui lòng chọn xe đi phát'],
    [{ dept: 5, couriers: [24], vehicle: null, rows: 1 }, 'Vui lòng chọn xe đi phát'],
    [{ dept: 5, couriers: [], vehicle: null, rows: 1 }, 'Vui lòng chọn nhân viên phát'],
    [{ dept: 5, couriers: [21, 23], vehicle: null, rows: 0 }, 'Vui lòng quét mã vận đơn cần tạo'],
    [{ dept: 5, couriers: [22], vehicle: 3, rows: 0 }, 'Vui lòng quét mã vận đơn cần tạo'],
  ])('refuses to save %j with %s', async (state, message) => {
    const { page, bk, loading } = await screen();
    // Scans QM1 when rows is 1 and nothing when it is 0.
    await scanAll(page, ...['QM1'].slice(0, state.rows));
    page.deparmentSelected = state.dept;
    page.listOfficerSelected = state.couriers;
    page.vehicleSelected = state.vehicle;
    await page.saveBkDelivery();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message });
    expect(bk.saveBkDelivery).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one courier without a vehicle',
      { couriers: [21], vehicle: null, note: '' },
      '{"DepartmentId":5,"VehicleId":0,"Noted":"","ListOfficerId":"21","ListLadingId":"901,902","Create_by":7}',
    ],
    [
      'couriers in the order chosen, a vehicle and a note',
      { couriers: [22, 21], vehicle: 3, note: 'Giao trước 10h' },
      '{"DepartmentId":5,"VehicleId":3,"Noted":"Giao trước 10h","ListOfficerId":"22,21","ListLadingId":"901,902","Create_by":7}',
    ],
  ])('saves %s', async (_n, choice, body) => {
    const { page, bk, loading } = await screen();
    await scanAll(page, 'QM1', 'QM2');
    page.deparmentSelected = 5;
    page.listOfficerSelected = choice.couriers;
    page.vehicleSelected = choice.vehicle;
    page.Noted = choice.note;
    // Switched on beforehand so that the check after the save can show it being reset.
    page.isRefuse = true;
    bk.saveBkDelivery.mockResolvedValue(true);
    loading.events.length = 0;
    await page.saveBkDelivery();
    // Compared as JSON text, which fixes key order and types too: ids go out as one comma-joined
    // text in the order chosen, and no vehicle goes out as 0.
    expect(JSON.stringify(bk.saveBkDelivery.mock.calls[0][0])).toBe(body);
    expect(loading.events).toEqual([
      'show:Đang lưu bảng kê',
      'hide',
      'alert:Thông báo:Lưu bảng kê thành công',
    ]);
    expect([page.ListLading.length, page.isData, page.isRefuse, page.deparmentSelected]).toEqual([
      0,
      false,
      false,
      null,
    ]);
    // The note is the one input that outlives a successful save.
    expect([page.vehicleSelected, page.listOfficerSelected, page.Noted]).toEqual([
      null,
      [],
      choice.note,
    ]);
  });

  // An answer that is not true counts as a refused save and a rejected request has its own
  // message; either way nothing the user entered may be lost.
  it.each([
    ['false', () => Promise.resolve(false), 'Lưu bảng kê thất bại'],
    ['null', () => Promise.resolve(null), 'Lưu bảng kê thất bại'],
    ['0', () => Promise.resolve(0), 'Lưu bảng kê thất bại'],
    ['a failure', () => Promise.reject(FAILURE), 'Lỗi lưu bảng kê phát'],
  ])('keeps list and choices when the save answers %s', async (_n, answer, message) => {
    const { page, bk, loading } = await screen();
    await scanAll(page, 'QM1');
    page.deparmentSelected = 5;
    page.listOfficerSelected = [21];
    bk.saveBkDelivery.mockImplementation(answer);
    await page.saveBkDelivery();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message });
    expect([page.ListLading.length, page.deparmentSelected, page.listOfficerSelected]).toEqual([
      1,
      5,
      [21],
    ]);
  });

  it('sends one save for a double tap and goes back to the Control menu', async () => {
    const { page, bk, navigation } = await screen();
    await scanAll(page, 'QM1');
    page.deparmentSelected = 5;
    page.listOfficerSelected = [21];
    // Answers on a timer, so the first save is still open when the second call arrives; an answer
    // ready at once would test the overlap less surely.
    bk.saveBkDelivery.mockReturnValue(new Promise((r) => setTimeout(() => r(true))));
    await Promise.all([page.saveBkDelivery(), page.saveBkDelivery()]);
    await settle();
    expect(bk.saveBkDelivery).toHaveBeenCalledTimes(1);
    page.backPage();
    expect(navigation.last).toEqual({ kind: 'forward', path: 'tabs/control' });
  });
});
