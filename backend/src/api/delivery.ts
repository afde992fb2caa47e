import type { AppContext, Route } from '../context';
import { DELIVERY_FAIL_REASONS, DeliveryLine, LadingStatus, statusName } from '../domain/enums';
import {
  parsePhotoRefs,
  photoUrl,
  readUploadItem,
  storePhotos,
  uploaderId,
} from '../domain/photos';
import { addDays, businessDay, dayStart, pickedDay } from '../domain/time';
import {
  asArray,
  asObject,
  badRequest,
  bool,
  date,
  HttpError,
  idListText,
  int,
  intArray,
  notFound,
  nullableInt,
  num,
  optStr,
  qInt,
  qStr,
  str,
  type JsonObject,
} from '../http/validate';
import {
  addHistory,
  isDeliverable,
  ladingByCode,
  ladingById,
  listOrNull,
  nextCode,
  nowIso,
  requireOfficer,
  setLadingStatus,
  type LadingRow,
  type OfficerRow,
} from './common';

interface LineRow {
  id: number;
  bk_id: number;
  lading_id: number;
  officer_id: number | null;
  status: number;
  taken_at: string | null;
}

/** A notice or intake row as the delivery screens read it. */
function noticeRow(l: LadingRow, idBkDetail: number) {
  return {
    LadingId: l.id,
    IdBkDetail: idBkDetail,
    Code: l.code,
    RecipientName: l.recipient_name,
    RecipientPhone: l.recipient_phone,
    RecipientAddress: l.recipient_address,
    COD: l.cod,
    // Freight is collected at the door only when the recipient pays it.
    Amount: l.payment_id === 2 ? l.amount : 0,
    Weight: l.weight / 1000,
    Number: l.number,
    StatusName: statusName(l.status),
  };
}

function linesOf(app: AppContext, officerId: number, status: number) {
  return app.db
    .prepare(
      `SELECT d.id AS line_id, l.* FROM bk_delivery_detail d
       JOIN ladings l ON l.id = d.lading_id
       WHERE d.officer_id = ? AND d.status = ? ORDER BY d.id`,
    )
    .all(officerId, status) as (LadingRow & { line_id: number })[];
}

function intakeList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  const rows = app.db
    .prepare(
      `SELECT d.id AS line_id, l.* FROM bk_delivery_detail d
       JOIN bk_delivery_officers bo ON bo.bk_id = d.bk_id AND bo.officer_id = ?
       JOIN ladings l ON l.id = d.lading_id
       WHERE d.status = ? AND l.status = ? ORDER BY d.id`,
    )
    .all(officerId, DeliveryLine.Waiting, LadingStatus.DaTaoBKP) as (LadingRow & {
    line_id: number;
  })[];
  return listOrNull(rows.map((r) => noticeRow(r, r.line_id)));
}

function noticeList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  return listOrNull(
    linesOf(app, officerId, DeliveryLine.OutForDelivery).map((r) => noticeRow(r, r.line_id)),
  );
}

/** Reasons are free text a courier types or dictates on the road; a few thousand characters fit. */
const REASON_MAX = 5000;

function receiveRequest(body: unknown) {
  const o = asObject(body);
  return {
    ListLading: intArray(o, 'ListLading', { min: 1 }, 500),
    OfficerId: int(o, 'OfficerId', { min: 1 }),
    Type: bool(o, 'Type'),
    NoteRefuse: optStr(o, 'NoteRefuse', '', { max: REASON_MAX }),
    Code: optStr(o, 'Code', '', { max: 100 }),
  };
}

