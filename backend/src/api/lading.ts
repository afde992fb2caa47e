import type { AppContext, Route } from '../context';
import { LadingStatus } from '../domain/enums';
import { parsePhotoRefs, photoUrl, readUploadItem, storePhotos } from '../domain/photos';
import { computePrice, type Price } from '../domain/pricing';
import {
  asArray,
  asObject,
  badRequest,
  HttpError,
  int,
  num,
  numberish,
  optInt,
  optStr,
  qInt,
  str,
  type JsonObject,
} from '../http/validate';
import {
  addHistory,
  ladingByCode,
  ladingById,
  nowIso,
  requireOfficer,
  setLadingStatus,
} from './common';

interface ProvinceRow {
  id: number;
  name: string;
  region: number;
}

function province(app: AppContext, id: number): ProvinceRow | null {
  if (id === 0) return null;
  const p = app.db.prepare('SELECT id, name, region FROM provinces WHERE id = ?').get(id) as
    ProvinceRow | undefined;
  if (!p) throw badRequest(`Không tìm thấy tỉnh ${id}`);
  return p;
}

const MAX_AMOUNT = 1e12;

/** The fields of the waybill record that pricing and saving use. */
function readLading(app: AppContext, body: unknown) {
  const o: JsonObject = asObject(body, 'Vận đơn');
  const text = (key: string, max = 300) => optStr(o, key, '', { max }).trim();
  const serviceId = optInt(o, 'ServiceId', 0, { min: 0 });
  const service =
    serviceId === 0
      ? null
      : ((app.db
          .prepare(
            "SELECT id, first_price, step_price FROM services WHERE id = ? AND kind = 'main'",
          )
          .get(serviceId) as { id: number; first_price: number; step_price: number } | undefined) ??
        null);
  if (serviceId !== 0 && !service) throw badRequest('Dịch vụ không tồn tại');
  const supportIds =
    o['AnotherServiceId'] === undefined || o['AnotherServiceId'] === null
      ? []
      : [
          ...new Set(
            asArray(o['AnotherServiceId'], 'AnotherServiceId', 20).map((v) => {
              if (typeof v !== 'number' || !Number.isSafeInteger(v))
                throw badRequest('AnotherServiceId phải là danh sách số nguyên');
              return v;
            }),
          ),
        ];
  const supports = supportIds.map((id) => {
    const s = app.db
      .prepare("SELECT id, code, flat_fee FROM services WHERE id = ? AND kind = 'support'")
      .get(id) as { id: number; code: string; flat_fee: number } | undefined;
    if (!s) throw badRequest(`Dịch vụ cộng thêm ${id} không tồn tại`);
    return s;
  });
  const nonNegative = (key: string) => {
    const n = numberish(o, key);
    if (n < 0) throw badRequest(`Trường ${key} không được âm`);
    // Far above any real parcel or amount, and low enough that every price stays a finite number.
    if (n > MAX_AMOUNT) throw badRequest(`Trường ${key} quá lớn`);
    return n;
  };
  return {
    id: optInt(o, 'Id', 0, { min: 0 }),
    code: text('Code', 50),
    officerId: optInt(o, 'OfficerId', 0, { min: 0 }),
    senderId: optInt(o, 'SenderId', 0, { min: 0 }),
    senderName: text('SenderName'),
    senderPhone: text('SenderPhone', 30),
    senderAddress: text('SenderAddress'),
    senderCompany: text('SenderCompany'),
    recipientName: text('RecipientName'),
    recipientPhone: text('RecipientPhone', 30),
    recipientAddress: text('RecipientAddress'),
    recipientCompany: text('RecipientCompany'),
    citySend: province(app, optInt(o, 'CitySendId', 0, { min: 0 })),
    cityRecipient: province(app, optInt(o, 'CityRecipientId', 0, { min: 0 })),
    service,
    supports,
    cod: nonNegative('COD'),
    insured: nonNegative('Insured'),
    weight: nonNegative('Weight'),
    mass: nonNegative('Mass'),
    number: nonNegative('Number'),
    paymentId: optInt(o, 'PaymentId', 0, { min: 0, max: 2 }),
    postOfficeId: optInt(o, 'PostOfficeId', 0, { min: 0 }),
    noted: text('Noted', 1000),
    description: text('Description', 1000),
    /** Amounts as sent; the officer may have edited them by hand. */
    amounts: {
      PriceMain: nonNegative('PriceMain'),
      PPXDMoney: nonNegative('PPXDMoney'),
      CODPrice: nonNegative('CODPrice'),
      InsuredPrice: nonNegative('InsuredPrice'),
      VATMoney: nonNegative('VATMoney'),
      Amount: nonNegative('Amount'),
    } satisfies Price,
  };
}

