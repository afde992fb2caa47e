// @vitest-environment node
import { PreparedJson } from '../core/http/api-client';
import { isRequestFailure } from '../core/http/request-failure';
import { blobOfBase64 } from '../core/outbox/photo-blobs';
import { writePhotoBody } from '../core/outbox/photo-body';
import {
  RecordingServer,
  getWire,
  postWire,
  serviceOf,
  wireView,
} from '../../testing/recording-server';
import { RebuildCase, WireCase, onRecordingServer } from '../../testing/wire-bench';
import {
  newDeliveryReceiveRequest,
  newImageUploadItem,
  newNotifyCompleteRequest,
  newNotifyNotCompleteRequest,
  newQuantityDeliveryRequest,
  newTransferOfficerRequest,
} from './delivery.records';
import { DeliveryService } from './delivery.service';

/**
 * Both variables stay unset until the callback given to onRecordingServer runs. The tables further
 * down are built while the describe blocks are being collected, so they reach the service only
 * from inside functions, which read the variable at the moment of the call.
 */
let server: RecordingServer;
let service: DeliveryService;

/**
 * The service is built from the server handed to this same callback, so the two must be assigned
 * together: a service kept from another server would send its requests where `server.requests`
 * does not show them.
 */
const wire = onRecordingServer((started) => {
  server = started;
  service = serviceOf(server, DeliveryService);
});

/**
 * Shared by several describe blocks, so no test may change it. The service itself leaves it alone,
 * because imageUploadList builds a new object for each photo.
 */
const photo = newImageUploadItem({ Base64Images: 'QUJD', Username: 'an', Code: 'VD1' });
/**
 * The exact text JSON.stringify gives for `photo`: no spaces, keys in the order of
 * newImageUploadItem. The two constants must change together, and so must the literal arguments of
 * the uploadImages case, which expects this same text.
 */
const photoJson = '{"Base64Images":"QUJD","Username":"an","Code":"VD1"}';

