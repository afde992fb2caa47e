/*
 * Drives the volume page against a fake delivery service and checks three things: which date
 * changes lead to a query, what the request holds, and which rows the page is left with. Each test
 * awaits the start and end handlers in turn, because a handler settles only when the query it
 * triggered has been answered. The last test breaks that order on purpose and lets two queries
 * overlap.
 */
import { createPage } from '../../../testing/create-page';
import { FAILURE, deliveryProviders, fakeDeliveryService } from '../../../testing/screen-fakes';
import { QuantityDeliveryPage } from './quantity-delivery.page';

/**
 * PCTotal is the sum of the two PC amounts, 36000.6 + 6000 = 42000.6. The fraction matters because
 * page.Data must hold the rows unrounded.
 */
const ROWS = [{ PT12H: 12, PCPT12H: 36000.6, PS12H: 3, PCPS12H: 6000, PCTotal: 42000.6, Error: 1 }];

/**
 * The answer is passed as a function, so a rejected promise comes into being only when the page
 * makes the call, and each query gets a promise of its own.
 */
async function volume(answer: () => Promise<unknown> = () => Promise.resolve(ROWS)) {
  const delivery = fakeDeliveryService();
  delivery.getQuantityDeliveryOfficer.mockImplementation(answer);
  const harness = createPage(QuantityDeliveryPage, { providers: deliveryProviders({ delivery }) });
  await harness.page.ngOnInit();
  return { ...harness, delivery };
}

/**
 * Months count from 0, so day(1) is 1 March 2024 at local midnight. The expected texts come from
 * the same helper, which keeps them right in any time zone.
 */
const day = (d: number) => new Date(2024, 2, d);
/**
 * The last request as JSON text, so that a comparison also covers key order, which toEqual would
 * ignore.
 */
const body = (delivery: ReturnType<typeof fakeDeliveryService>) =>
  JSON.stringify(delivery.getQuantityDeliveryOfficer.mock.calls.at(-1)?.[0]);

describe('QuantityDeliveryPage', () => {
  it('sends nothing until both days are chosen', async () => {
    const { page, delivery, loading } = await volume();
    await page.onChangeStart(day(1));
    expect([page.Data, page.isData]).toEqual([null, false]);
    expect(delivery.getQuantityDeliveryOfficer).not.toHaveBeenCalled();
    expect(loading.events).toEqual([]);
    expect([page.OfficerId, page.PostId]).toEqual([7, 3]);
  });

  it('queries the range with local midnights, officer first', async () => {
    const { page, delivery, loading } = await volume();
    await page.onChangeStart(day(1));
    await page.onChangeEnd(day(7));
    expect(body(delivery)).toBe(
      JSON.stringify({
        OfficerId: 7,
        StartDate: day(1).toISOString(),
        EndDate: day(7).toISOString(),
      }),
    );
    expect([page.Data, page.isData]).toEqual([ROWS, true]);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
  });

  it('clears the rows for an end before the start, and queries again once the start moves back', async () => {
    const { page, delivery } = await volume();
    await page.onChangeStart(day(1));
    await page.onChangeEnd(day(7));
    // The start of 9 now lies after the end of 7, so the rows go and the call count below stays at
    // 1.
    await page.onChangeStart(day(9));
    expect([page.Data, page.isData]).toEqual([null, false]);
    expect(delivery.getQuantityDeliveryOfficer).toHaveBeenCalledTimes(1);
    // A start equal to the end is a valid range of one day, so this change queries again.
    await page.onChangeStart(day(7));
    expect(delivery.getQuantityDeliveryOfficer).toHaveBeenCalledTimes(2);
    expect(JSON.parse(body(delivery)).StartDate).toBe(day(7).toISOString());
    expect(page.isData).toBe(true);
  });

  // Two of these answers are not lists at all and one is a rejection. All end with isData false,
  // and the overlay is still hidden.
  it.each([
    ['null', () => Promise.resolve(null)],
    ['an empty list', () => Promise.resolve([])],
    ['a number', () => Promise.resolve(5)],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('shows the empty block without an alert after %s', async (_n, answer) => {
    const { page, loading } = await volume(answer);
    await page.onChangeStart(day(3));
    await page.onChangeEnd(day(3));
    expect(page.isData).toBe(false);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
  });

  it('shows the newer range when an older answer arrives after it', async () => {
    // The resolvers are stored in call order: answers[0] belongs to the range 1 to 7 and
    // answers[1] to 1 to 9. Setting the start alone makes no call, so it takes no slot.
    const answers: ((rows: unknown) => void)[] = [];
    const { page } = await volume(() => new Promise((resolve) => answers.push(resolve)));
    await page.onChangeStart(day(1));
    const older = page.onChangeEnd(day(7));
    const newer = page.onChangeEnd(day(9));
    const newRows = [{ ...ROWS[0], PT12H: 99 }];
    // The second query is answered first. When the first one resolves afterwards, its rows must
    // not replace the 99 already shown.
    answers[1](newRows);
    await newer;
    answers[0](ROWS);
    await older;
    expect(page.Data).toEqual(newRows);
  });
});
