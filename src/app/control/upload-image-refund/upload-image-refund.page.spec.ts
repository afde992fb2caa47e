/*
 * Exercises the return-record upload from scan and photos to the answer, using fakes for camera,
 * scanner, delivery service and phone store. An empty text is the one answer taken as success;
 * another text is shown as the reason, and other values or an ordinary failure give the fixed
 * failure message. A failure without an answer takes a different path: the upload is kept on the
 * phone as a job if there is room. Code and photos are cleared only once the upload has succeeded
 * or been kept.
 */
import { createPage, settle } from '../../../testing/create-page';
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
import { REFUND_UPLOAD_FAILED, UploadImageRefundPage } from './upload-image-refund.page';

/**
 * Builds the page with a scanner that yields the given codes and a camera loaded with five photos,
 * one more than an upload may carry.
 */
async function refund(codes: string[] = []) {
  const delivery = fakeDeliveryService();
  const harness = createPage(UploadImageRefundPage, {
    providers: deliveryProviders({
      delivery,
      scan: fakeScanFlow(...codes),
      camera: fakeCamera('P1', 'P2', 'P3', 'P4', 'P5'),
    }),
  });
  // Called by hand and awaited, so the page's start-up work is done before a test acts.
  await harness.page.ngOnInit();
  return { ...harness, delivery };
}

/** A screen holding a scanned code and two photos. */
async function ready() {
  const harness = await refund(['QM5']);
  await harness.page.ScannerBarcode();
  await harness.page.TakePicture();
  await harness.page.TakePhoto();
  // Drops whatever scanning and taking photos recorded, so the event lists below hold the upload's
  // events alone.
  harness.loading.events.length = 0;
  return harness;
}

describe('UploadImageRefundPage', () => {
  it('fills the code only by a scan; a scan that reads nothing keeps it', async () => {
    const { page } = await refund(['QM77', '']);
    await page.ScannerBarcode();
    // The second scan reads an empty code, which must not overwrite QM77.
    await page.ScannerBarcode();
    expect([page.LadingCode, page.Username]).toEqual(['QM77', 'courier1']);
  });

  it.each([
    ['no code, even with photos', true, false, 'Vui lòng quét mã vận đơn'],
    ['no code and no photos', false, false, 'Vui lòng quét mã vận đơn'],
    ['a code without photos', false, true, 'Vui lòng chụp hình biên bản'],
  ])('refuses to upload with %s', async (_n, photos, code, message) => {
    const { page, delivery, loading } = await refund(code ? ['QM5'] : []);
    await page.ScannerBarcode();
    if (photos) await page.TakePicture();
    await page.confirmNotify();
    // The code is checked before the photos: with both missing, only the message about the code
    // appears.
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    // A refusal leaves the busy flag down and never reaches the service.
    expect([page.isSummit, delivery.saveImageRefund.mock.calls.length]).toEqual([false, 0]);
  });

  it('sends one item per photo (at most four) and clears code and photos on an empty answer', async () => {
    const { page, delivery, loading } = await ready();
    // Three more on top of the two from ready() make five photos; the expected body stops at P4.
    await page.TakePicture();
    await page.TakePicture();
    await page.TakePicture();
    delivery.saveImageRefund.mockResolvedValue('');
    await page.confirmNotify();
    // Compared as text, so the order of the keys in each item is pinned along with the values.
    expect(JSON.stringify(delivery.saveImageRefund.mock.calls[0][0])).toBe(
      '[' +
        ['P1', 'P2', 'P3', 'P4']
          .map((p) => `{"Base64Images":"${p}","Username":"courier1","Code":"QM5"}`)
          .join(',') +
        ']',
    );
    // The loading overlay is hidden before the alert is shown; the order of the events is part of
    // the check.
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Tải hình ảnh thành công',
    ]);
    expect([page.LadingCode, page.isData, page.listBase64Image, page.isSummit]).toEqual([
      '',
      false,
      [],
      false,
    ]);
  });

  it.each([
    [
      'a message',
      () => Promise.resolve('Vận đơn không phải hàng hoàn'),
      'Vận đơn không phải hàng hoàn',
    ],
    ['null', () => Promise.resolve(null), REFUND_UPLOAD_FAILED],
    ['true', () => Promise.resolve(true), REFUND_UPLOAD_FAILED],
    ['a list', () => Promise.resolve([]), REFUND_UPLOAD_FAILED],
    ['a failure', () => Promise.reject(FAILURE), REFUND_UPLOAD_FAILED],
  ])(
    'keeps code and photos and says so when the upload answers %s',
    async (_n, answer, message) => {
      const { page, delivery, loading } = await ready();
      // The cases hold functions, not promises, so the rejecting one is created only when the page
      // calls the service and is there to handle it.
      delivery.saveImageRefund.mockImplementation(answer);
      await page.confirmNotify();
      expect(loading.events).toEqual(['show:Đang xử lý', 'hide', `alert:Cảnh báo:${message}`]);
      // Nothing the clerk collected is lost, and with the busy flag down the same upload can be
      // tried again.
      expect([page.LadingCode, page.listBase64String.length, page.isSummit]).toEqual([
        'QM5',
        2,
        false,
      ]);
    },
  );

  it('uploads once for a double tap, hiding the button meanwhile', async () => {
    const { page, delivery, navigation } = await ready();
    let answer: (v: unknown) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds its resolver before the first
    // tap; the upload then stays open until the test calls it.
    delivery.saveImageRefund.mockReturnValue(new Promise((r) => (answer = r)));
    const first = page.confirmNotify();
    // The second tap comes before the first has finished and is not awaited; the single service
    // call below shows it was dropped.
    void page.confirmNotify();
    // Lets pending work run, so a second call, had there been one, would be counted by now.
    await settle();
    expect([page.isSummit, delivery.saveImageRefund.mock.calls.length]).toEqual([true, 1]);
    answer('');
    await first;
    expect(page.isSummit).toBe(false);
    page.backPage();
    expect(navigation.last).toEqual({ kind: 'forward', path: 'tabs/control' });
  });
});

describe('the refund upload without an answer', () => {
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
    const harness = await refund(['QM5']);
    await harness.page.ScannerBarcode();
    await harness.page.TakePicture();
    await harness.page.TakePhoto();
    const phone = harness.injector.get(PHONE_STORE) as MemoryPhoneStore;
    // With `full` set, the store has no room for the job, which selects the second case's outcome.
    phone.full = full;
    // Unlike FAILURE above, this rejection means no answer came, so the page tries to keep the
    // upload instead of reporting it as failed.
    harness.delivery.saveImageRefund.mockRejectedValue(NO_ANSWER_FAILURE);
    await harness.page.confirmNotify();
    expect(harness.loading.lastAlert).toEqual({ header, message });
    expect([phone.kept.size, harness.page.LadingCode, harness.page.isSummit]).toEqual([
      jobs,
      code,
      false,
    ]);
    // The photos follow the job: once it is kept the screen lets them go, but on a full phone the
    // screen still holds both.
    expect(harness.page.listBase64String.length).toBe(full ? 2 : 0);
    // On a full phone nothing was kept, so `job` is undefined and the checks on its content are
    // skipped; the size check above already covers that case.
    const [job] = phone.kept.values();
    if (job) {
      expect(job).toMatchObject({ kind: 'refund', codes: ['QM5'], ladingIds: [] });
      // The kept step carries the call's name, the user and the code, so the job itself records
      // what to send and for whom after the screen has been cleared.
      expect(job.steps[0]).toMatchObject({
        call: 'saveImageRefund',
        username: 'courier1',
        code: 'QM5',
      });
    }
  });
});
