/*
 * Tests the payroll column rules on plain records, then the page that looks up a payroll and
 * confirms it. The page tests share the payroll helper, which opens the page on a fake officer
 * service; they then fill in the period and number and call the page's methods directly. The order
 * of the recorded overlay and alert events is part of what is checked.
 */
import { createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { OfficerService } from '../../services/officer.service';
import { PAYROLL_COLUMNS, payrollCells } from './payroll-columns';
import { TrackingPayrollPage } from './tracking-payroll.page';

/**
 * Covers the display rules in one record: a zero in a column that is always shown, zero and
 * negative values in columns that are not, fractions on both sides of one half, an amount as text,
 * and a note whose amount is 0.
 */
const RECORD = {
  NgayCongChuan: 26,
  NgayCong: 0,
  PhepNam: 1.5,
  CongLamONha: 0,
  LuongCb: 7000000.4,
  PcXang: -5,
  PcKhac: '150000',
  NotePcKhac: 'Thưởng Tết',
  GiamTruKhac: 0,
  NoteGTKhac: 'không hiện',
  CpTheChan: 200000,
  NguoiPhuThuoc: 2,
  ThucLanh: 8123456.6,
  Status: 0,
};

async function payroll(answer: () => Promise<unknown> = () => Promise.resolve([RECORD])) {
  const officer = fakeService(OfficerService);
  // Cloning gives the page its own copy, so a change it makes to its record cannot reach RECORD
  // and affect later tests.
  officer.getTrackingPayroll.mockImplementation(() => answer().then((a) => structuredClone(a)));
  const harness = createPage(TrackingPayrollPage, {
    providers: [{ provide: OfficerService, useValue: officer }],
  });
  // The page is created and initialised inside this helper, so anything that affects opening, such
  // as the clock, has to be set before calling it.
  await harness.page.ngOnInit();
  return { ...harness, officer };
}

describe('payroll columns', () => {
  it('has the 48 data columns before the status column', () => {
    // Adding or removing a column means changing this number as well.
    expect(PAYROLL_COLUMNS).toHaveLength(48);
    expect(PAYROLL_COLUMNS.at(-1)?.field).toBe('ThucLanh');
  });

  it('shows the first three always, the rest above 0, and each note after its amount', () => {
    const cells = payrollCells(RECORD as object);
    // PcXang is left out because -5 is not above 0, and NoteGTKhac because the amount it follows
    // is 0. Rounding turns 7000000.4 into 7,000,000 and 8123456.6 into 8,123,457.
    expect(cells.map((c) => [c.heading, c.label, c.text, c.red])).toEqual([
      ['Ngày công chuẩn', 'Ngày công chuẩn', '26', false],
      ['Ngày công', 'Ngày công', '0', false],
      ['Phép năm', 'Phép năm', '1.5', false],
      ['Lương CB', 'Lương CB', '7,000,000', true],
      ['PC Khác', 'PC Khách', '150,000', true],
      ['Ghi chú', 'Ghi chú', 'Thưởng Tết', false],
      ['CP Thế chân', 'CP Thế chan', '200,000', true],
      ['Người phụ thuộc', 'Người phụ thuộc', '2', true],
      ['Thực lãnh', 'Thực lãnh', '8,123,457', true],
    ]);
  });

  // Neither 'abc' nor an object yields a number, so both count as 0 and their columns are hidden.
  // The three day columns do not depend on a value, and show empty text for null or a missing
  // field.
  it.each([
    ['an empty record', {}],
    ['nulls and odd types', { NgayCong: null, LuongCb: null, PcCom: 'abc', PcKhac: {} }],
  ])('keeps the three day columns, empty, for %s', (_case, record) => {
    expect(payrollCells(record as object).map((c) => [c.heading, c.text])).toEqual([
      ['Ngày công chuẩn', ''],
      ['Ngày công', ''],
      ['Phép năm', ''],
    ]);
  });
});

describe('TrackingPayrollPage', () => {
  it("opens on the phone's month, and asks for the period, then the number, before sending", async () => {
    // Kept so the zone can be put back; the month under test depends on local time.
    const savedTz = process.env['TZ'];
    process.env['TZ'] = 'Asia/Ho_Chi_Minh';
    // Only Date is faked, so real timers keep running while the page opens.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 on 1 March in Vietnam: still February in UTC.
    vi.setSystemTime(new Date('2025-02-28T17:30:00Z'));
    const { page, officer, loading } = await payroll();
    // The clock and the zone are restored before the first expectation, so a failing one leaves
    // neither changed for other tests.
    vi.useRealTimers();
    if (savedTz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedTz;
    expect(page.PayrollDate).toBe('2025-03');
    // Opening sends no lookup, and data is still undefined rather than the null that follows a
    // lookup without a result.
    expect([page.isData, page.data]).toEqual([false, undefined]);

    // The first case lacks both inputs and gets the period message, which shows that the period is
    // checked first. A number made only of spaces counts as missing.
    for (const [date, cmnd, message] of [
      [null, '', 'Vui lòng chọn kỳ tính lương'],
      ['', '0790', 'Vui lòng chọn kỳ tính lương'],
      ['2025-03', '', 'Vui lòng nhập số CMND'],
      ['2025-03', '   ', 'Vui lòng nhập số CMND'],
    ] as const) {
      page.PayrollDate = date;
      page.CMND = cmnd;
      await page.getTrackingPayroll();
      expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message });
    }
    expect(officer.getTrackingPayroll).not.toHaveBeenCalled();
  });

  it('sends the officer, the number as typed and the picked year and month', async () => {
    const { page, officer, loading } = await payroll();
    // A full date and time is accepted, but only its year and month go out, the month keeping its
    // leading zero. The late hour on the last day would reveal a shift into another month.
    page.PayrollDate = '2024-09-30T23:30:00';
    page.CMND = '0790 & x=1';
    await page.getTrackingPayroll();
    expect(officer.getTrackingPayroll).toHaveBeenCalledWith(7, '0790 & x=1', '2024', '09');
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.isData, page.data?.ThucLanh, page.awaitsConfirmation]).toEqual([
      true,
      8123456.6,
      true,
    ]);
  });

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['null', () => Promise.resolve(null)],
    ['a list of nulls', () => Promise.resolve([null])],
    ['an object', () => Promise.resolve(RECORD)],
    ['a text', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('shows the not-found block, silently, after a record and then %s', async (_case, answer) => {
    // A record is shown first, so the test proves that an unsuccessful lookup clears the earlier
    // payroll instead of leaving it on screen.
    const { page, officer, loading } = await payroll();
    page.CMND = '079090000001';
    await page.getTrackingPayroll();
    expect(page.isData).toBe(true);
    officer.getTrackingPayroll.mockImplementation(answer);
    await page.getTrackingPayroll();
    expect([page.isData, page.data]).toEqual([false, null]);
    expect(loading.alerts).toEqual([]);
    expect(loading.events.at(-1)).toBe('hide');
  });

  it('sends one lookup for a burst of taps', async () => {
    const { page, officer } = await payroll();
    page.CMND = '1';
    // Both calls start before either is awaited, so the second meets a lookup still under way.
    await Promise.all([page.getTrackingPayroll(), page.getTrackingPayroll()]);
    expect(officer.getTrackingPayroll).toHaveBeenCalledTimes(1);
  });

  // An empty body counts as a successful confirmation, whereas false and 0 count as refusals just
  // like a failed call.
  it.each([
    ['null (an empty body)', () => Promise.resolve(null), true],
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['0', () => Promise.resolve(0), false],
    ['a failure', () => Promise.reject(FAILURE), false],
  ])(
    'confirms a payroll answered with %s once, and tells the outcome',
    async (_c, answer, done) => {
      const { page, officer, loading } = await payroll();
      page.CMND = '1';
      await page.getTrackingPayroll();
      officer.confirmPayroll.mockImplementation(answer);
      // Drops the events of the lookup, so the list compared below holds only those of the
      // confirmation.
      loading.events.length = 0;
      await Promise.all([page.confirmPayroll(), page.confirmPayroll()]);
      expect(officer.confirmPayroll).toHaveBeenCalledTimes(1);
      expect(officer.confirmPayroll).toHaveBeenCalledWith(7);
      expect(loading.events).toEqual([
        'show:Đang xử lý',
        'hide',
        done
          ? 'alert:Thông báo:Xác nhận lương thành công'
          : 'alert:Cảnh báo:Xác nhận lương không thành công',
      ]);
      // Success ends the waiting state and a refusal keeps it. isSummit is false again in both
      // cases, so a later attempt is not blocked.
      expect([page.awaitsConfirmation, page.isSummit]).toEqual([!done, false]);
      // A further tap sends nothing once the payroll is confirmed, but after a refusal it sends a
      // second request.
      await page.confirmPayroll();
      expect(officer.confirmPayroll).toHaveBeenCalledTimes(done ? 1 : 2);
    },
  );

  // Only a status that reads as the number 0 is waiting. Null and undefined do not turn into 0, so
  // they hide the column.
  it.each([
    [1, false],
    ['0', true],
    [null, false],
    [undefined, false],
  ])('shows the status column for Status %j: %s', async (status, shown) => {
    const { page } = await payroll(() => Promise.resolve([{ ...RECORD, Status: status }]));
    page.CMND = '1';
    await page.getTrackingPayroll();
    expect(page.awaitsConfirmation).toBe(shown);
  });

  it('goes back to the menu', async () => {
    const { page, navigation } = await payroll();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/menu' }]);
  });
});
