import type { SignUpRecord } from '../../core/session/session-record';
import { AuthService } from '../../core/session/auth.service';
import { FAILURE } from '../../../testing/screen-fakes';
import { createPage } from '../../../testing/create-page';
import { ForgotPasswordPage } from './forgot-password.page';

function forgotWith(answer: () => Promise<unknown>) {
  const auth = { forgot: vi.fn((_record: SignUpRecord) => answer()) };
  const harness = createPage(ForgotPasswordPage, {
    providers: [{ provide: AuthService, useValue: auth }],
  });
  return { ...harness, auth };
}

describe('ForgotPasswordPage', () => {
  it.each([
    ['', 'an', 'Vui lòng nhập email đăng ký'],
    ['an@', '', 'Định dạng email không hợp lệ'],
    ['an@quelmaro.vn', '', 'Vui lòng nhập tài khoản đăng nhập'],
  ])('with e-mail %j and user %j warns %j and sends nothing', async (email, username, message) => {
    const { page, loading, auth } = forgotWith(() => Promise.resolve(true));
    page.email.setValue(email);
    page.username = username;
    await page.Forgot();
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    expect(auth.forgot).not.toHaveBeenCalled();
    // The hint shows from the first attempt on.
    expect(page.email.touched).toBe(true);
  });

  it('sends only the e-mail and user name, the other fields at their initial values', async () => {
    const { page, auth } = forgotWith(() => Promise.resolve(true));
    page.email.setValue('an@quelmaro.vn');
    page.username = 'courier1';
    await page.Forgot();
    expect(Object.entries(auth.forgot.mock.calls[0][0])).toEqual([
      ['FullName', ''],
      ['Phone', ''],
      ['Email', 'an@quelmaro.vn'],
      ['Username', 'courier1'],
      ['Password', ''],
      ['OfficerId', 0],
    ]);
  });

  it.each<[unknown, string]>([
    [true, 'alert:Thông báo:Lấy thông tin thành công, vui lòng kiểm tra email'],
    [1, 'alert:Thông báo:Lấy thông tin thành công, vui lòng kiểm tra email'],
    [false, 'alert:Cảnh báo:Thông tin đăng ký không chính xác'],
    [0, 'alert:Cảnh báo:Thông tin đăng ký không chính xác'],
    ['', 'alert:Cảnh báo:Thông tin đăng ký không chính xác'],
    [null, 'alert:Cảnh báo:Thông tin đăng ký không chính xác'],
  ])('answers %j with %s', async (answer, alert) => {
    const { page, loading } = forgotWith(() => Promise.resolve(answer));
    page.email.setValue('an@quelmaro.vn');
    page.username = 'courier1';
    await page.Forgot();
    expect(loading.events).toEqual(['show:', 'hide', alert]);
    expect([page.email.value, page.username]).toEqual(['an@quelmaro.vn', 'courier1']);
  });

  it('reports a failed request under "Lỗi"', async () => {
    const { page, loading } = forgotWith(() => Promise.reject(FAILURE));
    page.email.setValue('an@quelmaro.vn');
    page.username = 'courier1';
    await page.Forgot();
    expect(loading.events).toEqual(['show:', 'hide', 'alert:Lỗi:500 Internal Server Error: boom']);
  });
});
