import type { SignUpRecord } from '../../core/session/session-record';
import { AuthService } from '../../core/session/auth.service';
import { FAILURE } from '../../../testing/screen-fakes';
import { createPage } from '../../../testing/create-page';
import { SignUpPage } from './signup.page';

function signUpWith(answer: () => Promise<unknown>) {
  const auth = { signup: vi.fn((_record: SignUpRecord) => answer()) };
  const harness = createPage(SignUpPage, { providers: [{ provide: AuthService, useValue: auth }] });
  return { ...harness, auth };
}

function fill(
  page: SignUpPage,
  fields: Partial<Record<'fullname' | 'phone' | 'username', string>>,
  email = '',
) {
  Object.assign(page, fields);
  page.email.setValue(email);
}

const FILLED = { fullname: 'Trần Thị Bình', phone: '', username: 'binh.tt' };

describe('SignUpPage', () => {
  it.each([
    ['every input empty', {}, '', 'Vui lòng nhập họ tên đăng ký'],
    ['no e-mail', { fullname: 'An' }, '', 'Vui lòng nhập email đăng ký'],
    [
      'an e-mail without an at sign',
      { fullname: 'An' },
      'an.quelmaro.vn',
      'Định dạng email không hợp lệ',
    ],
    ['an e-mail without a domain', { fullname: 'An' }, 'an@', 'Định dạng email không hợp lệ'],
    ['no user name', { fullname: 'An' }, 'an@quelmaro.vn', 'Vui lòng nhập tài khoản đăng nhập'],
  ])(
    'with %s warns of the first missing input and sends nothing',
    async (_case, fields, email, message) => {
      const { page, loading, auth } = signUpWith(() => Promise.resolve({ isSuccess: true }));
      fill(page, fields, email);
      await page.SignUp();
      expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
      expect(auth.signup).not.toHaveBeenCalled();
    },
  );

  it('sends all six fields in order, with no password and officer 0', async () => {
    const { page, loading, auth } = signUpWith(() => Promise.resolve({ isSuccess: true }));
    fill(page, FILLED, 'binh@quelmaro.vn');
    await page.SignUp();
    const record = auth.signup.mock.calls[0][0];
    expect(Object.entries(record)).toEqual([
      ['FullName', 'Trần Thị Bình'],
      ['Phone', ''],
      ['Email', 'binh@quelmaro.vn'],
      ['Username', 'binh.tt'],
      ['Password', ''],
      ['OfficerId', 0],
    ]);
    expect(loading.events).toEqual([
      'show:',
      'hide',
      'alert:Thông báo:Đăng ký tài khoản thành công, vui lòng kiểm tra email đăng ký',
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal with its reason',
      { isSuccess: false, Messenger: 'Tên đăng nhập đã tồn tại' },
      'Tên đăng nhập đã tồn tại',
    ],
    ['a refusal without a reason', { isSuccess: false }, 'Lỗi hệ thống đăng ký thất bại'],
    [
      'a refusal with an empty reason',
      { isSuccess: false, Messenger: '' },
      'Lỗi hệ thống đăng ký thất bại',
    ],
    ['null', null, 'Lỗi hệ thống đăng ký thất bại'],
    ['an object without isSuccess', {}, 'Lỗi hệ thống đăng ký thất bại'],
    ['isSuccess as text', { isSuccess: 'true' }, 'Lỗi hệ thống đăng ký thất bại'],
    ['a flag', true, 'Lỗi hệ thống đăng ký thất bại'],
    ['a list', [{ isSuccess: true }], 'Lỗi hệ thống đăng ký thất bại'],
  ])('answers %s with a warning', async (_case, answer, message) => {
    const { page, loading } = signUpWith(() => Promise.resolve(answer));
    fill(page, FILLED, 'binh@quelmaro.vn');
    await page.SignUp();
    expect(loading.events).toEqual(['show:', 'hide', `alert:Cảnh báo:${message}`]);
    expect(page.fullname).toBe('Trần Thị Bình');
  });

  it('reports a failed request under "Lỗi" with its text', async () => {
    const { page, loading } = signUpWith(() => Promise.reject(FAILURE));
    fill(page, FILLED, 'binh@quelmaro.vn');
    await page.SignUp();
    expect(loading.events).toEqual(['show:', 'hide', 'alert:Lỗi:500 Internal Server Error: boom']);
  });

  it('sends once for a double tap', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { page, auth } = signUpWith(() => new Promise((resolve) => (answer = resolve)));
    fill(page, FILLED, 'binh@quelmaro.vn');
    const first = page.SignUp();
    void page.SignUp();
    answer({ isSuccess: true });
    await first;
    expect(auth.signup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 'Vui lòng nhập email đăng ký'],
    ['an@', 'Email không hợp lệ'],
    ['an@quelmaro', 'Email không hợp lệ'],
    [' an@quelmaro.vn ', ''],
  ])('hints %j as %j', (email, hint) => {
    const { page } = signUpWith(() => Promise.resolve(null));
    page.email.setValue(email);
    expect(page.getErrorMessage()).toBe(hint);
  });
});