// Expected bodies are spelled out as JSON text, so key order and filled-in defaults are part of
// what each case states.
describe('DeliveryService requests', () => {
  // Several cases list their fields out of wire order on purpose: notifyComplete is given Code,
  // Url and Lng first, yet LadingId must lead the body. Near twins are kept apart too:
  // getListVehicle goes to "delivery/" and GetListVehicle to "bkDelivery/". In the getLadingByCode
  // case the space becomes %20, & %26, = %3D, # %23 and + %2B; a raw & would end the value early
  // and a raw # would cut off the rest of the query.
  const cases: WireCase<DeliveryService>[] = [
    ['getLadingDelivery', (s) => s.getLadingDelivery(7), getWire('/api/delivery/getlading?Id=7')],
    [
      'getLadingDelivery with id 0',
      (s) => s.getLadingDelivery(0),
      getWire('/api/delivery/getlading?Id=0'),
    ],
    [
      'receiveLadingDelivery',
      (s) =>
        s.receiveLadingDelivery(
          newDeliveryReceiveRequest({
            Type: true,
            ListLading: [3, 4],
            PostOfficerId: 2,
            OfficerId: 7,
          }),
        ),
      postWire(
        '/api/delivery/receiveladingdelivery',
        '{"Id":0,"ListLading":[3,4],"OfficerId":7,"PostOfficerId":2,"Lat":0,"Lng":0,"Type":true,"NoteRefuse":"","Code":""}',
      ),
    ],
    [
      'receiveLadingDelivery refusing',
      (s) =>
        s.receiveLadingDelivery(
          newDeliveryReceiveRequest({ ListLading: [3], NoteRefuse: 'Nhân viên từ chối nhân: xa' }),
        ),
      postWire(
        '/api/delivery/receiveladingdelivery',
        '{"Id":0,"ListLading":[3],"OfficerId":0,"PostOfficerId":0,"Lat":0,"Lng":0,"Type":false,"NoteRefuse":"Nhân viên từ chối nhân: xa","Code":""}',
      ),
    ],
    [
      'getLadingNotifyDelivery',
      (s) => s.getLadingNotifyDelivery(7),
      getWire('/api/delivery/getladingnotifydelivery?Id=7'),
    ],
    [
      'getLadingNotExist',
      (s) =>
        s.getLadingNotExist(newDeliveryReceiveRequest({ Code: 'VD&1', Type: true, OfficerId: 7 })),
      postWire(
        '/api/delivery/getladingnotexist',
        '{"Id":0,"ListLading":[],"OfficerId":7,"PostOfficerId":0,"Lat":0,"Lng":0,"Type":true,"NoteRefuse":"","Code":"VD&1"}',
      ),
    ],
    [
      'uploadImages',
      (s) => s.uploadImages('QUJD', 'an', 'VD1'),
      postWire('/api/delivery/uploadimages', photoJson),
    ],
    [
      'uploadListImages',
      (s) => s.uploadListImages([photo, photo]),
      postWire('/api/delivery/uploadlistimages', `[${photoJson},${photoJson}]`),
    ],
    [
      'saveImageUpload',
      (s) => s.saveImageUpload([photo]),
      postWire('/api/delivery/saveImageUpload', `[${photoJson}]`),
    ],
    [
      'notifyComplete',
      (s) =>
        s.notifyComplete(
          newNotifyCompleteRequest({
            Code: 'VD1',
            Url: 'a.jpg;b.jpg',
            Lng: 106.660172,
            Lat: 10.762622,
            LadingId: 5,
            IdBkDetail: 9,
            RecipientName: 'Lan',
            OfficerId: 7,
            PostOfficerId: 2,
          }),
        ),
      postWire(
        '/api/delivery/notifycomplete',
        '{"LadingId":5,"IdBkDetail":9,"RecipientName":"Lan","Noted":"","Url":"a.jpg;b.jpg","Lat":10.762622,"Lng":106.660172,"OfficerId":7,"PostOfficerId":2,"Code":"VD1","SuperMarket":false,"StatusNotify":0,"NotedReason":"","Reason":0}',
      ),
    ],
    [
      'notifyNotComplete without a reason sends null',
      (s) =>
        s.notifyNotComplete(
          newNotifyNotCompleteRequest({ Reason: null, ListIdBk: '9,0', ListLadingId: '5,6' }),
        ),
      postWire(
        '/api/delivery/notifyNotComplete',
        '{"ListLadingId":"5,6","ListIdBk":"9,0","RecipientName":"","Noted":"","Reason":null,"StatusNotify":0,"Lat":0,"Lng":0,"OfficerId":0,"PostOfficerId":0,"Code":""}',
      ),
    ],
    [
      'notifyNotComplete with reason 0 sends 0',
      (s) =>
        s.notifyNotComplete(
          newNotifyNotCompleteRequest({ ListLadingId: '5', ListIdBk: '9', Reason: 0, Code: 'VD1' }),
        ),
      postWire(
        '/api/delivery/notifyNotComplete',
        '{"ListLadingId":"5","ListIdBk":"9","RecipientName":"","Noted":"","Reason":0,"StatusNotify":0,"Lat":0,"Lng":0,"OfficerId":0,"PostOfficerId":0,"Code":"VD1"}',
      ),
    ],
    ['getListOfficer', (s) => s.getListOfficer(), getWire('/api/delivery/getListOfficer')],
    ['getListVehicle', (s) => s.getListVehicle(), getWire('/api/delivery/getListVehicle')],
    [
      'transferOfficerDelivery keeps OfficerReceiveId last',
      (s) =>
        s.transferOfficerDelivery(
          newTransferOfficerRequest({
            OfficerReceiveId: [12, 4],
            VehicleId: null,
            DepartmentReceiveId: 3,
            Reason: 18,
            ListLadingId: '5,6',
            ListIdBk: '9,10',
            OfficerId: 7,
            PostOfficerId: 2,
          }),
        ),
      postWire(
        '/api/delivery/transferOfficerDelivery',
        '{"ListLadingId":"5,6","ListIdBk":"9,10","Reason":18,"Lat":0,"Lng":0,"OfficerId":7,"PostOfficerId":2,"DepartmentReceiveId":3,"VehicleId":null,"OfficerReceiveId":[12,4]}',
      ),
    ],
    [
      'transferOfficerDelivery with a vehicle',
      (s) =>
        s.transferOfficerDelivery(
          newTransferOfficerRequest({ VehicleId: 8, OfficerReceiveId: [4] }),
        ),
      postWire(
        '/api/delivery/transferOfficerDelivery',
        '{"ListLadingId":"","ListIdBk":"","Reason":0,"Lat":0,"Lng":0,"OfficerId":0,"PostOfficerId":0,"DepartmentReceiveId":0,"VehicleId":8,"OfficerReceiveId":[4]}',
      ),
    ],
    [
      'getHistoryNotifyDelivery',
      (s) => s.getHistoryNotifyDelivery(7),
      getWire('/api/delivery/getHistoryNotifyDelivery?Id=7'),
    ],
    [
      'getLadingByCode encodes the code as one value',
      (s) => s.getLadingByCode('A B&C=D#E+F'),
      getWire('/api/delivery/getLadingByCode?Code=A%20B%26C%3DD%23E%2BF'),
    ],
    [
      'getQuantityDeliveryOfficer puts OfficerId first',
      (s) =>
        s.getQuantityDeliveryOfficer(
          newQuantityDeliveryRequest({
            EndDate: '2024-03-31T17:00:00.000Z',
            StartDate: '2024-02-29T17:00:00.000Z',
            OfficerId: 7,
          }),
        ),
      postWire(
        '/api/delivery/getQuantityDeliveryOfficer',
        '{"OfficerId":7,"StartDate":"2024-02-29T17:00:00.000Z","EndDate":"2024-03-31T17:00:00.000Z"}',
      ),
    ],
    [
      'getDeparmentsByOfficer',
      (s) => s.getDeparmentsByOfficer(7),
      getWire('/api/bkDelivery/getDeparmentsByOfficer?Id=7'),
    ],
    [
      'getOfficerByPostOfficer',
      (s) => s.getOfficerByPostOfficer(2),
      getWire('/api/bkDelivery/getListOfficer?Id=2'),
    ],
    ['GetListVehicle', (s) => s.GetListVehicle(), getWire('/api/bkDelivery/getListVehicle')],
    [
      'getLadingAdBkDelivery',
      (s) => s.getLadingAdBkDelivery('VD 1'),
      getWire('/api/bkDelivery/getLadingAdBkDelivery?Code=VD%201'),
    ],
    [
      'saveImageRefund',
      (s) => s.saveImageRefund([newImageUploadItem({ Base64Images: 'QUJD', Username: 'an' })]),
      postWire(
        '/api/delivery/saveImageRefund',
        '[{"Base64Images":"QUJD","Username":"an","Code":""}]',
      ),
    ],
  ];

  // The service is passed as a getter because this line runs during collection, when the variable
  // may not hold the instance a test will use.
  wire.itSendsEach(() => service, cases);
});

