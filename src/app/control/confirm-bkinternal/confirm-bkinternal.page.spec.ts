/*
 * Drives ConfirmBkinternalPage through whole scanning runs, removal and the final confirmation.
 * screen() queues the codes the scanner will give and answerByCode() sets what each lookup
 * returns, so a test reads as a list of scans followed by the expected list, totals, verdicts and
 * alerts. The queue is shared by all runs of one test, and an empty or null code marks where a run
 * closes. The last test swaps the fake scan flow for the real one over a fake device driver, in
 * order to count camera calls.
 */
import { createPage, settle } from '../../../testing/create-page';
import {
  FAILURE,
  Operations,
  deviceProviders,
  fakeScanFeedback,
  fakeScanFlow,
  fakeService,
} from '../../../testing/screen-fakes';
import { FakeDeviceDriver } from '../../../testing/fake-device-driver';
import { DEVICE_DRIVER, DEVICE_PLATFORM } from '../../core/device/device-driver';
import { ScanFeedbackService } from '../../core/device/scan-feedback.service';
import { BkInternalService } from '../../services/bk-internal.service';
import { CONFIRM_NOT_SENT, ConfirmBkinternalPage } from './confirm-bkinternal.page';

/**
 * Defaults to an acceptable receipt: type 0 and one piece, so in tests that keep them total_number
 * equals the number of waybills.
 */
const receipt = (Code: string, fields: Record<string, unknown> = {}) => ({
  Id: 500,
  Code,
  Number: 1,
  CitySendName: 'Đà Nẵng',
  CityRecipientName: 'Hà Nội',
  Type: 0,
  Noted: '',
  ...fields,
});

/**
 * A null code stands for a closed scanner just as an empty one does, so both may be queued.
 */
async function screen(codes: (string | null)[] = []) {
  const bk = fakeService(BkInternalService);
  const scan = fakeScanFlow(...codes);
  const feedback = fakeScanFeedback();
  const harness = createPage(ConfirmBkinternalPage, {
    providers: [
      { provide: BkInternalService, useValue: bk },
      ...deviceProviders({ scan, feedback }),
    ],
  });
  await harness.page.ngOnInit();
  return { ...harness, bk, scan, feedback };
}

/** Each code's lookup answers its own receipt row (or what the table gives). */
function answerByCode(bk: Operations<BkInternalService>, answers: Record<string, unknown> = {}) {
  // Membership is tested with "in", so a code mapped to null or to an empty list keeps that answer
  // instead of falling back to a receipt. An Error in the table makes the lookup reject.
  bk.getLadingBkInternalConfirm.mockImplementation((code: string) =>
    code in answers
      ? answers[code] instanceof Error
        ? Promise.reject(answers[code])
        : Promise.resolve(answers[code])
      : Promise.resolve([receipt(code)]),
  );
}

