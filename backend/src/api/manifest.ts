import type { AppContext, Route } from '../context';
import { DeliveryLine, FORWARDABLE_STATUSES, LadingStatus, statusName } from '../domain/enums';
import { distanceMetres, formatDateTime } from '../domain/time';
import {
  asArray,
  asObject,
  badRequest,
  idListText,
  int,
  intArray,
  notFound,
  nullableInt,
  num,
  optStr,
  qInt,
  qNum,
  qStr,
  slashList,
  str,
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
  requirePostOffice,
  setLadingStatus,
  type LadingRow,
  type OfficerRow,
} from './common';

const BK_STATUS = ['Đang trung chuyển', 'Đã đến bưu cục nhận', 'Đã nhận đủ'];

function cityNames(app: AppContext, l: LadingRow) {
  const name = (id: number | null) =>
    id === null
      ? ''
      : ((
          app.db.prepare('SELECT name FROM provinces WHERE id = ?').get(id) as
            { name: string } | undefined
        )?.name ?? '');
  return { CitySendName: name(l.city_send_id), CityRecipientName: name(l.city_recipient_id) };
}

/** The open internal manifest a waybill travels on, if any. */
function openInternal(app: AppContext, ladingId: number) {
  return app.db
    .prepare(
      `SELECT b.* FROM bk_internal_detail d JOIN bk_internal b ON b.id = d.bk_id
       WHERE d.lading_id = ? AND d.received = 0 AND b.status < 2 ORDER BY b.id DESC`,
    )
    .get(ladingId) as
    { id: number; to_po_id: number; from_po_id: number; code: string; status: number } | undefined;
}

/** Why a waybill may not leave on an internal manifest, or '' when it may. */
function forwardRefusal(
  app: AppContext,
  l: LadingRow,
  fromPo: number,
  toPo: number | null,
): string {
  if (!FORWARDABLE_STATUSES.includes(l.status))
    return `Vận đơn đang ở trạng thái: ${statusName(l.status)}`;
  if (l.current_po_id !== fromPo) return 'Vận đơn không nằm tại bưu cục gửi';
  if (openInternal(app, l.id)) return 'Vận đơn đã nằm trong bảng kê khác';
  if (toPo !== null && toPo === fromPo) return 'Bưu cục nhận trùng bưu cục gửi';
  return '';
}

function internalRow(app: AppContext, l: LadingRow, refusal: string) {
  return {
    Id: l.id,
    Code: l.code,
    Type: refusal === '' ? 0 : 1,
    Noted: refusal,
    Number: l.number,
    CitySendId: l.city_send_id ?? 0,
    CityRecipientId: l.city_recipient_id ?? 0,
    ...cityNames(app, l),
    Weight: l.weight / 1000,
  };
}

function lookupInternal(app: AppContext, body: unknown) {
  const o = asObject(body);
  const code = str(o, 'Code', { max: 100 });
  const from = int(o, 'PostOfficerFromId', { min: 0 });
  const to = nullableInt(o, 'PostOfficeId', { min: 0 });
  requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const l = code.trim() === '' ? undefined : ladingByCode(app, code);
  if (!l) return null;
  return [internalRow(app, l, forwardRefusal(app, l, from, to || null))];
}

/** Unknown waybills travel as <Item><Code/><CitySendId/><CityRecipientId/></Item> runs. */
export function parseLadingNone(
  text: string,
): { code: string; citySend: number; cityRecipient: number }[] {
  if (text.trim() === '') return [];
  const item =
    /<Item><Code>([^<]*)<\/Code><CitySendId>(\d{1,9})<\/CitySendId><CityRecipientId>(\d{1,9})<\/CityRecipientId><\/Item>/y;
  const out: { code: string; citySend: number; cityRecipient: number }[] = [];
  let pos = 0;
  while (pos < text.length) {
    item.lastIndex = pos;
    const m = item.exec(text);
    if (!m) throw badRequest('ListLadingNone không đúng định dạng');
    const code = m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim();
    out.push({ code, citySend: Number(m[2]), cityRecipient: Number(m[3]) });
    pos = item.lastIndex;
    if (out.length > 500) throw badRequest('Quá nhiều vận đơn');
  }
  return out;
}

