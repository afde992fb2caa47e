/*
 * Drives AddLadingPage directly through its methods, with the waybill service, scanner, navigation
 * and feedback replaced by fakes. The helpers build on each other: open creates the page, opened
 * also runs ngOnInit, and readyForm fills in what the save checks demand. Tests then change one
 * thing and look at the record, the requests made and the logged feedback events. Because the page
 * keeps changing one record object, tests that inspect a request's body copy it at the moment of
 * the call.
 */
import { createPage, MemoryPreferencesStore } from '../../../testing/create-page';
import { FAILURE, deviceProviders, fakeScanFlow, fakeService } from '../../../testing/screen-fakes';
import { LadingService } from '../../services/lading.service';
import { AddLadingPage } from './add-lading.page';

/**
 * The id 31 reappears as SenderId in the expectations below, just as province ids 1 and 48 become
 * the origin and destination ids.
 */
const CUSTOMERS = [{ CustomerID: 31, CustomerName: 'Công ty Sao Mai' }];
const PROVINCES = [
  { LocationId: 1, Name: 'Hà Nội', Code_Local: '01' },
  { LocationId: 48, Name: 'Đà Nẵng', Code_Local: '48' },
];
const MAIN = [{ ServiceID: 2, ServiceCode: 'CPN' }];
const SUPPORT = [
  { ServiceID: 11, ServiceCode: 'COD', ServiceName: 'Thu hộ' },
  { ServiceID: 12, ServiceCode: 'HHKG', ServiceName: 'Khai giá' },
  { ServiceID: 13, ServiceCode: 'BP', ServiceName: 'Báo phát' },
];
/**
 * The parts add up to the total: 30000 + 4500 + 15000 + 0 + 4950 = 54450. The page copies the six
 * amounts one by one and does no sum of its own, so a test may change Amount alone.
 */
const PRICE = {
  PriceMain: 30000,
  PPXDMoney: 4500,
  CODPrice: 15000,
  InsuredPrice: 0,
  VATMoney: 4950,
  Amount: 54450,
};
/**
 * The amounts expected after a failed price request and after the form is cleared.
 */
const ZERO = { PriceMain: 0, PPXDMoney: 0, CODPrice: 0, InsuredPrice: 0, VATMoney: 0, Amount: 0 };

/**
 * Picks the six amounts out of the much larger record, so toEqual can compare them exactly with
 * PRICE or ZERO.
 */
function amounts(page: AddLadingPage) {
  const { PriceMain, PPXDMoney, CODPrice, InsuredPrice, VATMoney, Amount } = page.lading;
  return { PriceMain, PPXDMoney, CODPrice, InsuredPrice, VATMoney, Amount };
}

/**
 * Builds the page without running ngOnInit, which lets a test replace the answers of the pick
 * lists before they are requested. Scans are handed out in the order given, and leaving out the
 * store keeps the default one, which holds officer 7 at post 3.
 */
function open(options: { scans?: (string | null)[]; store?: MemoryPreferencesStore } = {}) {
  const lading = fakeService(LadingService);
  lading.getListCustomer.mockResolvedValue(CUSTOMERS);
  lading.getListServiceMain.mockResolvedValue(MAIN);
  lading.getListServiceSupport.mockResolvedValue(SUPPORT);
  lading.getListLocations.mockResolvedValue(PROVINCES);
  const harness = createPage(AddLadingPage, {
    providers: [
      { provide: LadingService, useValue: lading },
      ...deviceProviders({ scan: fakeScanFlow(...(options.scans ?? [])) }),
    ],
    queryParams: { Id: '0' },
    store: options.store,
  });
  return { ...harness, lading };
}

/**
 * Waits for ngOnInit, so the officer ids and the four lists are in place when the test body
 * starts.
 */
async function opened(options: Parameters<typeof open>[0] = {}) {
  const harness = open(options);
  await harness.page.ngOnInit();
  return harness;
}

