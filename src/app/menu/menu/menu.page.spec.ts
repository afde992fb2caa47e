/*
 * Runs MenuPage on in-memory stores with navigation and loading services that record their calls,
 * then compares the records with what is expected. Sign-out gets the closest cover: its order, its
 * failure and its warning about unsent outcomes.
 */
import { AuthService } from '../../core/session/auth.service';
import {
  DEMO_OFFICER,
  MemoryPreferencesStore,
  createPage,
  settle,
  storeWithOfficer,
} from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import { MenuPage, notSentText } from './menu.page';

describe('MenuPage', () => {
  it('shows the stored officer, or nothing without a record', async () => {
    const signedIn = createPage(MenuPage);
    await signedIn.page.ngOnInit();
    expect([signedIn.page.OfficerName, signedIn.page.Phone]).toEqual([
      DEMO_OFFICER.OfficerName,
      DEMO_OFFICER.Phone,
    ]);

    // An empty store has no officer to adopt, so both fields keep their initial empty text.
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
    // Holds the removal open until the test calls finishRemoval. The first function is only a
    // starting value: a promise executor runs at once, so the real resolver has replaced it by the
    // next statement.
    let finishRemoval = () => undefined as void;
    const removal = new Promise<void>((resolve) => (finishRemoval = resolve));
    store.remove = (key: string) => removal.then(() => void store.data.delete(key));
    const { page, navigation, injector } = createPage(MenuPage, { store });
    const signOut = page.logout();
    await settle();
    // The removal is still pending here, so a move recorded by now would mean the page left before
    // the record was gone.
    expect(navigation.moves).toEqual([]);
    finishRemoval();
    await signOut;
    expect(store.data.has('ID')).toBe(false);
    // 1 is the signed-out state; the failed sign-out in the next test has to leave it at 2.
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

  it.each([
    ['keeps them and signs out when confirmed', true, false, [{ kind: 'replace', path: '/' }]],
    ['stays signed in when cancelled', false, true, []],
  ])('warns of outcomes not sent yet, then %s', async (_case, confirmed, stays, moves) => {
    const phoneStore = new MemoryPhoneStore();
    // Two jobs for officer 7 and one for officer 8: the warning is expected to say 2, so another
    // officer's job must not be counted.
    for (const officerId of [7, 7, 8]) {
      await phoneStore.addJob({
        officerId,
        kind: 'failed',
        codes: ['QM1'],
        ladingIds: [1],
        createdAt: 0,
        steps: [{ call: 'notifyNotComplete', key: 'k' }],
        status: 'refused',
      });
    }
    const store = storeWithOfficer(DEMO_OFFICER);
    const { page, navigation, loading } = createPage(MenuPage, { phoneStore, store });
    loading.confirmAnswer = confirmed;
    await page.logout();
    expect(loading.events).toEqual([`confirm:Cảnh báo:${notSentText(2)}:Đăng xuất - Sign out`]);
    expect([store.data.has('ID'), navigation.moves]).toEqual([stays, moves]);
    // All three jobs outlast either choice, since signing out removes the officer's record and not
    // the unsent outcomes.
    expect(phoneStore.kept.size).toBe(3);
  });
});
