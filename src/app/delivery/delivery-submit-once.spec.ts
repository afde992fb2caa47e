import type { OnInit, Type } from '@angular/core';
import { createPage, settle } from '../../testing/create-page';
import {
  deliveryProviders,
  fakeCamera,
  fakeDeliveryService,
  fakePositionStep,
  fakeScanFlow,
} from '../../testing/screen-fakes';
import { DeliveryReceivePage } from './delivery-receive/delivery-receive.page';
import { NotifycompletePage } from './notifycomplete/notifycomplete.page';
import { NotifynotcompletePage } from './notifynotcomplete/notifynotcomplete.page';
import { RefuseDeliveryPage } from './refuse-delivery/refuse-delivery.page';
import { TransferOfficerDeliveryPage } from './transfer-officer-delivery/transfer-officer-delivery.page';
import { UploadImageDeliveryPage } from './upload-image-delivery/upload-image-delivery.page';

const SELECTION = '{"List":[{"LadingId":41,"IdBkDetail":501}],"Code":""}';

type Delivery = ReturnType<typeof fakeDeliveryService>;

interface Screen<P> {
  page: Type<P>;
  queryParams?: Record<string, string>;
  /** Fills the form (or ticks a row) so that a confirm sends its request. */
  fill: (page: P) => unknown;
  confirm: (page: P) => Promise<unknown>;
  /** What lands right after the confirm, in the same tap burst: by default the confirm again. */
  then?: (page: P) => Promise<unknown>;
  request: keyof Delivery;
}

const screen = <P>(s: Screen<P>) => s as Screen<unknown>;

const SCREENS: [string, Screen<unknown>][] = [
  [
    'intake, two taps on Receive',
    screen({
      page: DeliveryReceivePage,
      fill: (p) => (p.ListLading![0].Checked = true),
      confirm: (p) => p.receiveLadingDelivery(),
      request: 'receiveLadingDelivery',
    }),
  ],
  [
    'intake, a tap on Receive then a scan',
    screen({
      page: DeliveryReceivePage,
      fill: (p) => (p.ListLading![0].Checked = true),
      confirm: (p) => p.receiveLadingDelivery(),
      then: (p) => p.ScannerBarcode(),
      request: 'receiveLadingDelivery',
    }),
  ],
  [
    'refusal',
    screen({
      page: RefuseDeliveryPage,
      queryParams: { Id: '42' },
      fill: (p) => (p.notes = 'hàng bể'),
      confirm: (p) => p.confirmRefuse(),
      request: 'receiveLadingDelivery',
    }),
  ],
  [
    'successful-delivery report',
    screen({
      page: NotifycompletePage,
      queryParams: { Id: '21', IdBk: '305', Code: 'QM21' },
      fill: (p) => ((p.RecipientName = 'Chị Lan'), p.TakePicture()),
      confirm: (p) => p.confirmNotify(),
      request: 'uploadListImages',
    }),
  ],
  [
    'failed-delivery report',
    screen({
      page: NotifynotcompletePage,
      queryParams: { myArray: SELECTION },
      fill: (p) => (p.Reason = 0),
      confirm: (p) => p.confirmNotify(),
      request: 'notifyNotComplete',
    }),
  ],
  [
    'transfer',
    screen({
      page: TransferOfficerDeliveryPage,
      queryParams: { myArray: SELECTION },
      fill: (p) => (p.listOfficerSelected = [8]),
      confirm: (p) => p.confirmTransfer(),
      request: 'transferOfficerDelivery',
    }),
  ],
  [
    'extra photos',
    screen({
      page: UploadImageDeliveryPage,
      fill: (p) => p.TakePicture(),
      confirm: (p) => p.confirmNotify(),
      request: 'saveImageUpload',
    }),
  ],
];

describe('a confirm of a delivery screen', () => {
  it.each(SCREENS)('sends one request per tap burst: %s', async (_name, screen) => {
    const delivery = fakeDeliveryService();
    delivery.getLadingDelivery.mockResolvedValue([{ LadingId: 11, Code: 'QM11' }]);
    const { page } = createPage(screen.page, {
      providers: deliveryProviders({
        delivery,
        scan: fakeScanFlow('QM11'),
        camera: fakeCamera('P1'),
        position: fakePositionStep({ Lat: 1, Lng: 2 }),
      }),
      queryParams: screen.queryParams,
    });
    await (page as OnInit).ngOnInit();
    await screen.fill(page);
    const request = delivery[screen.request];
    let answer: (value: unknown) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    const taps = [screen.confirm(page), (screen.then ?? screen.confirm)(page)];
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // A refused answer keeps the screen, so the next confirm sends again.
    answer(false);
    await Promise.all(taps);
    expect(request).toHaveBeenCalledTimes(1);
    await screen.confirm(page);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