// The records in the table above come straight from the factories, so those cases would pass even
// if the service sent its argument untouched. Here each record goes through `f` right before the
// call, which puts the rebuilding inside DeliveryService itself to the test.
describe('DeliveryService rebuilds records in wire order', () => {
  // Used by two cases. The second spreads it into a new object to set Code, so the shared record
  // keeps its empty one.
  const receive = newDeliveryReceiveRequest({ ListLading: [3], OfficerId: 7, Type: true });
  // The null cases run a factory twice, once here and once in the service. An explicit null Reason
  // or VehicleId must survive both passes; it does because the factories test for the key with
  // `in`, where a plain `?? 0` would turn null into 0. An EndDate left out becomes null in the
  // first pass and stays null in the second.
  const cases: RebuildCase[] = [
    ['receiveLadingDelivery', (f) => service.receiveLadingDelivery(f(receive))],
    ['getLadingNotExist', (f) => service.getLadingNotExist(f({ ...receive, Code: 'VD1' }))],
    ['uploadListImages', (f) => service.uploadListImages([f(photo)])],
    ['saveImageUpload', (f) => service.saveImageUpload([f(photo)])],
    ['saveImageRefund', (f) => service.saveImageRefund([f(photo)])],
    [
      'notifyComplete',
      (f) => service.notifyComplete(f(newNotifyCompleteRequest({ LadingId: 5, Url: 'a;b' }))),
    ],
    [
      'notifyNotComplete keeps a null reason',
      (f) => service.notifyNotComplete(f(newNotifyNotCompleteRequest({ Reason: null }))),
    ],
    [
      'transferOfficerDelivery keeps a null vehicle and the couriers last',
      (f) =>
        service.transferOfficerDelivery(
          f(newTransferOfficerRequest({ VehicleId: null, OfficerReceiveId: [4, 2] })),
        ),
    ],
    [
      'getQuantityDeliveryOfficer',
      (f) =>
        service.getQuantityDeliveryOfficer(
          f(newQuantityDeliveryRequest({ OfficerId: 7, StartDate: '2024-02-29T17:00:00.000Z' })),
        ),
    ],
  ];

  wire.itRebuildsEach(cases);
});

