/*
 * Tests the password page against a faked LoginService, so no request leaves the test. Each case
 * opens the page, fills the three inputs, calls changePassword and then reads the recorded overlay
 * and alert events, whose order matters, together with what is left in the inputs.
 */
import { LoginService } from '../../services/login.service';
import { DEMO_OFFICER, MemoryPreferencesStore, createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ChangepasswordPage } from './changepassword.page';

/**
 * The fake gets its answer before the page is created, and ngOnInit is awaited here so that the
 * officer is known when a test acts. A store is passed on only when given, which leaves
 * createPage's own default in place otherwise.
 */
async function openWith(answer: () => Promise<unknown>, store?: MemoryPreferencesStore) {
  const login = fakeService(LoginService);
  login.changePassword.mockImplementation(answer);
  const harness = createPage(ChangepasswordPage, {
    providers: [{ provide: LoginService, useValue: login }],
    ...(store ? { store } : {}),
  });
  await harness.page.ngOnInit();
  return { ...harness, login };
}

function type(page: ChangepasswordPage, current: string, next: string, again: string) {
  Object.assign(page, { PassCurent: current, PassNew: next, ConfirmPassNew: again });
}

describe('ChangepasswordPage', () => {
  it('refuses different new passwords before any request', async () => {
    const { page, loading, login } = await openWith(() => Promise.resolve(true));
    type(page, 'old', 'new1', 'new2');
    await page.changePassword();
    // The alert is the sole event: without 'show' and 'hide' around it, the overlay was never
    // opened.
    expect(loading.events).toEqual(['alert:Cảnh báo:Mật khẩu xác nhận không đúng']);
    expect(login.changePassword).not.toHaveBeenCalled();
  });

  it('sends the officer, the current and the new password, then empties the inputs', async () => {
    const { page, loading, login } = await openWith(() => Promise.resolve(true));
    type(page, 'old', 'new', 'new');
    await page.changePassword();
    expect(login.changePassword).toHaveBeenCalledWith(DEMO_OFFICER.OfficerID, 'old', 'new');
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Cập nhật mật khẩu thành công',
    ]);
    expect([page.PassCurent, page.PassNew, page.ConfirmPassNew]).toEqual(['', '', '']);
  });

  // The inputs keep their initial '' and so match each other; the empty store leaves OfficerId at
  // 0.
  it('sends empty passwords as they are, and officer 0 without a record', async () => {
    const { page, login } = await openWith(
      () => Promise.resolve(false),
      new MemoryPreferencesStore(),
    );
    await page.changePassword();
    expect(login.changePassword).toHaveBeenCalledWith(0, '', '');
  });

  // The first four replies resolve, so they count as a refused current password; only the rejected
  // promise leads to the other message. The inputs stay filled in all five cases.
  it.each<[string, () => Promise<unknown>, string]>([
    ['false', () => Promise.resolve(false), 'Mật khẩu hiện tại không đúng'],
    ['null', () => Promise.resolve(null), 'Mật khẩu hiện tại không đúng'],
    ['0', () => Promise.resolve(0), 'Mật khẩu hiện tại không đúng'],
    ['""', () => Promise.resolve(''), 'Mật khẩu hiện tại không đúng'],
    ['a failure', () => Promise.reject(FAILURE), 'Cập nhật không thành công'],
  ])('answers %s with a warning and keeps the inputs', async (_case, answer, message) => {
    const { page, loading } = await openWith(answer);
    type(page, 'old', 'new', 'new');
    await page.changePassword();
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide', `alert:Cảnh báo:${message}`]);
    expect([page.PassCurent, page.PassNew, page.ConfirmPassNew]).toEqual(['old', 'new', 'new']);
  });
});
