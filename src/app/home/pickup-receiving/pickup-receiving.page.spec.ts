/*
 * Checks the dispatch list page with a faked service whose single list answer each case supplies.
 * The cases cover when the list is requested, how odd answers end in the no-data state, and where
 * the page navigates. Since dispatchList() does not run ngOnInit, a case decides for itself the
 * order of creation and entry.
 */
import { DEMO_OFFICER, createPage, settle } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { LadingExecutiveService } from '../../services/lading-executive.service';
import { PickupReceivingPage } from './pickup-receiving.page';

function dispatchList(answer: () => Promise<unknown>) {
  const executive = fakeService(LadingExecutiveService);
  executive.loadPickupReceiving.mockImplementation(answer);
  const harness = createPage(PickupReceivingPage, {
    providers: [{ provide: LadingExecutiveService, useValue: executive }],
  });
  return { ...harness, executive };
}

describe('PickupReceivingPage', () => {
  it('loads the dispatch list at creation and again on each later entry', async () => {
    const { page, executive, loading } = dispatchList(() => Promise.resolve([{ Id: 9 }]));
    // The first entry comes before ngOnInit has run and must not add a request of its own, so both
    // together make one call.
    page.ionViewWillEnter();
    await page.ngOnInit();
    expect(executive.loadPickupReceiving).toHaveBeenCalledExactlyOnceWith(DEMO_OFFICER.OfficerID);
    expect([page.isData, page.isLoad, loading.events]).toEqual([
      true,
      true,
      ['show:Đang tải dữ liệu', 'hide'],
    ]);
    page.ionViewWillEnter();
    // ionViewWillEnter gives nothing to await, so pending promises are flushed before the second
    // request is counted.
    await settle();
    expect(executive.loadPickupReceiving).toHaveBeenCalledTimes(2);
  });

  // An empty list is kept as [], while null, true and a failure all become null. In each case
  // isData is false and isLoad still turns true, so the screen does not stay in its loading state.
  it.each([
    ['null', () => Promise.resolve(null), null],
    ['an empty list', () => Promise.resolve([]), []],
    ['true', () => Promise.resolve(true), null],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('shows the no-data block without an alert after %s', async (_n, answer, list) => {
    const { page, loading } = dispatchList(answer);
    await page.ngOnInit();
    expect([page.ListLading, page.isData, page.isLoad, loading.alerts]).toEqual([
      list,
      false,
      true,
      [],
    ]);
  });

  it('opens the form for the row, and goes back Home', async () => {
    const { page, navigation } = dispatchList(() => Promise.resolve([]));
    page.pickupReceiving(9);
    // A row without an id still opens the form, with Id sent as 0 rather than undefined.
    page.pickupReceiving(undefined);
    page.backPage();
    const form = 'tabs/home/pickupreceiving/pickupreceivingcomplete';
    expect(navigation.moves).toEqual([
      { kind: 'forward', path: form, params: { Id: 9 } },
      { kind: 'forward', path: form, params: { Id: 0 } },
      { kind: 'forward', path: 'tabs/home' },
    ]);
  });
});