function saveInternal(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const from = int(o, 'PostOfficerFromId', { min: 1 });
  const to = nullableInt(o, 'PostOfficeId', { min: 0 });
  const departmentId = nullableInt(o, 'DepartmentId', { min: 0 });
  const transport = [...new Set(intArray(o, 'ListOfficerTransport', { min: 1 }, 50))];
  const vehicleId = nullableInt(o, 'VehicleId', { min: 0 });
  const type = int(o, 'Type', { min: 0 });
  const ids = [...new Set(idListText(o, 'ListLadingId'))];
  const unknown = parseLadingNone(str(o, 'ListLadingNone', { max: 50000 }));
  if (!to || !departmentId || (ids.length === 0 && unknown.length === 0)) return false;
  if (type !== 1 && type !== 2) return false;
  // A manifest leaves from the office the officer works at.
  if (from !== officer.post_office_id) return false;
  requirePostOffice(app, to);
  if (to === from) return false;
  const dept = app.db
    .prepare('SELECT post_office_id FROM departments WHERE id = ?')
    .get(departmentId) as { post_office_id: number } | undefined;
  if (!dept) throw notFound('Không tìm thấy phòng ban');
  if (dept.post_office_id !== to) return false;
  if (vehicleId && !app.db.prepare('SELECT 1 FROM vehicles WHERE id = ?').get(vehicleId))
    throw notFound('Không tìm thấy xe');
  const officerExists = app.db.prepare('SELECT 1 FROM officers WHERE id = ? AND active = 1');
  if (transport.some((id) => !officerExists.get(id)))
    throw notFound('Không tìm thấy nhân viên vận chuyển');
  const ladings = ids.map((id) => {
    const l = ladingById(app, id);
    if (!l) throw notFound(`Không tìm thấy vận đơn ${id}`);
    return l;
  });
  if (ladings.some((l) => forwardRefusal(app, l, from, to) !== '')) return false;
  for (const u of unknown) {
    if (u.code === '' || !/^[A-Za-z0-9._-]{3,50}$/.test(u.code)) return false;
    if (ladingByCode(app, u.code)) return false;
    if (u.citySend && !app.db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(u.citySend))
      return false;
    if (
      u.cityRecipient &&
      !app.db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(u.cityRecipient)
    )
      return false;
  }
  const toName = requirePostOffice(app, to).name;
  app.db.transaction(() => {
    const code = nextCode(app, 'BKN', 'bk_internal');
    const bkId = Number(
      app.db
        .prepare(
          `INSERT INTO bk_internal (code, from_po_id, to_po_id, department_id, vehicle_id, type, status, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(code, from, to, departmentId, vehicleId || null, type, officer.id, nowIso(app))
        .lastInsertRowid,
    );
    for (const id of transport)
      app.db
        .prepare('INSERT INTO bk_internal_officers (bk_id, officer_id) VALUES (?, ?)')
        .run(bkId, id);
    for (const u of unknown) {
      const id = Number(
        app.db
          .prepare(
            `INSERT INTO ladings (code, status, city_send_id, city_recipient_id, created_by, origin_po_id, current_po_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            u.code,
            LadingStatus.DaLayHang,
            u.citySend || null,
            u.cityRecipient || null,
            officer.id,
            from,
            from,
            nowIso(app),
          ).lastInsertRowid,
      );
      addHistory(app, id, {
        status: LadingStatus.DaLayHang,
        officerId: officer.id,
        postOfficeId: from,
        note: 'Vận đơn chưa có trong hệ thống',
      });
      ladings.push(ladingById(app, id)!);
    }
    for (const l of ladings) {
      app.db
        .prepare('INSERT INTO bk_internal_detail (bk_id, lading_id) VALUES (?, ?)')
        .run(bkId, l.id);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DangTrungChuyen,
        officerId: officer.id,
        postOfficeId: from,
        note: `Bảng kê ${code} đến ${toName}`,
      });
    }
  })();
  return true;
}

