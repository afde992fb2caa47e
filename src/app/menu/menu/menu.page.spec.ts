import { AuthService } from '../../core/session/auth.service';
import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  createPage,
  settle,
  storeWithOfficer,
} from '../../../testing/create-page';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  it('shows the stored officer, or nothing without a record', async () => {
    const signedIn = createPage(MenuPage);
    await signedIn.page.ngOnInit();
    expect([signedIn.page.OfficerName, signedIn.page.Phone]).toEqual([
      DEMO_OFFICER.OfficerName,
      DEMO_OFFICER.Phone,
    ]);

    const none = createPage(MenuPage, { store: new MemoryPreferencesStore() });
    await none.page.ngOnInit();
    expect([none.page.OfficerName, none.page.Phone]).toEqual(['', '']);
  });

  it('opens each entry at its route', () => {
    const { page, navigation } = createPage(MenuPage);
    page.timesheet();
    page.payroll();
    page.officerexam();
    page.spinbonus();
    page.changepassword();
    page.removeaccount();
    expect(navigation.moves.map((m) => m.path)).toEqual([
      'tabs/menu/timesheet',
      'tabs/menu/trackingpayroll',
      'tabs/menu/officerexam',
      'tabs/menu/spinbonus',
      'tabs/menu/changepassword',
      'tabs/menu/removeaccount',
    ]);
  });

  it('leaves for the sign-in screen only once the record is removed', async () => {
    const store = storeWithOfficer(DEMO_OFFICER);
    let finishRemoval = () => undefined as void;
    const removal = new Promise<void>((resolve) => (finishRemoval = resolve));
    store.remove = (key: string) => removal.then(() => void store.data.delete(key));
    const { page, navigation, injector } = createPage(MenuPage, { store });
    const signOut = page.logout();
    await settle();
    expect(navigation.moves).toEqual([]);
    finishRemoval();
    await signOut;
    expect(store.data.has('ID')).toBe(false);
    expect(injector.get(AuthService).isAuthenticated.value).toBe(1);
    expect(navigation.moves).toEqual([{ kind: 'replace', path: '/' }]);
  });

  it('tells the officer when the record cannot be removed, and stays signed in', async () => {
    const store = storeWithOfficer(DEMO_OFFICER);
    store.remove = () => Promise.reject(new Error('storage unavailable'));
    const { page, navigation, loading, injector } = createPage(MenuPage, { store });
    await page.logout();
    expect(navigation.moves).toEqual([]);
    expect(loading.alerts).toEqual([
      {
        header: 'Cảnh báo',
        message: 'Đăng xuất không thành công, vui lòng thử lại - Sign-out failed, please try again',
      },
    ]);
    expect(injector.get(AuthService).isAuthenticated.value).toBe(2);
  });
});
