/*
 * Checks the inbox screen, where the officer ticks pickup requests and receives them, against a
 * fake ReceiveService. The inbox helper opens the page with a list already loaded, and the tests
 * then set ticks and send. They pin the order of alert and reload after a success, the kept ticks
 * after a refusal or failure, and the single request for a double tap. Navigation to the refusal
 * form and back is covered too.
 */
import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  createPage,
  openScreen,
  settle,
} from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { ReceivePickupPage } from './receive-pickup.page';

/**
 * The third Id is text, which shows that ids are turned into numbers before they are sent.
 */
const ROWS = [
  { Id: 21, CustomerCode: 'KH1', CustomerName: 'A', TotalNumber: 2, TotalWeight: 0 },
  { Id: 22, CustomerCode: 'KH2', CustomerName: '', TotalNumber: null },
  { Id: '23', CustomerCode: 'KH3' },
];

async function inbox(list: unknown = ROWS, store?: MemoryPreferencesStore) {
  const receive = fakeService(ReceiveService);
  // Ticking changes the rows, so each load gets its own copy and ROWS stays the same for the next
  // test.
  receive.getLadingExecutive.mockImplementation(() =>
    Promise.resolve(structuredClone(list as object)),
  );
  const harness = createPage(ReceivePickupPage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
    ...(store ? { store } : {}),
  });
  await openScreen(harness.page);
  return { ...harness, receive };
}

describe('ReceivePickupPage', () => {
  it('loads the officer inbox at creation and again on each later entry', async () => {
    const { page, receive, loading } = await inbox();
    expect(receive.getLadingExecutive).toHaveBeenCalledWith(DEMO_OFFICER.OfficerID);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.isData, page.isLoad, page.ListLading?.length]).toEqual([true, true, 3]);
    page.ionViewWillEnter();
    await settle();
    expect(receive.getLadingExecutive).toHaveBeenCalledTimes(2);

    // An empty store holds no officer, so neither opening the screen nor entering it sends a
    // request; isLoad still ends true.
    const none = await inbox(ROWS, new MemoryPreferencesStore());
    none.page.ionViewWillEnter();
    none.page.ionViewWillEnter();
    expect(none.receive.getLadingExecutive).not.toHaveBeenCalled();
    expect([none.page.isData, none.page.isLoad]).toEqual([false, true]);
  });

  // An empty list stays [], while null, false, an object and a failure leave null. isData is false
  // either way, and no alert appears because a load that brings nothing is shown by the page
  // itself.
  it.each([
    ['null', () => Promise.resolve(null), null],
    ['an empty list', () => Promise.resolve([]), []],
    ['false', () => Promise.resolve(false), null],
    ['an object', () => Promise.resolve({ Id: 1 }), null],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('shows the no-data block without an alert after %s', async (_n, answer, list) => {
    const receive = fakeService(ReceiveService);
    receive.getLadingExecutive.mockImplementation(answer);
    const { page, loading } = createPage(ReceivePickupPage, {
      providers: [{ provide: ReceiveService, useValue: receive }],
    });
    await page.ngOnInit();
    expect([page.ListLading, page.isData, page.isLoad]).toEqual([list, false, true]);
    expect(loading.alerts).toEqual([]);
  });

  it('warns with nothing ticked, and sends the ticked ids as a bare array in list order', async () => {
    const { page, receive, loading } = await inbox();
    await page.receiveLadingExecutive();
    expect(loading.lastAlert).toEqual({
      header: 'Cảnh báo',
      message: 'Vui lòng chọn tin cần nhận',
    });
    expect(receive.receiveLadingExecutive).not.toHaveBeenCalled();

    page.checkAll = true;
    page.onCheckChange();
    // Unticks Id 22 after select-all, which leaves 21 and '23'. The expected [[21, 23]] is the
    // argument list of the call: one argument, the bare array, with '23' turned into a number.
    page.ListLading![1].Checked = false;
    receive.receiveLadingExecutive.mockResolvedValue(true);
    // Drops the events of the first load and of the warning, so the list below holds those of the
    // send alone.
    loading.events.length = 0;
    await page.receiveLadingExecutive();
    expect(receive.receiveLadingExecutive.mock.calls[0]).toEqual([[21, 23]]);
    expect(loading.events).toEqual([
      'alert:Thông báo:Nhận tin thành công',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
    // The reload after the success brought fresh rows, so no tick is left over.
    expect(page.ListLading!.some((row) => row.Checked)).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    const { page, receive } = await inbox();
    page.ListLading![0].Checked = true;
    receive.receiveLadingExecutive.mockResolvedValue(true);
    // The second call starts while the first is still running and must be dropped; awaiting them
    // one after the other would not test this.
    await Promise.all([page.receiveLadingExecutive(), page.receiveLadingExecutive()]);
    expect(receive.receiveLadingExecutive).toHaveBeenCalledTimes(1);
  });

  // A falsy answer counts as a refusal even though the request itself went through, and a
  // rejection shows the same text.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['0', () => Promise.resolve(0)],
    ['null', () => Promise.resolve(null)],
    ['""', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('reports a receive answered with %s as failed and keeps the ticks', async (_n, answer) => {
    const { page, receive, loading } = await inbox();
    page.ListLading![2].Checked = true;
    receive.receiveLadingExecutive.mockImplementation(answer);
    loading.events.length = 0;
    await page.receiveLadingExecutive();
    expect(loading.events).toEqual(['alert:Cảnh báo:Nhận tin thất bại']);
    // The one call is the load at opening: a send that failed must not reload, since fresh rows
    // would lose the ticks.
    expect(receive.getLadingExecutive).toHaveBeenCalledTimes(1);
    expect(page.ListLading![2].Checked).toBe(true);
  });

  it('does nothing without a list', async () => {
    // With a null answer there is no list to choose from, so neither a request nor the "choose
    // first" warning follows.
    const { page, receive, loading } = await inbox(null);
    await page.receiveLadingExecutive();
    expect([receive.receiveLadingExecutive.mock.calls.length, loading.alerts]).toEqual([0, []]);
  });

  it('opens the refusal of a request not yet received, and goes back to the menu', async () => {
    const { page, navigation } = await inbox();
    page.RefuseToAccept(21);
    page.RefuseToAccept('23');
    page.backPage();
    expect(navigation.moves).toEqual([
      refusal(21),
      refusal(23),
      { kind: 'forward', path: 'tabs/receiving' },
    ]);
  });
});

/**
 * Declared after the tests that use it, which works because the test bodies run once the whole
 * module has been evaluated.
 */
const refusal = (Id: number) => ({
  kind: 'forward',
  path: 'tabs/receiving/confirmpickup/refuseexecutive',
  params: { Id, Type: 0 },
});