/** How a scanned waybill stands for receipt at the officer's post office. */
function classifyReceipt(app: AppContext, officer: OfficerRow, code: string) {
  const l = ladingByCode(app, code);
  if (!l) {
    return {
      Id: 0,
      Code: code.trim(),
      Number: 0,
      CitySendName: '',
      CityRecipientName: '',
      Type: 3,
      Noted: 'Vận đơn không có trong hệ thống',
    };
  }
  const base = { Id: l.id, Code: l.code, Number: l.number, ...cityNames(app, l) };
  const bk = openInternal(app, l.id);
  if (bk && l.status === LadingStatus.DangTrungChuyen) {
    return bk.to_po_id === officer.post_office_id
      ? { ...base, Type: 0, Noted: `Bảng kê ${bk.code}` }
      : { ...base, Type: 1, Noted: 'Vận đơn thuộc bảng kê đến bưu cục khác' };
  }
  if (l.status === LadingStatus.ThanhCong || l.status === LadingStatus.HoanGoc) {
    return {
      ...base,
      Type: 2,
      Noted: `Vận đơn ${l.code} đã ${statusName(l.status).toLowerCase()}`,
    };
  }
  if (l.current_po_id === officer.post_office_id && l.status !== LadingStatus.DangTrungChuyen) {
    return { ...base, Type: 2, Noted: `Vận đơn ${l.code} đã có tại bưu cục` };
  }
  if ([LadingStatus.DaTaoBKP, LadingStatus.DangPhat].includes(l.status as 8 | 9)) {
    return { ...base, Type: 2, Noted: `Vận đơn ${l.code} đang giao hàng` };
  }
  return { ...base, Type: 4, Noted: 'Vận đơn không có trong bảng kê đến' };
}

function confirmReceipt(app: AppContext, body: unknown) {
  const o = asObject(body);
  const success = slashList(o, 'ListSuccess');
  const fail = slashList(o, 'ListFail');
  const noneSys = slashList(o, 'ListNoneSys').map((c) => c.trim());
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  int(o, 'PostOfficerId', { min: 0 });
  const asIds = (list: string[]) =>
    list.map((s) => {
      if (!/^\d{1,15}$/.test(s)) throw badRequest('Danh sách mã không hợp lệ');
      return Number(s);
    });
  const okIds = [...new Set(asIds(success))];
  const failIds = [...new Set(asIds(fail))];
  if (okIds.length + failIds.length + noneSys.length === 0) return false;
  const ok = okIds.map((id) => {
    const l = ladingById(app, id);
    if (!l) throw notFound(`Không tìm thấy vận đơn ${id}`);
    return l;
  });
  if (ok.some((l) => classifyReceipt(app, officer, l.code).Type !== 0)) return false;
  const failed = failIds.map((id) => {
    const l = ladingById(app, id);
    if (!l) throw notFound(`Không tìm thấy vận đơn ${id}`);
    return l;
  });
  if (failed.some((l) => ![1, 4].includes(classifyReceipt(app, officer, l.code).Type)))
    return false;
  for (const code of noneSys) {
    if (!/^[A-Za-z0-9._-]{3,50}$/.test(code) || ladingByCode(app, code)) return false;
  }
  const po = officer.post_office_id;
  app.db.transaction(() => {
    for (const l of ok) {
      const bk = openInternal(app, l.id)!;
      app.db
        .prepare('UPDATE bk_internal_detail SET received = 1 WHERE bk_id = ? AND lading_id = ?')
        .run(bk.id, l.id);
      const left = app.db
        .prepare('SELECT COUNT(*) AS n FROM bk_internal_detail WHERE bk_id = ? AND received = 0')
        .get(bk.id) as { n: number };
      if (left.n === 0) app.db.prepare('UPDATE bk_internal SET status = 2 WHERE id = ?').run(bk.id);
      app.db.prepare('UPDATE ladings SET current_po_id = ? WHERE id = ?').run(po, l.id);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DaNhanLai,
        officerId: officer.id,
        postOfficeId: po,
        note: `Nhận theo bảng kê ${bk.code}`,
      });
    }
    for (const l of failed) {
      // The parcel is here, though not on a manifest to us: it is held here and flagged.
      const bk = openInternal(app, l.id);
      if (bk)
        app.db
          .prepare('UPDATE bk_internal_detail SET received = 1 WHERE bk_id = ? AND lading_id = ?')
          .run(bk.id, l.id);
      app.db.prepare('UPDATE ladings SET current_po_id = ? WHERE id = ?').run(po, l.id);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DaNhanLai,
        officerId: officer.id,
        postOfficeId: po,
        note: 'Nhận hàng không đúng bảng kê',
      });
    }
    for (const code of noneSys) {
      const id = Number(
        app.db
          .prepare(
            'INSERT INTO ladings (code, status, created_by, origin_po_id, current_po_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(code, LadingStatus.BillTrang, officer.id, po, po, nowIso(app)).lastInsertRowid,
      );
      addHistory(app, id, {
        status: LadingStatus.BillTrang,
        officerId: officer.id,
        postOfficeId: po,
        note: 'Hàng đến chưa có trong hệ thống',
      });
    }
  })();
  return true;
}

