/*
 * Checks the notice screen from loading through scanning and ticking to the hand-over of the
 * chosen waybills to the report screens. The helper `notices` opens a page over a fake back end
 * and scanner; the tests then call page methods and compare the rows, the overlay and alert events
 * and the recorded moves. The later groups add the phone's store: rows kept for a load without an
 * answer, and outcomes in the outbox that stop a waybill from being reported twice.
 */
import { createPage, openScreen, settle } from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import { PHONE_STORE } from '../../core/outbox/outbox-store';
import { OutboxService } from '../../core/outbox/outbox.service';
import {
  FAILURE,
  NO_ANSWER_FAILURE,
  deliveryProviders,
  fakeDeliveryService,
  fakeScanFlow,
} from '../../../testing/screen-fakes';
import { NotifyDeliveryPage } from './notify-delivery.page';

/**
 * The rows differ where the page decides: QM2 has no `IdBkDetail`, so it cannot be handed over,
 * QM1 has a fractional fee, and QM3 has more decimals than the screen shows.
 */
const ROWS = [
  { LadingId: 1, IdBkDetail: 101, Code: 'QM1', RecipientName: 'A', COD: 150000, Amount: 20000.5 },
  { LadingId: 2, IdBkDetail: 0, Code: 'QM2', RecipientName: 'B', COD: 0, Amount: 25000 },
  { LadingId: 3, IdBkDetail: 103, Code: 'QM3', RecipientName: 'C', COD: 1234567.8915, Amount: 0 },
];
/**
 * QM9 is not among `ROWS`, so scanning it has to go to the back end.
 */
const FETCHED = [{ LadingId: 9, IdBkDetail: 109, Code: 'QM9', COD: 5000, Amount: 1000 }];

/**
 * Opens the page with the given answer as its list and the given codes as the coming scans;
 * without codes a scan counts as stopped.
 */
async function notices(list: unknown = ROWS, ...codes: string[]) {
  const delivery = fakeDeliveryService();
  // Each call answers with a fresh copy, because the page writes `Checked` onto the rows it
  // receives. Sharing `ROWS` would carry ticks from one load or test into the next.
  delivery.getLadingNotifyDelivery.mockImplementation(() =>
    Promise.resolve(structuredClone(list as object)),
  );
  const harness = createPage(NotifyDeliveryPage, {
    providers: deliveryProviders({ delivery, scan: fakeScanFlow(...codes) }),
  });
  await openScreen(harness.page);
  // Emptying the array in place keeps the one the fake writes to, so tests see just the events
  // after the opening.
  harness.loading.events.length = 0;
  return { ...harness, delivery };
}

const views = (page: NotifyDeliveryPage) =>
  page['views'].map((v) => [v.row.Code, v.cod, v.fee, v.total]);

