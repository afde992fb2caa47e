import { FakeDeviceDriver, deviceInjector } from '../../../testing/fake-device-driver';
import { BAD_BUZZ, OK_BUZZ, ScanFeedbackService, ScanVerdict } from './scan-feedback.service';

describe('ScanFeedbackService', () => {
  afterEach(() => document.querySelector('.qm-scan-flash')?.remove());

  it.each([
    ['accepted', true, OK_BUZZ, 'Đã thêm - Added'],
    ['removed', true, OK_BUZZ, 'Đã xóa - Removed'],
    ['duplicate', false, BAD_BUZZ, 'Đã có trong danh sách - Already listed'],
    ['refused', false, BAD_BUZZ, 'Không nhận - Refused'],
    ['unknown', false, BAD_BUZZ, 'Không tồn tại - Not found'],
    ['failed', false, BAD_BUZZ, 'Chưa kiểm tra được - Not checked'],
  ] as [ScanVerdict, boolean, number | number[], string][])(
    'tells %s apart by buzz and mark',
    (verdict, ok, buzz, text) => {
      const driver = new FakeDeviceDriver();
      const feedback = deviceInjector(driver).injector.get(ScanFeedbackService);
      expect(feedback.tell('QM1', verdict)).toEqual({ code: 'QM1', verdict, ok, text });
      expect(driver.buzzes).toEqual([buzz]);
      const flash = document.querySelector('.qm-scan-flash');
      expect(flash?.classList.contains(ok ? 'ok' : 'bad')).toBe(true);
      expect(flash?.textContent).toContain(`QM1 · ${text}`);
    },
  );

  it('keeps one mark on screen, the newest', () => {
    const feedback = deviceInjector(new FakeDeviceDriver()).injector.get(ScanFeedbackService);
    feedback.tell('QM1', 'accepted');
    feedback.tell('QM2', 'duplicate');
    const flashes = document.querySelectorAll('.qm-scan-flash');
    expect([flashes.length, flashes[0].textContent]).toEqual([
      1,
      '✕ QM2 · Đã có trong danh sách - Already listed',
    ]);
  });
});
