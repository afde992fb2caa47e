/*
 * These tests drive the delivered-report screen through fakes for the delivery service, camera and
 * position, and read the outcome from recorded alerts, overlay events, navigation moves and the
 * in-memory phone store. The first group covers route reading, the photo limit, the checks before
 * sending, and the upload followed by the report when the service gives an answer or fails with
 * FAILURE. The second group rejects with NO_ANSWER_FAILURE, where the report must be kept on the
 * phone instead of being dropped. Both groups build the page through the same two helpers, which
 * run its start-up step before handing it over.
 */
import { createPage } from '../../../testing/create-page';
import { MemoryPhoneStore } from '../../../testing/memory-phone-store';
import { KEPT_TEXT, STORAGE_FULL_TEXT } from '../../core/outbox/doorstep';
import { REPORT_NOT_UPDATED } from '../../core/outbox/outbox-machine';
import { PHONE_STORE } from '../../core/outbox/outbox-store';
import {
  FAILURE,
  NO_ANSWER_FAILURE,
  deliveryProviders,
  fakeCamera,
  fakeDeliveryService,
  fakePositionStep,
} from '../../../testing/screen-fakes';
import { NotifycompletePage } from './notifycomplete.page';

/**
 * The position the fake hands back unless a test passes another; the exact figures reappear as Lat
 * and Lng in the expected request text.
 */
const HERE = { Lat: 10.7769, Lng: 106.7009 };

/**
 * Builds the page with fresh fakes and returns them beside it, so a test can set answers before
 * confirming. Route values are given as text, as in a real query string, and the page turns '21'
 * and '305' into numbers.
 */
async function report(
  options: { position?: { Lat: number; Lng: number } | null; pictures?: string[] } = {},
) {
  const delivery = fakeDeliveryService();
  const camera = fakeCamera(...(options.pictures ?? ['P1', 'P2']));
  // Undefined and null differ here: a missing position means HERE, while null means that no
  // position was found. Using ?? would turn null into HERE, and the no-position case could no
  // longer be tested.
  const position = fakePositionStep(options.position === undefined ? HERE : options.position);
  const harness = createPage(NotifycompletePage, {
    providers: deliveryProviders({ delivery, camera, position }),
    queryParams: { Id: '21', IdBk: '305', Code: 'QM21' },
  });
  // Awaited so that the route ids and the officer are in place before a test touches the page; a
  // request built earlier would carry the zero defaults.
  await harness.page.ngOnInit();
  return { ...harness, delivery, camera, position };
}

/** A report with a name and two photos, ready to confirm. */
async function readyReport(position: { Lat: number; Lng: number } | null = HERE) {
  // The default parameter applies to undefined alone, so readyReport(null) does pass null on to
  // the fake position step.
  const harness = await report({ position });
  harness.page.RecipientName = 'Chị Lan';
  harness.page.Noted = 'để ở bảo vệ';
  // One photo comes from each source, so the default pictures give listBase64String ['P1', 'P2']
  // in that order.
  await harness.page.TakePicture();
  await harness.page.TakePhoto();
  return harness;
}

