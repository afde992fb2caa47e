/*
 * Checks the history screen against a fake ReceiveService: the load at creation, the reload on a
 * later entry, the filtering of odd answers and the way back. The history helper queues the
 * answers before the page is created, and the tests then run the lifecycle methods in the order
 * they need.
 */
import { DEMO_OFFICER, createPage, settle } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { HistoryReceivePage } from './history-receive.page';

const HISTORY = [
  { CustomerCode: 'KH1', StatusName: 'Đã bàn giao', CreateDate: '08:31 24-12-2026' },
];

function history(...answers: (() => Promise<unknown>)[]) {
  const receive = fakeService(ReceiveService);
  // Queues one answer per call: the first load takes the first function and the reload the second.
  // Without arguments nothing is queued, which is enough for a test that loads nothing.
  for (const answer of answers) receive.getReceivingHistory.mockImplementationOnce(answer);
  const harness = createPage(HistoryReceivePage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
  });
  return { ...harness, receive };
}

describe('HistoryReceivePage', () => {
  it('loads at creation and on each later entry; a failed reload keeps the blocks', async () => {
    const { page, receive, loading } = history(
      () => Promise.resolve(HISTORY),
      () => Promise.reject(FAILURE),
    );
    // An entry before the creation load must not add a request.
    page.ionViewWillEnter();
    await page.ngOnInit();
    expect(receive.getReceivingHistory).toHaveBeenCalledExactlyOnceWith(DEMO_OFFICER.OfficerID);
    expect([page.data, page.isLoad]).toEqual([HISTORY, true]);
    page.ionViewWillEnter();
    await settle();
    expect(receive.getReceivingHistory).toHaveBeenCalledTimes(2);
    // The second answer was a rejection, so the rows are still those of the first.
    expect([page.data, page.isLoad]).toEqual([HISTORY, true]);
    expect(loading.events).toEqual([
      'show:Đang tải dữ liệu',
      'hide',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
    expect(loading.alerts).toEqual([]);
  });

  it.each([
    ['null', null],
    ['an object', { CustomerCode: 'x' }],
    ['a list with nulls', [null, HISTORY[0]]],
  ])('shows only the records of an answer of %s', async (_n, answer) => {
    const { page } = history(() => Promise.resolve(answer));
    await page.ngOnInit();
    // Null and a bare object give an empty list; [null, HISTORY[0]] loses its null and keeps the
    // one record.
    expect(page.data).toEqual(Array.isArray(answer) ? [HISTORY[0]] : []);
  });

  it('goes back to the menu', () => {
    const { page, navigation } = history();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/receiving' }]);
  });
});