describe('NotifyDeliveryPage', () => {
  it('loads the officer list and shows amounts grouped, with their suffixes', async () => {
    const { page, delivery } = await notices();
    expect(delivery.getLadingNotifyDelivery).toHaveBeenCalledWith(7);
    expect([page.isData, page.isLoad]).toEqual([true, true]);
    // The total is added from the numbers, not from the shown texts: 150000 + 20000.5 gives
    // 170,000.5. Three decimals are kept, so 1234567.8915 is shown as 1,234,567.892.
    expect(views(page)).toEqual([
      ['QM1', '150,000 VNĐ', '20,000.5 VND', '170,000.5 VNĐ'],
      ['QM2', '0 VNĐ', '25,000 VND', '25,000 VNĐ'],
      ['QM3', '1,234,567.892 VNĐ', '0 VND', '1,234,567.892 VNĐ'],
    ]);
  });

  it('shows missing or odd amounts as nothing to collect instead of breaking the row', async () => {
    const { page } = await notices([{ LadingId: 4, Code: 'QM4', COD: null, Amount: '3000' }]);
    // The null becomes 0 and the text '3000' becomes the number 3000, so the total is a sum and
    // not joined text.
    expect(views(page)).toEqual([['QM4', '0 VNĐ', '3,000 VND', '3,000 VNĐ']]);
  });

  it.each([
    ['null', () => Promise.resolve(null)],
    ['a text', () => Promise.resolve('oops')],
    ['an object', () => Promise.resolve({ LadingId: 1, Code: 'QM1' })],
    ['a failure', () => Promise.reject(FAILURE)],
  ])(
    'after a load answered with %s: empty block, no alert, buttons and scan idle',
    async (_n, answer) => {
      const delivery = fakeDeliveryService();
      delivery.getLadingNotifyDelivery.mockImplementation(answer);
      const scan = fakeScanFlow('QM1');
      const { page, loading, navigation } = createPage(NotifyDeliveryPage, {
        providers: deliveryProviders({ delivery, scan }),
      });
      await page.ngOnInit();
      expect([page.ListLading, page.isData, page.isLoad]).toEqual([null, false, true]);
      // With `ListLading` null both methods return before they look at ticks, so not even the
      // "choose a waybill" warning appears among the events below.
      page.notifyNotComplate();
      page.updateOfficerDelivery();
      // The scanner does deliver QM1, but the page returns before storing it, which is why
      // `CodeScan` stays empty.
      await page.ScannerBarcode();
      expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
      expect(navigation.moves).toEqual([]);
      expect(delivery.getLadingNotExist).not.toHaveBeenCalled();
      expect(page.CodeScan).toBe('');
    },
  );

  it('narrows to the scanned row at once, keeping its tick, without asking the back end', async () => {
    const { page, delivery, loading } = await notices(ROWS, 'QM3');
    // QM1 is ticked as well, to show that narrowing drops a row together with its tick.
    page.ListLading![2].Checked = true;
    page.ListLading![0].Checked = true;
    await page.ScannerBarcode();
    expect(page.ListLading!.map((r) => r.Code)).toEqual(['QM3']);
    // The tick survives because narrowing puts the same row object into a new list instead of
    // copying it.
    expect(page.ListLading![0].Checked).toBe(true);
    expect(page['views'].map((v) => v.row.Code)).toEqual(['QM3']);
    expect(page.CodeScan).toBe('QM3');
    expect(delivery.getLadingNotExist).not.toHaveBeenCalled();
    expect(loading.events).toEqual([]);
  });

  it('then acts only on the narrowed row and hands the scanned code to the failure report', async () => {
    const { page, navigation } = await notices(ROWS, 'QM3');
    page.ListLading![0].Checked = true;
    page.ListLading![2].Checked = true;
    await page.ScannerBarcode();
    page.notifyNotComplate();
    page.updateOfficerDelivery();
    // QM1 is still ticked but no longer in `ListLading`, so it is not handed over. Only the
    // failure report is given the scanned code; the other text has no `Code` field at all.
    expect(navigation.moves.map((m) => m.params?.['myArray'])).toEqual([
      '{"List":[{"LadingId":3,"IdBkDetail":103}],"Code":"QM3"}',
      '{"List":[{"LadingId":3,"IdBkDetail":103}]}',
    ]);
  });

  it('fetches an unlisted code and shows the fetched rows, also over an empty list', async () => {
    // An empty list is still a list, so the scan goes on; a null one would have stopped it.
    const { page, delivery, loading } = await notices([], 'QM9');
    expect(page.isData).toBe(false);
    delivery.getLadingNotExist.mockResolvedValue(structuredClone(FETCHED));
    await page.ScannerBarcode();
    // Comparing the text instead of the object also fixes the order of the fields and the defaults
    // of those the page does not set, such as `Id` and `NoteRefuse`.
    expect(JSON.stringify(delivery.getLadingNotExist.mock.calls[0][0])).toBe(
      '{"Id":0,"ListLading":[],"OfficerId":7,"PostOfficerId":3,"Lat":0,"Lng":0,"Type":true,"NoteRefuse":"","Code":"QM9"}',
    );
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect(page.ListLading).toEqual(FETCHED);
    expect(views(page)).toEqual([['QM9', '5,000 VNĐ', '1,000 VND', '6,000 VNĐ']]);
    expect(page.isData).toBe(true);
  });

  // Only the first element decides whether something was found. A good row in second place, as in
  // two of these cases, does not rescue the answer.
  it.each([
    ['null', () => Promise.resolve(null)],
    ['an empty list', () => Promise.resolve([])],
    [
      'a first row with an empty Code',
      () => Promise.resolve([{ LadingId: 0, Code: '' }, FETCHED[0]]),
    ],
    ['a first row without Code', () => Promise.resolve([{ LadingId: 5 }])],
    ['a first row with a null Code', () => Promise.resolve([{ LadingId: 5, Code: null }])],
    ['true', () => Promise.resolve(true)],
    ['a text', () => Promise.resolve('QM9')],
    ['a first element that is not a row', () => Promise.resolve([null, FETCHED[0]])],
    ['an object', () => Promise.resolve({ Code: 'QM9' })],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('keeps the list and says the waybill does not exist after %s', async (_n, answer) => {
    const { page, delivery, loading } = await notices(ROWS, 'QM9');
    const before = page.ListLading;
    delivery.getLadingNotExist.mockImplementation(answer);
    await page.ScannerBarcode();
    // The overlay is hidden before the alert opens, so the two never overlap.
    expect(loading.events).toEqual([
      'show:Đang tải dữ liệu',
      'hide',
      'alert:Cảnh báo:Vận đơn không tồn tại',
    ]);
    // Being the same array, not just an equal one, shows that the list was never replaced.
    expect(page.ListLading).toBe(before);
    expect(page.CodeScan).toBe('QM9');
  });

  it.each([
    ['a text code', [{ LadingId: 9, Code: 'QM9' }]],
    ['a code sent as a number', [{ LadingId: 9, Code: 9 }]],
  ])('shows a fetched first row with %s', async (_n, fetched) => {
    // The scan reads '9' in both cases, so the QM9 case also shows that a fetched row is accepted
    // without comparing its code with the scanned one.
    const { page, delivery, loading } = await notices(ROWS, '9');
    delivery.getLadingNotExist.mockResolvedValue(fetched);
    await page.ScannerBarcode();
    expect(loading.alerts).toEqual([]);
    expect([page.ListLading, page.isData]).toEqual([fetched, true]);
  });

  // The row's 12345 is turned into text before the comparison; a strict comparison of number and
  // text would miss it and ask the back end.
  it('narrows to a listed row whose code came as a number', async () => {
    const { page, delivery } = await notices([...ROWS, { LadingId: 5, Code: 12345 }], '12345');
    await page.ScannerBarcode();
    expect(page.ListLading!.map((r) => r.LadingId)).toEqual([5]);
    expect(delivery.getLadingNotExist).not.toHaveBeenCalled();
  });

  it('keeps the scanned code before the lookup answers and clears it when the next scan starts', async () => {
    const delivery = fakeDeliveryService();
    delivery.getLadingNotifyDelivery.mockResolvedValue(structuredClone(ROWS));
    // The two promises are answered by hand, which holds the page halfway through a look-up and
    // then halfway through a scan.
    let answer: (v: unknown) => void = () => undefined;
    delivery.getLadingNotExist.mockReturnValue(new Promise((r) => (answer = r)));
    let nextCode: (v: string) => void = () => undefined;
    const scan = {
      scan: vi
        .fn()
        .mockResolvedValueOnce('QM9')
        .mockReturnValueOnce(new Promise<string>((r) => (nextCode = r))),
    };
    const { page } = createPage(NotifyDeliveryPage, {
      providers: deliveryProviders({ delivery, scan }),
    });
    await page.ngOnInit();
    const first = page.ScannerBarcode();
    // Lets the scan's promise resolve, so the page has stored the code and now waits for the
    // look-up.
    await settle();
    expect(page.CodeScan).toBe('QM9');
    answer(null);
    await first;
    const second = page.ScannerBarcode();
    // No waiting is needed here: an async method runs up to its first await during the call, and
    // the code is cleared before that.
    expect(page.CodeScan).toBe('');
    nextCode('QM1');
    await second;
    expect(page.CodeScan).toBe('QM1');
  });

  it('does nothing when the scan is stopped (refused or cancelled)', async () => {
    const { page, delivery, loading } = await notices(ROWS);
    await page.ScannerBarcode();
    expect(delivery.getLadingNotExist).not.toHaveBeenCalled();
    expect(loading.events).toEqual([]);
    expect(page.ListLading).toHaveLength(3);
  });

  it('looks up a scan that read nothing with an empty code, like any other', async () => {
    // Only a null ends the scan early. An empty read is a code that no listed row has, so it goes
    // to the look-up.
    const { page, delivery, loading } = await notices(ROWS, '');
    delivery.getLadingNotExist.mockResolvedValueOnce(null);
    await page.ScannerBarcode();
    expect(delivery.getLadingNotExist).toHaveBeenCalledWith(
      expect.objectContaining({ Code: '', Type: true }),
    );
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message: 'Vận đơn không tồn tại' });
    expect(page.ListLading).toHaveLength(3);
    expect(page.CodeScan).toBe('');
  });

  it('reloads the full list on a later entry, undoing the narrowing', async () => {
    const { page, delivery } = await notices(ROWS, 'QM2');
    await page.ScannerBarcode();
    page.ionViewWillEnter();
    await settle();
    expect(delivery.getLadingNotifyDelivery).toHaveBeenCalledTimes(2);
    expect(page.ListLading).toHaveLength(3);
    // The reload replaces the rows but leaves the scanned code as it was.
    expect(page.CodeScan).toBe('QM2');
  });

  it('opens the delivered report with the row ids and code', async () => {
    const { page, navigation } = await notices();
    page.notifyComplete(1, 101, 'QM1');
    // A missing id counts as neither waiting nor sent, so the move still happens, with 0 and empty
    // text in place of the missing values.
    page.notifyComplete(undefined, undefined, undefined);
    expect(navigation.moves).toEqual([
      {
        kind: 'forward',
        path: 'tabs/delivery/notifydelivery/notifycomplete',
        params: { Id: 1, IdBk: 101, Code: 'QM1' },
      },
      {
        kind: 'forward',
        path: 'tabs/delivery/notifydelivery/notifycomplete',
        params: { Id: 0, IdBk: 0, Code: '' },
      },
    ]);
  });

  it('hands every ticked row to the failure report, in list order, with an empty code before any scan', async () => {
    const { page, navigation, loading } = await notices();
    page.notifyNotComplate();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message: 'Vui lòng chọn vận đơn' });
    // The rows are ticked from the bottom up, while the text below lists them from the top down:
    // the order comes from the list, not from the ticking.
    page.ListLading![2].Checked = true;
    page.ListLading![1].Checked = true;
    page.notifyNotComplate();
    // QM2 goes along with its `IdBkDetail` of 0, which the failure report accepts and the
    // hand-over to another officer does not.
    expect(navigation.moves).toEqual([
      {
        kind: 'forward',
        path: 'tabs/delivery/notifydelivery/notifynotcomplete',
        params: {
          myArray:
            '{"List":[{"LadingId":2,"IdBkDetail":0},{"LadingId":3,"IdBkDetail":103}],"Code":""}',
        },
      },
    ]);
  });

  it('hands over only ticked rows on a manifest, and refuses when none is left', async () => {
    const { page, navigation, loading } = await notices();
    // QM2 is ticked, but its `IdBkDetail` of 0 fails the test for being above 0. Nothing is left,
    // and the warning is the same as with no tick at all.
    page.ListLading![1].Checked = true;
    page.updateOfficerDelivery();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message: 'Vui lòng chọn vận đơn' });
    expect(navigation.moves).toEqual([]);
    page.ListLading![0].Checked = true;
    page.ListLading![2].Checked = true;
    page.updateOfficerDelivery();
    expect(navigation.last).toEqual({
      kind: 'forward',
      path: 'tabs/delivery/notifydelivery/transferofficer',
      params: {
        myArray: '{"List":[{"LadingId":1,"IdBkDetail":101},{"LadingId":3,"IdBkDetail":103}]}',
      },
    });
  });

  it('draws a long list a step at a time, and a scan stops the drawing of the old list', async () => {
    // The later drawing steps run on timers, so fake ones let the test stop between two steps.
    vi.useFakeTimers();
    try {
      const many = Array.from({ length: 400 }, (_, i) => ({
        LadingId: i + 1,
        IdBkDetail: i,
        Code: `QM${i + 1}`,
      }));
      const delivery = fakeDeliveryService();
      delivery.getLadingNotifyDelivery.mockResolvedValue(many);
      const { page } = createPage(NotifyDeliveryPage, {
        providers: deliveryProviders({ delivery, scan: fakeScanFlow('QM400') }),
      });
      await openScreen(page);
      // The first step draws 30 rows and each later one adds up to 150: 30, 180, 330, 400. The
      // test asks just for fewer than 400, so the step sizes can change freely.
      expect(page['views'].length).toBeLessThan(400);
      await vi.runAllTimersAsync();
      expect(page['views'].map((v) => v.row.Code)).toEqual(many.map((r) => r.Code));

      page.ionViewWillEnter();
      // Advancing by zero lets the reloaded list arrive while its later rows are still to be
      // drawn.
      await vi.advanceTimersByTimeAsync(0);
      await page.ScannerBarcode();
      await vi.runAllTimersAsync();
      // The scan raised the drawing number, so a step left over from the 400 rows ends without
      // effect. Otherwise it would put rows of the old list back into the table.
      expect(page['views'].map((v) => v.row.Code)).toEqual(['QM400']);
    } finally {
      // Runs even when an expectation fails; fake timers left on would stall later tests that wait
      // on real ones.
      vi.useRealTimers();
    }
  });

  it('ticks a row from its tick box', async () => {
    const { page } = await notices();
    const view = page['views'][1];
    // The page reads nothing but `target.checked`, so a plain object stands in for the event, and
    // the cast goes through `unknown` because the shapes do not match.
    page['tick'](view, { target: { checked: true } } as unknown as Event);
    expect(page.ListLading![1].Checked).toBe(true);
  });
});

