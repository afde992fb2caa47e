/*
 * Checks the volume screen, which queries by a range of two days, against a fake ReceiveService.
 * The volume helper creates the page and finishes ngOnInit; the tests then choose days through
 * onChangeStart and onChangeEnd and look at the rows, the requests sent and the overlay events.
 * Covered are a reversed range, unusable answers, an answer that arrives too late and the format
 * of the money column.
 */
import { createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { formatWhole } from '../../shared/format/format';
import { QuantityReceivingPage } from './quantity-receiving.page';

const ROW = { TotalPoint: 3, TotalPointComplete: 2, TotalPointError: 1, Money: 1234567.6 };

async function volume(answer: () => Promise<unknown> = () => Promise.resolve([ROW])) {
  const receive = fakeService(ReceiveService);
  receive.getQuantityReceivingOfficer.mockImplementation(answer);
  const harness = createPage(QuantityReceivingPage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
  });
  await harness.page.ngOnInit();
  return { ...harness, receive };
}

/**
 * Gives the first argument of each call as JSON text, so the comparison also pins the property
 * order and the date format.
 */
const bodies = (mock: { mock: { calls: unknown[][] } }) =>
  mock.mock.calls.map((call) => JSON.stringify(call[0]));

describe('QuantityReceivingPage', () => {
  it('queries once both days are chosen, and clears a reversed range without an alert', async () => {
    const { page, receive, loading } = await volume();
    // One day alone is no range, so no request goes out yet.
    await page.onChangeStart(new Date(2026, 11, 24));
    expect([receive.getQuantityReceivingOfficer.mock.calls.length, page.isData]).toEqual([
      0,
      false,
    ]);

    await page.onChangeEnd(new Date(2026, 11, 24));
    expect([page.Data, page.isData]).toEqual([[ROW], true]);

    // The start, the 25th, now lies after the end, the 24th: the rows are cleared at once and
    // nothing is sent until the end moves to the 31st.
    await page.onChangeStart(new Date(2026, 11, 25));
    expect([page.Data, page.isData]).toEqual([null, false]);

    await page.onChangeEnd(new Date(2026, 11, 31));
    // Local midnight of the day as an ISO instant, computed here so that the expected text holds
    // in any time zone. For a one-day range the start and end values are therefore equal.
    const day = (d: number) => new Date(2026, 11, d).toISOString();
    expect(bodies(receive.getQuantityReceivingOfficer)).toEqual([
      `{"OfficerId":7,"StartDate":"${day(24)}","EndDate":"${day(24)}"}`,
      `{"OfficerId":7,"StartDate":"${day(25)}","EndDate":"${day(31)}"}`,
    ]);
    expect(loading.alerts).toEqual([]);
    expect(loading.events).toEqual([
      'show:Đang tải dữ liệu',
      'hide',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
  });

  // An empty list is kept as [], while null, an object and a failure leave null; isData is false
  // in all four cases.
  it.each([
    ['null', () => Promise.resolve(null), null],
    ['an empty list', () => Promise.resolve([]), []],
    ['an object', () => Promise.resolve({ Money: 1 }), null],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('shows the no-data block after %s', async (_n, answer, data) => {
    const { page, loading } = await volume(answer);
    await page.onChangeStart(new Date(2026, 0, 1));
    await page.onChangeEnd(new Date(2026, 0, 2));
    expect([page.Data, page.isData, loading.alerts]).toEqual([data, false, []]);
  });

  it('keeps a late answer for an earlier range out of the table', async () => {
    let answerEarlier: (rows: unknown) => void = () => undefined;
    // The promise stays open until answerEarlier is called, so the range can change while the
    // request is under way.
    const { page, receive } = await volume(
      () => new Promise((resolve) => (answerEarlier = resolve)),
    );
    await page.onChangeStart(new Date(2026, 0, 1));
    const earlier = page.onChangeEnd(new Date(2026, 0, 5));
    // The 9th lies after the end, the 5th, so the range is now reversed. The rows for the 1st to
    // the 5th arrive next and must not fill the table.
    await page.onChangeStart(new Date(2026, 0, 9));
    answerEarlier([ROW]);
    await earlier;
    expect([page.Data, page.isData]).toEqual([null, false]);
    expect(receive.getQuantityReceivingOfficer).toHaveBeenCalledTimes(1);
  });

  // The amount is rounded to a whole number and then grouped: 1234567.6 gives 1,234,568.
  it.each([
    [1234567.6, '1,234,568'],
    [2500000, '2,500,000'],
    [-15000, '-15,000'],
  ])('shows a Money of %s as %s', (money, text) => {
    expect(formatWhole(money)).toBe(text);
  });

  it('goes back to the menu', async () => {
    const { page, navigation } = await volume();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/receiving' }]);
  });
});