/** A form that passes every save check. */
async function readyForm() {
  // No support service is ticked and no sender name is typed here; the chosen customer alone
  // satisfies the sender check. Tests that remove the customer rely on that.
  const harness = await opened();
  const { page } = harness;
  page.lading.Code = 'QM7001';
  page.changeValue('1200', 'Weight');
  page.onSelectionChanged(CUSTOMERS[0]);
  page.onSelectionCitySend(PROVINCES[0]);
  page.lading.RecipientName = 'Chị Hoa';
  page.lading.RecipientPhone = '0905111222';
  page.lading.RecipientAddress = '12 Bạch Đằng';
  page.onSelectionCityReci(PROVINCES[1]);
  page.changeServiceMain(MAIN[0]);
  // The three pickers and the main service each start a price request that nobody awaits. This
  // gives their pending steps a turn before the calls are forgotten.
  await Promise.resolve();
  // Drops those four price requests from the count, so later assertions see just what the test
  // itself caused.
  harness.lading.updateLadingPrice.mockClear();
  return harness;
}

/** The record as it went out when the request was made. */
const sent = (record: object): Record<string, unknown> => JSON.parse(JSON.stringify(record));

/** An answer that arrives after the given delay (fake timers). */
const after = (ms: number, value: unknown, fail = false) =>
  new Promise((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), ms));

