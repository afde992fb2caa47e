import { createPage } from '../../../testing/create-page';
import { FAILURE, fakeService } from '../../../testing/screen-fakes';
import { ReceiveService } from '../../services/receive.service';
import { ConfirmPickupCompletePage } from './confirm-pickup-complete.page';

function form(queryParams: Record<string, string> = { Id: '31' }) {
  const receive = fakeService(ReceiveService);
  receive.confirmPickup.mockResolvedValue(true);
  const harness = createPage(ConfirmPickupCompletePage, {
    providers: [{ provide: ReceiveService, useValue: receive }],
    queryParams,
  });
  return { ...harness, receive };
}

const NO_PACKAGES = 'Yêu cầu nhập số kiện thực nhận';
const NO_WAYBILLS = 'Yêu cầu nhập số vận đơn thực nhận';

describe('ConfirmPickupCompletePage', () => {
  it.each([
    // [waybills, packages, box ticked, alert or the arguments sent]
    [undefined, undefined, false, NO_PACKAGES],
    [undefined, 'abc', true, NO_PACKAGES],
    ['3', '', false, NO_PACKAGES],
    ['3', '   ', false, NO_PACKAGES],
    [undefined, '5', false, NO_WAYBILLS],
    ['', '5', false, NO_WAYBILLS],
    ['đơn', '5', false, NO_WAYBILLS],
    [undefined, '5', true, [31, undefined, '5', true]],
    ['', '5', true, [31, '', '5', true]],
    ['abc', '5', true, [31, 'abc', '5', true]],
    ['3', '0', false, [31, '3', '0', false]],
    [' 2 đơn', '12 kiện', false, [31, ' 2 đơn', '12 kiện', false]],
    ['-3', '1e2', false, [31, '-3', '1e2', false]],
    ['.5', '+4', false, [31, '.5', '+4', false]],
  ])('waybills %j, packages %j, box %s: %j', async (lading, number, cs, outcome) => {
    const { page, receive, loading, navigation } = form();
    page.TotalLading = lading;
    page.TotalNumber = number;
    page.isCSUpdate = cs;
    await page.SaveConfirmPickup();
    if (typeof outcome === 'string') {
      expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message: outcome }]);
      expect(receive.confirmPickup).not.toHaveBeenCalled();
    } else {
      expect(receive.confirmPickup.mock.calls).toEqual([outcome]);
      expect(loading.events).toEqual(['alert:Thông báo:Cập nhật tin thành công']);
      expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/receiving/confirmpickup' }]);
    }
  });

  it.each([
    ['false', () => Promise.resolve(false), 'Cập nhật tin thất bại'],
    ['null', () => Promise.resolve(null), 'Cập nhật tin thất bại'],
    ['0', () => Promise.resolve(0), 'Cập nhật tin thất bại'],
    ['a failure', () => Promise.reject(FAILURE), 'Cập nhật tin lỗi'],
  ])('keeps the form filled after an answer of %s', async (_n, answer, message) => {
    const { page, receive, loading, navigation } = form();
    receive.confirmPickup.mockImplementation(answer);
    page.TotalLading = '2';
    page.TotalNumber = '4';
    await page.SaveConfirmPickup();
    expect(loading.alerts).toEqual([{ header: 'Cảnh báo', message }]);
    expect([page.TotalLading, page.TotalNumber, navigation.moves]).toEqual(['2', '4', []]);
    await page.SaveConfirmPickup();
    expect(receive.confirmPickup).toHaveBeenCalledTimes(2);
  });

  it('sends one confirmation for a double tap; a missing Id is 0', async () => {
    const { page, receive } = form({});
    page.TotalNumber = '1';
    page.isCSUpdate = true;
    await Promise.all([page.SaveConfirmPickup(), page.SaveConfirmPickup()]);
    expect(receive.confirmPickup.mock.calls).toEqual([[0, undefined, '1', true]]);
  });

  it('goes back to the confirmation list', () => {
    const { page, navigation } = form();
    page.backPage();
    expect(navigation.last).toEqual({ kind: 'forward', path: 'tabs/receiving/confirmpickup' });
  });
});
