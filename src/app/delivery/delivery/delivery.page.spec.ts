/*
 * Runs the delivery menu's entries one after another and compares the recorded moves and the
 * labels with two fixed lists, so a reordered, renamed or redirected entry fails here.
 */
import { createPage } from '../../../testing/create-page';
import { DeliveryPage } from './delivery.page';

describe('DeliveryPage', () => {
  it('opens each entry at its route, in screen order', () => {
    const { page, navigation } = createPage(DeliveryPage);
    // Bracket access reaches the protected `entries`, which dot access would refuse at compile
    // time.
    for (const entry of page['entries']) entry.run();
    expect(navigation.moves.map((m) => [m.kind, m.path])).toEqual([
      ['forward', 'tabs/delivery/deliveryreceive'],
      ['forward', 'tabs/delivery/notifydelivery'],
      ['forward', 'tabs/delivery/history-delivery'],
      ['forward', 'tabs/delivery/quantity-delivery'],
      ['forward', 'tabs/delivery/uploadimage'],
    ]);
    expect(page['entries'].map((e) => e.label)).toEqual([
      'Nhận vận đơn phát - Delivery list',
      'Báo phát - Delivery notice',
      'Lịch sử báo phát - Delivery notice history',
      'Sản lượng phát - Delivery volume',
      'Bổ sung hình ảnh - Addtional delivery image',
    ]);
  });
});
