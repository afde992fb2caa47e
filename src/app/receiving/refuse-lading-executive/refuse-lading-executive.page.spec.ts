import { createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { RefuseLadingExecutivePage } from './refuse-lading-executive.page';

function refusal(queryParams: Record<string, string>) {
  const receive = fakeService(ReceiveService);
  receive.refuseLadingExecutive.mockResolvedValue(true);
  const harness = createPage(RefuseLadingExecutivePage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
    queryParams,
  });
  return { ...harness, receive };
}

const REFUSAL = {
  title: 'Từ chối nhận tin',
  placeholder: 'Nhập lý do từ chối nhận',
  target: 'tabs/home/pickupreceiving',
  // The target lies in the Home tab: the Receiving tab is left at its root.
  afterSuccess: [
    { kind: 'root', path: 'tabs/receiving' },
    { kind: 'forward', path: 'tabs/home/pickupreceiving' },
  ],
  done: 'Từ chối lấy hàng thành công',
  failed: 'Từ chối tin không thành công',
};
const FAILED_PICKUP = {
  title: 'Nhận không thành công',
  placeholder: 'Nhập lý do lấy không thành công',
  target: 'tabs/receiving/confirmpickup',
  afterSuccess: [{ kind: 'forward', path: 'tabs/receiving/confirmpickup' }],
  done: 'Cập nhật tin thành công',
  failed: 'Cập nhật tin không thành công',
};

describe('RefuseLadingExecutivePage', () => {
  describe.each([
    ['Type 0', { Id: '8', Type: '0' }, REFUSAL],
    ['no Type', { Id: '8' }, REFUSAL],
    ['Type 1', { Id: '8', Type: '1' }, FAILED_PICKUP],
    ['Type 2', { Id: '8', Type: '2' }, FAILED_PICKUP],
  ])('opened with %s', (_n, params, mode) => {
    it('shows the mode texts, sends the reason as typed and goes to the mode target', async () => {
      const { page, receive, loading, navigation } = refusal(params);
      expect([page.Title, page.Placeholder]).toEqual([mode.title, mode.placeholder]);
      page.notes = ' ';
      await page.confirmRefuse();
      expect(receive.refuseLadingExecutive.mock.calls).toEqual([[8, ' ']]);
      expect(loading.alerts).toEqual([{ header: 'Thông báo', message: mode.done }]);
      page.backPage();
      expect(navigation.moves).toEqual([
        ...mode.afterSuccess,
        { kind: 'forward', path: mode.target },
      ]);
    });

    it.each([
      ['false', () => Promise.resolve(false)],
      ['null', () => Promise.resolve(null)],
      ['a failure', () => Promise.reject(FAILURE)],
    ])('keeps the reason after an answer of %s', async (_a, answer) => {
      const { page, receive, loading, navigation } = refusal(params);
      receive.refuseLadingExecutive.mockImplementation(answer);
      page.notes = 'Khách đi vắng';
      await page.confirmRefuse();
      expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message: mode.failed }]);
      expect([page.notes, navigation.moves]).toEqual(['Khách đi vắng', []]);
    });
  });

  it('sends nothing without a reason, and one request for a double tap', async () => {
    const { page, receive, loading } = refusal({});
    await page.confirmRefuse();
    expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message: 'Vui lòng nhập lý do' }]);
    expect(receive.refuseLadingExecutive).not.toHaveBeenCalled();
    page.notes = 'x';
    await Promise.all([page.confirmRefuse(), page.confirmRefuse()]);
    expect(receive.refuseLadingExecutive.mock.calls).toEqual([[0, 'x']]);
  });
});
