/*
 * These tests open the failed-delivery screen with a selection of waybills passed as JSON text in
 * the route, confirm it, and check the request, the alerts, the navigation and the jobs kept on
 * the phone. The first group covers reading the selection, the need for a reason, and answered or
 * failed reports. The second rejects with NO_ANSWER_FAILURE and expects the whole selection to be
 * kept as one job, or the form to stay when the phone is full.
 */
import { createPage } from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import {
  FAILURE,
  NO_ANSWER_FAILURE,
  deliveryProviders,
  fakeDeliveryService,
} from '../../../testing/screen-fakes';
import { KEPT_TEXT, STORAGE_FULL_TEXT } from '../../core/outbox/doorstep';
import { PHONE_STORE } from '../../core/outbox/outbox-store';
import { NotifynotcompletePage } from './notifynotcomplete.page';

/**
 * Three waybills, the middle one with an IdBkDetail of 0. The zero has to survive into the request
 * as '401,0,403', because dropping it would shift the later ids against their waybills.
 */
const SELECTION =
  '{"List":[{"LadingId":31,"IdBkDetail":401},{"LadingId":32,"IdBkDetail":0},{"LadingId":33,"IdBkDetail":403}],"Code":"QM32"}';

/**
 * Calling it without an argument gives the selection above; null opens the page with no myArray
 * parameter at all, which differs from an empty text.
 */
async function failed(myArray: string | null = SELECTION) {
  const delivery = fakeDeliveryService();
  const harness = createPage(NotifynotcompletePage, {
    providers: deliveryProviders({ delivery }),
    queryParams: myArray === null ? {} : { myArray },
  });
  await harness.page.ngOnInit();
  return { ...harness, delivery };
}

/**
 * Gives the first request as serialized text, so that comparisons also cover field order and show
 * a null reason as null.
 */
const sent = (delivery: ReturnType<typeof fakeDeliveryService>) =>
  JSON.stringify(delivery.notifyNotComplete.mock.calls[0][0]);

describe('NotifynotcompletePage', () => {
  it('offers the eighteen reasons in order and reads the selection', async () => {
    const { page } = await failed();
    // The values run from 0 to 17, so the list has eighteen entries, and the first reason has the
    // falsy value 0.
    expect(page.listReason).toHaveLength(18);
    expect(page.listReason[0]).toEqual({ name: 'Đóng cửa thường xuyên', value: 0 });
    expect(page.listReason[17]).toEqual({ name: 'Lý do khác', value: 17 });
    expect([page.isSelection, page.listLading.length, page.Code]).toEqual([true, 3, 'QM32']);
    // Reason begins as null and not 0, since 0 would already mean that the first reason had been
    // chosen.
    expect([page.titlePage, page.Reason, page.OfficerId, page.PostId]).toEqual([
      'Phát không thành công',
      null,
      7,
      3,
    ]);
  });

  it('asks for a reason when none is chosen or typed', async () => {
    const { page, loading, delivery } = await failed();
    await page.confirmNotify();
    expect(loading.events).toEqual(['alert:Cảnh báo:Vui lòng nhập hoặc chọn lý do']);
    expect(page.isSummit).toBe(false);
    expect(delivery.notifyNotComplete).not.toHaveBeenCalled();
  });

  // Either a reason or a note is enough. The first row guards the value 0, which a plain
  // truthiness check would take for no choice; the second shows that a note alone sends Reason as
  // null.
  it.each([
    ['the first reason alone', 0, '', '"Noted":"","Reason":0'],
    ['a typed reason alone', null, 'khách hẹn mai', '"Noted":"khách hẹn mai","Reason":null'],
    ['both', 13, 'gọi 3 lần', '"Noted":"gọi 3 lần","Reason":13'],
  ])('sends %s with every waybill in order', async (_n, reason, noted, fields) => {
    const { page, delivery, loading, navigation } = await failed();
    page.Reason = reason;
    page.Noted = noted;
    delivery.notifyNotComplete.mockResolvedValue(true);
    await page.confirmNotify();
    // The ids of both lists stay in the order of the selection, so the second entry of
    // ListLadingId, 32, belongs to the second entry of ListIdBk, 0.
    expect(sent(delivery)).toBe(
      `{"ListLadingId":"31,32,33","ListIdBk":"401,0,403","RecipientName":"",${fields},"StatusNotify":0,"Lat":0,"Lng":0,"OfficerId":7,"PostOfficerId":3,"Code":"QM32"}`,
    );
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Cập nhật báo phát thành công',
    ]);
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/delivery/notifydelivery' }]);
  });

  // Unlike the delivered screen, refusals and failures share the warning header here, so one
  // expected event list serves all three rows.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['an empty text', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('keeps the choice and shows the button again after %s', async (_n, answer) => {
    const { page, delivery, loading, navigation } = await failed();
    page.Reason = 4;
    page.Noted = 'x';
    delivery.notifyNotComplete.mockImplementation(answer);
    await page.confirmNotify();
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Cảnh báo:Cập nhật báo phát không thành công',
    ]);
    expect([page.isSummit, page.Reason, page.Noted]).toEqual([false, 4, 'x']);
    expect(navigation.moves).toEqual([]);
  });

  it('sends an empty code when the list was never scanned', async () => {
    const { page, delivery } = await failed('{"List":[{"LadingId":5,"IdBkDetail":6}],"Code":""}');
    page.Reason = 1;
    await page.confirmNotify();
    expect(delivery.notifyNotComplete.mock.calls[0][0]).toMatchObject({
      ListLadingId: '5',
      ListIdBk: '6',
      Code: '',
    });
  });

  // Four unusable selections: no parameter, text that does not parse, an empty list, and a waybill
  // id that is not a number. Each must leave the page without a selection and without throwing.
  it.each([null, 'not json', '{"List":[]}', '{"List":[{"LadingId":"x"}]}'])(
    'opened with myArray %j: a way back instead of the form, and nothing sent',
    async (myArray) => {
      const { page, delivery, navigation } = await failed(myArray);
      expect(page.isSelection).toBe(false);
      // A valid reason is set on purpose, so that the missing selection is the one thing left that
      // can stop the report.
      page.Reason = 0;
      await page.confirmNotify();
      expect(delivery.notifyNotComplete).not.toHaveBeenCalled();
      page.backPage();
      expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/delivery/notifydelivery' }]);
    },
  );
});

