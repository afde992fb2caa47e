/*
 * Walks the check-in screen through its whole sequence with faked camera, position and officer
 * service: photos, position, upload, check-in, then the way home. The open() helper builds a page
 * for which each step succeeds, and a case breaks just one of them. The checks lean on the order
 * of the recorded overlay and alert events, on what is sent, and on whether the photos are kept. A
 * failed attempt must leave the page ready for another try, while a successful one clears it.
 */
import { OfficerService } from '../../services/officer.service';
import { DEMO_OFFICER, MemoryPreferencesStore, createPage } from '../../../testing/create-page';
import {
  FAILURE,
  deviceProviders,
  fakeCamera,
  fakePositionStep,
  fakeService,
} from '../../../testing/screen-fakes';
import { CHECK_IN_FAILED, TimekeepingPage, UPLOAD_FAILED } from './timekeeping.page';

const HERE = { Lat: 10.7769, Lng: 106.7009 };

async function open(
  options: {
    pictures?: string[];
    /**
     * Null stands for a refused position. Leaving the option out gives HERE, so the two must not
     * be treated alike.
     */
    position?: { Lat: number; Lng: number } | null;
    /**
     * A function rather than a value, so that a case can make the reading reject.
     */
    deviceId?: () => Promise<unknown>;
    store?: MemoryPreferencesStore;
  } = {},
) {
  const officer = fakeService(OfficerService);
  // The upload answers with one text of joined paths, which the check-in is expected to pass on
  // unchanged as its Url.
  officer.uploadListImagesTimeKeeping.mockResolvedValue('tk/1.jpg;tk/2.jpg');
  officer.SaveTimeKeeping.mockResolvedValue('Thành công');
  const camera = {
    ...fakeCamera(...(options.pictures ?? ['p1', 'p2'])),
    GetDeviceId: vi.fn(options.deviceId ?? (() => Promise.resolve('device-1'))),
  };
  const harness = createPage(TimekeepingPage, {
    providers: [
      { provide: OfficerService, useValue: officer },
      ...deviceProviders({
        camera,
        position: fakePositionStep(options.position === undefined ? HERE : options.position),
      }),
    ],
    ...(options.store ? { store: options.store } : {}),
  });
  // The identifier and officer are read during ngOnInit, so the fakes must be complete before this
  // call.
  await harness.page.ngOnInit();
  return { ...harness, officer, camera };
}

async function takePhotos(page: TimekeepingPage, count: number) {
  // Photos are taken one after another because the fake camera hands out its pictures in turn and
  // the cases compare their order.
  for (let i = 0; i < count; i++) await page.TakePicture();
}

