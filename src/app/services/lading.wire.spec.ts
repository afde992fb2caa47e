// @vitest-environment node
import { getWire, postWire, serviceOf } from '../../testing/recording-server';
import { RebuildCase, WireCase, onRecordingServer } from '../../testing/wire-bench';
import { newImageUploadItem } from './delivery.records';
import { Lading, newLading, newLadingNone, toggleAnotherService } from './lading.records';
import { LadingService } from './lading.service';

/**
 * Checks the request each LadingService call puts on the wire, against a recording HTTP server.
 * The callback given to onRecordingServer fills this variable, and the case tables below reach the
 * service through functions, so nothing needs it while the tables are being built. Expected bodies
 * are written as JSON text, which fixes field order as well as values. The last suite needs no
 * server: it tests the tick rule behind AnotherServiceId directly on records.
 */
let service: LadingService;

/**
 * Kept in a constant because the returned bench registers the table-driven tests in the suites
 * below. This callback must assign the service, or the cases would call methods on undefined.
 */
const wire = onRecordingServer((server) => {
  service = serviceOf(server, LadingService);
});

/** The 51 fields in wire order with their defaults. */
const LADING_DEFAULTS =
  '"Id":0,"Code":"","OfficerId":0,"OfficerName":"","SenderId":0,"SenderCode":"","SenderName":"",' +
  '"SenderPhone":"","SenderAddress":"","SenderCompany":"","RecipientId":0,"RecipientName":"",' +
  '"RecipientPhone":"","RecipientAddress":"","RecipientCompany":"","CitySendId":0,"CitySendName":"",' +
  '"CityRecipientId":0,"CityRecipientName":"","DistrictRecipientId":0,"ServiceId":0,"PackId":0,' +
  '"COD":0,"CODPrice":0,"Insured":0,"InsuredPrice":0,"THBBPercent":0,"PPNTPercent":0,' +
  '"HHKGPercent":0,"BPPercent":0,"PPXDPercent":0,"VAT":0,"PPXD":0,"PackPrice":0,"PaymentId":0,' +
  '"Weight":0,"Length":0,"Height":0,"Width":0,"Mass":0,"Number":0,"OnSiteDeliveryPrice":0,' +
  '"Discount":0,"Allowance":0,"PostOfficeId":0,"PriceMain":0,"PPXDMoney":0,"VATMoney":0,' +
  '"Amount":0,"Noted":"","Description":""';

/**
 * Builds a waybill by replaying ticks through toggleAnotherService rather than setting
 * AnotherServiceId by hand, so the request cases and the toggle suite use the same rule.
 * toggled(4, 2) gives [4, 2], while toggled(4, 4) gives an empty list, not a missing field.
 */
function toggled(...ids: number[]): Lading {
  const lading = newLading({ Code: 'VD1' });
  // The toggle changes the record in place, so the order of ids matters and a repeated id undoes
  // its earlier tick.
  ids.forEach((id) => toggleAnotherService(lading, id));
  return lading;
}

