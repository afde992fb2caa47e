/*
 * Checks the refusal screen from reading the waybill id in the route to the alert and the move
 * that follow the answer. The fakes record overlay, alert and navigation events in order, so the
 * tests can compare whole sequences rather than single calls.
 */
import { createPage } from '../../../testing/create-page';
import { FAILURE, deliveryProviders, fakeDeliveryService } from '../../../testing/screen-fakes';
import { RefuseDeliveryPage } from './refuse-delivery.page';

/**
 * Waits for ngOnInit, so the waybill id and the officer are in place before a test confirms.
 */
async function refusal(queryParams: Record<string, string> = { Id: '42' }) {
  const delivery = fakeDeliveryService();
  const harness = createPage(RefuseDeliveryPage, {
    providers: deliveryProviders({ delivery }),
    queryParams,
  });
  await harness.page.ngOnInit();
  return { ...harness, delivery };
}

describe('RefuseDeliveryPage', () => {
  // A missing id and one that is no number both read as 0, and the officer is still taken over.
  it.each([
    [{ Id: '42' }, 42],
    [{}, 0],
    [{ Id: 'abc' }, 0],
  ])('reads the waybill id %j as %s', async (params, id) => {
    const { page } = await refusal(params);
    expect([page.Id, page.OfficerId, page.PostId]).toEqual([id, 7, 3]);
  });

  it('asks for a reason before sending anything', async () => {
    const { page, delivery, loading } = await refusal();
    // The notes are still empty here, so the alert is the sole event: no overlay is opened for
    // input that cannot be sent.
    await page.confirmRefuse();
    expect(loading.events).toEqual(['alert:Cảnh báo:Vui lòng nhập lý do']);
    expect(delivery.receiveLadingDelivery).not.toHaveBeenCalled();
  });

  it('sends the refusal with the fixed note prefix and returns to the intake list', async () => {
    const { page, delivery, loading, navigation } = await refusal();
    delivery.receiveLadingDelivery.mockResolvedValue(true);
    // The leading space shows that the note is not trimmed. The prefix ends in a space of its own,
    // so the sent text has two in a row.
    page.notes = ' hàng bể';
    await page.confirmRefuse();
    // Compared as text to pin down the key order and the values the page does not pass itself, Id
    // 0 and Code "".
    expect(JSON.stringify(delivery.receiveLadingDelivery.mock.calls[0][0])).toBe(
      '{"Id":0,"ListLading":[42],"OfficerId":7,"PostOfficerId":3,"Lat":0,"Lng":0,"Type":false,"NoteRefuse":"Nhân viên từ chối nhân:  hàng bể","Code":""}',
    );
    expect(loading.events).toEqual([
      'show:Đang xử lý...',
      'hide',
      'alert:Thông báo:Đã từ chối nhận vận đơn',
    ]);
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/delivery/deliveryreceive' }]);
  });

  // The first two calls succeed but carry no yes, the third fails. The officer sees the same
  // warning for all three.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['an empty text', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('stays with the reason after %s', async (_n, answer) => {
    const { page, delivery, loading, navigation } = await refusal();
    delivery.receiveLadingDelivery.mockImplementation(answer);
    page.notes = 'x';
    await page.confirmRefuse();
    expect(loading.events).toEqual([
      'show:Đang xử lý...',
      'hide',
      'alert:Cảnh báo:Từ chối không thành công',
    ]);
    expect(navigation.moves).toEqual([]);
    // The reason stays in the field, so another attempt needs no retyping.
    expect(page.notes).toBe('x');
  });
});
