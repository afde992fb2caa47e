/*
 * Checks the form that uploads photos and then saves a waybill code with their link text, against
 * a faked service, camera and scanner. open() builds the page and runs ngOnInit, so the officer
 * fields are filled before a test acts, and ready() goes on to a form that passes both input
 * checks. The tests call the page's methods and compare the exact alerts, the records handed to
 * the service and what stays in the form. After a failed upload or save, the code and the photos
 * must still be there for another try.
 */
import { createPage } from '../../../testing/create-page';
import {
  FAILURE,
  deviceProviders,
  fakeCamera,
  fakeScanFlow,
  fakeService,
} from '../../../testing/screen-fakes';
import { LadingService } from '../../services/lading.service';
import { AddLadingnonePage } from './add-ladingnone.page';

/**
 * Two links in one string, joined by a semicolon; the page must pass it on unsplit as LinkImage.
 */
const LINKS = 'http://x/photos/a.jpg;http://x/photos/b.jpg';

/**
 * Five pictures by default, one more than the page keeps, so the limit can be reached without
 * extra set-up. No scan is queued unless a test gives some.
 */
async function open(options: { pictures?: string[]; scans?: (string | null)[] } = {}) {
  const lading = fakeService(LadingService);
  const camera = fakeCamera(...(options.pictures ?? ['P1', 'P2', 'P3', 'P4', 'P5']));
  const harness = createPage(AddLadingnonePage, {
    providers: [
      { provide: LadingService, useValue: lading },
      ...deviceProviders({ camera, scan: fakeScanFlow(...(options.scans ?? [])) }),
    ],
  });
  // Awaited because the officer is read asynchronously; the upload items and the saved record copy
  // those fields.
  await harness.page.ngOnInit();
  return { ...harness, lading };
}

/** A code and two photos, ready to save. */
async function ready() {
  const harness = await open();
  harness.page.code = 'QM5005';
  // Both capture methods feed the same list, so the form ends up with P1 and P2 in that order.
  await harness.page.TakePicture();
  await harness.page.TakePhoto();
  return harness;
}