// One method is enough to show how answers are handled, since the service returns the client's
// promise without a step of its own.
describe('DeliveryService answers', () => {
  // The falsy answers false, 0 and '' each have a row because a truthiness check on the way would
  // merge them into null. An empty body does give null, while a body holding "" gives an empty
  // text, which callers of the photo saves read as success.
  it.each([
    ['a list', '[{"LadingId":1,"Code":"VD1"}]', [{ LadingId: 1, Code: 'VD1' }]],
    ['null', 'null', null],
    ['an empty list', '[]', []],
    ['an empty body', '', null],
    ['false', 'false', false],
    ['0', '0', 0],
    ['an empty text', '""', ''],
    ['a message text', '"Mã vận đơn sai"', 'Mã vận đơn sai'],
  ])('passes %s through unchanged', async (_name, body, expected) => {
    server.answerNext({ body });
    await expect(service.getLadingNotifyDelivery(7)).resolves.toEqual(expected);
  });

  // The last row is a failure that still carries status 200: the JSON is cut short, so a good
  // status alone does not make a call succeed.
  it.each([
    ['status 500', { status: 500, body: '{"message":"boom"}' }, 500],
    ['status 404 without a body', { status: 404, body: '' }, 404],
    ['invalid JSON', { status: 200, body: '{"LadingId":' }, 200],
  ])('fails with a request failure on %s', async (_name, answer, status) => {
    server.answerNext(answer);
    // Both outcomes become a plain value, so the error can be checked twice. Should the call
    // succeed, the outcome is the text 'resolved', which cannot match an object with a status, and
    // the test fails instead of passing silently.
    const outcome = await service.notifyComplete(newNotifyCompleteRequest()).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(isRequestFailure(outcome)).toBe(true);
    expect(outcome).toMatchObject({ status });
  });
});