function transshipmentList(app: AppContext, officerId: number) {
  requireOfficer(app, officerId);
  const rows = app.db
    .prepare(
      `SELECT b.id, b.code, b.status, b.created_at, ps.name AS po_send, pr.name AS po_receive, v.license_plate,
              (SELECT COUNT(*) FROM bk_internal_detail d WHERE d.bk_id = b.id) AS total,
              (SELECT COALESCE(SUM(l.number), 0) FROM bk_internal_detail d JOIN ladings l ON l.id = d.lading_id WHERE d.bk_id = b.id) AS parcels
       FROM bk_internal b JOIN bk_internal_officers bo ON bo.bk_id = b.id AND bo.officer_id = ?
       JOIN post_offices ps ON ps.id = b.from_po_id JOIN post_offices pr ON pr.id = b.to_po_id
       LEFT JOIN vehicles v ON v.id = b.vehicle_id
       WHERE b.status = 0 ORDER BY b.id`,
    )
    .all(officerId) as {
    id: number;
    code: string;
    status: number;
    created_at: string;
    po_send: string;
    po_receive: string;
    license_plate: string | null;
    total: number;
    parcels: number;
  }[];
  return listOrNull(
    rows.map((r) => ({
      ID_BK_internal: r.id,
      StatusName: BK_STATUS[r.status],
      Code_BK_internal: r.code,
      PONameSend: r.po_send,
      PONameReceive: r.po_receive,
      TotalLading: r.total,
      Number: r.parcels,
      LicensePlate: r.license_plate ?? '',
      Create_date_ye: formatDateTime(r.created_at),
    })),
  );
}

function inRange(lat: number, lng: number) {
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('Toạ độ không hợp lệ');
}

interface OfficeRow {
  id: number;
  lat: number;
  lng: number;
  radius_m: number;
}

function checkCode(app: AppContext, code: string, lat: number, lng: number) {
  inRange(lat, lng);
  const po =
    code.trim() === ''
      ? undefined
      : (app.db
          .prepare('SELECT id, lat, lng, radius_m FROM post_offices WHERE confirm_code = ?')
          .get(code.trim()) as OfficeRow | undefined);
  if (!po) return [{ PostOfficerId: 0 }];
  return [{ PostOfficerId: distanceMetres(lat, lng, po.lat, po.lng) <= po.radius_m ? po.id : -1 }];
}

function confirmTransshipment(app: AppContext, body: unknown) {
  const items = asArray(body, 'Danh sách bảng kê', 200).map((v) => {
    const o = asObject(v, 'Bảng kê');
    const it = {
      idBk: int(o, 'IdBk', { min: 1 }),
      officerId: int(o, 'OfficerId', { min: 1 }),
      postId: int(o, 'PostId', { min: 0 }),
      lat: num(o, 'Lat'),
      lng: num(o, 'Lng'),
    };
    inRange(it.lat, it.lng);
    return it;
  });
  if (items.length === 0) return 0;
  const checks = items.map((it) => {
    const officer = requireOfficer(app, it.officerId);
    const bk = app.db
      .prepare('SELECT id, code, to_po_id, status FROM bk_internal WHERE id = ?')
      .get(it.idBk) as { id: number; code: string; to_po_id: number; status: number } | undefined;
    if (!bk) throw notFound(`Không tìm thấy bảng kê ${it.idBk}`);
    const carrier = app.db
      .prepare('SELECT 1 FROM bk_internal_officers WHERE bk_id = ? AND officer_id = ?')
      .get(bk.id, officer.id);
    const po = app.db
      .prepare('SELECT id, lat, lng, radius_m FROM post_offices WHERE id = ?')
      .get(it.postId) as OfficeRow | undefined;
    // The position is checked again here: the code check alone is not bound to this request.
    const ok =
      !!carrier &&
      bk.status === 0 &&
      bk.to_po_id === it.postId &&
      !!po &&
      distanceMetres(it.lat, it.lng, po.lat, po.lng) <= po.radius_m;
    return { ok, bk, officer, it };
  });
  if (checks.some((c) => !c.ok)) return 0;
  app.db.transaction(() => {
    for (const { bk, officer, it } of checks) {
      app.db
        .prepare('UPDATE bk_internal SET status = 1, arrived_at = ?, arrived_by = ? WHERE id = ?')
        .run(nowIso(app), officer.id, bk.id);
      const lines = app.db
        .prepare('SELECT lading_id FROM bk_internal_detail WHERE bk_id = ? AND received = 0')
        .all(bk.id) as { lading_id: number }[];
      for (const line of lines) {
        addHistory(app, line.lading_id, {
          status: LadingStatus.DangTrungChuyen,
          officerId: officer.id,
          postOfficeId: it.postId,
          note: `Xác nhận trung chuyển bảng kê ${bk.code}`,
          lat: it.lat,
          lng: it.lng,
        });
      }
    }
  })();
  return checks.length;
}