describe('AddLadingPage', () => {
  // Some tests switch to fake timers; without this a later test that waits on real time would
  // hang.
  afterEach(() => vi.useRealTimers());

  // Proves that the lists are loaded in parallel, by giving answers that never come. If one
  // request waited for another, the log would stop at one name and waitFor would time out.
  it('requests the four pick lists at once, in order, for the stored officer', async () => {
    const { page, lading } = open();
    const order: string[] = [];
    for (const name of [
      'getListCustomer',
      'getListServiceMain',
      'getListServiceSupport',
      'getListLocations',
    ] as const) {
      lading[name].mockImplementation(() => {
        order.push(name);
        return new Promise(() => undefined); // none answers
      });
    }
    // Not awaited, because with unanswered requests this promise never settles.
    void page.ngOnInit();
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual([
      'getListCustomer',
      'getListServiceMain',
      'getListServiceSupport',
      'getListLocations',
    ]);
    expect(lading.getListCustomer).toHaveBeenCalledWith(7);
    // 7 and 3 come from the stored officer, and the 0 from the Id query parameter.
    expect([page.OfficerId, page.PostId, page.lading.Id]).toEqual([7, 3, 0]);
  });

  // An empty store makes ngOnInit return early. The list then stays undefined, which differs from
  // the null left by a load that got no usable answer.
  it('requests nothing without a stored officer', async () => {
    const { page, lading } = await opened({ store: new MemoryPreferencesStore() });
    expect(lading.getListCustomer).not.toHaveBeenCalled();
    expect(lading.getListLocations).not.toHaveBeenCalled();
    expect(page.itemsCustomer).toBeUndefined();
  });

  it.each([
    ['a list', PROVINCES, PROVINCES],
    ['null', null, null],
    ['an object', { a: 1 }, null],
    ['an empty text', '', null],
    ['a failure', FAILURE, null],
  ])('keeps the form usable when a pick list answers %s', async (name, answer, rows) => {
    // Uses open rather than opened, since the replies must be set before ngOnInit asks for the
    // lists.
    const { page, lading, loading } = open();
    // The rejected promise is created when the page calls the service, not earlier, so it never
    // sits unhandled.
    const reply = () => (name === 'a failure' ? Promise.reject(answer) : Promise.resolve(answer));
    lading.getListLocations.mockImplementation(reply);
    lading.getListCustomer.mockImplementation(reply);
    await page.ngOnInit();
    // One answer feeds both province lists, so origin and destination must agree in every case.
    expect([page.itemsLocationSend, page.itemsLocationReci, page.itemsCustomer]).toEqual([
      rows,
      rows,
      rows === PROVINCES ? PROVINCES : rows,
    ]);
    // The two lists that answered normally are still filled: one bad list does not take the others
    // down, and no alert is raised for it.
    expect(page.listServiceMain).toEqual(MAIN);
    expect(loading.events).toEqual([]);
  });

  it.each([
    ['3.', 3],
    ['3.5', 3.5],
    ['0.08', 0.08],
    ['12.5 kg', 12.5],
    ['abc', 0],
    ['', 0],
  ])('keeps %j in the field as typed and holds %s in the record', async (text, value) => {
    // Text and number are checked side by side because they may differ: "3." must keep its dot in
    // the field while the record already holds 3, or typing 3.5 would be impossible.
    const { page, lading } = await opened();
    for (const field of ['Weight', 'Mass', 'Number', 'Insured', 'COD'] as const) {
      page.changeValue(text, field);
      expect([page.fieldText[field], page.lading[field]]).toEqual([text, value]);
    }
    // Typing alone asks for no price, however many characters are entered.
    expect(lading.updateLadingPrice).not.toHaveBeenCalled();
  });

  // Walks through the triggers one after another and then checks each captured body against the
  // trigger that caused it. Seven bodies are expected: the explicit call, customer, origin,
  // destination, main service, support service and the cleared customer.
  it('asks for a price on each listed trigger with the whole record, the officer filled in', async () => {
    const { page, lading } = await opened();
    const bodies: Record<string, unknown>[] = [];
    lading.updateLadingPrice.mockImplementation((body: object) => {
      // A copy is essential: the page passes the same object each time, so keeping the reference
      // would make all seven entries show the final state.
      bodies.push(sent(body));
      return Promise.resolve(null);
    });
    page.lading.Code = 'QM1';
    page.lading.SenderName = 'An';
    page.changeValue('1500', 'Weight');
    expect(lading.updateLadingPrice).not.toHaveBeenCalled();
    await page.updateLadingPrice(); // the weight field committed
    page.onSelectionChanged(CUSTOMERS[0]);
    page.onSelectionCitySend(PROVINCES[0]);
    page.onSelectionCityReci(PROVINCES[1]);
    page.changeServiceMain(MAIN[0]);
    // Adds no body, because an undefined service returns before the price request.
    page.changeServiceMain(undefined);
    page.changeServiceSupport('BP', 13);
    page.onSelectionChanged(null);
    expect(bodies).toHaveLength(7);
    expect(bodies[0]).toMatchObject({ OfficerId: 7, PostOfficeId: 3, Weight: 1500, Code: 'QM1' });
    // The serialised record has no AnotherServiceId until a support service is ticked for the
    // first time.
    expect(bodies[0]).not.toHaveProperty('AnotherServiceId');
    expect(bodies[1].SenderId).toBe(31);
    expect([bodies[2].CitySendId, bodies[2].CitySendName]).toEqual([1, 'Hà Nội']);
    expect([bodies[3].CityRecipientId, bodies[3].CityRecipientName]).toEqual([48, 'Đà Nẵng']);
    expect(bodies[4].ServiceId).toBe(2);
    expect(bodies[5].AnotherServiceId).toEqual([13]);
    // Clearing the customer is a trigger too, and turns the id 31 back into 0.
    expect(bodies[6].SenderId).toBe(0);
    // Fixes the shape of the sent JSON: the list of support services comes last, and the record
    // has 52 keys with it included.
    expect(Object.keys(bodies[5]).at(-1)).toBe('AnotherServiceId');
    expect(Object.keys(bodies[5])).toHaveLength(52);
  });

  // The tick, the panel flag and the list of ids must move together, while the typed amounts are
  // independent of them.
  it('opens the COD and HHKG panels with their ticks and keeps their amounts once unticked', async () => {
    const { page, lading } = await opened();
    page.changeServiceSupport('COD', 11);
    page.changeServiceSupport('HHKG', 12);
    page.changeValue('500000', 'COD');
    page.changeValue('2000000', 'Insured');
    expect([page.isCOD, page.isHHKG, page.lading.AnotherServiceId]).toEqual([true, true, [11, 12]]);
    page.changeServiceSupport('COD', 11);
    page.changeServiceSupport('HHKG', 12);
    expect([page.isCOD, page.isHHKG, page.lading.AnotherServiceId]).toEqual([false, false, []]);
    // Four toggles give four requests; the two amounts typed in between add none.
    expect(lading.updateLadingPrice).toHaveBeenCalledTimes(4);
    expect([page.lading.COD, page.lading.Insured]).toEqual([500000, 2000000]);
    // The panel flag depends on an exact match of the code, so lower case leaves it closed even
    // though id 11 is toggled again.
    page.changeServiceSupport('cod', 11);
    expect(page.isCOD).toBe(false);
  });

  it.each([
    ['a price', () => Promise.resolve(PRICE), PRICE],
    ['numeric texts', () => Promise.resolve({ ...PRICE, Amount: '54450' }), PRICE],
    ['null', () => Promise.resolve(null), { ...ZERO, PriceMain: 'typed' }],
    ['false', () => Promise.resolve(false), { ...ZERO, PriceMain: 'typed' }],
    ['a list', () => Promise.resolve([PRICE]), { ...ZERO, PriceMain: 'typed' }],
    ['an empty object', () => Promise.resolve({}), ZERO],
    [
      'odd amounts',
      () => Promise.resolve({ ...PRICE, VATMoney: 'x', Amount: null }),
      {
        ...PRICE,
        VATMoney: 0,
        Amount: 0,
      },
    ],
    ['a failure', () => Promise.reject(FAILURE), ZERO],
  ])('shows the amounts of an answer of %s', async (_n, answer, shown) => {
    const { page, lading, loading } = await opened();
    // A text no answer contains marks whether the amounts were touched. It survives null, false
    // and a list, which are no price record, but an empty object or a failure replaces it with 0.
    page.lading.PriceMain = 'typed';
    lading.updateLadingPrice.mockImplementation(answer);
    await page.updateLadingPrice();
    expect(amounts(page)).toEqual(shown);
    // Price problems stay silent: no overlay and no alert, even when the request fails.
    expect(loading.events).toEqual([]);
  });

  // Two overlapping requests answer in reverse order, at 900 ms and 100 ms. The later request's
  // PRICE has to stay when the older answer with Amount 1 finally arrives.
  it('applies only the answer to the latest price request', async () => {
    vi.useFakeTimers();
    const { page, lading } = await opened();
    lading.updateLadingPrice
      .mockImplementationOnce(() => after(900, { ...PRICE, Amount: 1 }))
      .mockImplementationOnce(() => after(100, PRICE))
      .mockImplementationOnce(() => after(50, FAILURE, true));
    void page.updateLadingPrice();
    void page.updateLadingPrice();
    // Goes past both delays, so the stale answer has really arrived before the amounts are read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(amounts(page)).toEqual(PRICE);
    // A failure of an older request is dropped as well.
    void page.updateLadingPrice();
    // The third request fails after 50 ms while this fourth one is pending until 300 ms, and
    // Amount must end at 2.
    lading.updateLadingPrice.mockImplementationOnce(() => after(300, { ...PRICE, Amount: 2 }));
    void page.updateLadingPrice();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.lading.Amount).toBe(2);
  });

  // The save answers at 100 ms and clears the form; the price asked for earlier answers at 500 ms.
  // Written back, it would put the old waybill's amounts on the next one.
  it('drops a price answer that arrives after the save cleared the form', async () => {
    vi.useFakeTimers();
    const { page, lading, loading } = await readyForm();
    lading.updateLadingPrice.mockImplementationOnce(() => after(500, PRICE));
    lading.saveLading.mockImplementationOnce(() => after(100, { Id: 9 }));
    void page.updateLadingPrice();
    // The promise is kept and awaited later. Awaiting it here would hang, as the fake clock has
    // not yet been moved.
    const saving = page.saveLading();
    await vi.advanceTimersByTimeAsync(1000);
    await saving;
    expect(loading.lastAlert?.message).toBe('Thêm vận đơn thành công');
    expect(amounts(page)).toEqual(ZERO);
    expect(page.lading.Code).toBe('');
  });

  // Each row names a fault, a function that causes it and the message expected. Row order is part
  // of the test and has to match the order of checks in the page.
  const checks: [string, (page: AddLadingPage) => void, string][] = [
    ['no code', (p) => (p.lading.Code = ''), 'Vui lòng quét mã vận đơn'],
    ['a weight of letters', (p) => p.changeValue('abc', 'Weight'), 'Vui lòng nhập trọng lượng'],
    [
      'no customer and no sender name',
      (p) => p.onSelectionChanged(null),
      'Vui lòng chọn khách hàng',
    ],
    ['no origin', (p) => p.onSelectionCitySend(null), 'Vui lòng chọn tỉnh đi'],
    ['no recipient name', (p) => (p.lading.RecipientName = ''), 'Vui lòng nhập tên người nhận'],
    [
      'no recipient phone',
      (p) => (p.lading.RecipientPhone = ''),
      'Vui lòng nhập số điện thoại người nhận',
    ],
    ['no address', (p) => (p.lading.RecipientAddress = ''), 'Vui lòng nhập địa chỉ nhận'],
    ['no destination', (p) => p.onSelectionCityReci(null), 'Vui lòng chọn tỉnh đến'],
    ['no service', (p) => (p.lading.ServiceId = 0), 'Vui lòng chọn dịch vụ'],
  ];

  // The row's index is added so that the test can find the checks that come after it.
  it.each(checks.map((check, index) => [...check, index] as const))(
    'refuses %s, before every later check',
    async (_n, spoil, message, index) => {
      const { page, lading, loading } = await readyForm();
      // For the first row all nine faults are present and the missing code must be reported; for
      // the last row the service is the single fault.
      spoil(page);
      // Every later check fails as well: the first failing one is the one told.
      for (const [, later] of checks.slice(index + 1)) later(page);
      await page.saveLading();
      // Exactly one event means that just one message was shown and that the saving overlay never
      // opened.
      expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
      expect(lading.saveLading).not.toHaveBeenCalled();
      // A refused save must leave the flag down, or the officer could not try again after
      // correcting the form.
      expect(page.isSave).toBe(false);
    },
  );

  // The sender check fails when both the customer and the name are missing, so a typed name is
  // enough by itself.
  it('accepts a typed sender name without a customer, sending SenderId 0', async () => {
    const { page, lading } = await readyForm();
    page.onSelectionChanged(null);
    page.lading.SenderName = 'Anh Tú';
    lading.saveLading.mockImplementation((record: object) => {
      expect(sent(record)).toMatchObject({ SenderId: 0, SenderName: 'Anh Tú' });
      return Promise.resolve(true);
    });
    await page.saveLading();
    expect(lading.saveLading).toHaveBeenCalledTimes(1);
  });

  // Follows a complete save and the start of the next waybill, checking what was sent, what was
  // cleared and what was kept.
  it('saves once per tap burst, a hand-edited amount as typed, then clears what it clears', async () => {
    const { page, lading, loading } = await readyForm();
    page.changeServiceSupport('COD', 11);
    page.changeValue('500000', 'COD');
    page.changeValue('0.08', 'Mass');
    page.lading.Noted = 'dễ vỡ';
    page.lading.SenderName = 'Chị Mai';
    page.customerSelected = 31;
    page.citySendSelected = '01';
    page.cityReciSelected = '48';
    // A text stands for an amount edited by hand; it must go out as '60000' rather than be
    // converted or recalculated.
    page.lading.Amount = '60000';
    // Ticking COD above asked for a price. Forgetting that call lets the later assertion show that
    // saving and clearing ask for none.
    lading.updateLadingPrice.mockClear();
    let hidden = false;
    let body: Record<string, unknown> = {};
    lading.saveLading.mockImplementation((record: object) => {
      // Reads the flag while the save is running, because it is down again once the promise has
      // settled.
      hidden = page.isSave;
      // Copied at once, since the successful save clears this same object right afterwards.
      body = sent(record);
      return Promise.resolve(null);
    });
    // The second call starts before the first has finished, like a double tap, and must not reach
    // the service.
    await Promise.all([page.saveLading(), page.saveLading()]);
    expect(lading.saveLading).toHaveBeenCalledTimes(1);
    expect(body).toMatchObject({ Amount: '60000', Mass: 0.08, COD: 500000, OfficerId: 7 });
    expect(hidden).toBe(true);
    expect(loading.events).toEqual([
      'show:Đang lưu vận đơn',
      'hide',
      'alert:Thông báo:Thêm vận đơn thành công',
    ]);
    expect(page.isSave).toBe(false);
    // The sender, the origin, the services and COD survive for the next waybill, whereas the
    // goods, recipient, destination and amounts are emptied.
    expect(page.lading).toMatchObject({
      Code: '',
      Weight: 0,
      Mass: 0,
      Number: 0,
      Noted: '',
      RecipientName: '',
      RecipientPhone: '',
      RecipientAddress: '',
      CityRecipientId: 0,
      ...ZERO,
      SenderId: 31,
      SenderName: 'Chị Mai',
      CitySendId: 1,
      ServiceId: 2,
      AnotherServiceId: [11],
      COD: 500000,
    });
    // The field texts are stored apart from the record's numbers and need their own check: Weight
    // and Mass are blank, COD still reads 500000.
    expect([page.fieldText.Weight, page.fieldText.Mass, page.fieldText.COD]).toEqual([
      '',
      '',
      '500000',
    ]);
    // The destination picker is emptied together with its id; the customer and origin pickers keep
    // their choice.
    expect([page.customerSelected, page.citySendSelected, page.cityReciSelected]).toEqual([
      31,
      '01',
      null,
    ]);
    expect([page.isCOD, page.isHHKG]).toEqual([true, false]);
    expect(lading.updateLadingPrice).not.toHaveBeenCalled();
    // The next waybill of the same sender still needs its destination.
    page.lading.Code = 'QM7002';
    // Everything cleared is filled in again except the destination, so that is the first check
    // left to fail.
    page.changeValue('800', 'Weight');
    page.lading.RecipientName = 'B';
    page.lading.RecipientPhone = '1';
    page.lading.RecipientAddress = 'C';
    await page.saveLading();
    expect(loading.lastAlert?.message).toBe('Vui lòng chọn tỉnh đến');
  });

  it.each([
    ['false', () => Promise.resolve(false), 'Thông báo', 'Thêm vận đơn thành công'],
    ['an empty text', () => Promise.resolve(''), 'Thông báo', 'Thêm vận đơn thành công'],
    ['a failure', () => Promise.reject(FAILURE), 'Cảnh báo', 'Thêm vận đơn lỗi'],
  ])('tells a save answered %s', async (_n, answer, header, message) => {
    // An answer of false or an empty text still counts as saved; a rejected request is what counts
    // as an error.
    const { page, lading, loading } = await readyForm();
    lading.saveLading.mockImplementation(answer);
    await page.saveLading();
    expect(loading.events).toEqual(['show:Đang lưu vận đơn', 'hide', `alert:${header}:${message}`]);
    expect(page.isSave).toBe(false);
    // After an error the code is still there, so the officer can save again without retyping the
    // form.
    expect(page.lading.Code).toBe(message === 'Thêm vận đơn lỗi' ? 'QM7001' : '');
  });

  // An empty text and null both mean that nothing was scanned. The typed code survives these two
  // and is replaced by the third scan.
  it('fills the code from a scan; a scan without a code leaves the field', async () => {
    const { page, lading } = await opened({ scans: ['', null, 'QM8080'] });
    page.lading.Code = 'typed';
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    expect(page.lading.Code).toBe('typed');
    await page.ScannerBarcode();
    expect(page.lading.Code).toBe('QM8080');
    expect(lading.updateLadingPrice).not.toHaveBeenCalled();
  });

  it('goes back to the home tab', async () => {
    // Navigation needs neither the officer nor the lists, so ngOnInit is not run.
    const { page, navigation } = open();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/home' }]);
  });
});
