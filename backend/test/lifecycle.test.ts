import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICKUP_RATES } from '../src/domain/pickups';
import { computePrice, TARIFF } from '../src/domain/pricing';
import {
  completeBody,
  deliveryReads,
  JPEG,
  officeCode,
  openApi,
  PNG,
  pickerDate,
  type Api,
  type Detail,
  type NoticeRow,
  type Officer,
} from './helpers';

let api: Api;
let clerk1: Officer;
let clerk2: Officer;
let courier5: Officer;
let codServiceId = 0;

beforeAll(async () => {
  api = await openApi();
  clerk1 = await api.signIn('clerk1');
  clerk2 = await api.signIn('clerk2');
  courier5 = await api.signIn('courier5');
  const supports = (
    await api.get<{ ServiceID: number; ServiceCode: string }[]>('lading/getListServiceSupport')
  ).body;
  codServiceId = supports.find((s) => s.ServiceCode === 'COD')!.ServiceID;
});
afterAll(() => api.close());

const PO = {
  q1: { lat: 10.7769, lng: 106.7009 },
  hk: { lat: 21.0285, lng: 105.8542, code: () => officeCode(api.server.dataDir, 'HN-HK') },
};

function lading(over: Record<string, unknown> = {}) {
  return {
    Id: 0,
    Code: 'QMT-0001',
    OfficerId: clerk1.OfficerID,
    OfficerName: '',
    SenderId: 0,
    SenderCode: '',
    SenderName: 'Shop Hoa Mai',
    SenderPhone: '0909000111',
    SenderAddress: '1 Lê Lợi, Quận 1',
    SenderCompany: '',
    RecipientId: 0,
    RecipientName: 'Phan Thị Lan',
    RecipientPhone: '0988000222',
    RecipientAddress: '10 Hàng Bài, Hoàn Kiếm',
    RecipientCompany: '',
    CitySendId: 79,
    CitySendName: 'TP. Hồ Chí Minh',
    CityRecipientId: 1,
    CityRecipientName: 'Hà Nội',
    DistrictRecipientId: 0,
    ServiceId: 1,
    PackId: 0,
    COD: 500000,
    CODPrice: 0,
    Insured: 0,
    InsuredPrice: 0,
    THBBPercent: 0,
    PPNTPercent: 0,
    HHKGPercent: 0,
    BPPercent: 0,
    PPXDPercent: 0,
    VAT: 0,
    PPXD: 0,
    PackPrice: 0,
    PaymentId: 0,
    Weight: 1200,
    Length: 0,
    Height: 0,
    Width: 0,
    Mass: 0,
    Number: 1,
    OnSiteDeliveryPrice: 0,
    Discount: 0,
    Allowance: 0,
    PostOfficeId: clerk1.PostOfficeID,
    PriceMain: 0,
    PPXDMoney: 0,
    VATMoney: 0,
    Amount: 0,
    Noted: '',
    Description: 'Sách',
    AnotherServiceId: [codServiceId],
    ...over,
  };
}

describe('the tariff', () => {
  const base = {
    weightGrams: 1200,
    massM3: 0,
    service: { first_price: 20_000, step_price: 5_000 },
    sendRegion: 3,
    sendProvince: 79,
    recipientRegion: 3,
    recipientProvince: 79,
    supports: [],
    cod: 0,
    insured: 0,
  };
  it.each([
    ['same province', {}, 30_000],
    ['same region', { recipientProvince: 92 }, 42_000],
    ['across regions', { recipientProvince: 1, recipientRegion: 1 }, 57_000],
    ['volumetric weight beats actual weight', { weightGrams: 100, massM3: 0.006 }, 25_000],
    ['no service chosen yet', { service: null }, 0],
  ])('prices freight for %s', (_, over, priceMain) => {
    expect(computePrice({ ...base, ...over }).PriceMain).toBe(priceMain);
  });

  it('adds COD and declared-value fees only for ticked services, then fuel surcharge and VAT', () => {
    const supports = [
      { id: 1, code: 'COD', flat_fee: 0 },
      { id: 2, code: 'HHKG', flat_fee: 0 },
    ];
    const p = computePrice({ ...base, supports, cod: 500_000, insured: 10_000_000 });
    expect(p.CODPrice).toBe(TARIFF.cod.minimum);
    expect(p.InsuredPrice).toBe(50_000);
    expect(p.PPXDMoney).toBe(4_500);
    expect(p.VATMoney).toBe(Math.round((30_000 + 4_500 + 15_000 + 50_000) * 0.1));
    expect(p.Amount).toBe(30_000 + 4_500 + 15_000 + 50_000 + p.VATMoney);
    expect(computePrice({ ...base, cod: 500_000 }).CODPrice).toBe(0);
  });
});

