// @vitest-environment node
import { RecordingServer, getWire, postWire, serviceOf } from '../../testing/recording-server';
import { RebuildCase, WireCase, onRecordingServer } from '../../testing/wire-bench';
import {
  confirmationLists,
  manifestWaybillLists,
  newBkInternalConfirmRequest,
  newBkInternalRequest,
  newTransshipmentConfirmItem,
} from './bk-internal.records';
import { BkInternalService } from './bk-internal.service';
import { newBkDeliverySaveRequest } from './bk-delivery.records';
import { BkDeliveryService } from './bk-delivery.service';

let server: RecordingServer;
let bkInternal: BkInternalService;
let bkDelivery: BkDeliveryService;

const wire = onRecordingServer((started) => {
  server = started;
  bkInternal = serviceOf(server, BkInternalService);
  bkDelivery = serviceOf(server, BkDeliveryService);
});

describe('BkInternalService requests', () => {
  const cases: WireCase<BkInternalService>[] = [
    [
      'getLadingBkInternalConfirm',
      (s) => s.getLadingBkInternalConfirm('VD&1 #2', 7),
      getWire('/api/bkinternal/getLadingBkInternalConfirm?Code=VD%261%20%232&OfficerId=7'),
    ],
    [
      'saveBkInternalConfirm',
      (s) =>
        s.saveBkInternalConfirm(
          newBkInternalConfirmRequest({
            ...confirmationLists([
              { Id: 5, Type: 0 },
              { Id: 6, Type: 1 },
              { Id: 0, Code: 'X9', Type: 3 },
              { Id: 8, Type: 4 },
              { Id: 9, Type: 2 },
            ]),
            OfficerId: 7,
            PostOfficerId: 2,
          }),
        ),
      postWire(
        '/api/bkinternal/saveBkInternalConfirm',
        '{"ListSuccess":"5//","ListFail":"6//8//","ListNoneSys":"X9//","OfficerId":7,"PostOfficerId":2}',
      ),
    ],
    [
      'saveBkInternalConfirm with one received row',
      (s) =>
        s.saveBkInternalConfirm(
          newBkInternalConfirmRequest({
            ...confirmationLists([{ Id: 5, Code: 'VD1', Type: 0 }]),
            OfficerId: 7,
            PostOfficerId: 2,
          }),
        ),
      postWire(
        '/api/bkinternal/saveBkInternalConfirm',
        '{"ListSuccess":"5//","ListFail":"","ListNoneSys":"","OfficerId":7,"PostOfficerId":2}',
      ),
    ],
    [
      'getLadingConfirmTransshipment',
      (s) => s.getLadingConfirmTransshipment(7),
      getWire('/api/bkinternal/getLadingConfirmTransshipment?OfficerId=7'),
    ],
    [
      'checkCodeConfirm sends the position unrounded',
      (s) => s.checkCodeConfirm('XN+1', 10.76262212345678, -106.1),
      getWire('/api/bkinternal/checkCodeConfirm?Code=XN%2B1&Lat=10.76262212345678&Lng=-106.1'),
    ],
    [
      'checkCodeConfirm with whole-degree and small coordinates',
      (s) => s.checkCodeConfirm('XN', 21, 0.25),
      getWire('/api/bkinternal/checkCodeConfirm?Code=XN&Lat=21&Lng=0.25'),
    ],
    [
      'confirmTransshipment',
      (s) =>
        s.confirmTransshipment([
          newTransshipmentConfirmItem({
            Lng: 106.5,
            Lat: 10.25,
            PostId: 3,
            OfficerId: 7,
            IdBk: 11,
          }),
        ]),
      postWire(
        '/api/bkinternal/confirmTransshipment',
        '[{"IdBk":11,"OfficerId":7,"PostId":3,"TypeHistory":0,"StatusBk":0,"StatusLading":0,"Lat":10.25,"Lng":106.5,"Type":0}]',
      ),
    ],
    [
      'getListPostOffices',
      (s) => s.getListPostOffices(),
      getWire('/api/bkinternal/getListPostOffices'),
    ],
    [
      'getListDeparments',
      (s) => s.getListDeparments(2),
      getWire('/api/bkinternal/getListDeparments?id=2'),
    ],
    ['getListVehicles', (s) => s.getListVehicles(), getWire('/api/bkinternal/getListVehicles')],
    ['getListOfficer', (s) => s.getListOfficer(0), getWire('/api/bkinternal/getListOfficer?id=0')],
    [
      'getLadingAddBkInternal with no post office chosen',
      (s) =>
        s.getLadingAddBkInternal(
          newBkInternalRequest({
            Code: 'VD1',
            PostOfficerFromId: 2,
            PostOfficeId: null,
            OfficerId: 7,
          }),
        ),
      postWire(
        '/api/bkinternal/getLadingAddBkInternal',
        '{"Code":"VD1","PostOfficerFromId":2,"PostOfficeId":null,"DepartmentId":0,"ListOfficerTransport":[],"VehicleId":0,"Type":0,"ListLadingId":"","ListLadingNone":"","OfficerId":7}',
      ),
    ],
    [
      'saveBkInternal with only unknown waybills',
      (s) =>
        s.saveBkInternal(
          newBkInternalRequest({
            ...manifestWaybillLists([
              { Id: 0, Code: 'A&B<1>', CitySendId: 1, CityRecipientId: 79 },
              { Id: -1, Code: 'C2', CitySendId: 48, CityRecipientId: 1 },
            ]),
            PostOfficerFromId: 2,
            PostOfficeId: 3,
            DepartmentId: 4,
            VehicleId: null,
            Type: 2,
            OfficerId: 7,
          }),
        ),
      postWire(
        '/api/bkinternal/saveBkInternal',
        '{"Code":"","PostOfficerFromId":2,"PostOfficeId":3,"DepartmentId":4,"ListOfficerTransport":[],"VehicleId":null,"Type":2,"ListLadingId":"",' +
          '"ListLadingNone":"<Item><Code>A&amp;B&lt;1&gt;</Code><CitySendId>1</CitySendId><CityRecipientId>79</CityRecipientId></Item>' +
          '<Item><Code>C2</Code><CitySendId>48</CitySendId><CityRecipientId>1</CityRecipientId></Item>","OfficerId":7}',
      ),
    ],
    [
      'saveBkInternal with known waybills and couriers',
      (s) =>
        s.saveBkInternal(
          newBkInternalRequest({
            ...manifestWaybillLists([{ Id: 15 }, { Id: 0, Code: 'N1' }, { Id: 16 }]),
            ListOfficerTransport: [9, 3],
            VehicleId: 5,
            Type: 1,
          }),
        ),
      postWire(
        '/api/bkinternal/saveBkInternal',
        '{"Code":"","PostOfficerFromId":0,"PostOfficeId":0,"DepartmentId":0,"ListOfficerTransport":[9,3],"VehicleId":5,"Type":1,"ListLadingId":"15,16",' +
          '"ListLadingNone":"<Item><Code>N1</Code><CitySendId>0</CitySendId><CityRecipientId>0</CityRecipientId></Item>","OfficerId":0}',
      ),
    ],
  ];

  wire.itSendsEach(() => bkInternal, cases);

  it('passes a null list through', async () => {
    server.answerNext({ body: 'null' });
    await expect(bkInternal.getLadingConfirmTransshipment(7)).resolves.toBeNull();
  });
});

