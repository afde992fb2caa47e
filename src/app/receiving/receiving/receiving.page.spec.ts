import { createPage } from '../../../testing/create-page';
import { ReceivingPage } from './receiving.page';

describe('ReceivingPage', () => {
  it('opens each entry at its route, in screen order', () => {
    const { page, navigation } = createPage(ReceivingPage);
    for (const entry of page['entries']) entry.run();
    expect(page['entries'].map((e, i) => [e.label, navigation.moves[i]])).toEqual([
      ['Tin chưa nhận - Message not receive', fwd('tabs/receiving/receivepickup')],
      ['Tin đang lấy - Message being receive', fwd('tabs/receiving/confirmpickup')],
      ['Bàn giao bưu cục - Post office handover', fwd('tabs/receiving/receivehandover')],
      ['Lịch sử nhận tin - Message received history', fwd('tabs/receiving/historyreceive')],
      ['Sản lượng nhận hàng - Received voluem', fwd('tabs/receiving/quantityreceive')],
    ]);
  });
});

const fwd = (path: string) => ({ kind: 'forward', path });