describe('a waybill from the counter to the recipient', () => {
  let code = '';
  let id = 0;

  it('prices and saves a new waybill, refusing a duplicate code', async () => {
    const price = await api.post<Record<string, number>>(
      'lading/updateLadingPrice',
      lading({ PriceMain: '' }),
    );
    expect(price.status).toBe(200);
    expect(price.body.Amount).toBeGreaterThan(price.body.PriceMain);
    const saved = await api.post<{ Id: number; Code: string; Amount: number }>(
      'lading/SaveLading',
      lading(),
    );
    expect(saved.status).toBe(200);
    expect(saved.body.Amount).toBe(price.body.Amount);
    ({ Id: id, Code: code } = saved.body);
    expect((await api.post('lading/SaveLading', lading())).status).toBe(409);
    expect(
      (
        await api.post<{ message: string }>(
          'lading/SaveLading',
          lading({ Code: 'QMT-0002', RecipientPhone: '' }),
        )
      ).body.message,
    ).toBe('Vui lòng nhập số điện thoại người nhận');
  });

  it('goes on an internal manifest to Hoàn Kiếm, carried by a courier', async () => {
    const lookup = await api.post<{ Id: number; Type: number }[]>(
      'bkinternal/getLadingAddBkInternal',
      {
        Code: code,
        PostOfficerFromId: clerk1.PostOfficeID,
        PostOfficeId: clerk2.PostOfficeID,
        DepartmentId: 0,
        ListOfficerTransport: [],
        VehicleId: 0,
        Type: 0,
        ListLadingId: '',
        ListLadingNone: '',
        OfficerId: clerk1.OfficerID,
      },
    );
    expect(lookup.body[0]).toMatchObject({ Id: id, Type: 0 });
    const depts = (
      await api.get<{ DeparmentID: number }[]>('bkinternal/getListDeparments', {
        id: clerk2.PostOfficeID,
      })
    ).body;
    const save = (from: number) =>
      api.post('bkinternal/saveBkInternal', {
        Code: '',
        PostOfficerFromId: from,
        PostOfficeId: clerk2.PostOfficeID,
        DepartmentId: depts[1].DeparmentID,
        ListOfficerTransport: [courier5.OfficerID],
        VehicleId: null,
        Type: 1,
        ListLadingId: String(id),
        ListLadingNone:
          '<Item><Code>NEW&amp;01</Code><CitySendId>79</CitySendId><CityRecipientId>1</CityRecipientId></Item>',
        OfficerId: clerk1.OfficerID,
      });
    // A code with "&" is not a waybill code we accept; the manifest is refused as a whole.
    expect((await save(clerk1.PostOfficeID)).body).toBe(false);
  });

  it('saves the manifest and moves the waybill into transit', async () => {
    const depts = (
      await api.get<{ DeparmentID: number }[]>('bkinternal/getListDeparments', {
        id: clerk2.PostOfficeID,
      })
    ).body;
    const body = {
      Code: '',
      PostOfficerFromId: clerk1.PostOfficeID,
      PostOfficeId: clerk2.PostOfficeID,
      DepartmentId: depts[1].DeparmentID,
      ListOfficerTransport: [courier5.OfficerID],
      VehicleId: null,
      Type: 1,
      ListLadingId: String(id),
      ListLadingNone:
        '<Item><Code>NEW-01</Code><CitySendId>79</CitySendId><CityRecipientId>1</CityRecipientId></Item>',
      OfficerId: clerk1.OfficerID,
    };
    // Sent from another office than the officer's own: refused.
    expect(
      (
        await api.post('bkinternal/saveBkInternal', {
          ...body,
          PostOfficerFromId: clerk2.PostOfficeID,
        })
      ).body,
    ).toBe(false);
    expect((await api.post('bkinternal/saveBkInternal', body)).body).toBe(true);
    expect(
      (await api.get<Detail[]>('delivery/getLadingByCode', { Code: code })).body[0].StatusName,
    ).toBe('Đang trung chuyển');
    expect(
      (await api.get<Detail[]>('delivery/getLadingByCode', { Code: 'NEW-01' })).body[0].StatusName,
    ).toBe('Đang trung chuyển');
  });

  it('is confirmed at the receiving office by the carrier with its code and position', async () => {
    const list = (
      await api.get<{ ID_BK_internal: number; TotalLading: number; PONameReceive: string }[]>(
        'bkinternal/getLadingConfirmTransshipment',
        { OfficerId: courier5.OfficerID },
      )
    ).body;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ TotalLading: 2, PONameReceive: 'Bưu cục Hoàn Kiếm' });
    const check = async (c: string, lat: number, lng: number) =>
      (
        await api.get<{ PostOfficerId: number }[]>('bkinternal/checkCodeConfirm', {
          Code: c,
          Lat: lat,
          Lng: lng,
        })
      ).body[0].PostOfficerId;
    expect(await check('WRONG', PO.hk.lat, PO.hk.lng)).toBe(0);
    expect(await check(PO.hk.code(), PO.q1.lat, PO.q1.lng)).toBe(-1);
    const postId = await check(PO.hk.code(), PO.hk.lat + 0.001, PO.hk.lng);
    expect(postId).toBe(clerk2.PostOfficeID);
    const confirm = (lat: number, lng: number) =>
      api.post('bkinternal/confirmTransshipment', [
        {
          IdBk: list[0].ID_BK_internal,
          OfficerId: courier5.OfficerID,
          PostId: postId,
          TypeHistory: 0,
          StatusBk: 0,
          StatusLading: 0,
          Lat: lat,
          Lng: lng,
          Type: 0,
        },
      ]);
    expect((await confirm(PO.q1.lat, PO.q1.lng)).body).toBe(0);
    expect((await confirm(PO.hk.lat, PO.hk.lng)).body).toBe(1);
    expect(
      (await api.get('bkinternal/getLadingConfirmTransshipment', { OfficerId: courier5.OfficerID }))
        .body,
    ).toBeNull();
  });

  it('is received at Hoàn Kiếm against the manifest, classifying each scanned code', async () => {
    const scan = async (c: string, o = clerk2) =>
      (
        await api.get<{ Id: number; Type: number; Noted: string }[]>(
          'bkinternal/getLadingBkInternalConfirm',
          { Code: c, OfficerId: o.OfficerID },
        )
      ).body[0];
    expect((await scan(code)).Type).toBe(0);
    expect((await scan(code, clerk1)).Type).toBe(1);
    expect((await scan('NEVER-SEEN-9')).Type).toBe(3);
    const ok = await scan(code);
    const extra = await scan('NEW-01');
    const save = await api.post('bkinternal/saveBkInternalConfirm', {
      ListSuccess: `${ok.Id}//${extra.Id}//`,
      ListFail: '',
      ListNoneSys: 'NEVER-SEEN-9//',
      OfficerId: clerk2.OfficerID,
      PostOfficerId: clerk2.PostOfficeID,
    });
    expect(save.body).toBe(true);
    expect((await scan(code)).Type).toBe(2);
    expect(
      (await api.get<Detail[]>('delivery/getLadingByCode', { Code: 'NEVER-SEEN-9' })).body[0]
        .StatusName,
    ).toBe('Vận đơn chưa đủ thông tin');
  });

  it('goes on a delivery manifest to a courier, who delivers it', async () => {
    const row = (
      await api.get<{ Id: number }[]>('bkDelivery/getLadingAdBkDelivery', { Code: code })
    ).body[0];
    expect(row.Id).toBe(id);
    const depts = (
      await api.get<{ id: number; text: string }[]>('bkDelivery/getDeparmentsByOfficer', {
        Id: clerk2.OfficerID,
      })
    ).body;
    const couriers = (
      await api.get<{ id: number }[]>('bkDelivery/getListOfficer', { Id: clerk2.PostOfficeID })
    ).body;
    expect(couriers.map((c) => c.id)).toContain(courier5.OfficerID);
    const saved = await api.post('bkDelivery/saveBkDelivery', {
      DepartmentId: depts[0].id,
      VehicleId: 0,
      Noted: '',
      ListOfficerId: String(courier5.OfficerID),
      ListLadingId: String(id),
      Create_by: clerk2.OfficerID,
    });
    expect(saved.body).toBe(true);
    expect(
      (await api.get<{ Id: number }[]>('bkDelivery/getLadingAdBkDelivery', { Code: code })).body[0]
        .Id,
    ).toBe(0);

    const intake = (await api.get<NoticeRow[]>('delivery/getlading', { Id: courier5.OfficerID }))
      .body;
    expect(intake.map((r) => r.Code)).toEqual([code]);
    await api.post('delivery/receiveladingdelivery', {
      Id: 0,
      ListLading: [id],
      OfficerId: courier5.OfficerID,
      PostOfficerId: courier5.PostOfficeID,
      Lat: 0,
      Lng: 0,
      Type: true,
      NoteRefuse: '',
      Code: '',
    });
    const [notice] = (
      await api.get<NoticeRow[]>('delivery/getladingnotifydelivery', { Id: courier5.OfficerID })
    ).body;
    expect(notice).toMatchObject({ LadingId: id, COD: 500000 });
    const refs = (
      await api.post<string[]>('delivery/uploadlistimages', [
        { Base64Images: JPEG, Username: courier5.Username, Code: code },
      ])
    ).body;
    const done = await api.post(
      'delivery/notifycomplete',
      completeBody(
        courier5,
        { LadingId: id, IdBkDetail: notice.IdBkDetail, Code: code },
        { recipient: 'Phan Thị Lan', url: refs.join(';'), lat: 21.03, lng: 105.85 },
      ),
    );
    expect(done.body).toBe(true);
    const d = (await api.get<Detail[]>('delivery/getLadingByCode', { Code: code })).body[0];
    expect(d.ldh.map((h) => h.StatusHistoryName).reverse()).toEqual([
      'Đã nhận tại bưu cục gửi',
      'Đang trung chuyển',
      'Đang trung chuyển',
      'Đã nhận tại bưu cục phát',
      'Đã tạo bảng kê đi giao',
      'Đang giao hàng',
      'Giao hàng thành công',
    ]);
  });

  it('completes a waybill known only by its code and photos', async () => {
    const link = (
      await api.post<string>('lading/uploadlistImages', [
        { Base64Images: JPEG, Username: clerk1.Username, Code: 'QMT-BLANK' },
      ])
    ).body;
    expect(link).toMatch(/\/uploads\//);
    const none = {
      Code: 'QMT-BLANK',
      LinkImage: link,
      OfficerId: clerk1.OfficerID,
      PostOfficerId: clerk1.PostOfficeID,
      Lat: 0,
      Lng: 0,
      Status: 4,
    };
    expect((await api.post('lading/SaveLadingNone', none)).body).toBe(true);
    expect((await api.post('lading/SaveLadingNone', { ...none, LinkImage: '' })).body).toBe(false);
    const saved = await api.post<{ Id: number }>(
      'lading/SaveLading',
      lading({ Code: 'QMT-BLANK' }),
    );
    expect(saved.status).toBe(200);
    expect(
      (await api.get<Detail[]>('delivery/getLadingByCode', { Code: 'QMT-BLANK' })).body[0]
        .StatusName,
    ).toBe('Đã khai thác lại thông tin');
  });
});