describe('NotifyDeliveryPage without a network', () => {
  /** A list loaded once online, then again with the given answer. */
  async function reloaded(answer: () => Promise<unknown>) {
    const harness = await notices();
    harness.delivery.getLadingNotifyDelivery.mockImplementation(answer);
    // Called directly and not through an entry, because `ionViewWillEnter` returns no promise to
    // wait for.
    await harness.page.loadLadingNotify();
    return harness;
  }

  it('shows the rows of the last good load, with the time they were loaded', async () => {
    const { page } = await reloaded(() => Promise.reject(NO_ANSWER_FAILURE));
    expect(page.ListLading?.map((row) => row.Code)).toEqual(['QM1', 'QM2', 'QM3']);
    expect(page.isData).toBe(true);
    // The time comes from the running clock, so only its shape can be checked.
    expect(page.keptAt).toMatch(/^\d\d:\d\d$/);
  });

  // The kept rows are read just when no answer came at all. An answer counts even when it is a
  // failure, and the rows of the earlier load are not shown.
  it.each([
    ['an answered failure', () => Promise.reject(FAILURE), null],
    ['an answered empty list', () => Promise.resolve(null), null],
  ])('after %s behaves as always, without the time', async (_case, answer, list) => {
    const { page } = await reloaded(answer);
    expect([page.ListLading, page.isData, page.keptAt]).toEqual([list, false, '']);
  });

  it('shows the not-found block when nothing was ever loaded', async () => {
    const { page } = await notices(null);
    (page.deliveryService.getLadingNotifyDelivery as ReturnType<typeof vi.fn>).mockRejectedValue(
      NO_ANSWER_FAILURE,
    );
    await page.loadLadingNotify();
    // The opening load was answered with null and kept as an empty list, so the page gets `[]`
    // here and not null. The time may be filled in, which is why it is left open.
    expect([page.ListLading, page.isData, page.keptAt]).toEqual([[], false, expect.any(String)]);
  });

  it('keeps the rows per officer', async () => {
    const { injector } = await notices();
    const phone = injector.get(PHONE_STORE) as MemoryPhoneStore;
    // The officer's id is part of the key, so an officer who signs in on the same phone does not
    // see another's rows.
    expect([...phone.lists.keys()]).toEqual(['notices:7']);
  });
});