describe('NotifynotcompletePage without an answer', () => {
  it('keeps the report of every ticked waybill, named by the codes of the last list, and goes on', async () => {
    const harness = await failed();
    const phone = harness.injector.get(PHONE_STORE) as MemoryPhoneStore;
    // The last list of officer 7 knows waybill 31 alone. The job therefore names it 'QM31', while
    // 32 and 33 fall back to '#32' and '#33'.
    phone.lists.set('notices:7', { at: 0, rows: [{ LadingId: 31, Code: 'QM31' }] });
    harness.delivery.notifyNotComplete.mockRejectedValue(NO_ANSWER_FAILURE);
    harness.page.Reason = 3;
    await harness.page.confirmNotify();
    // The full alert list is compared, so a success message in addition to the kept message would
    // fail the test.
    expect(harness.loading.alerts).toEqual([{ header: 'Thông báo', message: KEPT_TEXT }]);
    expect(harness.navigation.last?.path).toBe('tabs/delivery/notifydelivery');
    const [job] = phone.kept.values();
    expect(job).toMatchObject({
      kind: 'failed',
      ladingIds: [31, 32, 33],
      codes: ['QM31', '#32', '#33'],
    });
    // One step carries the whole selection: three waybills make one job and one request, not
    // three.
    expect(job.steps[0].record).toMatchObject({ ListLadingId: '31,32,33', Reason: 3 });
  });

  it('tells a full phone and keeps the choice', async () => {
    const harness = await failed();
    // With the store full the unanswered report cannot be saved, so the typed note must remain on
    // the screen and the courier must not be moved away from it.
    (harness.injector.get(PHONE_STORE) as MemoryPhoneStore).full = true;
    harness.delivery.notifyNotComplete.mockRejectedValue(NO_ANSWER_FAILURE);
    harness.page.Noted = 'vắng nhà';
    await harness.page.confirmNotify();
    expect(harness.loading.lastAlert).toEqual({ header: 'Cảnh báo', message: STORAGE_FULL_TEXT });
    expect([harness.page.isSummit, harness.page.Noted, harness.navigation.moves]).toEqual([
      false,
      'vắng nhà',
      [],
    ]);
  });
});
