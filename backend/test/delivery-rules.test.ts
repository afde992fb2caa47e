import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  completeBody,
  deliveryReads,
  notCompleteBody,
  receiveBody,
  JPEG,
  openApi,
  pickerDate,
  type Api,
  type NoticeRow,
  type Officer,
} from './helpers';
import { DEMO_PASSWORD } from '../src/seed/accounts';

let api: Api;
let courier1: Officer;
let courier2: Officer;
let clerk1: Officer;
let farCourier: Officer;

beforeAll(async () => {
  api = await openApi();
  [courier1, courier2, clerk1, farCourier] = await Promise.all(
    ['courier1', 'courier2', 'clerk1', 'courier4'].map((u) => api.signIn(u)),
  );
});
afterAll(() => api.close());

interface Entry {
  id: number;
  text: string;
  DeparmentID: number;
}

const { intake, notices, detail } = deliveryReads(() => api);
const lookup = async (o: Officer, code: string) =>
  (
    await api.post<NoticeRow[] | null>(
      'delivery/getladingnotexist',
      receiveBody(o, [], true, '', code),
    )
  ).body?.[0];

const upload = async (o: Officer, code: string, n = 1) =>
  (
    await api.post<string[]>(
      'delivery/uploadlistimages',
      Array.from({ length: n }, () => ({ Base64Images: JPEG, Username: o.Username, Code: code })),
    )
  ).body.join(';');

const complete = async (o: Officer, row: NoticeRow) =>
  api.post(
    'delivery/notifycomplete',
    completeBody(o, row, { recipient: 'Võ Thị Hạnh', url: await upload(o, row.Code) }),
  );

const notComplete = (o: Officer, rows: NoticeRow[], noted: string, reason: number | null = 3) =>
  api.post('delivery/notifyNotComplete', notCompleteBody(o, rows, reason, noted));

const transfer = (o: Officer, row: NoticeRow, to: Officer) =>
  api.post('delivery/transferOfficerDelivery', {
    ListLadingId: String(row.LadingId),
    ListIdBk: String(row.IdBkDetail),
    Reason: 18,
    Lat: 0,
    Lng: 0,
    OfficerId: o.OfficerID,
    PostOfficerId: o.PostOfficeID,
    DepartmentReceiveId: to.DeparmentID,
    VehicleId: null,
    OfficerReceiveId: [to.OfficerID],
  });

const saveImages = (o: Officer, code: string, n = 1) =>
  api.post<string>(
    'delivery/saveImageUpload',
    Array.from({ length: n }, () => ({ Base64Images: JPEG, Username: o.Username, Code: code })),
  );

const volume = async (o: Officer, from = 0, to = 0) =>
  (
    await api.post<Record<string, number>[]>('delivery/getQuantityDeliveryOfficer', {
      OfficerId: o.OfficerID,
      StartDate: pickerDate(from),
      EndDate: pickerDate(to),
    })
  ).body[0];

/** A waybill back at courier1's office and on no manifest: what a scan on the notice list finds. */
async function unlistedWaybill(): Promise<NoticeRow> {
  const [row] = await intake(courier1);
  const refused = await api.post(
    'delivery/receiveladingdelivery',
    receiveBody(courier1, [row.LadingId], false, 'Hàng chưa đủ kiện'),
  );
  expect(refused.body).toBe(true);
  const found = await lookup(courier1, row.Code);
  expect(found).toMatchObject({ LadingId: row.LadingId, IdBkDetail: 0 });
  return found!;
}

