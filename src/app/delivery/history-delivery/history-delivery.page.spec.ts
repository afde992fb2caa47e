/*
 * Checks when the history screen asks for its list and what it holds afterwards. Each test builds
 * the page with a fake delivery service, starts it, and reads the service calls, the page fields
 * and the recorded overlay events.
 */
import {
  MemoryPreferencesStore,
  createPage,
  openScreen,
  settle,
} from '../../../testing/create-page';
import { FAILURE, deliveryProviders, fakeDeliveryService } from '../../../testing/screen-fakes';
import { HistoryDeliveryPage } from './history-delivery.page';

const ENTRIES = [
  { Code: 'QM1', Description: 'Giao hàng thành công', DateTime: '2024-03-01T09:05:00' },
];

describe('HistoryDeliveryPage', () => {
  it('loads at creation and again on later entries', async () => {
    const delivery = fakeDeliveryService();
    delivery.getHistoryNotifyDelivery.mockResolvedValue(ENTRIES);
    const { page, loading } = createPage(HistoryDeliveryPage, {
      providers: deliveryProviders({ delivery }),
    });
    await openScreen(page);
    // The 7 comes from the officer record the harness stores by default; the last test passes an
    // empty store to take it away.
    expect(delivery.getHistoryNotifyDelivery).toHaveBeenCalledWith(7);
    expect([page.data, page.isLoad]).toEqual([ENTRIES, true]);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    page.ionViewWillEnter();
    await settle();
    // Two calls in all: one for opening the screen and one for the later entry.
    expect(delivery.getHistoryNotifyDelivery).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['null', () => Promise.resolve(null)],
    ['an object', () => Promise.resolve({ Code: 'x' })],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('shows nothing and no alert after %s', async (_n, answer) => {
    const delivery = fakeDeliveryService();
    delivery.getHistoryNotifyDelivery.mockImplementation(answer);
    const { page, loading } = createPage(HistoryDeliveryPage, {
      providers: deliveryProviders({ delivery }),
    });
    await page.ngOnInit();
    // A wrong shape and a failure both end as null, and the overlay is hidden in either case, so
    // the page needs no error handling of its own.
    expect([page.data, page.isLoad]).toEqual([null, true]);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
  });

  it('loads nothing without an officer record, even when entered', async () => {
    const delivery = fakeDeliveryService();
    const { page } = createPage(HistoryDeliveryPage, {
      providers: deliveryProviders({ delivery }),
      store: new MemoryPreferencesStore(),
    });
    await page.ngOnInit();
    page.ionViewWillEnter();
    // The second entry rules out that just the first one after creation was skipped.
    page.ionViewWillEnter();
    expect(delivery.getHistoryNotifyDelivery).not.toHaveBeenCalled();
  });
});