/** Takes waybills into delivery (Type true) or refuses them (false); all or nothing. */
function receiveLadingDelivery(app: AppContext, body: unknown) {
  const r = receiveRequest(body);
  const officer = requireOfficer(app, r.OfficerId);
  const ids = [...new Set(r.ListLading)];
  if (ids.length === 0) return false;
  if (!r.Type && r.NoteRefuse === '') return false;
  const findLine = app.db.prepare(
    `SELECT d.* FROM bk_delivery_detail d
     JOIN bk_delivery_officers bo ON bo.bk_id = d.bk_id AND bo.officer_id = ?
     JOIN ladings l ON l.id = d.lading_id
     WHERE d.lading_id = ? AND d.status = ? AND l.status = ?`,
  );
  const lines = ids.map(
    (id) =>
      findLine.get(officer.id, id, DeliveryLine.Waiting, LadingStatus.DaTaoBKP) as
        LineRow | undefined,
  );
  if (lines.some((l) => !l)) return false;
  app.db.transaction(() => {
    for (const line of lines as LineRow[]) {
      if (r.Type) {
        app.db
          .prepare(
            'UPDATE bk_delivery_detail SET officer_id = ?, status = ?, taken_at = ? WHERE id = ?',
          )
          .run(officer.id, DeliveryLine.OutForDelivery, nowIso(app), line.id);
        setLadingStatus(app, line.lading_id, {
          status: LadingStatus.DangPhat,
          officerId: officer.id,
          postOfficeId: officer.post_office_id,
          note: 'Nhận vận đơn đi phát',
        });
      } else {
        app.db
          .prepare(
            'UPDATE bk_delivery_detail SET officer_id = ?, status = ?, done_at = ? WHERE id = ?',
          )
          .run(officer.id, DeliveryLine.Refused, nowIso(app), line.id);
        app.db
          .prepare('UPDATE ladings SET current_po_id = ? WHERE id = ?')
          .run(officer.post_office_id, line.lading_id);
        setLadingStatus(app, line.lading_id, {
          status: LadingStatus.DaNhanLai,
          officerId: officer.id,
          postOfficeId: officer.post_office_id,
          note: r.NoteRefuse,
        });
      }
    }
  })();
  return true;
}

/**
 * The courier's line for a waybill he may report: his own line out for delivery, or, for a
 * waybill at his post office that is on no delivery manifest, no line at all (IdBkDetail 0).
 */
function reportable(
  app: AppContext,
  officer: OfficerRow,
  ladingId: number,
  idBkDetail: number,
): { lading: LadingRow; line: LineRow | null } | null {
  const lading = ladingById(app, ladingId);
  if (!lading) throw notFound(`Không tìm thấy vận đơn ${ladingId}`);
  const line = app.db
    .prepare(
      'SELECT * FROM bk_delivery_detail WHERE lading_id = ? AND officer_id = ? AND status = ? ORDER BY id DESC',
    )
    .get(ladingId, officer.id, DeliveryLine.OutForDelivery) as LineRow | undefined;
  if (line) return idBkDetail === 0 || idBkDetail === line.id ? { lading, line } : null;
  if (idBkDetail !== 0 || officer.role !== 'courier') return null;
  const active = app.db
    .prepare('SELECT 1 FROM bk_delivery_detail WHERE lading_id = ? AND status IN (?, ?)')
    .get(ladingId, DeliveryLine.Waiting, DeliveryLine.OutForDelivery);
  if (active || lading.current_po_id !== officer.post_office_id) return null;
  return isDeliverable(app, lading) ? { lading, line: null } : null;
}

function notExist(app: AppContext, body: unknown) {
  const r = receiveRequest({ ListLading: [], ...asObject(body) });
  const officer = requireOfficer(app, r.OfficerId);
  const lading = r.Code.trim() === '' ? undefined : ladingByCode(app, r.Code);
  if (!lading) return null;
  const found = reportable(app, officer, lading.id, 0);
  return found ? [noticeRow(found.lading, found.line?.id ?? 0)] : null;
}