describe('NotifycompletePage', () => {
  it('reads the route and the officer when created', async () => {
    const { page } = await report();
    expect([page.Id, page.IdBk, page.Code, page.OfficerId, page.PostId, page.Username]).toEqual([
      21,
      305,
      'QM21',
      7,
      3,
      'courier1',
    ]);
    // With no query parameters at all, the ids fall back to 0 and the code to an empty text, not
    // to NaN or undefined.
    const bare = createPage(NotifycompletePage, { providers: deliveryProviders({}) });
    await bare.page.ngOnInit();
    expect([bare.page.Id, bare.page.IdBk, bare.page.Code]).toEqual([0, 0, '']);
  });

  it('keeps at most four photos from camera and library, and takes four more after clearing', async () => {
    // Nine pictures for nine takes. The fifth take uses up 'E', which is not kept because four are
    // already held; that is why the list after clearing starts at 'F' and not at 'E'.
    const { page } = await report({ pictures: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'] });
    await page.TakePicture();
    await page.TakePhoto();
    await page.TakePicture();
    await page.TakePhoto();
    await page.TakePicture();
    expect(page.listBase64String).toEqual(['A', 'B', 'C', 'D']);
    // The two lists run side by side: listBase64String holds the bare data that gets uploaded,
    // listBase64Image the same data with a prefix that an image element can show.
    expect(page.listBase64Image[0]).toBe('data:image/jpeg;base64,A');
    page.ClearImage();
    expect([page.isData, page.listBase64Image, page.listBase64String]).toEqual([false, [], []]);
    for (let i = 0; i < 4; i++) await page.TakePhoto();
    expect(page.listBase64String).toEqual(['F', 'G', 'H', 'I']);
    expect(page.isData).toBe(true);
  });

  // The name is checked before the photos, so the first row, which lacks both, expects the message
  // about the name.
  it.each([
    ['no name, no photo', '', 0, 'Vui lòng nhập tên người nhận'],
    ['no name, with a photo', '', 1, 'Vui lòng nhập tên người nhận'],
    ['a name, no photo', 'An', 0, 'Vui lòng chụp hình báo phát'],
  ])('refuses %s before asking for the position', async (_n, name, photos, message) => {
    const { page, loading, position, delivery } = await report();
    page.RecipientName = name;
    for (let i = 0; i < photos; i++) await page.TakePicture();
    await page.confirmNotify();
    // Comparing the whole event list also proves that the overlay was not shown: a refused form
    // gives one alert and nothing else.
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    expect(page.isSummit).toBe(false);
    expect(position.locate).not.toHaveBeenCalled();
    expect(delivery.uploadListImages).not.toHaveBeenCalled();
  });

  it('accepts a name made of spaces', async () => {
    const { page, delivery } = await readyReport();
    // The page tests for an empty text and does not trim, so three spaces count as a name and the
    // upload goes ahead.
    page.RecipientName = '   ';
    await page.confirmNotify();
    expect(delivery.uploadListImages).toHaveBeenCalled();
  });

  it('sends nothing without a position, hides the overlay and shows the button again', async () => {
    const { page, loading, delivery } = await readyReport(null);
    await page.confirmNotify();
    // There is a hide but no alert from the page itself when the position is missing; the form
    // stays filled so that the courier can confirm again.
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide']);
    expect(page.isSummit).toBe(false);
    expect(delivery.uploadListImages).not.toHaveBeenCalled();
    expect([page.RecipientName, page.listBase64String]).toEqual(['Chị Lan', ['P1', 'P2']]);
  });

  it('uploads the photos, then reports with the references, the position and the route ids', async () => {
    const { page, delivery, loading, navigation } = await readyReport();
    // The blank reference in the middle shows two treatments of one answer: listImage keeps all
    // three entries as received, while Url joins just the two filled ones into
    // 'img/a.jpg;img/b.jpg'.
    delivery.uploadListImages.mockResolvedValue(['img/a.jpg', '', 'img/b.jpg']);
    delivery.notifyComplete.mockResolvedValue(true);
    // The flag is sampled inside the fake report call, since a check after confirmNotify would not
    // show that the button was already hidden while the request was running.
    let hiddenWhileRunning = false;
    delivery.notifyComplete.mockImplementation(() => {
      hiddenWhileRunning = page.isSummit;
      return Promise.resolve(true);
    });
    await page.confirmNotify();
    // Comparing serialized text instead of objects pins the order and the exact set of fields as
    // well as their values, so reordering the request record makes this fail.
    expect(JSON.stringify(delivery.uploadListImages.mock.calls[0][0])).toBe(
      '[{"Base64Images":"P1","Username":"courier1","Code":"QM21"},{"Base64Images":"P2","Username":"courier1","Code":"QM21"}]',
    );
    expect(JSON.stringify(delivery.notifyComplete.mock.calls[0][0])).toBe(
      '{"LadingId":21,"IdBkDetail":305,"RecipientName":"Chị Lan","Noted":"để ở bảo vệ","Url":"img/a.jpg;img/b.jpg","Lat":10.7769,"Lng":106.7009,"OfficerId":7,"PostOfficerId":3,"Code":"QM21","SuperMarket":false,"StatusNotify":0,"NotedReason":"","Reason":0}',
    );
    expect(hiddenWhileRunning).toBe(true);
    expect(page.listImage).toEqual(['img/a.jpg', '', 'img/b.jpg']);
    // The hide comes before the alert, so the message does not appear under the overlay.
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Cập nhật báo phát thành công',
    ]);
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/delivery/notifydelivery' }]);
  });

  // Once the answer is a list with entries, odd contents do not stop the report. Empty texts,
  // null, false and objects are left out of Url, and a number is written as text: [412,
  // 'img/b.jpg'] gives '412;img/b.jpg'.
  it.each([
    ['every reference is empty', ['', null], ''],
    ['references are odd values', [{}, 'img/a.jpg', false, 'img/b.jpg'], 'img/a.jpg;img/b.jpg'],
    ['a reference is a number', [412, 'img/b.jpg'], '412;img/b.jpg'],
  ])('still reports when %s', async (_n, references, url) => {
    const { page, delivery } = await readyReport();
    delivery.uploadListImages.mockResolvedValue(references);
    delivery.notifyComplete.mockResolvedValue(true);
    await page.confirmNotify();
    expect(delivery.notifyComplete.mock.calls[0][0].Url).toBe(url);
  });

  // Anything but a list with entries counts as a failed upload, even truthy answers such as true,
  // a bare text or an object with a 0 key. The report must not go out then, as it would have no
  // photo references.
  it.each([
    ['null', () => Promise.resolve(null)],
    ['an empty list', () => Promise.resolve([])],
    ['a text', () => Promise.resolve('img/a.jpg')],
    ['an object', () => Promise.resolve({ 0: 'img/a.jpg' })],
    ['true', () => Promise.resolve(true)],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('stops when the upload answers %s', async (_n, answer) => {
    const { page, delivery, loading, navigation } = await readyReport();
    delivery.uploadListImages.mockImplementation(answer);
    await page.confirmNotify();
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Cảnh báo:Upload hình không thành công',
    ]);
    expect(delivery.notifyComplete).not.toHaveBeenCalled();
    expect(page.isSummit).toBe(false);
    expect(navigation.moves).toEqual([]);
  });

  // A falsy answer is a refusal and appears under the notice header, while a rejected call appears
  // under the warning header. The message is the same in both, so the header is what tells them
  // apart.
  it.each([
    ['false', () => Promise.resolve(false), 'Thông báo'],
    ['null', () => Promise.resolve(null), 'Thông báo'],
    ['0', () => Promise.resolve(0), 'Thông báo'],
    ['an empty text', () => Promise.resolve(''), 'Thông báo'],
    ['a failure', () => Promise.reject(FAILURE), 'Cảnh báo'],
  ])('keeps the report when it is answered %s', async (_n, answer, header) => {
    const { page, delivery, loading, navigation } = await readyReport();
    delivery.uploadListImages.mockResolvedValue(['img/a.jpg']);
    delivery.notifyComplete.mockImplementation(answer);
    await page.confirmNotify();
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      `alert:${header}:Cập nhật báo phát không thành công`,
    ]);
    expect(page.isSummit).toBe(false);
    expect(navigation.moves).toEqual([]);
    // The name, note and photos must survive, or the courier would have to fill in the form again
    // before another try.
    expect([page.RecipientName, page.Noted, page.listBase64String]).toEqual([
      'Chị Lan',
      'để ở bảo vệ',
      ['P1', 'P2'],
    ]);
  });

  it('uploads again and sends the new references when confirmed again after a refusal', async () => {
    const { page, delivery } = await readyReport();
    // Each confirm gets its own answer in turn: the first upload gives 'old.jpg' and its report is
    // refused, the second gives 'new.jpg' and is accepted. The second report must not reuse the
    // references of the first.
    delivery.uploadListImages.mockResolvedValueOnce(['old.jpg']).mockResolvedValueOnce(['new.jpg']);
    delivery.notifyComplete.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await page.confirmNotify();
    await page.confirmNotify();
    expect(delivery.uploadListImages).toHaveBeenCalledTimes(2);
    expect(delivery.notifyComplete.mock.calls[1][0].Url).toBe('new.jpg');
  });
});

