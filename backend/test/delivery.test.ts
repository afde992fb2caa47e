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

let api: Api;
let courier1: Officer;
let courier2: Officer;

beforeAll(async () => {
  api = await openApi();
  courier1 = await api.signIn('courier1');
  courier2 = await api.signIn('courier2');
});
afterAll(() => api.close());

const receive = (o: Officer, ids: number[], type = true, note = '') =>
  api.post('delivery/receiveladingdelivery', receiveBody(o, ids, type, note));

const { intake, notices, detail } = deliveryReads(() => api);

function complete(o: Officer, row: NoticeRow, url: string, recipient = 'Nguyễn Thị Lan') {
  return api.post(
    'delivery/notifycomplete',
    completeBody(o, row, { recipient, url, noted: 'Giao tại quầy lễ tân' }),
  );
}

function notComplete(o: Officer, rows: NoticeRow[], reason: number | null, noted: string) {
  return api.post('delivery/notifyNotComplete', notCompleteBody(o, rows, reason, noted));
}

describe("a courier's day of delivery", () => {
  it('starts with the seeded intake and notice lists, with COD on the notices', async () => {
    expect((await intake(courier1)).length).toBe(15);
    const rows = await notices(courier1);
    expect(rows.length).toBe(10);
    expect(rows.some((r) => r.COD > 0)).toBe(true);
    expect(rows.every((r) => r.IdBkDetail > 0 && r.Code !== '')).toBe(true);
  });

  it('takes waybills into delivery: they leave the intake list and join the notice list', async () => {
    const [a, b] = await intake(courier1);
    expect((await receive(courier1, [a.LadingId, b.LadingId])).body).toBe(true);
    const codes = (await notices(courier1)).map((r) => r.Code);
    expect(codes).toEqual(expect.arrayContaining([a.Code, b.Code]));
    expect((await intake(courier1)).map((r) => r.Code)).not.toContain(a.Code);
    expect((await detail(a.Code)).StatusName).toBe('Đang giao hàng');
    // The same waybill cannot be taken in twice, nor by a courier it was not manifested to.
    expect((await receive(courier1, [a.LadingId])).body).toBe(false);
  });

  it('refuses a waybill with a reason, which sends it back to the post office', async () => {
    const [row] = await intake(courier1);
    expect((await receive(courier1, [row.LadingId], false, '')).body).toBe(false);
    expect(
      (await receive(courier1, [row.LadingId], false, 'Nhân viên từ chối nhân: hàng ướt')).body,
    ).toBe(true);
    const d = await detail(row.Code);
    expect(d.StatusName).toBe('Đã nhận tại bưu cục phát');
    expect(d.ldh[0].Note).toBe('Nhân viên từ chối nhân: hàng ướt');
  });

  it('refuses to let one courier take in or report another courier’s waybills', async () => {
    const [mine] = await intake(courier1);
    expect((await receive(courier2, [mine.LadingId])).body).toBe(false);
    const [carried] = await notices(courier1);
    const refs = (
      await api.post<string[]>('delivery/uploadlistimages', [
        { Base64Images: JPEG, Username: 'courier2', Code: carried.Code },
      ])
    ).body;
    expect((await complete(courier2, carried, refs.join(';'))).body).toBe(false);
  });

  it('finds a carried waybill by scanned code, and answers null for a code nobody carries', async () => {
    const [row] = await notices(courier1);
    const lookup = (code: string) =>
      api.post<NoticeRow[] | null>(
        'delivery/getladingnotexist',
        receiveBody(courier1, [], true, '', code),
      );
    expect((await lookup(row.Code)).body?.[0]).toMatchObject({
      LadingId: row.LadingId,
      IdBkDetail: row.IdBkDetail,
    });
    expect((await lookup('NO-SUCH-CODE')).body).toBeNull();
    expect((await lookup('')).body).toBeNull();
  });

  it('reports a successful delivery with photos that the waybill search then shows', async () => {
    const [row] = await notices(courier1);
    const upload = await api.post<string[]>('delivery/uploadlistimages', [
      { Base64Images: JPEG, Username: courier1.Username, Code: row.Code },
      { Base64Images: JPEG, Username: courier1.Username, Code: row.Code },
    ]);
    expect(upload.status).toBe(200);
    expect(upload.body).toHaveLength(2);
    expect((await complete(courier1, row, upload.body.join(';'))).body).toBe(true);

    expect((await notices(courier1)).map((r) => r.Code)).not.toContain(row.Code);
    const d = await detail(row.Code);
    expect(d).toMatchObject({
      StatusName: 'Giao hàng thành công',
      Recipient_reality: 'Nguyễn Thị Lan',
    });
    expect(d.FinishDate).not.toBeNull();
    expect(d.Link.map((l) => l.Link)).toEqual(upload.body);
    expect(d.ldh[0]).toMatchObject({
      StatusHistoryName: 'Giao hàng thành công',
      OfficerName: 'Nguyễn Văn An',
      POName: 'Bưu cục Quận 1',
    });
    const photo = await fetch(d.Link[0].Link);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(JPEG);
    // Reported once only.
    expect((await complete(courier1, row, upload.body.join(';'))).body).toBe(false);
  });

  it.each([
    ['a reference that is not one of our uploads', 'https://example.com/x.jpg'],
    ['a path outside the uploads', '/uploads/../quelmaro.db'],
  ])('refuses a delivery report carrying %s', async (_, url) => {
    const [row] = await notices(courier1);
    expect((await complete(courier1, row, url)).status).toBe(400);
    expect((await notices(courier1)).map((r) => r.Code)).toContain(row.Code);
  });

  it.each([
    ['a chosen reason only', 5, '', true],
    ['the first reason (value 0)', 0, '', true],
    ['a typed reason only', null, 'Khách hẹn giao chiều mai', true],
    ['neither', null, '', false],
  ] as const)('reports a failed delivery with %s', async (_, reason, noted, ok) => {
    const [row] = await notices(courier1);
    expect((await notComplete(courier1, [row], reason, noted)).body).toBe(ok);
    const d = await detail(row.Code);
    expect(d.StatusName).toBe(ok ? 'Giao hàng không thành công' : 'Đang giao hàng');
  });

  it('reports several failed deliveries in one request, all or nothing', async () => {
    const rows = (await notices(courier1)).slice(0, 2);
    const bogus = { ...rows[1], IdBkDetail: 999999 };
    expect((await notComplete(courier1, [rows[0], bogus], 3, '')).body).toBe(false);
    expect((await detail(rows[0].Code)).StatusName).toBe('Đang giao hàng');
    expect((await notComplete(courier1, rows, 3, '')).body).toBe(true);
  });

  it('transfers waybills to another courier, whose intake list then holds them', async () => {
    const [row] = await notices(courier1);
    const transfer = (receivers: number[]) =>
      api.post('delivery/transferOfficerDelivery', {
        ListLadingId: String(row.LadingId),
        ListIdBk: String(row.IdBkDetail),
        Reason: 18,
        Lat: 0,
        Lng: 0,
        OfficerId: courier1.OfficerID,
        PostOfficerId: courier1.PostOfficeID,
        DepartmentReceiveId: courier2.DeparmentID,
        VehicleId: null,
        OfficerReceiveId: receivers,
      });
    expect((await transfer([courier1.OfficerID])).body).toBe(false);
    expect((await transfer([courier2.OfficerID])).body).toBe(true);
    expect((await notices(courier1)).map((r) => r.Code)).not.toContain(row.Code);
    expect((await intake(courier2)).map((r) => r.Code)).toContain(row.Code);
  });

  it('lists the reports in the history and counts them in the volume', async () => {
    const history = (
      await api.get<{ Code: string; Description: string; DateTime: string }[]>(
        'delivery/getHistoryNotifyDelivery',
        { Id: courier1.OfficerID },
      )
    ).body;
    expect(history.map((h) => h.Description)).toEqual(
      expect.arrayContaining([
        'Giao hàng thành công',
        'Giao hàng không thành công',
        'Chuyển bưu tá khác',
      ]),
    );
    const volume = async (from: number, to: number) =>
      (
        await api.post<Record<string, number>[]>('delivery/getQuantityDeliveryOfficer', {
          OfficerId: courier1.OfficerID,
          StartDate: pickerDate(from),
          EndDate: pickerDate(to),
        })
      ).body[0];
    const today = await volume(0, 0);
    expect(today.PT12H + today.PS12H).toBe(1);
    expect(today.Error).toBe(5);
    expect(today.TotalMoney).toBe(today.PCTotal - today.PCError);
    const week = await volume(-7, 0);
    expect(week.PT12H + week.PS12H).toBeGreaterThan(today.PT12H + today.PS12H);
  });

  it('adds photos to a delivered waybill after the fact, answering a message for an unknown code', async () => {
    const history = (
      await api.get<{ Code: string; Description: string }[]>('delivery/getHistoryNotifyDelivery', {
        Id: courier1.OfficerID,
      })
    ).body;
    const code = history.find((h) => h.Description === 'Giao hàng thành công')!.Code;
    const photos = (await detail(code)).Link.length;
    const save = (code: string, data = JPEG) =>
      api.post<string>('delivery/saveImageUpload', [
        { Base64Images: data, Username: courier1.Username, Code: code },
      ]);
    expect((await save(code)).body).toBe('');
    expect((await detail(code)).Link).toHaveLength(photos + 1);
    expect((await save('NOPE-123')).body).toBe('Vận đơn NOPE-123 không tồn tại');
    expect((await save(code, Buffer.from('GIF89a-not-allowed').toString('base64'))).body).toMatch(
      /không hợp lệ/,
    );
  });
});