function notifyComplete(app: AppContext, body: unknown) {
  const o = asObject(body);
  const ladingId = int(o, 'LadingId', { min: 1 });
  const idBk = int(o, 'IdBkDetail', { min: 0 });
  const recipient = str(o, 'RecipientName', { max: 200 });
  const noted = str(o, 'Noted', { max: 1000 });
  const url = str(o, 'Url', { max: 10000 });
  const lat = num(o, 'Lat');
  const lng = num(o, 'Lng');
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const code = optStr(o, 'Code', '', { max: 100 });
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('Toạ độ không hợp lệ');
  const photos = parsePhotoRefs(app, url);
  if (recipient === '') return false;
  const found = reportable(app, officer, ladingId, idBk);
  if (!found) return false;
  if (code.trim() !== '' && code.trim().toLowerCase() !== found.lading.code.toLowerCase())
    return false;
  app.db.transaction(() => {
    if (found.line) {
      app.db
        .prepare('UPDATE bk_delivery_detail SET status = ?, done_at = ? WHERE id = ?')
        .run(DeliveryLine.Delivered, nowIso(app), found.line.id);
    }
    app.db
      .prepare('UPDATE ladings SET recipient_reality = ?, finish_date = ? WHERE id = ?')
      .run(recipient, nowIso(app), ladingId);
    setLadingStatus(app, ladingId, {
      status: LadingStatus.ThanhCong,
      officerId: officer.id,
      postOfficeId: officer.post_office_id,
      note: noted === '' ? `Người nhận: ${recipient}` : `Người nhận: ${recipient}. ${noted}`,
      kind: found.line ? 'report' : 'unlisted-report',
      lat,
      lng,
    });
    linkImages(app, ladingId, photos, 'delivery', officer.id);
  })();
  return true;
}

