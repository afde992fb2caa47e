/*
 * Exercises the dispatch form against a faked LadingExecutiveService. The form() helper primes the
 * fake with two officers, one vehicle and a true save answer, runs ngOnInit by hand and returns
 * the harness together with the fake, so a case overrides only the answer it is about. The cases
 * follow the page from loading its pick lists, through the checks made before sending, to the
 * alert and navigation after the reply.
 */
import { MemoryPreferencesStore, createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { LadingExecutiveService } from '../../services/lading-executive.service';
import { PickupReceivingCompletePage } from './pickup-receiving-complete.page';

const OFFICERS = [
  { id: 7, text: 'An' },
  { id: 12, text: 'Bình' },
];
const VEHICLES = [{ Id: 3, LicensePlate: '51A-12345' }];

/**
 * Without a store the harness default is used, which yields an officer of post office 3. The
 * primed answers must be in place before ngOnInit, since that call already requests both lists.
 */
async function form(store?: MemoryPreferencesStore) {
  const executive = fakeService(LadingExecutiveService);
  executive.getListOfficer.mockResolvedValue(OFFICERS);
  executive.getListVehicles.mockResolvedValue(VEHICLES);
  executive.savePickupReceiving.mockResolvedValue(true);
  const harness = createPage(PickupReceivingCompletePage, {
    providers: [{ provide: LadingExecutiveService, useValue: executive }],
    queryParams: { Id: '15' },
    ...(store ? { store } : {}),
  });
  await harness.page.ngOnInit();
  return { ...harness, executive };
}

const NO_OFFICER = 'Vui lòng chọn nhân viên đi lấy';
const NO_VEHICLE = 'Vui lòng chọn xe lấy hàng';

describe('PickupReceivingCompletePage', () => {
  it('asks for the officers of its own post office and the vehicles at once', async () => {
    const { page, executive } = await form();
    expect(executive.getListOfficer).toHaveBeenCalledExactlyOnceWith(3);
    expect([page.Id, page.itemsOfficer, page.itemsVehicle]).toEqual([15, OFFICERS, VEHICLES]);

    // An empty store gives no officer to adopt, so ngOnInit stops before either request.
    const none = await form(new MemoryPreferencesStore());
    expect(none.executive.getListOfficer).not.toHaveBeenCalled();
    expect(none.executive.getListVehicles).not.toHaveBeenCalled();
  });

  it.each([
    ['null', () => Promise.resolve(null)],
    ['an object', () => Promise.resolve({})],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('leaves a pick list answered with %s without choices, with no alert', async (_n, answer) => {
    // The page is built here without form(), whose primed lists would hide the odd answers. Each
    // of the three answers must end as null in both lists, with neither overlay nor alert.
    const executive = fakeService(LadingExecutiveService);
    executive.getListOfficer.mockImplementation(answer);
    executive.getListVehicles.mockImplementation(answer);
    const { page, loading } = createPage(PickupReceivingCompletePage, {
      providers: [{ provide: LadingExecutiveService, useValue: executive }],
    });
    await page.ngOnInit();
    expect([page.itemsOfficer, page.itemsVehicle, loading.events]).toEqual([null, null, []]);
  });

  // The officers are checked first, so the row lacking both choices reports only the officer. A
  // vehicle of 0 or '0' counts as not chosen. Numeric text is converted and the picking order
  // kept: officers ['30', 7] with vehicle '3' are sent as 15, 3, '30,7'.
  it.each([
    // [officers chosen, vehicle chosen, alert or ListOfficerId sent]
    [[], null, NO_OFFICER],
    [null, 3, NO_OFFICER],
    [[7], null, NO_VEHICLE],
    [[7], 0, NO_VEHICLE],
    [[7], '0', NO_VEHICLE],
    [[12, 7], 3, '12,7'],
    [[7], 3, '7'],
    [['30', 7], '3', '30,7'],
  ])('officers %j, vehicle %j: %s', async (officers, vehicle, outcome) => {
    const { page, executive, loading, navigation } = await form();
    page.listOfficerSelected = officers as number[];
    page.vehicleSelected = vehicle;
    await page.savePickupReceiving();
    if (outcome === NO_OFFICER || outcome === NO_VEHICLE) {
      expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message: outcome }]);
      expect(executive.savePickupReceiving).not.toHaveBeenCalled();
    } else {
      expect(executive.savePickupReceiving.mock.calls).toEqual([[15, 3, outcome]]);
      expect(loading.events).toEqual(['alert:Thông báo:Điều tin thành công']);
      expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/home/pickupreceiving' }]);
    }
  });

  it.each([
    ['false', () => Promise.resolve(false), 'Điều tin không thành công'],
    ['null', () => Promise.resolve(null), 'Điều tin không thành công'],
    ['a failure', () => Promise.reject(FAILURE), 'Hệ thống lỗi không thể điều tin'],
  ])('keeps the choices after an answer of %s', async (_n, answer, message) => {
    const { page, executive, loading, navigation } = await form();
    executive.savePickupReceiving.mockImplementation(answer);
    page.listOfficerSelected = [12, 7];
    page.vehicleSelected = 3;
    // Both calls start before either reply arrives, so the single request shows that the second
    // tap is dropped while the first is pending.
    await Promise.all([page.savePickupReceiving(), page.savePickupReceiving()]);
    expect(executive.savePickupReceiving).toHaveBeenCalledTimes(1);
    expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message }]);
    // The picked values must survive a failed send so that the user can try again without choosing
    // anew.
    expect([page.listOfficerSelected, page.vehicleSelected, navigation.moves]).toEqual([
      [12, 7],
      3,
      [],
    ]);
  });

  it('goes back to the dispatch list', async () => {
    const { page, navigation } = await form();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/home/pickupreceiving' }]);
  });
});