function deliveryManifestRow(app: AppContext, code: string) {
  const l = code.trim() === '' ? undefined : ladingByCode(app, code);
  if (!l) return null;
  const onManifest = app.db
    .prepare('SELECT 1 FROM bk_delivery_detail WHERE lading_id = ? AND status IN (?, ?)')
    .get(l.id, DeliveryLine.Waiting, DeliveryLine.OutForDelivery);
  const ok = isDeliverable(app, l) && !onManifest;
  return [
    {
      Id: ok ? l.id : 0,
      Code: l.code,
      Number: l.number,
      ...cityNames(app, l),
      Weight: l.weight / 1000,
      StatusName: statusName(l.status),
    },
  ];
}

function saveDelivery(app: AppContext, body: unknown) {
  const o = asObject(body);
  const departmentId = int(o, 'DepartmentId', { min: 0 });
  const vehicleId = int(o, 'VehicleId', { min: 0 });
  const noted = optStr(o, 'Noted', '', { max: 1000 });
  const couriers = [...new Set(idListText(o, 'ListOfficerId'))];
  const ids = [...new Set(idListText(o, 'ListLadingId'))];
  const creator = requireOfficer(app, int(o, 'Create_by', { min: 1 }));
  if (departmentId === 0 || couriers.length === 0 || ids.length === 0) return false;
  const dept = app.db
    .prepare('SELECT post_office_id FROM departments WHERE id = ?')
    .get(departmentId) as { post_office_id: number } | undefined;
  if (!dept) throw notFound('Không tìm thấy phòng ban');
  if (dept.post_office_id !== creator.post_office_id) return false;
  if (vehicleId && !app.db.prepare('SELECT 1 FROM vehicles WHERE id = ?').get(vehicleId))
    throw notFound('Không tìm thấy xe');
  const courier = app.db.prepare(
    "SELECT 1 FROM officers WHERE id = ? AND active = 1 AND role = 'courier'",
  );
  if (couriers.some((id) => !courier.get(id))) throw notFound('Không tìm thấy nhân viên phát');
  const ladings = ids.map((id) => {
    const l = ladingById(app, id);
    if (!l) throw notFound(`Không tìm thấy vận đơn ${id}`);
    return l;
  });
  if (
    ladings.some(
      (l) =>
        deliveryManifestRow(app, l.code)![0].Id === 0 || l.current_po_id !== creator.post_office_id,
    )
  )
    return false;
  app.db.transaction(() => {
    const code = nextCode(app, 'BKP', 'bk_delivery');
    const bkId = Number(
      app.db
        .prepare(
          'INSERT INTO bk_delivery (code, post_office_id, department_id, vehicle_id, noted, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          code,
          creator.post_office_id,
          departmentId,
          vehicleId || null,
          noted,
          creator.id,
          nowIso(app),
        ).lastInsertRowid,
    );
    for (const id of couriers)
      app.db
        .prepare('INSERT INTO bk_delivery_officers (bk_id, officer_id) VALUES (?, ?)')
        .run(bkId, id);
    for (const l of ladings) {
      app.db
        .prepare('INSERT INTO bk_delivery_detail (bk_id, lading_id) VALUES (?, ?)')
        .run(bkId, l.id);
      setLadingStatus(app, l.id, {
        status: LadingStatus.DaTaoBKP,
        officerId: creator.id,
        postOfficeId: creator.post_office_id,
        note: `Bảng kê phát ${code}`,
      });
    }
  })();
  return true;
}

const officersOf = (app: AppContext, postOfficeId: number) =>
  (
    app.db
      .prepare(
        `SELECT id, full_name, username FROM officers WHERE active = 1 AND (? = 0 OR post_office_id = ?)
         AND role IN ('courier', 'clerk') ORDER BY full_name`,
      )
      .all(postOfficeId, postOfficeId) as { id: number; full_name: string; username: string }[]
  ).map((o) => ({ id: o.id, text: `${o.full_name} (${o.username})` }));