describe('a pickup request from dispatch to handover', () => {
  let courier1: Officer;
  let courier2: Officer;
  beforeAll(async () => {
    courier1 = await api.signIn('courier1');
    courier2 = await api.signIn('courier2');
  });
  interface Req {
    Id: number;
    NotedRefuse: string;
    OfficerName: string;
    StatusName: string;
    TotalNumberConfirm: number | null;
  }
  const list = async (path: string, o: Officer) =>
    (await api.get<Req[]>(`receiving/${path}`, { Id: o.OfficerID })).body;
  const ids = (rows: Req[]) => rows.map((r) => r.Id);

  it('is dispatched, refused back to dispatch with the reason, and dispatched again', async () => {
    const [req] = await list('getPickupReceiving', clerk1);
    const vehicles = (await api.get<{ Id: number }[]>('bkinternal/getListVehicles')).body;
    const dispatch = (officers: string, vehicle = vehicles[0].Id) =>
      api.as(clerk1).post('receiving/savePickupReceiving', {
        Id: req.Id,
        VehicleId: vehicle,
        ListOfficerId: officers,
      });
    expect((await dispatch(String(courier2.OfficerID), 0)).body).toBe(false);
    expect((await dispatch(String(courier2.OfficerID))).body).toBe(true);
    expect(ids(await list('getLadingExecutive', courier2))).toContain(req.Id);
    expect(
      (
        await api
          .as(courier2)
          .post('receiving/refuseLadingExecutive', { Id: req.Id, Noted: 'Kẹt xe' })
      ).body,
    ).toBe(true);
    const back = (await list('getPickupReceiving', clerk1)).find((r) => r.Id === req.Id);
    expect(back).toMatchObject({ NotedRefuse: 'Kẹt xe', OfficerName: 'Trần Thị Bình' });
    expect((await dispatch(`${courier1.OfficerID},${courier2.OfficerID}`)).body).toBe(true);
    expect((await list('getPickupReceiving', clerk1)).find((r) => r.Id === req.Id)).toBeUndefined();
  });

  it('is received, picked up with counts, handed over and then shown in the history and volume', async () => {
    const [req] = (await list('getLadingExecutive', courier1)).slice(-1);
    const asCourier1 = api.as(courier1);
    expect((await asCourier1.post('receiving/receiveLadingExecutive', [req.Id])).body).toBe(true);
    expect((await asCourier1.post('receiving/receiveLadingExecutive', [req.Id])).body).toBe(false);
    expect(ids(await list('getExecutiveConfirm', courier1))).toContain(req.Id);
    const confirm = (body: Record<string, unknown>) =>
      asCourier1.post('receiving/confirmPickup', { Id: req.Id, ...body });
    expect((await confirm({ TotalNumber: '5 kiện', isCSUpdate: false })).body).toBe(false);
    expect((await confirm({ TotalLading: 'abc', TotalNumber: '5', isCSUpdate: false })).body).toBe(
      false,
    );
    expect((await confirm({ TotalNumber: '5 kiện', isCSUpdate: true })).body).toBe(true);
    const waiting = (await list('getExecutivePickup', courier1)).find((r) => r.Id === req.Id);
    expect(waiting?.TotalNumberConfirm).toBe(5);
    expect((await asCourier1.post('receiving/handorverReceiving', [req.Id])).body).toBe(true);
    expect(ids(await list('getExecutivePickup', courier1))).not.toContain(req.Id);
    const history = await list('getReceivingHistory', courier1);
    expect(history.find((r) => r.Id === req.Id)?.StatusName).toBe('Đã bàn giao bưu cục');
    const volume = (
      await api.post<Record<string, number>[]>('receiving/getQuantityReceiving', {
        OfficerId: courier1.OfficerID,
        StartDate: pickerDate(0),
        EndDate: pickerDate(0),
      })
    ).body[0];
    expect(volume.TotalPointComplete).toBeGreaterThanOrEqual(1);
    expect(volume.TotalQuantity).toBeGreaterThanOrEqual(5);
    // The screen shows TotalQuantity as the bonus, TotalQuantityError as the penalty, Money the net.
    expect(volume.TotalQuantity).toBeGreaterThanOrEqual(
      volume.TotalPointComplete * PICKUP_RATES.point + 5 * PICKUP_RATES.parcel,
    );
    expect(volume.TotalQuantityError).toBe(volume.TotalPointError * PICKUP_RATES.error);
    expect(volume.Money).toBe(volume.TotalQuantity - volume.TotalQuantityError);
  });

  it('records a failed pickup, which goes back to the dispatch list', async () => {
    const [req] = await list('getExecutiveConfirm', courier1);
    expect(
      (
        await api
          .as(courier1)
          .post('receiving/refuseLadingExecutive', { Id: req.Id, Noted: 'Khách vắng nhà' })
      ).body,
    ).toBe(true);
    const back = (await list('getPickupReceiving', clerk1)).find((r) => r.Id === req.Id);
    expect(back?.NotedRefuse).toBe('Lấy hàng không thành công: Khách vắng nhà');
  });
});