describe('delivery record defaults', () => {
  // An absent Reason or VehicleId defaults to 0, unlike an explicit null. OfficerReceiveId has no
  // default and its key is missing, but an empty array is truthy, so the factory's spread keeps it
  // and "[]" is sent.
  it.each<[string, unknown, string]>([
    [
      'NotifyNotCompleteRequest',
      newNotifyNotCompleteRequest(),
      '{"ListLadingId":"","ListIdBk":"","RecipientName":"","Noted":"","Reason":0,"StatusNotify":0,"Lat":0,"Lng":0,"OfficerId":0,"PostOfficerId":0,"Code":""}',
    ],
    [
      'TransferOfficerRequest',
      newTransferOfficerRequest(),
      '{"ListLadingId":"","ListIdBk":"","Reason":0,"Lat":0,"Lng":0,"OfficerId":0,"PostOfficerId":0,"DepartmentReceiveId":0,"VehicleId":0}',
    ],
    [
      'TransferOfficerRequest with an empty courier list',
      newTransferOfficerRequest({ OfficerReceiveId: [] }),
      '{"ListLadingId":"","ListIdBk":"","Reason":0,"Lat":0,"Lng":0,"OfficerId":0,"PostOfficerId":0,"DepartmentReceiveId":0,"VehicleId":0,"OfficerReceiveId":[]}',
    ],
    [
      'QuantityDeliveryRequest',
      newQuantityDeliveryRequest(),
      '{"OfficerId":0,"StartDate":null,"EndDate":null}',
    ],
  ])('%s', (_name, record, json) => {
    // Compared as text because toEqual ignores key order and keys whose value is undefined, and
    // both matter here.
    expect(JSON.stringify(record)).toBe(json);
  });
});

describe('DeliveryService doorstep saves', () => {
  const key = '3f2b6c1e-8d4a-4f7e-9a51-2c0d7e6b1a90';
  // When `key` is left out, the options object is still passed, with idempotencyKey undefined; the
  // test below expects that to send no header.
  const saves: [string, (s: DeliveryService, key?: string) => Promise<unknown>][] = [
    ['uploadListImages', (s, k) => s.uploadListImages([photo], { idempotencyKey: k })],
    ['saveImageUpload', (s, k) => s.saveImageUpload([photo], { idempotencyKey: k })],
    ['saveImageRefund', (s, k) => s.saveImageRefund([photo], { idempotencyKey: k })],
    [
      'notifyComplete',
      (s, k) => s.notifyComplete(newNotifyCompleteRequest(), { idempotencyKey: k }),
    ],
    [
      'notifyNotComplete',
      (s, k) => s.notifyNotComplete(newNotifyNotCompleteRequest(), { idempotencyKey: k }),
    ],
  ];

  // The calls are awaited one after the other, so the first recorded request is the keyed one and
  // the second the plain one. The destructuring relies on that order and on no earlier request
  // being recorded.
  it.each(saves)('%s carries the key it is given, and none without one', async (_n, call) => {
    await call(service, key);
    await call(service);
    const [keyed, plain] = server.requests;
    expect(keyed.headers['idempotency-key']).toBe(key);
    expect(plain.headers['idempotency-key']).toBeUndefined();
    // The key may change nothing else in the request. This can only hold because wireView leaves
    // the idempotency header out of its view.
    expect(wireView(keyed)).toEqual(wireView(plain));
  });

  // One POST and one GET stand for the methods that take no SendOptions. Comparing whole arrays
  // also fixes the number of requests at two.
  it('sends no key on any other request', async () => {
    await service.receiveLadingDelivery(newDeliveryReceiveRequest());
    await service.getLadingNotifyDelivery(7);
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('DeliveryService photo bodies written beforehand', () => {
  // `as const` keeps the method names as literal types; as plain strings they could not index the
  // service in a typed call.
  it.each([
    ['uploadListImages', '/api/delivery/uploadlistimages'],
    ['saveImageUpload', '/api/delivery/saveImageUpload'],
    ['saveImageRefund', '/api/delivery/saveImageRefund'],
  ] as const)('%s sends one as it is, as the records would be written', async (call, url) => {
    const kept = await blobOfBase64('QUJD');
    // The same photo goes in once as a blob and once as Base64 text, and both must come out as the
    // same record.
    const body = await writePhotoBody({ photos: [kept, 'QUJD'], username: 'an', code: 'VD1' });
    await service[call](new PreparedJson(body), { idempotencyKey: 'k' });
    await service[call]([photo, photo]);
    const [prepared, records] = server.requests;
    // The two requests are compared with each other first, then with the literal body, since two
    // equal bodies could still both be wrong.
    expect(wireView(prepared)).toEqual(wireView(records));
    expect(wireView(prepared)).toEqual(postWire(url, `[${photoJson},${photoJson}]`));
  });
});