describe('TimekeepingPage', () => {
  it('reads the officer and the device identifier when created, with the time frozen', async () => {
    const before = Date.now();
    const { page } = await open();
    expect([page.OfficerId, page.OfficerName, page.Username, page.UUID]).toEqual([
      DEMO_OFFICER.OfficerID,
      DEMO_OFFICER.OfficerName,
      DEMO_OFFICER.Username,
      'device-1',
    ]);
    // Only a lower bound is checked: the time held by the page may not be earlier than the moment
    // before it was opened.
    expect(page.mydate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // An unreadable identifier must not block the check-in. UUID stays undefined on the page and is
  // sent as the text ''.
  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('no device'))],
    ['is not text', () => Promise.resolve(null)],
  ])('checks in with an empty device identifier when reading it %s', async (_case, deviceId) => {
    // The empty store also removes the officer, so the same case shows OfficerId falling back to
    // 0.
    const { page, officer } = await open({ deviceId, store: new MemoryPreferencesStore() });
    expect(page.UUID).toBeUndefined();
    await takePhotos(page, 2);
    await page.confirmTimeKeeping();
    expect(officer.SaveTimeKeeping.mock.calls[0][0]).toMatchObject({
      OfficerId: 0,
      MacAddress: '',
    });
  });

  // Zero and one lie just below the minimum of two, and the warning comes before the overlay is
  // shown or a position or upload is attempted.
  it.each([0, 1])('with %i photo(s) asks for two and sends nothing', async (count) => {
    const { page, loading, officer } = await open();
    await takePhotos(page, count);
    await page.confirmTimeKeeping();
    expect(loading.events).toEqual(['alert:Cảnh báo:Vui lòng đủ 2 hình']);
    expect(officer.uploadListImagesTimeKeeping).not.toHaveBeenCalled();
    expect(page.isSummit).toBe(false);
  });

  it('uploads up to four photos in order, then checks in with the reply and goes home', async () => {
    const { page, loading, officer, navigation } = await open({
      pictures: ['p1', 'p2', 'p3', 'p4', 'p5'],
    });
    // Five pictures are on offer but only p1 to p4 may reach the upload, so the fifth attempt adds
    // nothing.
    await takePhotos(page, 5);
    await page.confirmTimeKeeping();
    expect(officer.uploadListImagesTimeKeeping.mock.calls[0][0]).toEqual(
      ['p1', 'p2', 'p3', 'p4'].map((data) => ({
        Base64Images: data,
        Username: DEMO_OFFICER.Username,
        Code: '',
      })),
    );
    // Comparing the entries as a list fixes the order of the fields as well as their values, which
    // a plain object comparison would ignore.
    expect(Object.entries(officer.SaveTimeKeeping.mock.calls[0][0])).toEqual([
      ['Lat', HERE.Lat],
      ['Lng', HERE.Lng],
      ['OfficerId', DEMO_OFFICER.OfficerID],
      ['MacAddress', 'device-1'],
      ['Url', 'tk/1.jpg;tk/2.jpg'],
      ['SerialNumber', ''],
      ['EnrollNumber', ''],
    ]);
    // The overlay has to be hidden before the success message is shown, so the two do not overlap.
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Chấm công thành công',
    ]);
    // Success drops both photo lists and the data flag, so the same photos cannot be sent again by
    // a later check-in.
    expect([page.isData, page.listBase64Image, page.listBase64String, page.isSummit]).toEqual([
      false,
      [],
      [],
      false,
    ]);
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/home' }]);
  });

  it('stops at a refused position, hiding the overlay, before any upload', async () => {
    const { page, loading, officer } = await open({ position: null });
    await takePhotos(page, 2);
    await page.confirmTimeKeeping();
    // No alert from this page is expected here; the attempt merely ends with the overlay closed
    // and the button available again.
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide']);
    expect(officer.uploadListImagesTimeKeeping).not.toHaveBeenCalled();
    expect(page.isSummit).toBe(false);
  });

  // A fulfilled upload is not enough: the reply must be text with something other than blanks in
  // it. The number 0 and {} are refused too, although {} is truthy.
  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(FAILURE)],
    ['answers ""', () => Promise.resolve('')],
    ['answers blanks', () => Promise.resolve('  ')],
    ['answers null', () => Promise.resolve(null)],
    ['answers a number', () => Promise.resolve(0)],
    ['answers an object', () => Promise.resolve({})],
  ])('tells of an upload that %s and keeps the photos', async (_case, upload) => {
    const { page, loading, officer } = await open();
    officer.uploadListImagesTimeKeeping.mockImplementation(upload);
    await takePhotos(page, 2);
    await page.confirmTimeKeeping();
    expect(loading.events).toEqual(['show:Đang xử lý', 'hide', `alert:Cảnh báo:${UPLOAD_FAILED}`]);
    // Without usable picture paths the check-in must not be sent at all.
    expect(officer.SaveTimeKeeping).not.toHaveBeenCalled();
    expect([page.listBase64String.length, page.isData, page.isSummit]).toEqual([2, true, false]);
  });

  // Only two error texts have a message of their own. Another reply gets the general failure text,
  // even one that equals the page's own warning about two photos. The row with 'toString' matters
  // because a plain object inherits a member of that name, so an unguarded lookup of the reply in
  // a message table would find a function instead of nothing.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      '"Lỗi Định vị"',
      () => Promise.resolve('Lỗi Định vị'),
      'alert:Thông báo:Lỗi Định vị chấm công nằm ngoài bán kình quy định',
    ],
    [
      '"Lỗi IP"',
      () => Promise.resolve('Lỗi IP'),
      'alert:Thông báo:Lỗi IP máy chấm công không đúng',
    ],
    ['a failure', () => Promise.reject(FAILURE), `alert:Cảnh báo:${CHECK_IN_FAILED}`],
    [
      'another text',
      () => Promise.resolve('Vui lòng đủ 2 hình'),
      `alert:Cảnh báo:${CHECK_IN_FAILED}`,
    ],
    ['null', () => Promise.resolve(null), `alert:Cảnh báo:${CHECK_IN_FAILED}`],
    ['true', () => Promise.resolve(true), `alert:Cảnh báo:${CHECK_IN_FAILED}`],
    ['"toString"', () => Promise.resolve('toString'), `alert:Cảnh báo:${CHECK_IN_FAILED}`],
  ])(
    'answers %s with its message and keeps the photos for another try',
    async (_case, reply, alert) => {
      const { page, loading, officer, navigation } = await open();
      officer.SaveTimeKeeping.mockImplementation(reply);
      await takePhotos(page, 2);
      await page.confirmTimeKeeping();
      expect(loading.events).toEqual(['show:Đang xử lý', 'hide', alert]);
      // Both photos are still held in their order and the page has not navigated, so the user can
      // simply press again.
      expect([page.listBase64String, page.isSummit]).toEqual([['p1', 'p2'], false]);
      expect(navigation.moves).toEqual([]);

      // Each attempt uploads the held photos again.
      officer.SaveTimeKeeping.mockResolvedValue('Thành công');
      // The paths from the first upload are not reused: the second try makes a second upload
      // although the photos are the same.
      await page.confirmTimeKeeping();
      expect(officer.uploadListImagesTimeKeeping).toHaveBeenCalledTimes(2);
    },
  );

  it('checks in once for a double tap, the button hidden meanwhile', async () => {
    const { page, officer } = await open();
    // Starts as a function that does nothing, so calling it before the check-in has been requested
    // would release nobody.
    let reply: (value: unknown) => void = () => undefined;
    // Holding the reply back keeps the first attempt pending while the second tap is made.
    officer.SaveTimeKeeping.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    await takePhotos(page, 2);
    const first = page.confirmTimeKeeping();
    void page.confirmTimeKeeping();
    // Already true without awaiting anything, so the flag is set synchronously at the tap and
    // there is no gap for another one.
    expect(page.isSummit).toBe(true);
    // The check-in request comes only after the position and the upload have settled. Answering
    // earlier would call the empty placeholder and leave the first attempt hanging.
    await vi.waitFor(() => expect(officer.SaveTimeKeeping).toHaveBeenCalled());
    // An error reply is used so the page keeps its photos and merely frees the button; the point
    // is the single upload, not the outcome.
    reply('Lỗi IP');
    await first;
    expect(officer.uploadListImagesTimeKeeping).toHaveBeenCalledTimes(1);
    expect(page.isSummit).toBe(false);
  });

  it('clears the photos with the refresh button', async () => {
    const { page } = await open();
    await takePhotos(page, 2);
    // Clearing empties both lists together and resets isData, leaving the same photo state as a
    // successful check-in but without any navigation being asked for here.
    page.ClearImage();
    expect([page.listBase64Image, page.listBase64String, page.isData]).toEqual([[], [], false]);
  });
});