describe('the delivery rules of the reference back end', () => {
  it('counts a successful report on a waybill without a manifest line as a delivery', async () => {
    const before = await volume(courier1);
    const row = await unlistedWaybill();
    expect((await complete(courier1, row)).body).toBe(true);
    const after = await volume(courier1);
    expect(after.PT12H + after.PS12H).toBe(before.PT12H + before.PS12H + 1);
    expect(after.Error).toBe(before.Error);
    expect((await detail(row.Code)).StatusName).toBe('Giao hàng thành công');
  });

  it.each([
    ['a clerk of the same office', () => clerk1],
    ['another courier of the same office', () => courier2],
    ['a courier of another office', () => farCourier],
  ])('lets %s neither report, transfer nor add photos to a carried waybill', async (_, who) => {
    const actor = who();
    const [row] = await notices(courier1);
    const answers = [
      await complete(actor, row),
      await notComplete(actor, [row], 'Khách đi vắng'),
      await transfer(actor, row, courier2),
    ];
    for (const a of answers)
      expect({ status: a.status, body: a.body }).toEqual({ status: 200, body: false });
    expect((await detail(row.Code)).StatusName).toBe('Đang giao hàng');
  });

  it('lets only a courier of the waybill’s office report a waybill without a manifest line', async () => {
    const row = await unlistedWaybill();
    for (const actor of [clerk1, farCourier]) {
      const a = await complete(actor, row);
      expect({ status: a.status, body: a.body }).toEqual({ status: 200, body: false });
    }
    expect((await lookup(clerk1, row.Code)) ?? null).toBeNull();
    expect((await notComplete(courier1, [row], 'Khách đi vắng')).body).toBe(true);
  });

  it('transfers only to a courier of the same post office', async () => {
    expect(farCourier.PostOfficeID).not.toBe(courier1.PostOfficeID);
    const [row] = await notices(courier1);
    expect((await transfer(courier1, row, farCourier)).body).toBe(false);
    expect((await transfer(courier1, row, clerk1)).body).toBe(false);
    expect((await notices(courier1)).map((r) => r.Code)).toContain(row.Code);
    expect((await transfer(courier1, row, courier2)).body).toBe(true);
  });

  it('offers the transfer screen the couriers of the officer’s own office, without himself', async () => {
    expect((await api.anonymous.get<Entry[]>('delivery/getListOfficer')).body).toEqual([]);
    const cookie = await api.sessionCookie('courier1');
    const offered = (await (
      await api.raw('/api/delivery/getListOfficer', { headers: { Cookie: cookie } })
    ).json()) as Entry[];
    const ids = offered.map((e) => e.id);
    expect(ids).toContain(courier2.OfficerID);
    expect(ids).not.toContain(courier1.OfficerID);
    expect(ids).not.toContain(farCourier.OfficerID);
    expect(ids).not.toContain(clerk1.OfficerID);
  });

  it.each([
    ['refusing a waybill at intake', 'intake'],
    ['reporting a failed delivery', 'failed'],
  ])('accepts a reason of a few thousand characters when %s', async (_, step) => {
    const reason = 'Người nhận không nghe máy, đã gọi lại nhiều lần. '.repeat(80);
    expect(reason.length).toBeGreaterThan(3000);
    let a;
    let code: string;
    if (step === 'intake') {
      const [row] = await intake(courier1);
      code = row.Code;
      a = await api.post(
        'delivery/receiveladingdelivery',
        receiveBody(courier1, [row.LadingId], false, reason),
      );
    } else {
      const [row] = await notices(courier1);
      code = row.Code;
      a = await notComplete(courier1, [row], reason, null);
    }
    expect({ status: a.status, body: a.body }).toEqual({ status: 200, body: true });
    expect((await detail(code)).ldh[0].Note).toContain(reason.trim());
  });

  it('adds extra photos only to a waybill its courier delivered or reported, one history step per upload', async () => {
    const [delivered, failed, carried] = await notices(courier1);
    expect((await complete(courier1, delivered)).body).toBe(true);
    expect((await notComplete(courier1, [failed], 'Sai địa chỉ')).body).toBe(true);

    const steps = async (code: string) => (await detail(code)).ldh.length;
    const before = await steps(delivered.Code);
    const photos = (await detail(delivered.Code)).Link.length;
    expect((await saveImages(courier1, delivered.Code, 3)).body).toBe('');
    expect(await steps(delivered.Code)).toBe(before + 1);
    expect((await detail(delivered.Code)).Link).toHaveLength(photos + 3);
    expect((await saveImages(courier1, failed.Code)).body).toBe('');

    const [waiting] = await intake(courier1);
    for (const [who, code] of [
      [courier1, carried.Code],
      [courier1, waiting.Code],
      [courier2, delivered.Code],
      [clerk1, delivered.Code],
    ] as const) {
      const a = await saveImages(who, code);
      expect(a.status).toBe(200);
      expect(a.body).not.toBe('');
    }
    expect((await detail(delivered.Code)).Link).toHaveLength(photos + 3);
  });

  it('never answers a negative pay for a day, however many deliveries failed', async () => {
    const rows = await notices(courier1);
    expect((await notComplete(courier1, rows, 'Mưa lớn, đường ngập')).body).toBe(true);
    const today = await volume(courier1);
    expect(today.Error).toBeGreaterThan(0);
    expect(today.TotalMoney).toBeGreaterThanOrEqual(0);
    expect(today.TotalMoney).toBe(today.PCTotal - today.PCError);
    for (const o of [courier1, courier2, farCourier]) {
      for (let day = -30; day <= 0; day++) {
        expect(
          (await volume(o, day, day)).TotalMoney,
          `${o.Username} day ${day}`,
        ).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

describe('the session cookie of a sign-in', () => {
  it('is HttpOnly and SameSite=Strict, and a made-up one counts as no session', async () => {
    const r = await fetch(`${api.server.url}/api/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Username: 'courier1', Password: 'wrong' }),
    });
    expect(r.headers.get('set-cookie')).toBeNull();
    const cookie = await api.sessionCookie('courier1');
    expect(cookie).toMatch(/^qm_session=[\w-]{43}$/);
    const signIn = await fetch(`${api.server.url}/api/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Username: 'courier2', Password: DEMO_PASSWORD }),
    });
    expect(signIn.headers.get('set-cookie')).toMatch(/; Path=\/api\/; HttpOnly; SameSite=Strict$/);
    const forged = await api.raw('/api/delivery/getListOfficer', {
      headers: { Cookie: 'qm_session=abc' },
    });
    expect(await forged.json()).toEqual([]);
  });
});