type LadingInput = ReturnType<typeof readLading>;

function price(l: LadingInput): Price {
  return computePrice({
    weightGrams: l.weight,
    massM3: l.mass,
    service: l.service,
    sendProvince: l.citySend?.id ?? null,
    sendRegion: l.citySend?.region ?? null,
    recipientProvince: l.cityRecipient?.id ?? null,
    recipientRegion: l.cityRecipient?.region ?? null,
    supports: l.supports,
    cod: l.cod,
    insured: l.insured,
  });
}

/** Saves a new waybill, or completes one known so far only by its code (goods-handling entry). */
function saveLading(app: AppContext, body: unknown) {
  const l = readLading(app, body);
  const officer = requireOfficer(app, l.officerId);
  const missing: [boolean, string][] = [
    [l.code === '', 'Vui lòng quét mã vận đơn'],
    [l.weight <= 0, 'Vui lòng nhập trọng lượng'],
    [l.senderId === 0 && l.senderName === '', 'Vui lòng chọn khách hàng'],
    [!l.citySend, 'Vui lòng chọn tỉnh đi'],
    [l.recipientName === '', 'Vui lòng nhập tên người nhận'],
    [l.recipientPhone === '', 'Vui lòng nhập số điện thoại người nhận'],
    [l.recipientAddress === '', 'Vui lòng nhập địa chỉ nhận'],
    [!l.cityRecipient, 'Vui lòng chọn tỉnh đến'],
    [!l.service, 'Vui lòng chọn dịch vụ'],
  ];
  const problem = missing.find(([bad]) => bad);
  if (problem) throw badRequest(problem[1]);
  if (!/^[A-Za-z0-9._-]{3,50}$/.test(l.code))
    throw badRequest('Mã vận đơn chỉ gồm chữ, số, dấu chấm, gạch');
  let sender = {
    name: l.senderName,
    phone: l.senderPhone,
    address: l.senderAddress,
    company: l.senderCompany,
  };
  if (l.senderId !== 0) {
    const c = app.db
      .prepare('SELECT name, phone, address, company FROM customers WHERE id = ?')
      .get(l.senderId) as typeof sender | undefined;
    if (!c) throw badRequest('Khách hàng không tồn tại');
    sender = {
      name: l.senderName || c.name,
      phone: l.senderPhone || c.phone,
      address: l.senderAddress || c.address,
      company: l.senderCompany || c.company,
    };
  }
  const computed = price(l);
  // Hand-edited amounts are kept; an untouched form sends zeros, which the tariff fills in.
  const amounts = l.amounts.Amount > 0 ? l.amounts : computed;
  const existing = l.id > 0 ? ladingById(app, l.id) : ladingByCode(app, l.code);
  if (l.id > 0 && !existing) throw new HttpError(404, 'Không tìm thấy vận đơn');
  const completing =
    existing &&
    (existing.status === LadingStatus.BillTrang ||
      existing.status === LadingStatus.DangKhaiThacLai);
  if (existing && !completing) throw new HttpError(409, 'Mã vận đơn đã tồn tại');
  if (
    existing &&
    l.id > 0 &&
    existing.code.toLowerCase() !== l.code.toLowerCase() &&
    ladingByCode(app, l.code)
  ) {
    throw new HttpError(409, 'Mã vận đơn đã tồn tại');
  }
  const values = [
    l.code,
    l.senderId || null,
    sender.name,
    sender.phone,
    sender.address,
    sender.company,
    l.recipientName,
    l.recipientPhone,
    l.recipientAddress,
    l.recipientCompany,
    l.citySend!.id,
    l.cityRecipient!.id,
    l.service!.id,
    JSON.stringify(l.supports.map((s) => s.id)),
    l.weight,
    l.mass,
    Math.max(1, Math.round(l.number)),
    l.cod,
    l.insured,
    amounts.PriceMain,
    amounts.PPXDMoney,
    amounts.CODPrice,
    amounts.InsuredPrice,
    amounts.VATMoney,
    amounts.Amount,
    l.paymentId || 1,
    l.noted,
    l.description,
  ];
  const columns = `code = ?, sender_id = ?, sender_name = ?, sender_phone = ?, sender_address = ?, sender_company = ?,
    recipient_name = ?, recipient_phone = ?, recipient_address = ?, recipient_company = ?, city_send_id = ?, city_recipient_id = ?,
    service_id = ?, support_services = ?, weight = ?, mass = ?, number = ?, cod = ?, insured = ?, price_main = ?, ppxd_money = ?,
    cod_price = ?, insured_price = ?, vat_money = ?, amount = ?, payment_id = ?, noted = ?, description = ?`;
  let id: number;
  app.db.transaction(() => {
    if (existing) {
      id = existing.id;
      app.db.prepare(`UPDATE ladings SET ${columns} WHERE id = ?`).run(...values, id);
      setLadingStatus(app, id, {
        status: LadingStatus.DaKhaiThacLai,
        officerId: officer.id,
        postOfficeId: officer.post_office_id,
        note: 'Bổ sung thông tin vận đơn',
      });
    } else {
      id = Number(
        app.db
          .prepare(
            `INSERT INTO ladings (code, status, created_by, origin_po_id, current_po_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            l.code,
            LadingStatus.DaLayHang,
            officer.id,
            officer.post_office_id,
            officer.post_office_id,
            nowIso(app),
          ).lastInsertRowid,
      );
      app.db.prepare(`UPDATE ladings SET ${columns} WHERE id = ?`).run(...values, id);
      addHistory(app, id, {
        status: LadingStatus.DaLayHang,
        officerId: officer.id,
        postOfficeId: officer.post_office_id,
        note: 'Tạo vận đơn tại bưu cục',
      });
    }
  })();
  return { Id: id!, Code: l.code, ...amounts };
}

function saveLadingNone(app: AppContext, body: unknown) {
  const o = asObject(body);
  const code = str(o, 'Code', { max: 50 }).trim();
  const link = str(o, 'LinkImage', { max: 10000 });
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  int(o, 'PostOfficerId', { min: 0 });
  const lat = num(o, 'Lat');
  const lng = num(o, 'Lng');
  const status = int(o, 'Status', { min: 0, max: 15 });
  const photos = parsePhotoRefs(app, link);
  if (code === '' || photos.length === 0 || status !== LadingStatus.BillTrang) return false;
  if (!/^[A-Za-z0-9._-]{3,50}$/.test(code)) return false;
  const existing = ladingByCode(app, code);
  if (existing && existing.status !== LadingStatus.BillTrang) return false;
  app.db.transaction(() => {
    let id = existing?.id;
    if (!id) {
      id = Number(
        app.db
          .prepare(
            'INSERT INTO ladings (code, status, created_by, origin_po_id, current_po_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            code,
            LadingStatus.BillTrang,
            officer.id,
            officer.post_office_id,
            officer.post_office_id,
            nowIso(app),
          ).lastInsertRowid,
      );
    }
    addHistory(app, id, {
      status: LadingStatus.BillTrang,
      officerId: officer.id,
      postOfficeId: officer.post_office_id,
      note: 'Nhập khai thác: vận đơn chưa đủ thông tin',
      lat,
      lng,
    });
    const insert = app.db.prepare(
      "INSERT INTO lading_images (lading_id, file_name, kind, officer_id, created_at) VALUES (?, ?, 'entry', ?, ?)",
    );
    for (const f of photos) insert.run(id, f, officer.id, nowIso(app));
  })();
  return true;
}

function saveComplaint(app: AppContext, body: unknown) {
  const o = asObject(body);
  const code = str(o, 'Code', { max: 50 });
  const content = str(o, 'Content', { max: 2000 }).trim();
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const photos = parsePhotoRefs(app, optStr(o, 'Url', '', { max: 10000 }));
  const lading = ladingByCode(app, code);
  if (!lading || content === '') return false;
  app.db.transaction(() => {
    app.db
      .prepare(
        'INSERT INTO complaints (lading_id, code, officer_id, content, url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(lading.id, lading.code, officer.id, content, photos.join(';'), nowIso(app));
    const insert = app.db.prepare(
      "INSERT INTO lading_images (lading_id, file_name, kind, officer_id, created_at) VALUES (?, ?, 'complaint', ?, ?)",
    );
    for (const f of photos) insert.run(lading.id, f, officer.id, nowIso(app));
  })();
  return true;
}

const VIETNAMESE = new Intl.Collator('vi');

export const ladingRoutes: Route[] = [
  {
    method: 'GET',
    path: 'lading/getListServiceMain',
    handler: (app) =>
      app.db
        .prepare(
          "SELECT id AS ServiceID, code AS ServiceCode, name AS ServiceName FROM services WHERE kind = 'main' ORDER BY id",
        )
        .all(),
  },
  {
    method: 'GET',
    path: 'lading/getListServiceSupport',
    handler: (app) =>
      app.db
        .prepare(
          "SELECT id AS ServiceID, code AS ServiceCode, name AS ServiceName FROM services WHERE kind = 'support' ORDER BY id",
        )
        .all(),
  },
  {
    method: 'GET',
    path: 'lading/getListCustomer',
    handler: (app, req) => {
      const officer = requireOfficer(app, qInt(req.query, 'OfficerId', { min: 0 }));
      return app.db
        .prepare(
          `SELECT id AS CustomerID, code AS CustomerCode, name AS CustomerName, phone AS Phone, address AS Address
           FROM customers WHERE officer_id = ? ORDER BY name`,
        )
        .all(officer.id);
    },
  },
  {
    method: 'GET',
    path: 'lading/getListLocations',
    handler: (app) =>
      (
        app.db
          .prepare('SELECT id AS LocationId, name AS Name, code AS Code_Local FROM provinces')
          .all() as {
          Name: string;
        }[]
      ).sort((a, b) => VIETNAMESE.compare(a.Name, b.Name)),
  },
  {
    method: 'POST',
    path: 'lading/updateLadingPrice',
    handler: (app, req) => price(readLading(app, req.body)),
  },
  { method: 'POST', path: 'lading/SaveLading', handler: (app, req) => saveLading(app, req.body) },
  {
    method: 'POST',
    path: 'lading/uploadlistImages',
    upload: true,
    handler: (app, req) =>
      storePhotos(app, asArray(req.body, 'Danh sách hình ảnh', 20).map(readUploadItem))
        .map((f) => photoUrl(req.origin, f))
        .join(';'),
  },
  {
    method: 'POST',
    path: 'lading/SaveLadingNone',
    handler: (app, req) => saveLadingNone(app, req.body),
  },
  {
    method: 'POST',
    path: 'lading/uploadImagesComplaint',
    upload: true,
    handler: (app, req) => photoUrl(req.origin, storePhotos(app, [readUploadItem(req.body)])[0]),
  },
  {
    method: 'POST',
    path: 'lading/saveComplaint',
    handler: (app, req) => saveComplaint(app, req.body),
  },
];