describe('NotifycompletePage without an answer', () => {
  // Reads the jobs straight from the store that the page's own injector resolves, so the tests see
  // what was really written by the confirm.
  const kept = (harness: Awaited<ReturnType<typeof readyReport>>) => [
    ...(harness.injector.get(PHONE_STORE) as MemoryPhoneStore).kept.values(),
  ];

  it('keeps the report with its photos when the upload gets no answer, and goes on', async () => {
    const harness = await readyReport();
    harness.delivery.uploadListImages.mockRejectedValue(NO_ANSWER_FAILURE);
    await harness.page.confirmNotify();
    expect(harness.loading.lastAlert).toEqual({ header: 'Thông báo', message: KEPT_TEXT });
    expect(harness.navigation.last?.path).toBe('tabs/delivery/notifydelivery');
    // The button stays hidden after a kept report, because the page treats it as finished and is
    // leaving; showing it would invite a second job for the same delivery.
    expect(harness.page.isSummit).toBe(true);
    const [job] = kept(harness);
    expect(job).toMatchObject({
      kind: 'delivered',
      codes: ['QM21'],
      ladingIds: [21],
      officerId: 7,
    });
    // A missing done flag is read as false. Neither step is done, and their order matters: the
    // report needs the references that the upload brings.
    expect(job.steps.map((s) => [s.call, s.done ?? false])).toEqual([
      ['uploadListImages', false],
      ['notifyComplete', false],
    ]);
    expect(job.steps[0].photos?.every((p) => p instanceof Blob)).toBe(true);
    // Url is still empty in the kept record because no references exist yet, while the position
    // and the name are already fixed from the moment of the confirm.
    expect(job.steps[1].record).toMatchObject({ RecipientName: 'Chị Lan', Lat: HERE.Lat, Url: '' });
    // The try made at the confirm carried the key the kept job goes on with.
    expect(harness.delivery.uploadListImages.mock.calls[0][1]).toEqual({
      idempotencyKey: job.steps[0].key,
      onProgress: undefined,
    });
  });

  it('keeps only the report once the photos are in', async () => {
    const harness = await readyReport();
    harness.delivery.uploadListImages.mockResolvedValue(['a.jpg', 'b.jpg']);
    harness.delivery.notifyComplete.mockRejectedValue(NO_ANSWER_FAILURE);
    await harness.page.confirmNotify();
    const [job] = kept(harness);
    // With the upload answered and the report not, the kept job holds the references in place of
    // the photos, so a later try can start at the second step and needs no picture data.
    expect(job.steps[0]).toMatchObject({ done: true, references: ['a.jpg', 'b.jpg'] });
    expect(job.steps[0].photos).toBeUndefined();
    // The key of the unanswered try must equal the stored one: the back end may have received the
    // first report, and a repeat under the same key can be recognized as the same request.
    expect(harness.delivery.notifyComplete.mock.calls[0][1].idempotencyKey).toBe(job.steps[1].key);
  });

  it('tells a full phone at once and keeps the form', async () => {
    const harness = await readyReport();
    // The store is made full before the confirm, so the failed call leads to an attempt to keep
    // the job, and that attempt fails too.
    (harness.injector.get(PHONE_STORE) as MemoryPhoneStore).full = true;
    harness.delivery.uploadListImages.mockRejectedValue(NO_ANSWER_FAILURE);
    await harness.page.confirmNotify();
    expect(harness.loading.lastAlert).toEqual({ header: 'Cảnh báo', message: STORAGE_FULL_TEXT });
    expect(harness.navigation.moves).toEqual([]);
    // Since nothing was saved, the form is the last place that holds the report: the button
    // returns, both photos remain, and the screen does not move on.
    expect([harness.page.isSummit, harness.page.listBase64String.length]).toEqual([false, 2]);
    expect(harness.loading.isLoading).toBe(false);
  });

  it('tells an answered failure as before, keeping nothing', async () => {
    const harness = await readyReport();
    harness.delivery.uploadListImages.mockResolvedValue(['a.jpg']);
    // A failure with a status is still an answer from the back end. It is told to the courier at
    // once and not kept, unlike the case where no answer came.
    harness.delivery.notifyComplete.mockRejectedValue({ ...FAILURE, status: 503 });
    await harness.page.confirmNotify();
    expect(harness.loading.lastAlert).toEqual({ header: 'Cảnh báo', message: REPORT_NOT_UPDATED });
    expect(kept(harness)).toEqual([]);
  });
});
