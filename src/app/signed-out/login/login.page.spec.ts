import { AuthService } from '../../core/session/auth.service';
import { RoutePrefetch } from '../../core/shell/route-prefetch';
import { createPage, settle } from '../../../testing/create-page';
import { LoginPage } from './login.page';

function loginWith(answer: () => Promise<boolean>) {
  const auth = { login: vi.fn(answer) } as unknown as AuthService;
  const prefetch = { path: vi.fn() };
  return {
    prefetch,
    ...createPage(LoginPage, {
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: RoutePrefetch, useValue: prefetch },
      ],
    }),
  };
}

describe('LoginPage', () => {
  it('sends the typed values as they are and replaces the route with /tabs on success', async () => {
    const { page, loading, navigation } = loginWith(() => Promise.resolve(true));
    Object.assign(page.credentials, { Username: ' an ', Password: '' });
    await page.login();
    expect(page.authService.login).toHaveBeenCalledWith({ Username: ' an ', Password: '' });
    expect(loading.events).toEqual(['show:', 'hide']);
    expect(navigation.moves).toEqual([{ kind: 'replace', path: '/tabs' }]);
  });

  it('keeps the first failure in the label when a refusal follows', async () => {
    const failure = { status: 500, statusText: 'Internal Server Error', message: 'boom', url: 'x' };
    let next: () => Promise<boolean> = () => Promise.reject(failure);
    const { page, loading, navigation } = loginWith(() => next());
    await page.login();
    expect(loading.events).toEqual(['show:', 'hide', 'alert:Lỗi:500 Internal Server Error: boom']);
    expect(page.error).toBe(failure);

    next = () => Promise.resolve(false);
    await page.login();
    expect(loading.lastAlert).toEqual({
      header: 'Cảnh báo',
      message: 'Tài khoản hoặc mật khẩu không đúng',
    });
    expect(page.error).toBe(failure);
    expect(navigation.moves).toEqual([]);
  });

  it('sends one sign-in while one is under way, then lets the next try through', async () => {
    let answer: (signedIn: boolean) => void = () => undefined;
    const { page, loading } = loginWith(() => new Promise((resolve) => (answer = resolve)));
    const first = page.login();
    void page.login();
    void page.login();
    expect(page.authService.login).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    expect(loading.alerts).toHaveLength(1);
    void page.login();
    expect(page.authService.login).toHaveBeenCalledTimes(2);
  });

  it('keeps what is typed, a cleared field as empty, and readies the tabs once typing starts', () => {
    const { page, prefetch } = loginWith(() => Promise.resolve(false));
    expect(prefetch.path).not.toHaveBeenCalled();
    const username = document.createElement('input');
    username.value = 'courier1';
    page['typed']('Username', username.value);
    page['typed']('Password', 'x');
    expect(page.credentials).toEqual({ Username: 'courier1', Password: 'x' });
    page['clear'](username);
    expect([username.value, page.credentials.Username]).toEqual(['', '']);
    expect(prefetch.path).toHaveBeenCalledWith('/tabs/home');
  });

  it('empties a masked password on its first editing key after focus, never on Enter or Tab', () => {
    const { page } = loginWith(() => Promise.resolve(false));
    const password = document.createElement('input');
    const key = (key: string) =>
      page['clearOnEdit'](new KeyboardEvent('keydown', { key }), password);
    const cases: { shown: boolean; keys: string[]; left: string }[] = [
      { shown: false, keys: ['Enter'], left: 'secret' },
      { shown: false, keys: ['Tab', 'Shift'], left: 'secret' },
      { shown: false, keys: ['a'], left: '' },
      { shown: true, keys: ['a'], left: 'secret' },
    ];
    for (const { shown, keys, left } of cases) {
      page.pass_type = shown ? 'text' : 'password';
      page['edited'] = false;
      password.value = 'secret';
      page.credentials.Password = 'secret';
      keys.forEach(key);
      expect([password.value, page.credentials.Password], keys.join()).toEqual([left, left]);
    }
    // Typed on after the first edit: kept, until the field takes the focus again.
    page.pass_type = 'password';
    page['edited'] = false;
    password.value = 'old';
    key('n');
    password.value = 'new';
    key('w');
    expect(password.value).toBe('new');
  });

  it('toggles the password between masked and shown', async () => {
    const { page } = loginWith(() => Promise.resolve(false));
    page.togglePasswordMode();
    expect([page.pass_type, page.icon_name]).toEqual(['text', 'eye-off']);
    page.togglePasswordMode();
    expect([page.pass_type, page.icon_name]).toEqual(['password', 'eye']);
    await settle();
  });

  it('opens sign-up and recovery by replacing the route', () => {
    const { page, navigation } = loginWith(() => Promise.resolve(false));
    page.signUp();
    page.forgotPassword();
    expect(navigation.moves.map((m) => `${m.kind} ${m.path}`)).toEqual([
      'replace /signup',
      'replace /forgotpassword',
    ]);
  });
});
