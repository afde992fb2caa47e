// @vitest-environment node
import {
  RecordingServer,
  getWire,
  postWire,
  serviceOf,
  wireView,
} from '../../testing/recording-server';
import { WireCase, onRecordingServer } from '../../testing/wire-bench';
import { LadingExecutiveService } from './lading-executive.service';
import { newQuantityReceivingRequest } from './receive.records';
import { ReceiveService } from './receive.service';
import { scrambled } from './testing/scrambled';

let server: RecordingServer;
let receive: ReceiveService;
let executive: LadingExecutiveService;

const wire = onRecordingServer((started) => {
  server = started;
  receive = serviceOf(server, ReceiveService);
  executive = serviceOf(server, LadingExecutiveService);
});

const savePickupWire = (officers: string) =>
  postWire(
    '/api/receiving/savePickupReceiving',
    `{"Id":5,"VehicleId":8,"ListOfficerId":"${officers}"}`,
  );

describe('ReceiveService requests', () => {
  const cases: WireCase<ReceiveService>[] = [
    [
      'getLadingExecutive',
      (s) => s.getLadingExecutive(7),
      getWire('/api/receiving/getLadingExecutive?Id=7'),
    ],
    [
      'receiveLadingExecutive sends a bare array',
      (s) => s.receiveLadingExecutive([12, 15]),
      postWire('/api/receiving/receiveLadingExecutive', '[12,15]'),
    ],
    [
      'receiveLadingExecutive with one id',
      (s) => s.receiveLadingExecutive([12]),
      postWire('/api/receiving/receiveLadingExecutive', '[12]'),
    ],
    [
      'refuseLadingExecutive',
      (s) => s.refuseLadingExecutive(12, 'Khách & hẹn lại'),
      postWire('/api/receiving/refuseLadingExecutive', '{"Id":12,"Noted":"Khách & hẹn lại"}'),
    ],
    [
      'getExecutiveConfirm',
      (s) => s.getExecutiveConfirm(7),
      getWire('/api/receiving/getExecutiveConfirm?Id=7'),
    ],
    [
      'confirmPickup leaves an untouched waybill count out',
      (s) => s.confirmPickup(12, undefined, '5', true),
      postWire('/api/receiving/confirmPickup', '{"Id":12,"TotalNumber":"5","isCSUpdate":true}'),
    ],
    [
      'confirmPickup sends a cleared waybill count as ""',
      (s) => s.confirmPickup(12, '', '5', true),
      postWire(
        '/api/receiving/confirmPickup',
        '{"Id":12,"TotalLading":"","TotalNumber":"5","isCSUpdate":true}',
      ),
    ],
    [
      'confirmPickup sends the counts as typed',
      (s) => s.confirmPickup(12, '3 đơn', '05', false),
      postWire(
        '/api/receiving/confirmPickup',
        '{"Id":12,"TotalLading":"3 đơn","TotalNumber":"05","isCSUpdate":false}',
      ),
    ],
    [
      'getExecutivePickup',
      (s) => s.getExecutivePickup(7),
      getWire('/api/receiving/getExecutivePickup?Id=7'),
    ],
    [
      'handorverReceiving sends a bare array',
      (s) => s.handorverReceiving([3]),
      postWire('/api/receiving/handorverReceiving', '[3]'),
    ],
    [
      'getReceivingHistory',
      (s) => s.getReceivingHistory(7),
      getWire('/api/receiving/getReceivingHistory?Id=7'),
    ],
    [
      'getQuantityReceivingOfficer puts OfficerId first',
      (s) =>
        s.getQuantityReceivingOfficer(
          newQuantityReceivingRequest({
            EndDate: '2024-03-01T17:00:00.000Z',
            StartDate: '2024-02-29T17:00:00.000Z',
            OfficerId: 7,
          }),
        ),
      postWire(
        '/api/receiving/getQuantityReceiving',
        '{"OfficerId":7,"StartDate":"2024-02-29T17:00:00.000Z","EndDate":"2024-03-01T17:00:00.000Z"}',
      ),
    ],
    [
      'loadPickupReceiving',
      (s) => s.loadPickupReceiving(7),
      getWire('/api/receiving/getPickupReceiving?Id=7'),
    ],
    ['savePickupReceiving', (s) => s.savePickupReceiving(5, 8, [12, 7]), savePickupWire('12,7')],
  ];

  wire.itSendsEach(() => receive, cases);

  it('passes a null list through', async () => {
    server.answerNext({ body: 'null' });
    await expect(receive.getExecutivePickup(7)).resolves.toBeNull();
  });

  it('rebuilds a volume query built in another order', async () => {
    await receive.getQuantityReceivingOfficer(
      scrambled(newQuantityReceivingRequest({ OfficerId: 7, EndDate: '2024-03-01T17:00:00.000Z' })),
    );
    expect(wireView(server.only())).toEqual(
      postWire(
        '/api/receiving/getQuantityReceiving',
        '{"OfficerId":7,"StartDate":null,"EndDate":"2024-03-01T17:00:00.000Z"}',
      ),
    );
  });
});

describe('LadingExecutiveService requests', () => {
  const cases: WireCase<LadingExecutiveService>[] = [
    [
      'loadPickupReceiving',
      (s) => s.loadPickupReceiving(7),
      getWire('/api/receiving/getPickupReceiving?Id=7'),
    ],
    [
      'savePickupReceiving with one officer has no comma',
      (s) => s.savePickupReceiving(5, 8, [12]),
      savePickupWire('12'),
    ],
    [
      'savePickupReceiving with the joined text',
      (s) => s.savePickupReceiving(5, 8, '12,7,30'),
      savePickupWire('12,7,30'),
    ],
    ['getListOfficer', (s) => s.getListOfficer(2), getWire('/api/bkinternal/getListOfficer?id=2')],
    ['getListVehicles', (s) => s.getListVehicles(), getWire('/api/bkinternal/getListVehicles')],
    [
      'getListPostOffices',
      (s) => s.getListPostOffices(),
      getWire('/api/bkinternal/getListPostOffices'),
    ],
    [
      'loadRequestPickupConfirmPost',
      (s) => s.loadRequestPickupConfirmPost(4),
      getWire('/api/requestpickup/getRequestPickupConfirmPost?Id=4'),
    ],
    [
      'receiveRequestPickup sends the value as given',
      (s) => s.receiveRequestPickup({ Id: 4, List: [1] }),
      postWire('/api/requestpickup/receiveRequestPickupConfirmPost', '{"Id":4,"List":[1]}'),
    ],
  ];

  wire.itSendsEach(() => executive, cases);
});
