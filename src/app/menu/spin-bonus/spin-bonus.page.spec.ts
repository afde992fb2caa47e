/*
 * Exercises the bonus screen with a faked officer service and scanner: the load on opening, a
 * scan, the registration and the way back. spin scripts both the code already held and the codes
 * to be scanned, then runs ngOnInit, so the first load is over when a case begins. Registration
 * replies are set afterwards on the returned officer fake. Results are read from isData, data and
 * the recorded loading events.
 */
import { MemoryPreferencesStore, createPage } from '../../../testing/create-page';
import { FAILURE, deviceProviders, fakeScanFlow, fakeService } from '../../../testing/screen-fakes';
import { OfficerService } from '../../services/officer.service';
import { SpinBonusPage } from './spin-bonus.page';

/**
 * By default the officer holds no code and no scan result is scripted. A store is handed over only
 * when given, which leaves createPage its own default otherwise.
 */
async function spin(
  held: () => Promise<unknown> = () => Promise.resolve([]),
  codes: (string | null)[] = [],
  store?: MemoryPreferencesStore,
) {
  const officer = fakeService(OfficerService);
  officer.getSpinBonusCode.mockImplementation(held);
  const scan = fakeScanFlow(...codes);
  const harness = createPage(SpinBonusPage, {
    providers: [{ provide: OfficerService, useValue: officer }, ...deviceProviders({ scan })],
    ...(store ? { store } : {}),
  });
  await harness.page.ngOnInit();
  return { ...harness, officer, scan };
}

describe('SpinBonusPage', () => {
  it('shows a code the officer already holds at once', async () => {
    const { page, officer, loading } = await spin(() => Promise.resolve([{ Code: 'YEP-0001' }]));
    expect(officer.getSpinBonusCode).toHaveBeenCalledWith(7);
    expect(loading.events).toEqual(['show:Đang tải dữ liệu', 'hide']);
    expect([page.isData, page.data?.Code]).toEqual([true, 'YEP-0001']);
  });

  // Anything but a list whose first record has a code counts as none: a bare object is ignored
  // even though it has a Code. A failed load shows no alert either.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['null', () => Promise.resolve(null)],
    ['a record without a code', () => Promise.resolve([{ Code: '' }])],
    ['an object', () => Promise.resolve({ Code: 'X' })],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('offers the scan button, silently, after %s', async (_c, held) => {
    const { page, loading } = await spin(held);
    expect([page.isData, page.data]).toEqual([false, null]);
    expect(loading.alerts).toEqual([]);
  });

  it('loads nothing without a stored officer', async () => {
    const { officer } = await spin(undefined, [], new MemoryPreferencesStore());
    expect(officer.getSpinBonusCode).not.toHaveBeenCalled();
  });

  it('registers the scanned code and shows the code it is given', async () => {
    const { page, officer, loading } = await spin(undefined, ['QUELMARO-YEP']);
    officer.saveSpinBonus.mockResolvedValue([{ Code: 'YEP-0002' }]);
    // Opening has already logged a show and a hide, which would otherwise head the list compared
    // below.
    loading.events.length = 0;
    await page.ScannerBarcode();
    expect(officer.saveSpinBonus).toHaveBeenCalledExactlyOnceWith(7, 'QUELMARO-YEP');
    expect(loading.events).toEqual([
      'show:Đang tải',
      'hide',
      'alert:Thông báo:Điểm danh thành công',
    ]);
    expect([page.isData, page.data?.Code]).toEqual([true, 'YEP-0002']);
  });

  it.each([
    ['a stopped scan', null],
    ['a scan that read nothing', ''],
  ])('sends nothing after %s', async (_c, code) => {
    const { page, officer, loading } = await spin(undefined, [code]);
    await page.ScannerBarcode();
    expect(officer.saveSpinBonus).not.toHaveBeenCalled();
    expect(loading.alerts).toEqual([]);
  });

  // A reply of true is not enough: without a record carrying a code the registration counts as
  // failed. Only a rejected request gets the connection warning.
  it.each([
    ['an empty list', () => Promise.resolve([]), 'alert:Cảnh báo:Điểm danh không thành công'],
    ['null', () => Promise.resolve(null), 'alert:Cảnh báo:Điểm danh không thành công'],
    ['true', () => Promise.resolve(true), 'alert:Cảnh báo:Điểm danh không thành công'],
    ['a failure', () => Promise.reject(FAILURE), 'alert:Cảnh báo:Kết nối dữ liệu không thành công'],
  ])('keeps the scan button after a registration answered with %s', async (_c, reply, alert) => {
    const { page, officer, loading } = await spin(undefined, ['X']);
    officer.saveSpinBonus.mockImplementation(reply);
    loading.events.length = 0;
    await page.ScannerBarcode();
    expect(loading.events).toEqual(['show:Đang tải', 'hide', alert]);
    expect(page.isData).toBe(false);
  });

  it('sends one registration for a burst of codes, and goes back to the menu', async () => {
    const { page, officer, navigation } = await spin();
    // Both calls start before the first has finished, so the second meets a registration still
    // running and is dropped.
    await Promise.all([page.spinBonus('A'), page.spinBonus('A')]);
    expect(officer.saveSpinBonus).toHaveBeenCalledTimes(1);
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/menu' }]);
  });
});
