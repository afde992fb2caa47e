import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  createPage,
  openScreen,
  settle,
} from '../../../testing/create-page';
import {
  FAILURE,
  deliveryProviders,
  fakeDeliveryService,
  fakeScanFlow,
} from '../../../testing/screen-fakes';
import { DeliveryReceivePage } from './delivery-receive.page';

const ROWS = [
  { LadingId: 11, Code: 'QM11', RecipientName: 'A', RecipientPhone: '1', RecipientAddress: 'x' },
  { LadingId: 12, Code: 'QM12', RecipientName: 'B', RecipientPhone: '2', RecipientAddress: 'y' },
  { LadingId: 13, Code: 'QM13', RecipientName: 'C', RecipientPhone: '3', RecipientAddress: 'z' },
];

async function intake(list: unknown = ROWS, codes: string[] = [], store?: MemoryPreferencesStore) {
  const delivery = fakeDeliveryService();
  delivery.getLadingDelivery.mockImplementation(() =>
    Promise.resolve(structuredClone(list as object)),
  );
  const scan = fakeScanFlow(...codes);
  const harness = createPage(DeliveryReceivePage, {
    providers: deliveryProviders({ delivery, scan }),
    ...(store ? { store } : {}),
  });
  await openScreen(harness.page);
  return { ...harness, delivery, scan };
}

const bodyOf = (mock: { mock: { calls: unknown[][] } }) =>
  JSON.stringify(mock.mock.calls.at(-1)?.[0]);

