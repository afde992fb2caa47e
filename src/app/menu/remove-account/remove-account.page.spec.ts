/*
 * Checks the account removal screen against a faked login service, from blank entries through the
 * request to sign-out. openWith scripts the answer and runs ngOnInit itself, so a case starts with
 * the officer id already adopted. Cases then assign the typed fields, call removeAccount and read
 * the recorded loading events, navigation moves and stored data. The event list is compared whole,
 * so the order of overlay and alerts is part of what is checked.
 */
import { AuthService } from '../../core/session/auth.service';
import { LoginService } from '../../services/login.service';
import { DEMO_OFFICER, createPage, settle, storeWithOfficer } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { RemoveAccountPage, SIGN_OUT_FAILED } from './remove-account.page';

/**
 * The default store is built anew at each call, so an officer forgotten in one case is still
 * stored in the next.
 */
async function openWith(answer: () => Promise<unknown>, store = storeWithOfficer(DEMO_OFFICER)) {
  const login = fakeService(LoginService);
  login.removeAccount.mockImplementation(answer);
  const harness = createPage(RemoveAccountPage, {
    providers: [{ provide: LoginService, useValue: login }],
    store,
  });
  await harness.page.ngOnInit();
  return { ...harness, login, store };
}

const TYPED = { Username: 'courier1', Email: 'an@quelmaro.vn', Password: 'quelmaro123' };

describe('RemoveAccountPage', () => {
  it('keeps the user name for the officer to type', async () => {
    const { page } = await openWith(() => Promise.resolve(true));
    expect([page.OfficerId, page.Username]).toEqual([DEMO_OFFICER.OfficerID, '']);
  });

  it.each([
    [{}, 'Vui lòng nhập tài khoản đăng nhập'],
    [{ Username: 'courier1' }, 'Vui lòng nhập email đã đăng ký tài khoản'],
    [{ Username: 'courier1', Email: 'an@quelmaro.vn' }, 'Vui lòng nhập mật khẩu đăng nhập'],
  ])('with %j warns %j and sends nothing', async (typed, message) => {
    const { page, loading, login } = await openWith(() => Promise.resolve(true));
    // Fields missing from the row stay blank, and the first blank one in the order user name,
    // email, password decides the warning.
    Object.assign(page, typed);
    await page.removeAccount();
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    expect(login.removeAccount).not.toHaveBeenCalled();
  });

  it('sends the typed details with the officer id, forgets the officer and leaves for sign-in', async () => {
    const { page, loading, login, navigation, store, injector } = await openWith(() =>
      Promise.resolve(true),
    );
    Object.assign(page, TYPED);
    await page.removeAccount();
    // removeAccount does not wait for the sign-out or the navigation, so pending work must run
    // before the store is read.
    await settle();
    // Comparing entries pins the key order as well as the values. FullName and Phone are blank
    // because the page passes neither.
    expect(Object.entries(login.removeAccount.mock.calls[0][0])).toEqual([
      ['FullName', ''],
      ['Phone', ''],
      ['Email', 'an@quelmaro.vn'],
      ['Username', 'courier1'],
      ['Password', 'quelmaro123'],
      ['OfficerId', DEMO_OFFICER.OfficerID],
    ]);
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide']);
    expect(store.data.has('ID')).toBe(false);
    expect(injector.get(AuthService).isAuthenticated.value).toBe(1);
    expect(navigation.moves).toEqual([{ kind: 'replace', path: '/' }]);
  });

  it('leaves all the same, with a warning, when the phone cannot forget the officer', async () => {
    const store = storeWithOfficer(DEMO_OFFICER);
    // A store that refuses to remove makes logout reject, while the removal itself has already
    // been accepted.
    store.remove = () => Promise.reject(new Error('storage'));
    const { page, loading, navigation } = await openWith(() => Promise.resolve(true), store);
    Object.assign(page, TYPED);
    await page.removeAccount();
    await settle();
    expect(loading.lastAlert).toEqual({ header: 'Cảnh báo', message: SIGN_OUT_FAILED });
    expect(navigation.moves).toEqual([{ kind: 'replace', path: '/' }]);
  });

  // A resolved false, null or 0 means refused details; a rejected request gets its own message.
  // Both leave the officer stored.
  it.each<[string, () => Promise<unknown>, string]>([
    ['false', () => Promise.resolve(false), 'Thông tin cung cấp không đúng'],
    ['null', () => Promise.resolve(null), 'Thông tin cung cấp không đúng'],
    ['0', () => Promise.resolve(0), 'Thông tin cung cấp không đúng'],
    ['a failure', () => Promise.reject(FAILURE), 'Xóa tài khoản không thành công'],
  ])('answers %s with a warning and stays signed in', async (_case, answer, message) => {
    const { page, loading, navigation, store } = await openWith(answer);
    Object.assign(page, TYPED);
    await page.removeAccount();
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide', `alert:Cảnh báo:${message}`]);
    expect(store.data.has('ID')).toBe(true);
    expect(navigation.moves).toEqual([]);
  });
});