describe('every waybill a courier’s lists hand out', () => {
  let courier1: Officer;
  let courier2: Officer;
  const started = Date.now();

  beforeAll(async () => {
    courier1 = await api.signIn('courier1');
    courier2 = await api.signIn('courier2');
  });

  const { intake, notices, detail } = deliveryReads(() => api);
  const takeIn = (o: Officer, rows: NoticeRow[]) =>
    api.post('delivery/receiveladingdelivery', {
      Id: 0,
      ListLading: rows.map((r) => r.LadingId),
      OfficerId: o.OfficerID,
      PostOfficerId: o.PostOfficeID,
      Lat: 0,
      Lng: 0,
      Type: true,
      NoteRefuse: '',
      Code: '',
    });
  const pairs = (rows: NoticeRow[]) => ({
    ListLadingId: rows.map((r) => r.LadingId).join(','),
    ListIdBk: rows.map((r) => r.IdBkDetail).join(','),
  });

  /** Reports a delivery as the app does: photos first, then the report with their references. */
  async function deliver(o: Officer, row: NoticeRow, recipient: string) {
    const refs = (
      await api.post<string[]>('delivery/uploadlistimages', [
        { Base64Images: JPEG, Username: o.Username, Code: row.Code },
        { Base64Images: PNG, Username: o.Username, Code: row.Code },
      ])
    ).body;
    const done = await api.post(
      'delivery/notifycomplete',
      completeBody(o, row, { recipient, url: refs.join(';') }),
    );
    expect(done.body, row.Code).toBe(true);
    const d = await detail(row.Code);
    expect(d).toMatchObject({ StatusName: 'Giao hàng thành công', Recipient_reality: recipient });
    expect(Date.parse(d.FinishDate!)).toBeGreaterThanOrEqual(started - 1000);
    expect(d.Link.map((l) => l.Link).slice(-2)).toEqual(refs);
    expect(d.ldh[0]).toMatchObject({
      StatusHistoryName: 'Giao hàng thành công',
      OfficerName: o.OfficerName,
    });
  }

  const failedRows: NoticeRow[] = [];

  it('takes in the whole intake list and reports every carried waybill one way or another', async () => {
    const waiting = await intake(courier1);
    expect(waiting.length).toBeGreaterThan(0);
    expect((await takeIn(courier1, waiting)).body).toBe(true);
    expect(await intake(courier1)).toEqual([]);
    const carried = await notices(courier1);
    expect(carried.map((r) => r.LadingId)).toEqual(
      expect.arrayContaining(waiting.map((r) => r.LadingId)),
    );

    const transfer: NoticeRow[] = [];
    for (const [i, row] of carried.entries()) {
      if (i % 3 === 0) await deliver(courier1, row, `Người nhận ${i}`);
      else if (i % 3 === 1) failedRows.push(row);
      else transfer.push(row);
    }
    const failed = await api.post('delivery/notifyNotComplete', {
      ...pairs(failedRows),
      RecipientName: '',
      Noted: 'Hẹn giao lại',
      Reason: 5,
      StatusNotify: 0,
      Lat: 0,
      Lng: 0,
      OfficerId: courier1.OfficerID,
      PostOfficerId: courier1.PostOfficeID,
      Code: '',
    });
    expect(failed.body).toBe(true);
    for (const row of failedRows) {
      const d = await detail(row.Code);
      expect(d.StatusName).toBe('Giao hàng không thành công');
      expect(d.ldh[0].Note).toBe('Người nhận đi vắng - Hẹn giao lại');
    }

    const moved = await api.post('delivery/transferOfficerDelivery', {
      ...pairs(transfer),
      Reason: 18,
      Lat: 0,
      Lng: 0,
      OfficerId: courier1.OfficerID,
      PostOfficerId: courier1.PostOfficeID,
      DepartmentReceiveId: courier2.DeparmentID,
      VehicleId: null,
      OfficerReceiveId: [courier2.OfficerID],
    });
    expect(moved.body).toBe(true);
    // Nothing left to report: the list answers null, as the app expects of an empty list.
    expect(
      (await api.get('delivery/getladingnotifydelivery', { Id: courier1.OfficerID })).body,
    ).toBeNull();

    // The other courier sees the transferred waybills, takes them in and delivers them.
    const handed = await intake(courier2);
    expect(handed.map((r) => r.Code)).toEqual(expect.arrayContaining(transfer.map((r) => r.Code)));
    expect((await takeIn(courier2, handed)).body).toBe(true);
    for (const row of await notices(courier2)) await deliver(courier2, row, 'Bảo vệ tòa nhà');

    const history = (
      await api.get<{ Code: string; Description: string }[]>('delivery/getHistoryNotifyDelivery', {
        Id: courier1.OfficerID,
      })
    ).body;
    for (const row of carried)
      expect(
        history.map((h) => h.Code),
        row.Code,
      ).toContain(row.Code);
  });

  it('puts the failed waybills on a new delivery manifest, and the courier delivers them', async () => {
    const clerk = await api.signIn('clerk1');
    for (const row of failedRows) {
      const [line] = (
        await api.get<{ Id: number }[]>('bkDelivery/getLadingAdBkDelivery', { Code: row.Code })
      ).body;
      expect(line.Id, row.Code).toBe(row.LadingId);
    }
    const [dept] = (
      await api.get<{ id: number }[]>('bkDelivery/getDeparmentsByOfficer', {
        Id: clerk.OfficerID,
      })
    ).body;
    const saved = await api.post('bkDelivery/saveBkDelivery', {
      DepartmentId: dept.id,
      VehicleId: 0,
      Noted: 'Giao lại',
      ListOfficerId: String(courier1.OfficerID),
      ListLadingId: failedRows.map((r) => r.LadingId).join(','),
      Create_by: clerk.OfficerID,
    });
    expect(saved.body).toBe(true);
    const again = await intake(courier1);
    expect(again.map((r) => r.LadingId).sort()).toEqual(failedRows.map((r) => r.LadingId).sort());
    expect((await takeIn(courier1, again)).body).toBe(true);
    for (const row of await notices(courier1)) await deliver(courier1, row, 'Chủ nhà');
    expect(await notices(courier1)).toEqual([]);
  });

  it('lets a waybill accepted at the counter for the office’s own province go out for delivery', async () => {
    const clerk = await api.signIn('clerk1');
    const make = async (code: string, cityRecipientId: number) =>
      api.post<{ Id: number }>(
        'lading/SaveLading',
        lading({ Code: code, OfficerId: clerk.OfficerID, CityRecipientId: cityRecipientId }),
      );
    const local = await make('QMT-LOCAL-1', 79);
    const far = await make('QMT-FAR-1', 1);
    expect(local.status).toBe(200);
    const row = async (code: string) =>
      (await api.get<{ Id: number }[]>('bkDelivery/getLadingAdBkDelivery', { Code: code })).body[0]
        .Id;
    expect(await row('QMT-LOCAL-1')).toBe(local.body.Id);
    expect(await row('QMT-FAR-1')).toBe(0);
    expect(far.status).toBe(200);
  });
});