describe('NotifyDeliveryPage with outcomes waiting to be sent', () => {
  it('refuses a second report of a waybill whose outcome waits', async () => {
    const { page, injector, navigation, loading } = await notices();
    const phone = injector.get(PHONE_STORE) as MemoryPhoneStore;
    await phone.addJob({
      officerId: 7,
      kind: 'delivered',
      codes: ['QM1'],
      ladingIds: [1],
      createdAt: 0,
      steps: [{ call: 'notifyComplete', key: 'k' }],
      // Refused by the back end: it still waits for the officer, and still blocks the waybill.
      status: 'refused',
    });
    // `isWaiting` looks into a set without waiting, so the outbox must have read the job from the
    // store first.
    await injector.get(OutboxService).waitingCount();
    expect([page.isWaiting(1), page.isWaiting(2)]).toEqual([true, false]);
    // A waiting waybill is turned away silently here, whereas the two methods for ticked rows give
    // a warning.
    page.notifyComplete(1, 101, 'QM1');
    expect(navigation.moves).toEqual([]);
    page.ListLading![0].Checked = true;
    page.notifyNotComplate();
    page.updateOfficerDelivery();
    // The ticked QM1 is filtered out in both methods, which leaves no row to report and brings the
    // usual warning twice.
    expect(loading.alerts.map((a) => a.message)).toEqual([
      'Vui lòng chọn vận đơn',
      'Vui lòng chọn vận đơn',
    ]);
  });
});

describe('NotifyDeliveryPage once a kept outcome has landed', () => {
  it('shows the waybill as sent until the list is loaded again, and does not report it twice', async () => {
    const { page, injector, navigation, delivery } = await notices();
    // The back end accepts the outcome, so the job can leave the outbox as done.
    delivery.notifyComplete.mockResolvedValue(true);
    const phone = injector.get(PHONE_STORE) as MemoryPhoneStore;
    await phone.addJob({
      officerId: 7,
      kind: 'delivered',
      codes: ['QM1'],
      ladingIds: [1],
      createdAt: 0,
      steps: [{ call: 'notifyComplete', key: 'k' }],
      status: 'waiting',
    });
    const outbox = injector.get(OutboxService);
    await outbox.start();
    // After the sending the waybill moves from the waiting set to the landed one, and the row with
    // id 2 is in neither.
    await outbox.drain();
    expect([page.isWaiting(1), page.isSent(1), page.isSent(2)]).toEqual([false, true, false]);
    // Waiting no longer blocks this waybill; the landed set alone stops the second report.
    page.notifyComplete(1, 101, 'QM1');
    expect(navigation.moves).toEqual([]);
  });
});
