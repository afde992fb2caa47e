/*
 * Checks the confirmation list screen against a fake ReceiveService: when it loads, what it shows
 * after an unusable answer, and where its actions lead. The tests build the page through
 * confirmList, which takes the answer as a function so that a rejection arises at the call and not
 * up front. They call the lifecycle methods by hand and read the outcome from the page fields, the
 * overlay events and the recorded moves.
 */
import { DEMO_OFFICER, createPage, settle } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { ConfirmPickupPage } from './confirm-pickup.page';

function confirmList(answer: () => Promise<unknown>) {
  const receive = fakeService(ReceiveService);
  receive.getExecutiveConfirm.mockImplementation(answer);
  const harness = createPage(ConfirmPickupPage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
  });
  return { ...harness, receive };
}

describe('ConfirmPickupPage', () => {
  it('loads the requests being picked up at creation and again on each later entry', async () => {
    const { page, receive, loading } = confirmList(() => Promise.resolve([{ Id: 4 }]));
    // This first entry comes before the creation load and must not send a request of its own, so
    // the count below stays at one.
    page.ionViewWillEnter();
    await page.ngOnInit();
    expect(receive.getExecutiveConfirm).toHaveBeenCalledExactlyOnceWith(DEMO_OFFICER.OfficerID);
    expect([page.isData, page.isLoad, loading.events]).toEqual([
      true,
      true,
      ['show:Đang tải dữ liệu', 'hide'],
    ]);
    page.ionViewWillEnter();
    // The reload started by the entry is not awaited, so settle lets it run before the calls are
    // counted.
    await settle();
    expect(receive.getExecutiveConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['null', () => Promise.resolve(null)],
    ['""', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('shows the no-data block without an alert after %s', async (_n, answer) => {
    const { page, loading } = confirmList(answer);
    await page.ngOnInit();
    expect([page.ListLading, page.isData, page.isLoad, loading.alerts]).toEqual([
      null,
      false,
      true,
      [],
    ]);
  });

  it('opens the form, or the refusal in its failed-pickup mode, with the row id', async () => {
    const { page, navigation } = confirmList(() => Promise.resolve([]));
    page.confirmReceiving(4);
    // The id goes in as the text '5' and must leave as the number 5.
    page.RefuseToAccept('5');
    page.backPage();
    expect(navigation.moves).toEqual([
      {
        kind: 'forward',
        path: 'tabs/receiving/confirmpickup/confirmpickupcomplete',
        params: { Id: 4 },
      },
      {
        kind: 'forward',
        path: 'tabs/receiving/confirmpickup/refuseexecutive',
        params: { Id: 5, Type: 1 },
      },
      { kind: 'forward', path: 'tabs/receiving' },
    ]);
  });
});
