/*
 * Drives the waybill lookup with a faked delivery service and a scan flow that replays a given
 * series of codes. The open() helper sets the route code and builds the page without entering it,
 * so a case can prime the answers first and then trigger a lookup by entry, key, scan or direct
 * call. Beyond the normal path, the cases pin down malformed answers, answers arriving out of
 * order and the full-screen picture.
 */
import { createPage, settle } from '../../../testing/create-page';
import {
  FAILURE,
  deliveryProviders,
  fakeDeliveryService,
  fakeScanFlow,
} from '../../../testing/screen-fakes';
import { SearchLadingPage } from './search-lading.page';

/**
 * The middle link is empty on purpose: it must keep its place in the picture row as an empty cell.
 */
const DELIVERED = {
  Code: 'QM1001',
  CreateDate: '2024-03-01T08:05:00',
  Weight: 1.5,
  COD: 1500000,
  Link: [{ Link: 'a.jpg' }, { Link: '' }, { Link: 'c.jpg' }],
  ldh: [{ DateTime: '2024-03-02T09:00:00', StatusHistoryName: 'Giao hàng thành công' }],
};

/**
 * Leaving the code out gives a route without a Code parameter, which differs from passing an empty
 * one. Each scans entry answers one scan in turn.
 */
function open(code?: string, scans: (string | null)[] = []) {
  const delivery = fakeDeliveryService();
  const scan = fakeScanFlow(...scans);
  const harness = createPage(SearchLadingPage, {
    providers: deliveryProviders({ delivery, scan }),
    queryParams: code === undefined ? {} : { Code: code },
  });
  return { ...harness, delivery, scan };
}

/** A deferred answer the test releases when it likes. */
function deferred<T>() {
  // The definite assignment marks are sound because a Promise runs its executor synchronously, so
  // both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SearchLadingPage', () => {
  it('looks the route code up on every entry and clears the box once found', async () => {
    const { page, delivery, loading } = open('QM1001');
    delivery.getLadingByCode.mockResolvedValue([DELIVERED]);
    page.ionViewWillEnter();
    // Entering starts the lookup without returning its promise, so the pending work has to be
    // flushed before anything is checked.
    await settle();
    expect(delivery.getLadingByCode).toHaveBeenCalledWith('QM1001');
    expect([page.isData, page.lading?.Code, page.code]).toEqual([true, 'QM1001', '']);
    expect(page.pictures).toEqual(['a.jpg', '', 'c.jpg']);
    expect(page.history).toHaveLength(1);
    expect(loading.events).toEqual([]);
    // The box was cleared by the successful lookup, so the second entry has to take the code from
    // the route again.
    page.ionViewWillEnter();
    await settle();
    expect(delivery.getLadingByCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['null', () => Promise.resolve(null), 'Mã vận đơn không tồn tại'],
    ['an empty list', () => Promise.resolve([]), 'Mã vận đơn không tồn tại'],
    ['a list of null', () => Promise.resolve([null]), 'Mã vận đơn không tồn tại'],
    ['an object', () => Promise.resolve({ Code: 'QM1001' }), 'Mã vận đơn không tồn tại'],
    ['a text', () => Promise.resolve('QM1001'), 'Mã vận đơn không tồn tại'],
    ['false', () => Promise.resolve(false), 'Mã vận đơn không tồn tại'],
    ['a failure', () => Promise.reject(FAILURE), 'Kết nối máy chủ không thành công'],
  ])('hides a shown waybill when the next lookup answers %s', async (_n, answer, message) => {
    const { page, delivery, loading } = open('QM1001');
    // The answers are queued: the first lookup shows a real waybill, and the second gets the odd
    // answer, which must then wipe what was shown.
    delivery.getLadingByCode.mockResolvedValueOnce([DELIVERED]).mockImplementationOnce(answer);
    page.ionViewWillEnter();
    await settle();
    page.code = 'QM404';
    page.searchLading(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    expect(delivery.getLadingByCode).toHaveBeenLastCalledWith('QM404');
    expect([page.isData, page.lading, page.pictures, page.history]).toEqual([false, null, [], []]);
    // Unlike after a hit, the typed code stays in the box so it can be corrected.
    expect(page.code).toBe('QM404');
    // The first lookup succeeded silently, so this one alert belongs to the second. Answers of the
    // wrong shape read as an unknown code; only a rejected request is reported as a connection
    // problem.
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
  });

  it('looks up the empty code when opened without one; other keys only type', async () => {
    const { page, delivery, loading } = open();
    page.ionViewWillEnter();
    await settle();
    expect(delivery.getLadingByCode).toHaveBeenCalledWith('');
    expect(loading.lastAlert?.message).toBe('Mã vận đơn không tồn tại');
    // Still one call after this key, the one made on entry.
    page.searchLading(new KeyboardEvent('keyup', { key: 'a' }));
    expect(delivery.getLadingByCode).toHaveBeenCalledTimes(1);
  });

  it('reads odd detail fields without failing', async () => {
    const { page, delivery } = open('X');
    // Four links give four cells: null, a record holding a number and a bare string each become
    // '', and only the last has a usable address. The history is an object instead of a list and
    // so reads as empty.
    delivery.getLadingByCode.mockResolvedValue([
      { Code: 'X', Link: [null, { Link: 5 }, 'a.jpg', { Link: 'b.jpg' }], ldh: { a: 1 } },
    ]);
    page.ionViewWillEnter();
    await settle();
    expect(page.isData).toBe(true);
    expect(page.pictures).toEqual(['', '', '', 'b.jpg']);
    expect(page.history).toEqual([]);
  });

  it('scans directly, clearing the box first; a scan without a code looks nothing up', async () => {
    const { page, delivery, scan } = open(undefined, ['', null, 'QM1001']);
    delivery.getLadingByCode.mockResolvedValue([DELIVERED]);
    // The empty scan and the null scan both leave the box blank, which proves that the typed text
    // was removed before the scan answered.
    page.code = 'typed';
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    expect(page.code).toBe('');
    expect(delivery.getLadingByCode).not.toHaveBeenCalled();
    await page.ScannerBarcode();
    expect(scan.scan).toHaveBeenCalledWith({ direct: true });
    expect(delivery.getLadingByCode).toHaveBeenCalledWith('QM1001');
    expect(page.isData).toBe(true);
  });

  it('shows only the answer to the latest lookup when answers arrive out of order', async () => {
    const { page, delivery, loading } = open('OLD');
    const slow = deferred<unknown>();
    // The first lookup hangs on the deferred promise while the second is answered at once, so OLD
    // settles after NEW.
    delivery.getLadingByCode
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([{ ...DELIVERED, Code: 'NEW' }]);
    page.ionViewWillEnter();
    page.code = 'NEW';
    await page.getLadingByCode();
    // A late failure is the harder case: it must neither clear the NEW waybill nor raise its own
    // alert.
    slow.reject(FAILURE);
    await settle();
    expect([page.isData, page.lading?.Code]).toEqual([true, 'NEW']);
    expect(loading.events).toEqual([]);
  });

  it('opens a picture full screen, but not an empty cell', async () => {
    const { page } = open();
    page.showPicture('');
    expect(page.shownPicture).toBe(null);
    page.showPicture('a.jpg');
    expect(page.shownPicture).toBe('a.jpg');
    page.closePicture();
    expect(page.shownPicture).toBe(null);
  });
});