describe('DeliveryReceivePage', () => {
  it('loads the officer list once at creation and again on each later entry', async () => {
    const { page, delivery, loading } = await intake();
    expect(delivery.getLadingDelivery).toHaveBeenCalledWith(DEMO_OFFICER.OfficerID);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.isData, page.isLoad, page.ListLading?.length]).toEqual([true, true, 3]);
    page.ionViewWillEnter();
    await settle();
    expect(delivery.getLadingDelivery).toHaveBeenCalledTimes(2);
  });

  it('does not load twice when entered while the first load runs, nor without an officer', async () => {
    const delivery = fakeDeliveryService();
    let answer: (v: unknown) => void = () => undefined;
    delivery.getLadingDelivery.mockReturnValue(new Promise((r) => (answer = r)));
    const { page } = createPage(DeliveryReceivePage, {
      providers: deliveryProviders({ delivery }),
    });
    const created = page.ngOnInit();
    await settle();
    page.ionViewWillEnter();
    answer(ROWS);
    await created;
    expect(delivery.getLadingDelivery).toHaveBeenCalledTimes(1);

    const none = await intake(ROWS, [], new MemoryPreferencesStore());
    none.page.ionViewWillEnter();
    none.page.ionViewWillEnter();
    expect(none.delivery.getLadingDelivery).not.toHaveBeenCalled();
    expect([none.page.OfficerId, none.page.isLoad]).toEqual([0, true]);
  });

  it.each([
    ['null', () => Promise.resolve(null), null],
    ['an empty list', () => Promise.resolve([]), []],
    ['a list of nulls', () => Promise.resolve([null, null]), []],
    ['true', () => Promise.resolve(true), null],
    ['an object', () => Promise.resolve({ LadingId: 1 }), null],
    ['a failure', () => Promise.reject(FAILURE), null],
  ])('shows the empty block without an alert after %s', async (_name, answer, list) => {
    const delivery = fakeDeliveryService();
    delivery.getLadingDelivery.mockImplementation(answer);
    const { page, loading } = createPage(DeliveryReceivePage, {
      providers: deliveryProviders({ delivery }),
    });
    await page.ngOnInit();
    expect([page.ListLading, page.isData, page.isLoad]).toEqual([list, false, true]);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
  });

  it('ticks and unticks every row, including one ticked by hand', async () => {
    const { page } = await intake();
    const before = page.ListLading;
    page.ListLading![1].Checked = true;
    page.checkAll = true;
    page.onCheckChange();
    expect(page.ListLading).not.toBe(before);
    expect(page.ListLading!.map((r) => r.Checked)).toEqual([true, true, true]);
    page.checkAll = false;
    page.onCheckChange();
    expect(page.ListLading!.map((r) => r.Checked)).toEqual([false, false, false]);
  });

  it('refuses to send with nothing ticked, and sends the ticked ids in list order', async () => {
    const { page, delivery, loading } = await intake();
    await page.receiveLadingDelivery();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message: 'Vui lòng chọn vận đơn' });
    expect(delivery.receiveLadingDelivery).not.toHaveBeenCalled();

    page.ListLading![2].Checked = true;
    page.ListLading![0].Checked = true;
    delivery.receiveLadingDelivery.mockResolvedValue(true);
    loading.events.length = 0;
    await page.receiveLadingDelivery();
    expect(bodyOf(delivery.receiveLadingDelivery)).toBe(
      '{"Id":0,"ListLading":[11,13],"OfficerId":7,"PostOfficerId":3,"Lat":0,"Lng":0,"Type":true,"NoteRefuse":"","Code":""}',
    );
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Nhận vận đơn thành công',
      'show:Đang tải dữ liệu',
      'hide',
    ]);
  });

  it.each([
    ['ids sent as numeric text', [{ LadingId: '21' }, { LadingId: 22 }], [21, 22]],
    ['a row without an id', [{ LadingId: 23 }, { Code: 'QMX' }], [23]],
  ])('takes in ticked rows with %s', async (_n, rows, ids) => {
    const { page, delivery } = await intake(rows);
    page.checkAll = true;
    page.onCheckChange();
    delivery.receiveLadingDelivery.mockResolvedValue(true);
    await page.receiveLadingDelivery();
    expect(delivery.receiveLadingDelivery.mock.calls[0][0].ListLading).toEqual(ids);
  });

  it('takes in a scanned row whose id came as numeric text', async () => {
    const { page, delivery } = await intake([{ LadingId: '31', Code: 'QM31' }], ['QM31']);
    await page.ScannerBarcode();
    expect(delivery.receiveLadingDelivery.mock.calls[0][0].ListLading).toEqual([31]);
  });

  it.each([
    ['false', () => Promise.resolve(false)],
    ['0', () => Promise.resolve(0)],
    ['null', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('reports a receive answered with %s as failed and keeps the list', async (_n, answer) => {
    const { page, delivery, loading } = await intake();
    page.ListLading![0].Checked = true;
    delivery.receiveLadingDelivery.mockImplementation(answer);
    loading.events.length = 0;
    await page.receiveLadingDelivery();
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Cảnh báo:Nhận vận đơn thất bại',
    ]);
    expect(delivery.getLadingDelivery).toHaveBeenCalledTimes(1);
    expect(page.ListLading![0].Checked).toBe(true);
  });

  it('takes only the scanned waybill in, whatever is ticked', async () => {
    const { page, delivery } = await intake(ROWS, ['QM12']);
    page.ListLading![0].Checked = true;
    delivery.receiveLadingDelivery.mockResolvedValue(true);
    await page.ScannerBarcode();
    expect(delivery.receiveLadingDelivery).toHaveBeenCalledTimes(1);
    expect(delivery.receiveLadingDelivery.mock.calls[0][0].ListLading).toEqual([12]);
  });

  it.each([
    ['a code not on the list', ['QM99'], ROWS, 'Vận đơn không tồn tại'],
    ['a code differing in case', ['qm12'], ROWS, 'Vận đơn không tồn tại'],
    ['no code', [], ROWS, undefined],
    ['a code with no list loaded', ['QM12'], null, undefined],
  ])('sends nothing for %s', async (_n, codes, list, alert) => {
    const { page, delivery, loading } = await intake(list, codes);
    await page.ScannerBarcode();
    expect(delivery.receiveLadingDelivery).not.toHaveBeenCalled();
    expect(loading.lastAlert?.message).toBe(alert);
  });

  it('opens the refusal with the row id and goes back to the menu', async () => {
    const { page, navigation } = await intake();
    page.RefuseToAccept(12);
    page.backPage();
    expect(navigation.moves).toEqual([
      {
        kind: 'forward',
        path: 'tabs/delivery/deliveryreceive/refuse-delivery',
        params: { Id: 12 },
      },
      { kind: 'forward', path: 'tabs/delivery' },
    ]);
  });
});