export const manifestRoutes: Route[] = [
  {
    method: 'GET',
    path: 'bkinternal/getListPostOffices',
    handler: (app) =>
      app.db
        .prepare(
          'SELECT id AS PostOfficeID, name AS POName, code AS POCode FROM post_offices ORDER BY id',
        )
        .all(),
  },
  {
    method: 'GET',
    path: 'bkinternal/getListDeparments',
    handler: (app, req) => {
      const po = requirePostOffice(app, qInt(req.query, 'id', { min: 0 }));
      return app.db
        .prepare(
          'SELECT id AS DeparmentID, name AS DeparmentName FROM departments WHERE post_office_id = ? ORDER BY id',
        )
        .all(po.id);
    },
  },
  {
    method: 'GET',
    path: 'bkinternal/getListVehicles',
    handler: (app) =>
      app.db
        .prepare('SELECT id AS Id, license_plate AS LicensePlate FROM vehicles ORDER BY id')
        .all(),
  },
  {
    method: 'GET',
    path: 'bkinternal/getListOfficer',
    handler: (app, req) => {
      const id = qInt(req.query, 'id', { min: 0 });
      if (id !== 0) requirePostOffice(app, id);
      return officersOf(app, id);
    },
  },
  {
    method: 'POST',
    path: 'bkinternal/getLadingAddBkInternal',
    handler: (app, req) => lookupInternal(app, req.body),
  },
  {
    method: 'POST',
    path: 'bkinternal/saveBkInternal',
    handler: (app, req) => saveInternal(app, req.body),
  },
  {
    method: 'GET',
    path: 'bkinternal/getLadingBkInternalConfirm',
    handler: (app, req) => {
      const code = qStr(req.query, 'Code', { max: 100 });
      const officer = requireOfficer(app, qInt(req.query, 'OfficerId', { min: 0 }));
      return code.trim() === '' ? null : [classifyReceipt(app, officer, code)];
    },
  },
  {
    method: 'POST',
    path: 'bkinternal/saveBkInternalConfirm',
    handler: (app, req) => confirmReceipt(app, req.body),
  },
  {
    method: 'GET',
    path: 'bkinternal/getLadingConfirmTransshipment',
    handler: (app, req) => transshipmentList(app, qInt(req.query, 'OfficerId', { min: 0 })),
  },
  {
    method: 'GET',
    path: 'bkinternal/checkCodeConfirm',
    handler: (app, req) =>
      checkCode(
        app,
        qStr(req.query, 'Code', { max: 100 }),
        qNum(req.query, 'Lat'),
        qNum(req.query, 'Lng'),
      ),
  },
  {
    method: 'POST',
    path: 'bkinternal/confirmTransshipment',
    handler: (app, req) => confirmTransshipment(app, req.body),
  },
  {
    method: 'GET',
    path: 'bkDelivery/getDeparmentsByOfficer',
    handler: (app, req) => {
      const officer = requireOfficer(app, qInt(req.query, 'Id', { min: 0 }));
      return app.db
        .prepare('SELECT id, name AS text FROM departments WHERE post_office_id = ? ORDER BY id')
        .all(officer.post_office_id);
    },
  },
  {
    method: 'GET',
    path: 'bkDelivery/getListOfficer',
    handler: (app, req) => {
      const po = requirePostOffice(app, qInt(req.query, 'Id', { min: 0 }));
      return (
        app.db
          .prepare(
            "SELECT id, full_name, username FROM officers WHERE active = 1 AND role = 'courier' AND post_office_id = ? ORDER BY full_name",
          )
          .all(po.id) as { id: number; full_name: string; username: string }[]
      ).map((o) => ({ id: o.id, text: `${o.full_name} (${o.username})` }));
    },
  },
  {
    method: 'GET',
    path: 'bkDelivery/getListVehicle',
    handler: (app) =>
      app.db.prepare('SELECT id, license_plate AS text FROM vehicles ORDER BY id').all(),
  },
  {
    method: 'GET',
    path: 'bkDelivery/getLadingAdBkDelivery',
    handler: (app, req) => deliveryManifestRow(app, qStr(req.query, 'Code', { max: 100 })),
  },
  {
    method: 'POST',
    path: 'bkDelivery/saveBkDelivery',
    handler: (app, req) => saveDelivery(app, req.body),
  },
];