describe('BkDeliveryService requests', () => {
  const cases: WireCase<BkDeliveryService>[] = [
    [
      'getLadingAddBkDelivery',
      (s) => s.getLadingAddBkDelivery('VD 1&x'),
      getWire('/api/bkDelivery/getLadingAdBkDelivery?Code=VD%201%26x'),
    ],
    [
      'saveBkDelivery',
      (s) =>
        s.saveBkDelivery(
          newBkDeliverySaveRequest({
            Create_by: 7,
            ListLadingId: '15,16',
            ListOfficerId: '9',
            Noted: 'ca chiều',
            DepartmentId: 4,
          }),
        ),
      postWire(
        '/api/bkDelivery/saveBkDelivery',
        '{"DepartmentId":4,"VehicleId":0,"Noted":"ca chiều","ListOfficerId":"9","ListLadingId":"15,16","Create_by":7}',
      ),
    ],
  ];

  wire.itSendsEach(() => bkDelivery, cases);
});

describe('manifest clients rebuild records in wire order', () => {
  const cases: RebuildCase[] = [
    [
      'saveBkInternalConfirm',
      (f) =>
        bkInternal.saveBkInternalConfirm(
          f(newBkInternalConfirmRequest({ ListSuccess: '5//', OfficerId: 7 })),
        ),
    ],
    [
      'confirmTransshipment',
      (f) =>
        bkInternal.confirmTransshipment([
          f(newTransshipmentConfirmItem({ IdBk: 11, Lat: 10.25 })),
          f(newTransshipmentConfirmItem({ IdBk: 12, Lng: 106.5 })),
        ]),
    ],
    [
      'getLadingAddBkInternal keeps a null post office',
      (f) =>
        bkInternal.getLadingAddBkInternal(
          f(newBkInternalRequest({ Code: 'VD1', PostOfficeId: null, OfficerId: 7 })),
        ),
    ],
    [
      'saveBkInternal keeps a null vehicle',
      (f) =>
        bkInternal.saveBkInternal(
          f(newBkInternalRequest({ VehicleId: null, ListOfficerTransport: [9], Type: 1 })),
        ),
    ],
    [
      'saveBkDelivery',
      (f) => bkDelivery.saveBkDelivery(f(newBkDeliverySaveRequest({ Create_by: 7, Noted: 'x' }))),
    ],
  ];

  wire.itRebuildsEach(cases);
});

describe('confirmationLists', () => {
  it('leaves every list empty without rows of its types', () => {
    expect(confirmationLists([{ Id: 9, Type: 2 }])).toEqual({
      ListSuccess: '',
      ListFail: '',
      ListNoneSys: '',
    });
  });
});
