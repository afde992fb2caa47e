/*
 * Checks the handover screen, where picked-up requests are ticked and handed over, against a fake
 * ReceiveService. The handover helper finishes the creation load before it returns, so the tests
 * start from a settled list. They pin that the page loads at creation and after a successful
 * handover but not on entry, that ids go out in list order, and that refusal and failure have
 * different texts.
 */
import { DEMO_OFFICER, MemoryPreferencesStore, createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { ReceivingHandoverPage } from './receiving-handover.page';

/**
 * The second Id is text and must be sent as a number.
 */
const ROWS = [
  { Id: 41, CustomerCode: 'KH1', TotalLadingConfirm: 3, TotalNumberConfirm: 5 },
  { Id: '42', CustomerCode: 'KH2', TotalLadingConfirm: null, TotalNumberConfirm: 1 },
  { Id: 43, CustomerCode: 'KH3' },
];

async function handover(answer: () => Promise<unknown>, store?: MemoryPreferencesStore) {
  const receive = fakeService(ReceiveService);
  receive.getExecutivePickup.mockImplementation(answer);
  const harness = createPage(ReceivingHandoverPage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
    ...(store ? { store } : {}),
  });
  await harness.page.ngOnInit();
  return { ...harness, receive };
}

/**
 * A new copy for each load, because ticking changes the rows and ROWS is shared by the tests.
 */
const rows = () => Promise.resolve(structuredClone(ROWS));

describe('ReceivingHandoverPage', () => {
  it('loads once when created, with no reload on entry', async () => {
    const { page, receive, loading } = await handover(rows);
    expect(receive.getExecutivePickup).toHaveBeenCalledExactlyOnceWith(DEMO_OFFICER.OfficerID);
    expect([page.isData, page.ListLading?.length, loading.events]).toEqual([
      true,
      3,
      ['show:Đang tải dữ liệu', 'hide'],
    ]);
    // The page has neither the field nor the hook. Ionic calls ionViewWillEnter on a page that
    // defines it, so its absence is what keeps a return to the screen from loading again.
    expect('isLoad' in page).toBe(false);
    expect('ionViewWillEnter' in page).toBe(false);

    // With an empty store there is no officer, so the list is not requested.
    const none = await handover(rows, new MemoryPreferencesStore());
    expect(none.receive.getExecutivePickup).not.toHaveBeenCalled();
  });

  // An empty list and a missing one look alike on the screen but differ on Handover: [] brings the
  // warning that nothing is chosen, while null brings no alert. Neither sends a request.
  it.each([
    ['null', () => Promise.resolve(null), null, []],
    ['a failure', () => Promise.reject(FAILURE), null, []],
    ['an object', () => Promise.resolve({}), null, []],
    [
      'an empty list',
      () => Promise.resolve([]),
      [],
      [{ header: 'Cảnh báo', message: 'Vui lòng chọn tin cần bàn giao' }],
    ],
  ])('after %s shows the no-data block; Handover alerts %j', async (_n, answer, list, alerts) => {
    const { page, receive, loading } = await handover(answer);
    expect([page.ListLading, page.isData]).toEqual([list, false]);
    await page.handoverLadingExecutive();
    expect(loading.alerts).toEqual(alerts);
    expect(receive.handorverReceiving).not.toHaveBeenCalled();
  });

  it('hands over every listed id in list order after select-all, then loads again', async () => {
    const { page, receive, loading } = await handover(rows);
    await page.handoverLadingExecutive();
    expect(loading.lastAlert?.message).toBe('Vui lòng chọn tin cần bàn giao');
    page.checkAll = true;
    page.onCheckChange();
    receive.handorverReceiving.mockResolvedValue(true);
    loading.events.length = 0;
    // Two taps at once must give one request. The outer array of the expected calls has one entry,
    // whose single argument is [41, 42, 43].
    await Promise.all([page.handoverLadingExecutive(), page.handoverLadingExecutive()]);
    expect(receive.handorverReceiving.mock.calls).toEqual([[[41, 42, 43]]]);
    expect(loading.events).toEqual([
      'alert:Thông báo:Chuyển bàn giao thành công',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
  });

  it.each([
    ['false', () => Promise.resolve(false), 'Chuyển bàn giao thất bại'],
    ['null', () => Promise.resolve(null), 'Chuyển bàn giao thất bại'],
    ['a failure', () => Promise.reject(FAILURE), 'Chuyển bàn giao lỗi'],
  ])('keeps the list and ticks after an answer of %s', async (_n, answer, message) => {
    const { page, receive, loading } = await handover(rows);
    page.ListLading![1].Checked = true;
    receive.handorverReceiving.mockImplementation(answer);
    // Keeps the reference, so the check below proves that the very same array is still in place
    // and was not replaced by an equal one.
    const before = page.ListLading;
    await page.handoverLadingExecutive();
    // Only the row with the text Id '42' is ticked, so the number 42 is sent alone.
    expect(receive.handorverReceiving.mock.calls).toEqual([[[42]]]);
    expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message }]);
    expect(page.ListLading).toBe(before);
    expect(page.ListLading![1].Checked).toBe(true);
    // The one call is the creation load; an unsuccessful handover does not load again.
    expect(receive.getExecutivePickup).toHaveBeenCalledTimes(1);
  });

  it('goes back to the menu', async () => {
    const { page, navigation } = await handover(rows);
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/receiving' }]);
  });
});