describe('ConfirmBkinternalPage', () => {
  it('reopens the scanner after each answered lookup until it closes without a code', async () => {
    const { page, bk, scan, loading, feedback } = await screen(['QM1', 'QM2', 'QM3', 'QM1', '']);
    // Type 2 is the refused type. The row's own Noted is shown as the alert, and the run goes on
    // to QM3.
    answerByCode(bk, { QM2: [receipt('QM2', { Type: 2, Noted: 'Vận đơn đã hủy' })] });
    await page.ScannerBarcode();
    expect(scan.scan).toHaveBeenCalledTimes(5);
    expect(scan.scan).toHaveBeenCalledWith({ quiet: true });
    // The repeated QM1 is looked up again, because a duplicate is recognised only when its rows
    // are about to be listed. The fifth scan gives no code, so it ends the run without a lookup.
    expect(bk.getLadingBkInternalConfirm.mock.calls).toEqual([
      ['QM1', 7],
      ['QM2', 7],
      ['QM3', 7],
      ['QM1', 7],
    ]);
    expect(page.ListLading.map((r) => r.Code)).toEqual(['QM1', 'QM3']);
    expect([page.total_lading, page.total_number, page.isData]).toEqual([2, 2, true]);
    expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message: 'Vận đơn đã hủy' }]);
    expect(feedback.verdicts()).toEqual([
      'QM1:accepted',
      'QM2:refused',
      'QM3:accepted',
      'QM1:duplicate',
    ]);
    expect(page.lastScan?.code).toBe('QM1');
  });

  // Null or a lone object ends the run with an alert. A rejected call ends it too, but with a
  // verdict alone, hence the undefined alert.
  it.each([
    ['null', null, 'Vận đơn không tồn tại', 'unknown'],
    ['an object', { Code: 'QM2' }, 'Vận đơn không tồn tại', 'unknown'],
    ['a failure', new Error('offline'), undefined, 'failed'],
  ])(
    'ends the run on a lookup answered with %s and keeps the list',
    async (_n, answer, alert, verdict) => {
      const { page, bk, scan, loading, feedback } = await screen(['QM1', 'QM2', 'QM3']);
      answerByCode(bk, { QM2: answer });
      await page.ScannerBarcode();
      // QM3 is still queued: the run stopped after the second scan.
      expect(scan.scan).toHaveBeenCalledTimes(2);
      expect(page.ListLading.map((r) => r.Code)).toEqual(['QM1']);
      expect(page.isData).toBe(true);
      expect(loading.alerts.at(-1)?.message).toBe(alert);
      expect(loading.isLoading).toBe(false);
      expect(feedback.verdicts().at(-1)).toBe(`QM2:${verdict}`);
    },
  );

  it('goes on after an empty answer or a list of odd elements, listing nothing', async () => {
    const { page, bk, scan } = await screen(['QM1', 'QM2', null]);
    // Both answers are arrays, so both count as answered and the scanner stays open. Elements that
    // are not objects are skipped, and the null code ends the run.
    answerByCode(bk, { QM1: [], QM2: [null, 3, 'x'] });
    await page.ScannerBarcode();
    expect(scan.scan).toHaveBeenCalledTimes(3);
    expect([page.ListLading.length, page.isData]).toEqual([0, false]);
  });

  it('removes by scan in remove mode (one scan), and by " Xóa ", recounting; the last one ends the mode', async () => {
    // The first run uses up QM1, QM2, QM3 and the empty code. In remove mode each call takes a
    // single code, QM2 and then QM9, which makes six scans in all.
    const { page, bk, scan, feedback } = await screen(['QM1', 'QM2', 'QM3', '', 'QM2', 'QM9']);
    answerByCode(bk, { QM2: [receipt('QM2', { Number: 4 })] });
    await page.ScannerBarcode();
    page.isRefuse = true;
    await page.ScannerBarcode();
    // The list held 1 + 4 + 1 = 6 pieces. Taking off QM2 with its 4 leaves two waybills and 2
    // pieces, and the mode stays on because the list is not empty.
    expect([page.total_lading, page.total_number, page.isRefuse]).toEqual([2, 2, true]);
    await page.ScannerBarcode();
    expect(scan.scan).toHaveBeenCalledTimes(6);
    // QM9 was never listed, so removing it takes nothing off and is reported as unknown.
    expect(feedback.verdicts().slice(-2)).toEqual(['QM2:removed', 'QM9:unknown']);
    page.deleteLading('QM1');
    expect([page.ListLading.map((r) => r.Code), page.isRefuse]).toEqual([['QM3'], true]);
    // QM3 is the last row, so taking it off also switches remove mode off.
    page.deleteLading('QM3');
    expect([page.isData, page.isRefuse, page.total_lading, page.total_number]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  it('refuses to confirm an empty list', async () => {
    const { page, bk, loading } = await screen();
    await page.saveBkInternalConfirm();
    expect(loading.lastAlert).toEqual({
      header: 'Cảnh báo',
      message: 'Vui lòng quét vận đơn cần nhận',
    });
    expect(bk.saveBkInternalConfirm).not.toHaveBeenCalled();
  });

  it('sends the list split by receipt type, every entry ending with "//"', async () => {
    const { page, bk, loading } = await screen(['A', 'B', 'C', 'D', 'E', 'F', '']);
    // Type 0 goes to ListSuccess, types 1 and 4 to ListFail, both by Id; type 3 goes to
    // ListNoneSys by its code, as C has Id 0. Types and ids given as text are converted, so F
    // joins A and D joins B. Type 7 belongs to none of the three lists, so E does not appear in
    // the body.
    answerByCode(bk, {
      A: [receipt('A', { Id: 11, Type: 0 })],
      B: [receipt('B', { Id: 12, Type: 1 })],
      C: [receipt('C', { Id: 0, Type: 3 })],
      D: [receipt('D', { Id: '14', Type: '4' })],
      E: [receipt('E', { Id: 15, Type: 7 })],
      F: [receipt('F', { Id: 16, Type: '0' })],
    });
    await page.ScannerBarcode();
    bk.saveBkInternalConfirm.mockResolvedValue(true);
    // Clears the events of the scanning run, so that only those of the confirmation are compared.
    loading.events.length = 0;
    await page.saveBkInternalConfirm();
    expect(JSON.stringify(bk.saveBkInternalConfirm.mock.calls[0][0])).toBe(
      '{"ListSuccess":"11//16//","ListFail":"12//14//","ListNoneSys":"C//","OfficerId":7,"PostOfficerId":3}',
    );
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Nhận vận đơn thành công',
    ]);
    expect([page.ListLading.length, page.isData, page.isRefuse, page.lastScan]).toEqual([
      0,
      false,
      false,
      null,
    ]);
  });

  // A falsy answer and a rejected call get different messages, but neither may cost the clerk the
  // scanned list.
  it.each([
    ['false', () => Promise.resolve(false), 'Nhận vận đơn không thành công'],
    ['0', () => Promise.resolve(0), 'Nhận vận đơn không thành công'],
    ['null', () => Promise.resolve(null), 'Nhận vận đơn không thành công'],
    ['a failure', () => Promise.reject(FAILURE), CONFIRM_NOT_SENT],
  ])('keeps the scanned list when the confirmation answers %s', async (_n, answer, message) => {
    const { page, bk, loading } = await screen(['QM1', '']);
    answerByCode(bk);
    await page.ScannerBarcode();
    bk.saveBkInternalConfirm.mockImplementation(answer);
    await page.saveBkInternalConfirm();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message });
    expect([page.ListLading.length, page.isData]).toEqual([1, true]);
  });

  it('sends one confirmation for a double tap, and clears on "Làm mới"', async () => {
    const { page, bk, navigation } = await screen(['QM1', '']);
    answerByCode(bk);
    await page.ScannerBarcode();
    // Answers late, so the second tap meets a pending confirmation, and with false, so the list
    // survives it. The clearing checked below is then the work of refreshListLading alone.
    bk.saveBkInternalConfirm.mockReturnValue(new Promise((r) => setTimeout(() => r(false))));
    await Promise.all([page.saveBkInternalConfirm(), page.saveBkInternalConfirm()]);
    await settle();
    expect(bk.saveBkInternalConfirm).toHaveBeenCalledTimes(1);
    // Switched on first, so that the refresh has a mode to end.
    page.isRefuse = true;
    page.refreshListLading();
    page.backPage();
    expect([page.ListLading.length, page.isData, page.isRefuse, page.total_number]).toEqual([
      0,
      false,
      false,
      0,
    ]);
    expect(navigation.last).toEqual({ kind: 'forward', path: 'tabs/control' });
  });

  it.each(['web', 'android', 'ios'])(
    'keeps one camera open on %s for a run of codes, asking the permission once',
    async (platform) => {
      const driver = new FakeDeviceDriver();
      const codes = ['QM1', 'QM2', 'QM3', 'QM4', 'QM5', 'QM6'];
      // Gives one code per read and an empty result once the six are used up, which is what ends
      // the run.
      driver.codes = () => Promise.resolve(codes.length ? [{ rawValue: codes.shift()! }] : []);
      const bk = fakeService(BkInternalService);
      // QM4 is refused in the middle of the run: it is missing from the list but still gets a
      // verdict, so five rows stand against six verdicts.
      answerByCode(bk, { QM4: [receipt('QM4', { Type: 2, Noted: 'Vận đơn đã hủy' })] });
      const feedback = fakeScanFeedback();
      const { page } = createPage(ConfirmBkinternalPage, {
        providers: [
          { provide: BkInternalService, useValue: bk },
          { provide: DEVICE_DRIVER, useValue: driver },
          { provide: DEVICE_PLATFORM, useValue: platform },
          { provide: ScanFeedbackService, useValue: feedback },
        ],
      });
      await page.ngOnInit();
      await page.ScannerBarcode();
      expect(page.ListLading.map((r) => r.Code)).toEqual(['QM1', 'QM2', 'QM3', 'QM5', 'QM6']);
      expect(feedback.verdicts()).toHaveLength(6);
      const count = (call: string) => driver.calls.filter((c) => c === call).length;
      // Seven reads are six codes plus the empty one that ends the run, all on one opened scanner
      // with one permission request.
      expect([count('cameraPermission'), count('openScanner'), count('read')]).toEqual([1, 1, 7]);
      // The driver's one-shot scan is not used here, and closing the scanner is the last thing
      // asked of it, so the camera does not stay on after the run.
      expect([count('closeScanner'), count('scan'), driver.calls.at(-1)]).toEqual([
        1,
        0,
        'closeScanner',
      ]);
    },
  );
});