describe('AddLadingnonePage', () => {
  it('reads the officer when created', async () => {
    const { page } = await open();
    expect([page.OfficerId, page.PostId, page.Username]).toEqual([7, 3, 'courier1']);
  });

  it('keeps four photos, drops a fifth, and shows the placeholder again after clearing', async () => {
    const { page } = await open();
    for (let i = 0; i < 5; i++) await page.TakePicture();
    // At the limit the newest photo is refused; P5 does not push P1 out.
    expect(page.listBase64String).toEqual(['P1', 'P2', 'P3', 'P4']);
    // The second list runs parallel to the first: index 3 holds P4 again, now as a data URL that
    // an image element can show.
    expect(page.listBase64Image[3]).toBe('data:image/jpeg;base64,P4');
    page.ClearImage();
    expect([page.isData, page.listBase64String, page.listBase64Image]).toEqual([false, [], []]);
  });

  // With both inputs absent just the code message appears, so the code is checked before the
  // photos.
  it.each([
    ['no code and no photo', '', 0, 'Vui lòng quét mã vận đơn'],
    ['a photo and no code', '', 1, 'Vui lòng quét mã vận đơn'],
    ['a code and no photo', 'QM5005', 0, 'Vui lòng chụp hình ảnh khai thác'],
  ])('refuses %s', async (_n, code, photos, message) => {
    const { page, lading, loading } = await open();
    page.code = code;
    for (let i = 0; i < photos; i++) await page.TakePicture();
    await page.saveLadingNone();
    // Comparing the whole event list also proves that no second alert and no overlay appeared.
    expect(loading.events).toEqual([`alert:Cảnh báo:${message}`]);
    expect(lading.uploadListImages).not.toHaveBeenCalled();
    expect(page.isSave).toBe(false);
  });

  it('uploads the photos, saves the waybill as lacking data with the link text, then empties the form', async () => {
    const { page, lading, loading } = await ready();
    let hidden = false;
    // isSave is sampled while the upload is in flight, because it is false again once the run has
    // ended.
    lading.uploadListImages.mockImplementation(() => {
      hidden = page.isSave;
      return Promise.resolve(LINKS);
    });
    lading.saveLadingNone.mockResolvedValue(true);
    // Two calls without waiting stand for a double tap; the second must be dropped while the first
    // runs, hence one upload.
    await Promise.all([page.saveLadingNone(), page.saveLadingNone()]);
    expect(lading.uploadListImages).toHaveBeenCalledTimes(1);
    // Comparing the JSON text pins key names and key order as well as the values.
    expect(JSON.stringify(lading.uploadListImages.mock.calls[0][0])).toBe(
      '[{"Base64Images":"P1","Username":"courier1","Code":"QM5005"},{"Base64Images":"P2","Username":"courier1","Code":"QM5005"}]',
    );
    // PostId 3 goes out under the name PostOfficerId, and LadingStatus.BillTrang is written as 4.
    expect(JSON.stringify(lading.saveLadingNone.mock.calls[0][0])).toBe(
      `{"Code":"QM5005","LinkImage":"${LINKS}","OfficerId":7,"PostOfficerId":3,"Lat":0,"Lng":0,"Status":4}`,
    );
    expect(hidden).toBe(true);
    expect(loading.events).toEqual(['alert:Thông báo:Cập nhật thành công']);
    expect([page.code, page.isData, page.isSave, page.listBase64String]).toEqual([
      '',
      false,
      false,
      [],
    ]);
  });

  // A list and true are truthy but still refused: an upload counts as done when it answers with a
  // non-empty text.
  it.each([
    ['an empty text', () => Promise.resolve('')],
    ['null', () => Promise.resolve(null)],
    ['a list', () => Promise.resolve(['a.jpg'])],
    ['true', () => Promise.resolve(true)],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('keeps code and photos when the upload answers %s', async (_n, answer) => {
    const { page, lading, loading } = await ready();
    lading.uploadListImages.mockImplementation(answer);
    await page.saveLadingNone();
    expect(loading.events).toEqual(['alert:Cảnh báo:Upload hình không thành công']);
    expect(lading.saveLadingNone).not.toHaveBeenCalled();
    expect([page.code, page.listBase64String, page.isSave]).toEqual([
      'QM5005',
      ['P1', 'P2'],
      false,
    ]);
  });

  // None of these answers counts as saved, even when the request itself went through.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['null', () => Promise.resolve(null)],
    ['0', () => Promise.resolve(0)],
    ['an empty text', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(FAILURE)],
  ])(
    'keeps code and photos when the save answers %s, and uploads again on retry',
    async (_n, answer) => {
      const { page, lading, loading } = await ready();
      lading.uploadListImages.mockResolvedValue(LINKS);
      // The first save gets the row's answer and the second gets true, so one page can be taken
      // through a failure and its retry.
      lading.saveLadingNone.mockImplementationOnce(answer).mockResolvedValueOnce(true);
      await page.saveLadingNone();
      expect(loading.events).toEqual(['alert:Cảnh báo:Cập nhật không thành công']);
      expect([page.code, page.listBase64String, page.isSave]).toEqual([
        'QM5005',
        ['P1', 'P2'],
        false,
      ]);
      await page.saveLadingNone();
      // The links of the first try are not kept, so the retry starts at the upload again: two
      // uploads for one waybill.
      expect(lading.uploadListImages).toHaveBeenCalledTimes(2);
      expect(loading.lastAlert?.message).toBe('Cập nhật thành công');
    },
  );

  it('takes the code from a scan, replacing what was typed; a scan without a code leaves it', async () => {
    // An empty text and null both stand for a scan without a code; the third scan brings one.
    const { page } = await open({ scans: ['', null, 'QM9'] });
    page.code = 'typed';
    await page.ScannerBarcode();
    await page.ScannerBarcode();
    expect(page.code).toBe('typed');
    await page.ScannerBarcode();
    expect(page.code).toBe('QM9');
  });

  it('goes back to the home tab', async () => {
    const { page, navigation } = await open();
    page.backPage();
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/home' }]);
  });
});
