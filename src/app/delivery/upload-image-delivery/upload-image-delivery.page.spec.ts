/*
 * Covers the photo upload screen: scanning a code, taking photos, sending them, and what becomes
 * of the form after each kind of answer. An empty text is the success answer here, and any other
 * text is a message to show. The second group covers a call that gets no answer at all, where the
 * photos are kept on the phone as a job instead.
 */
import { createPage } from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import { KEPT_TEXT, STORAGE_FULL_TEXT } from '../../core/outbox/doorstep';
import { PHONE_STORE } from '../../core/outbox/outbox-store';
import {
  FAILURE,
  NO_ANSWER_FAILURE,
  deliveryProviders,
  fakeCamera,
  fakeDeliveryService,
  fakeScanFlow,
} from '../../../testing/screen-fakes';
import { UploadImageDeliveryPage } from './upload-image-delivery.page';

/**
 * The codes are what the scanner will read, one per scan. The camera has three pictures ready, P1
 * to P3, handed out in turn.
 */
async function upload(codes: string[] = []) {
  const delivery = fakeDeliveryService();
  const harness = createPage(UploadImageDeliveryPage, {
    providers: deliveryProviders({
      delivery,
      scan: fakeScanFlow(...codes),
      camera: fakeCamera('P1', 'P2', 'P3'),
    }),
  });
  await harness.page.ngOnInit();
  return { ...harness, delivery };
}

describe('UploadImageDeliveryPage', () => {
  it('puts a scanned code over a typed one, and keeps the typed one when nothing is read', async () => {
    const { page } = await upload(['QM77']);
    page.LadingCode = 'typed';
    await page.ScannerBarcode();
    expect(page.LadingCode).toBe('QM77');
    // The single code is used up, so this scan reads nothing and must leave QM77 in place.
    await page.ScannerBarcode();
    expect(page.LadingCode).toBe('QM77');
  });

  // Neither code nor photo is present, yet the one alert is about the photos, which shows that
  // they are checked first.
  it('asks for photos first, even without a code', async () => {
    const { page, delivery, loading } = await upload();
    await page.confirmNotify();
    expect(loading.events).toEqual(['alert:Cảnh báo:Vui lòng chụp hình báo phát']);
    expect([page.isSummit, delivery.saveImageUpload.mock.calls.length]).toEqual([false, 0]);
  });

  it('sends one item per photo, clears code and photos on an empty answer', async () => {
    const { page, delivery, loading } = await upload();
    page.LadingCode = 'QM5';
    // Both ways of taking a picture add to the same list, giving P1 and then P2.
    await page.TakePicture();
    await page.TakePhoto();
    delivery.saveImageUpload.mockResolvedValue('');
    await page.confirmNotify();
    // The code and user name are repeated in each item, so every photo can be matched to its
    // waybill without the others.
    expect(JSON.stringify(delivery.saveImageUpload.mock.calls[0][0])).toBe(
      '[{"Base64Images":"P1","Username":"courier1","Code":"QM5"},{"Base64Images":"P2","Username":"courier1","Code":"QM5"}]',
    );
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Thêm hình ảnh thành công',
    ]);
    // The whole form is reset for the next waybill, including both photo lists, which must stay in
    // step.
    expect([
      page.LadingCode,
      page.isData,
      page.listBase64Image,
      page.listBase64String,
      page.isSummit,
    ]).toEqual(['', false, [], [], false]);
  });

  // Only a text answer supplies its own message. Null, true and a failure fall back to the general
  // one, so null does not pass for the empty text that means success.
  it.each([
    ['a message', () => Promise.resolve('Không tìm thấy vận đơn'), 'Không tìm thấy vận đơn'],
    ['null', () => Promise.resolve(null), 'Thêm hình ảnh không thành công'],
    ['true', () => Promise.resolve(true), 'Thêm hình ảnh không thành công'],
    ['a failure', () => Promise.reject(FAILURE), 'Thêm hình ảnh không thành công'],
  ])('keeps code and photos after %s', async (_n, answer, message) => {
    const { page, delivery, loading } = await upload();
    await page.TakePicture();
    delivery.saveImageUpload.mockImplementation(answer);
    await page.confirmNotify();
    // No code was entered. The upload still goes out with an empty one, as photos are the only
    // thing required.
    expect(delivery.saveImageUpload.mock.calls[0][0][0].Code).toBe('');
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide', `alert:Cảnh báo:${message}`]);
    expect([page.isSummit, page.listBase64String]).toEqual([false, ['P1']]);
  });
});

describe('the photos upload without an answer', () => {
  // The two cases differ only in whether the phone has room. The header, the job count and the
  // code left on the screen all follow from that.
  it.each([
    ['kept, the screen cleared for the next waybill', false, KEPT_TEXT, 'Thông báo', 1, ''],
    [
      'not kept on a full phone, code and photos left',
      true,
      STORAGE_FULL_TEXT,
      'Cảnh báo',
      0,
      'QM5',
    ],
  ])('is %s', async (_case, full, message, header, jobs, code) => {
    const harness = await upload(['QM5']);
    await harness.page.ScannerBarcode();
    await harness.page.TakePicture();
    await harness.page.TakePhoto();
    // The same store the page writes to, taken from the injector so that the test can fill it up
    // and look inside.
    const phone = harness.injector.get(PHONE_STORE) as MemoryPhoneStore;
    phone.full = full;
    // This failure stands for a call without an answer and leads to the outbox, unlike FAILURE
    // above, which ends in a warning.
    harness.delivery.saveImageUpload.mockRejectedValue(NO_ANSWER_FAILURE);
    await harness.page.confirmNotify();
    expect(harness.loading.lastAlert).toEqual({ header, message });
    expect([phone.kept.size, harness.page.LadingCode, harness.page.isSummit]).toEqual([
      jobs,
      code,
      false,
    ]);
    // The photos leave the screen only once they are kept elsewhere. On a full phone both stay, so
    // nothing is lost.
    expect(harness.page.listBase64String.length).toBe(full ? 2 : 0);
    // Undefined in the full case, where no job was stored, so the checks below run for the kept
    // case alone.
    const [job] = phone.kept.values();
    if (job) {
      // This screen knows a waybill by its code only, so the job carries no waybill ids.
      expect(job).toMatchObject({ kind: 'photos', codes: ['QM5'], ladingIds: [] });
      expect(job.steps[0]).toMatchObject({
        call: 'saveImageUpload',
        username: 'courier1',
        code: 'QM5',
      });
    }
  });
});