describe('LadingService requests', () => {
  const photo = newImageUploadItem({ Base64Images: 'QUJD', Username: 'an', Code: 'VD1' });
  // Each row holds a title, the call and the expected request. LADING_DEFAULTS has no braces so
  // that a row can append AnotherServiceId after Description; with no tick at all that key is
  // absent from the body. The replace calls swap the first exact match only, and the opening quote
  // in '"Code":""' keeps SenderCode from matching. Amount '35.000' must arrive as a quoted string,
  // since turning it into a number would give 35.
  const cases: WireCase<LadingService>[] = [
    [
      'getListServiceMain',
      (s) => s.getListServiceMain(),
      getWire('/api/lading/getListServiceMain'),
    ],
    [
      'getListServiceSupport',
      (s) => s.getListServiceSupport(),
      getWire('/api/lading/getListServiceSupport'),
    ],
    [
      'getListCustomer',
      (s) => s.getListCustomer(7),
      getWire('/api/lading/getListCustomer?OfficerId=7'),
    ],
    ['getListLocations', (s) => s.getListLocations(), getWire('/api/lading/getListLocations')],
    [
      'updateLadingPrice without additional services has 51 fields',
      (s) => s.updateLadingPrice(newLading()),
      postWire('/api/lading/updateLadingPrice', `{${LADING_DEFAULTS}}`),
    ],
    [
      'saveLading sends a typed-over amount as its text',
      (s) => s.saveLading(newLading({ Amount: '35.000', Weight: 1200, Code: 'VD&1' })),
      postWire(
        '/api/lading/SaveLading',
        `{${LADING_DEFAULTS.replace('"Code":""', '"Code":"VD&1"')
          .replace('"Weight":0', '"Weight":1200')
          .replace('"Amount":0', '"Amount":"35.000"')}}`,
      ),
    ],
    [
      'saveLading puts AnotherServiceId last, in tick order',
      (s) => s.saveLading(toggled(4, 2)),
      postWire(
        '/api/lading/SaveLading',
        `{${LADING_DEFAULTS.replace('"Code":""', '"Code":"VD1"')},"AnotherServiceId":[4,2]}`,
      ),
    ],
    [
      'updateLadingPrice after tick and untick sends an empty AnotherServiceId',
      (s) => s.updateLadingPrice(toggled(4, 4)),
      postWire(
        '/api/lading/updateLadingPrice',
        `{${LADING_DEFAULTS.replace('"Code":""', '"Code":"VD1"')},"AnotherServiceId":[]}`,
      ),
    ],
    [
      'uploadListImages of three photos differing only in their data',
      (s) =>
        s.uploadListImages(
          ['QUJD', 'REVG', 'R0hJ'].map((data) => ({ ...photo, Base64Images: data })),
        ),
      postWire(
        '/api/lading/uploadlistImages',
        '[{"Base64Images":"QUJD","Username":"an","Code":"VD1"},{"Base64Images":"REVG","Username":"an","Code":"VD1"},{"Base64Images":"R0hJ","Username":"an","Code":"VD1"}]',
      ),
    ],
    [
      'saveLadingNone',
      (s) =>
        s.saveLadingNone(
          newLadingNone({
            Status: 4,
            PostOfficerId: 2,
            OfficerId: 7,
            LinkImage: 'a;b',
            Code: 'VD1',
          }),
        ),
      postWire(
        '/api/lading/SaveLadingNone',
        '{"Code":"VD1","LinkImage":"a;b","OfficerId":7,"PostOfficerId":2,"Lat":0,"Lng":0,"Status":4}',
      ),
    ],
    [
      'uploadImagesComplaint',
      (s) => s.uploadImagesComplaint('QUJD', 'an', 'VD1'),
      postWire(
        '/api/lading/uploadImagesComplaint',
        '{"Base64Images":"QUJD","Username":"an","Code":"VD1"}',
      ),
    ],
    [
      'saveComplaint sends the value as given',
      (s) => s.saveComplaint({ Code: 'VD1', Note: 'x' }),
      postWire('/api/lading/saveComplaint', '{"Code":"VD1","Note":"x"}'),
    ],
  ];

  // The service is handed over as a function so that the bench can read the variable after it has
  // been assigned; passing the value here would fix whatever it holds while the suite is being
  // declared.
  wire.itSendsEach(() => service, cases);
});

describe('LadingService rebuilds records in wire order', () => {
  const photo = newImageUploadItem({ Base64Images: 'QUJD', Username: 'an', Code: 'VD1' });
  // f is applied to the finished record, not to the fields given to the factory, because the
  // factory would put the keys back in order before the service saw them. For the photo list it
  // wraps the element, as the order that matters is inside each item.
  const cases: RebuildCase[] = [
    ['updateLadingPrice', (f) => service.updateLadingPrice(f(newLading({ Amount: '35.000' })))],
    ['saveLading keeps AnotherServiceId last', (f) => service.saveLading(f(toggled(4, 2)))],
    [
      'saveLading without AnotherServiceId',
      (f) => service.saveLading(f(newLading({ Code: 'VD1' }))),
    ],
    ['uploadListImages', (f) => service.uploadListImages([f(photo)])],
    [
      'saveLadingNone',
      (f) => service.saveLadingNone(f(newLadingNone({ Code: 'VD1', LinkImage: 'a', Status: 4 }))),
    ],
  ];

  wire.itRebuildsEach(cases);
});

describe('toggleAnotherService', () => {
  // Each row is a pair of arrays: the ids ticked in turn and the list left over. For [4, 2, 4] the
  // list goes [4], [4, 2], then [2], because the third step finds 4 present and removes it.
  it.each([
    [[4], [4]],
    [
      [4, 2],
      [4, 2],
    ],
    [[4, 2, 4], [2]],
    [[4, 4], []],
  ])('ticks %j into %j', (ticks, expected) => {
    expect(toggled(...ticks).AnotherServiceId).toEqual(expected);
  });

  it('removes every occurrence of an id', () => {
    // Ticking can't produce a doubled id, since a second tick removes the first, so the list is
    // set directly. One toggle must take out both 4s and leave [2]; removing only the first match
    // would leave [2, 4].
    const lading = newLading({ AnotherServiceId: [4, 2, 4] });
    toggleAnotherService(lading, 4);
    expect(lading.AnotherServiceId).toEqual([2]);
  });
});