function linkImages(
  app: AppContext,
  ladingId: number,
  files: string[],
  kind: 'delivery' | 'refund' | 'entry' | 'complaint',
  officerId: number | null,
) {
  const insert = app.db.prepare(
    'INSERT INTO lading_images (lading_id, file_name, kind, officer_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const f of files) insert.run(ladingId, f, kind, officerId, nowIso(app));
}

/** Pairs of (waybill, manifest line) from two comma lists of equal length. */
function pairs(o: JsonObject): { ladingId: number; idBk: number }[] {
  const ladings = idListText(o, 'ListLadingId');
  const lines = idListText(o, 'ListIdBk');
  if (ladings.length !== lines.length)
    throw badRequest('ListLadingId và ListIdBk không cùng số phần tử');
  if (ladings.length > 500) throw badRequest('Quá nhiều vận đơn');
  return ladings.map((ladingId, i) => ({ ladingId, idBk: lines[i] }));
}

function notifyNotComplete(app: AppContext, body: unknown) {
  const o = asObject(body);
  const list = pairs(o);
  const noted = str(o, 'Noted', { max: REASON_MAX });
  const reason = nullableInt(o, 'Reason', { min: 0, max: DELIVERY_FAIL_REASONS.length - 1 });
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  if (list.length === 0 || (reason === null && noted === '')) return false;
  const found = list.map((p) => reportable(app, officer, p.ladingId, p.idBk));
  if (found.some((f) => !f)) return false;
  const note = [reason === null ? '' : DELIVERY_FAIL_REASONS[reason], noted.trim()]
    .filter((s) => s !== '')
    .join(' - ');
  app.db.transaction(() => {
    for (const f of found as { lading: LadingRow; line: LineRow | null }[]) {
      if (f.line) {
        app.db
          .prepare('UPDATE bk_delivery_detail SET status = ?, done_at = ? WHERE id = ?')
          .run(DeliveryLine.Failed, nowIso(app), f.line.id);
      }
      app.db
        .prepare('UPDATE ladings SET current_po_id = ? WHERE id = ?')
        .run(officer.post_office_id, f.lading.id);
      setLadingStatus(app, f.lading.id, {
        status: LadingStatus.KhaiThacThongTin,
        officerId: officer.id,
        postOfficeId: officer.post_office_id,
        note,
        kind: f.line ? 'report' : 'unlisted-report',
      });
    }
  })();
  return true;
}

function transferOfficer(app: AppContext, body: unknown) {
  const o = asObject(body);
  const list = pairs(o);
  int(o, 'Reason');
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const departmentId = int(o, 'DepartmentReceiveId', { min: 0 });
  const vehicleId = nullableInt(o, 'VehicleId', { min: 0 });
  const receivers = [...new Set(intArray(o, 'OfficerReceiveId', { min: 1 }, 50))];
  if (list.length === 0 || receivers.length === 0) return false;
  if (receivers.includes(officer.id)) return false;
  const receiver = app.db.prepare(
    'SELECT role, post_office_id FROM officers WHERE id = ? AND active = 1',
  );
  const rows = receivers.map(
    (id) => receiver.get(id) as { role: string; post_office_id: number } | undefined,
  );
  if (rows.some((r) => !r)) throw notFound('Không tìm thấy nhân viên nhận');
  // A transfer stays within the office: only its own couriers may take the waybills on.
  if (rows.some((r) => r!.role !== 'courier' || r!.post_office_id !== officer.post_office_id))
    return false;
  if (vehicleId && !app.db.prepare('SELECT 1 FROM vehicles WHERE id = ?').get(vehicleId)) {
    throw notFound('Không tìm thấy xe');
  }
  if (departmentId && !app.db.prepare('SELECT 1 FROM departments WHERE id = ?').get(departmentId)) {
    throw notFound('Không tìm thấy phòng ban');
  }
  if (list.some((p) => p.idBk === 0)) return false;
  const found = list.map((p) => reportable(app, officer, p.ladingId, p.idBk));
  if (found.some((f) => !f?.line)) return false;
  const names = receivers
    .map(
      (id) =>
        (
          app.db.prepare('SELECT full_name FROM officers WHERE id = ?').get(id) as {
            full_name: string;
          }
        ).full_name,
    )
    .join(', ');
  app.db.transaction(() => {
    const bk = app.db
      .prepare(
        `INSERT INTO bk_delivery (code, post_office_id, department_id, vehicle_id, noted, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nextCode(app, 'BKP', 'bk_delivery'),
        officer.post_office_id,
        departmentId || officer.department_id,
        vehicleId || null,
        `Chuyển từ bưu tá ${officer.full_name}`,
        officer.id,
        nowIso(app),
      );
    const bkId = Number(bk.lastInsertRowid);
    for (const id of receivers) {
      app.db
        .prepare('INSERT INTO bk_delivery_officers (bk_id, officer_id) VALUES (?, ?)')
        .run(bkId, id);
    }
    for (const f of found as { lading: LadingRow; line: LineRow }[]) {
      app.db
        .prepare('UPDATE bk_delivery_detail SET status = ?, done_at = ? WHERE id = ?')
        .run(DeliveryLine.Transferred, nowIso(app), f.line.id);
      app.db
        .prepare('INSERT INTO bk_delivery_detail (bk_id, lading_id) VALUES (?, ?)')
        .run(bkId, f.lading.id);
      setLadingStatus(app, f.lading.id, {
        status: LadingStatus.DaTaoBKP,
        officerId: officer.id,
        postOfficeId: officer.post_office_id,
        note: `Chuyển cho bưu tá ${names}`,
        kind: 'transfer',
      });
    }
  })();
  return true;
}

function historyOf(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  const rows = app.db
    .prepare(
      `SELECT l.code, h.status, h.kind, h.created_at FROM lading_history h
       JOIN ladings l ON l.id = h.lading_id
       WHERE h.officer_id = ? AND h.kind IN ('report', 'unlisted-report', 'transfer')
       ORDER BY h.created_at DESC, h.id DESC LIMIT 200`,
    )
    .all(officerId) as { code: string; status: number; kind: string; created_at: string }[];
  return listOrNull(
    rows.map((r) => ({
      Code: r.code,
      Description: r.kind === 'transfer' ? 'Chuyển bưu tá khác' : statusName(r.status),
      DateTime: r.created_at,
    })),
  );
}

export function ladingDetail(app: AppContext, origin: string, code: string) {
  const l = code.trim() === '' ? undefined : ladingByCode(app, code);
  if (!l) return null;
  const names = app.db
    .prepare(
      `SELECT s.name AS service, cs.name AS city_send, cr.name AS city_recipient
       FROM ladings l LEFT JOIN services s ON s.id = l.service_id
       LEFT JOIN provinces cs ON cs.id = l.city_send_id LEFT JOIN provinces cr ON cr.id = l.city_recipient_id
       WHERE l.id = ?`,
    )
    .get(l.id) as {
    service: string | null;
    city_send: string | null;
    city_recipient: string | null;
  };
  const images = app.db
    .prepare(
      "SELECT file_name FROM lading_images WHERE lading_id = ? AND kind = 'delivery' ORDER BY id",
    )
    .all(l.id) as { file_name: string }[];
  const history = app.db
    .prepare(
      `SELECT h.created_at, h.status, h.kind, h.note, p.name AS po, o.full_name AS officer
       FROM lading_history h LEFT JOIN post_offices p ON p.id = h.post_office_id
       LEFT JOIN officers o ON o.id = h.officer_id
       WHERE h.lading_id = ? ORDER BY h.created_at DESC, h.id DESC`,
    )
    .all(l.id) as {
    created_at: string;
    status: number;
    kind: string;
    note: string;
    po: string | null;
    officer: string | null;
  }[];
  return [
    {
      Id: l.id,
      Code: l.code,
      CreateDate: l.created_at,
      ServiceName: names.service ?? '',
      Weight: l.weight / 1000,
      Number: l.number,
      Mass: l.mass,
      COD: l.cod,
      Amount: l.amount,
      CustomerName: l.sender_name,
      CustomerPhone: l.sender_phone,
      CustomerAddress: l.sender_address,
      RecipientName: l.recipient_name,
      RecipientPhone: l.recipient_phone,
      RecipientAddress: l.recipient_address,
      CitySendName: names.city_send ?? '',
      CityRecipientName: names.city_recipient ?? '',
      Status: l.status,
      StatusName: statusName(l.status),
      Recipient_reality: l.recipient_reality ?? '',
      FinishDate: l.finish_date,
      Link: images.map((i) => ({ Link: photoUrl(origin, i.file_name) })),
      ldh: history.map((h) => ({
        DateTime: h.created_at,
        StatusHistoryName: h.kind === 'transfer' ? 'Chuyển bưu tá khác' : statusName(h.status),
        POName: h.po ?? '',
        OfficerName: h.officer ?? '',
        Note: h.note,
      })),
    },
  ];
}

/** Delivery pay for a range of days: a bonus per delivery by speed, a deduction per failure. */
export const DELIVERY_RATES = { within12h: 3000, after12h: 2000, error: 5000 };

function quantity(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const startDay = pickedDay(date(o, 'StartDate'));
  const endDay = pickedDay(date(o, 'EndDate'));
  if (startDay > endDay) throw badRequest('Ngày bắt đầu sau ngày kết thúc');
  const from = dayStart(startDay).toISOString();
  const to = dayStart(addDays(endDay, 1)).toISOString();
  // Manifest lines carry the time taken in; a report without a line has none, so it is "slow".
  const reports = app.db
    .prepare(
      `SELECT status = ? AS delivered, taken_at, done_at FROM bk_delivery_detail
       WHERE officer_id = ? AND status IN (?, ?) AND done_at >= ? AND done_at < ?
       UNION ALL
       SELECT status = ?, NULL, created_at FROM lading_history
       WHERE officer_id = ? AND kind = 'unlisted-report' AND created_at >= ? AND created_at < ?`,
    )
    .all(
      DeliveryLine.Delivered,
      officer.id,
      DeliveryLine.Delivered,
      DeliveryLine.Failed,
      from,
      to,
      LadingStatus.ThanhCong,
      officer.id,
      from,
      to,
    ) as { delivered: number; taken_at: string | null; done_at: string }[];
  const days = new Map<string, { fast: number; slow: number; errors: number }>();
  for (const r of reports) {
    const day = businessDay(Date.parse(r.done_at));
    const d = days.get(day) ?? { fast: 0, slow: 0, errors: 0 };
    days.set(day, d);
    if (!r.delivered) d.errors++;
    else if (r.taken_at && Date.parse(r.done_at) - Date.parse(r.taken_at) <= 12 * 3600_000)
      d.fast++;
    else d.slow++;
  }
  let fast = 0;
  let slow = 0;
  let errors = 0;
  let pcError = 0;
  for (const d of days.values()) {
    fast += d.fast;
    slow += d.slow;
    errors += d.errors;
    // Failures cut into a day's delivery pay, never below nothing: a bad day is not a debt.
    const earned = d.fast * DELIVERY_RATES.within12h + d.slow * DELIVERY_RATES.after12h;
    pcError += Math.min(d.errors * DELIVERY_RATES.error, earned);
  }
  const pcFast = fast * DELIVERY_RATES.within12h;
  const pcSlow = slow * DELIVERY_RATES.after12h;
  return [
    {
      StartDate: startDay,
      EndDate: endDay,
      PT12H: fast,
      PCPT12H: pcFast,
      PS12H: slow,
      PCPS12H: pcSlow,
      PCTotal: pcFast + pcSlow,
      Error: errors,
      PCError: pcError,
      TotalMoney: pcFast + pcSlow - pcError,
    },
  ];
}

function uploadItems(body: unknown) {
  return asArray(body, 'Danh sách hình ảnh', 20).map(readUploadItem);
}

/**
 * Adds photos to known waybills; answers "" on success or a message the app shows. Delivery
 * photos go only to a waybill their courier has reported; each waybill of an upload gets one
 * history step however many photos it brings.
 */
function saveImages(app: AppContext, body: unknown, kind: 'delivery' | 'refund') {
  const items = uploadItems(body);
  if (items.length === 0) return 'Vui lòng chụp hình';
  const ladings: LadingRow[] = [];
  for (const item of items) {
    if (item.code.trim() === '') return 'Vui lòng nhập mã vận đơn';
    const l = ladingByCode(app, item.code);
    if (!l) return `Vận đơn ${item.code.trim()} không tồn tại`;
    ladings.push(l);
  }
  if (kind === 'delivery') {
    const reported = app.db.prepare(
      `SELECT 1 FROM lading_history
       WHERE lading_id = ? AND officer_id = ? AND kind IN ('report', 'unlisted-report')`,
    );
    const refused = items.findIndex((item, i) => {
      const officerId = uploaderId(app, item.username);
      return officerId !== null && !reported.get(ladings[i].id, officerId);
    });
    if (refused >= 0) return `Vận đơn ${ladings[refused].code} chưa được bạn báo phát`;
  }
  let files: string[];
  try {
    files = storePhotos(app, items);
  } catch (e) {
    if (e instanceof HttpError) return e.message;
    throw e;
  }
  app.db.transaction(() => {
    const noted = new Set<string>();
    files.forEach((f, i) => {
      const lading = ladings[i];
      const officerId = (
        app.db.prepare('SELECT officer_id FROM uploads WHERE file_name = ?').get(f) as {
          officer_id: number;
        }
      ).officer_id;
      linkImages(app, lading.id, [f], kind, officerId);
      const step = `${lading.id}/${officerId}`;
      if (noted.has(step)) return;
      noted.add(step);
      addHistory(app, lading.id, {
        status: lading.status,
        officerId,
        postOfficeId: null,
        note: kind === 'delivery' ? 'Bổ sung hình ảnh báo phát' : 'Tải biên bản hàng hoàn',
        kind: 'note',
      });
    });
  })();
  return '';
}

/**
 * Couriers a waybill can be handed to. Given the handing officer's \`Id\`, only the other couriers
 * of his own office, the only ones a transfer accepts; without it, every courier.
 */
function transferReceivers(app: AppContext, q: URLSearchParams) {
  const sql = `SELECT id, full_name, username, department_id FROM officers
     WHERE role = 'courier' AND active = 1`;
  const order = ' ORDER BY full_name';
  const rows = (
    q.has('Id')
      ? (() => {
          const officer = requireOfficer(app, qInt(q, 'Id', { min: 1 }));
          return app.db
            .prepare(`${sql} AND post_office_id = ? AND id <> ?${order}`)
            .all(officer.post_office_id, officer.id);
        })()
      : app.db.prepare(sql + order).all()
  ) as { id: number; full_name: string; username: string; department_id: number | null }[];
  return rows.map((o) => ({
    id: o.id,
    text: `${o.full_name} (${o.username})`,
    DeparmentID: o.department_id ?? 0,
  }));
}

const officerQuery = (req: { query: URLSearchParams }) => qInt(req.query, 'Id', { min: 0 });

export const deliveryRoutes: Route[] = [
  {
    method: 'GET',
    path: 'delivery/getlading',
    handler: (app, req) => intakeList(app, officerQuery(req)),
  },
  {
    method: 'POST',
    path: 'delivery/receiveladingdelivery',
    handler: (app, req) => receiveLadingDelivery(app, req.body),
  },
  {
    method: 'GET',
    path: 'delivery/getladingnotifydelivery',
    handler: (app, req) => noticeList(app, officerQuery(req)),
  },
  {
    method: 'POST',
    path: 'delivery/getladingnotexist',
    handler: (app, req) => notExist(app, req.body),
  },
  {
    method: 'POST',
    path: 'delivery/notifycomplete',
    handler: (app, req) => notifyComplete(app, req.body),
  },
  {
    method: 'POST',
    path: 'delivery/notifyNotComplete',
    handler: (app, req) => notifyNotComplete(app, req.body),
  },
  {
    method: 'GET',
    path: 'delivery/getListOfficer',
    handler: (app, req) => transferReceivers(app, req.query),
  },
  {
    method: 'GET',
    path: 'delivery/getListVehicle',
    handler: (app) =>
      app.db
        .prepare('SELECT id AS Id, license_plate AS LicensePlate FROM vehicles ORDER BY id')
        .all(),
  },
  {
    method: 'POST',
    path: 'delivery/transferOfficerDelivery',
    handler: (app, req) => transferOfficer(app, req.body),
  },
  {
    method: 'GET',
    path: 'delivery/getHistoryNotifyDelivery',
    handler: (app, req) => historyOf(app, officerQuery(req)),
  },
  {
    method: 'GET',
    path: 'delivery/getLadingByCode',
    handler: (app, req) => ladingDetail(app, req.origin, qStr(req.query, 'Code', { max: 100 })),
  },
  {
    method: 'POST',
    path: 'delivery/getQuantityDeliveryOfficer',
    handler: (app, req) => quantity(app, req.body),
  },
  {
    method: 'POST',
    path: 'delivery/uploadimages',
    upload: true,
    handler: (app, req) => photoUrl(req.origin, storePhotos(app, [readUploadItem(req.body)])[0]),
  },
  {
    method: 'POST',
    path: 'delivery/uploadlistimages',
    upload: true,
    handler: (app, req) =>
      storePhotos(app, uploadItems(req.body)).map((f) => photoUrl(req.origin, f)),
  },
  {
    method: 'POST',
    path: 'delivery/saveImageUpload',
    upload: true,
    handler: (app, req) => saveImages(app, req.body, 'delivery'),
  },
  {
    method: 'POST',
    path: 'delivery/saveImageRefund',
    upload: true,
    handler: (app, req) => saveImages(app, req.body, 'refund'),
  },
];
