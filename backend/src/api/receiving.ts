import type { AppContext, Route } from '../context';
import { PICKUP_STATUS_NAMES, PickupStatus } from '../domain/enums';
import { addDays, dayStart, formatDateTime, pickedDay } from '../domain/time';
import {
  asObject,
  badRequest,
  bool,
  date,
  idArray,
  idListText,
  int,
  leadingNumber,
  notFound,
  qInt,
  str,
  type JsonObject,
} from '../http/validate';
import { nowIso, requireOfficer } from './common';

interface PickupRow {
  id: number;
  customer_code: string;
  customer_name: string;
  address: string;
  note: string;
  goods_type: string;
  total_number: number | null;
  total_weight: number | null;
  total_mass: number | null;
  status: number;
  noted_refuse: string;
  refused_by: string;
  total_lading_confirm: number | null;
  total_number_confirm: number | null;
  created_at: string;
  dispatched_at: string | null;
  officers: string | null;
}

const SELECT = `SELECT r.*, c.code AS customer_code, c.name AS customer_name,
  (SELECT GROUP_CONCAT(o.full_name, ', ') FROM pickup_assignments a JOIN officers o ON o.id = a.officer_id WHERE a.request_id = r.id) AS officers
  FROM pickup_requests r JOIN customers c ON c.id = r.customer_id`;

function toWire(r: PickupRow) {
  return {
    Id: r.id,
    CustomerCode: r.customer_code,
    CustomerName: r.customer_name,
    TotalNumber: r.total_number,
    TotalWeight: r.total_weight,
    TotalMass: r.total_mass,
    Type: r.goods_type,
    Note: r.note,
    Address: r.address,
    Status: PICKUP_STATUS_NAMES[r.status],
    StatusName: PICKUP_STATUS_NAMES[r.status],
    OfficerName: r.refused_by || (r.officers ?? ''),
    NotedRefuse: r.noted_refuse,
    TotalLadingConfirm: r.total_lading_confirm,
    TotalNumberConfirm: r.total_number_confirm,
    CreateDate: formatDateTime(r.dispatched_at ?? r.created_at),
  };
}

function assignedTo(app: AppContext, officerId: number, statuses: number[]) {
  requireOfficer(app, officerId);
  const rows = app.db
    .prepare(
      `${SELECT} WHERE r.status IN (${statuses.map(() => '?').join(',')})
       AND EXISTS (SELECT 1 FROM pickup_assignments a WHERE a.request_id = r.id AND a.officer_id = ?)
       ORDER BY r.id`,
    )
    .all(...statuses, officerId) as PickupRow[];
  return rows.map(toWire);
}

function request(app: AppContext, id: number): PickupRow {
  const r = app.db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as PickupRow | undefined;
  if (!r) throw notFound(`Không tìm thấy yêu cầu ${id}`);
  return r;
}

/** Moves every listed request from one state to the next; all or nothing. */
function advance(app: AppContext, body: unknown, from: number, to: number) {
  const ids = [...new Set(idArray(body, 500))];
  if (ids.length === 0) return false;
  const rows = ids.map((id) => request(app, id));
  if (rows.some((r) => r.status !== from)) return false;
  const update = app.db.prepare(
    'UPDATE pickup_requests SET status = ?, updated_at = ? WHERE id = ?',
  );
  app.db.transaction(() => {
    for (const r of rows) update.run(to, nowIso(app), r.id);
  })();
  return true;
}

function refuse(app: AppContext, body: unknown) {
  const o = asObject(body);
  const r = request(app, int(o, 'Id', { min: 1 }));
  const noted = str(o, 'Noted', { max: 500 });
  if (noted === '') return false;
  const refusedBy = r.officers ?? '';
  if (r.status === PickupStatus.Dispatched) {
    // Back on the dispatch list, showing who refused and why.
    app.db
      .prepare(
        'UPDATE pickup_requests SET status = ?, noted_refuse = ?, refused_by = ?, updated_at = ? WHERE id = ?',
      )
      .run(PickupStatus.Refused, noted, refusedBy, nowIso(app), r.id);
    return true;
  }
  if (r.status === PickupStatus.Received) {
    app.db
      .prepare(
        'UPDATE pickup_requests SET status = ?, noted_refuse = ?, refused_by = ?, updated_at = ? WHERE id = ?',
      )
      .run(
        PickupStatus.Failed,
        `Lấy hàng không thành công: ${noted}`,
        refusedBy,
        nowIso(app),
        r.id,
      );
    return true;
  }
  return false;
}

/** A count typed on the form: a text beginning with a whole number of zero or more. */
function count(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined) return null;
  if (typeof v !== 'string' && typeof v !== 'number')
    throw badRequest(`Trường ${key} phải là số hoặc chuỗi`);
  const n = typeof v === 'number' ? v : leadingNumber(v);
  return Number.isFinite(n) && n >= 0 && n <= 1_000_000 ? Math.floor(n) : NaN;
}

function confirmPickup(app: AppContext, body: unknown) {
  const o = asObject(body);
  const r = request(app, int(o, 'Id', { min: 1 }));
  const isCs = bool(o, 'isCSUpdate');
  if (o['TotalNumber'] === undefined) throw badRequest('Thiếu trường TotalNumber');
  const packages = count(o, 'TotalNumber');
  const ladings = count(o, 'TotalLading');
  if (packages === null || Number.isNaN(packages)) return false;
  if (!isCs && (ladings === null || Number.isNaN(ladings))) return false;
  if (r.status !== PickupStatus.Received) return false;
  app.db
    .prepare(
      `UPDATE pickup_requests SET status = ?, total_number_confirm = ?, total_lading_confirm = ?, is_cs_update = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(
      PickupStatus.PickedUp,
      packages,
      ladings === null || Number.isNaN(ladings) ? null : ladings,
      isCs ? 1 : 0,
      nowIso(app),
      r.id,
    );
  return true;
}

function dispatchList(app: AppContext, officerId: number) {
  const officer = requireOfficer(app, officerId);
  return (
    app.db
      .prepare(`${SELECT} WHERE r.post_office_id = ? AND r.status IN (?, ?, ?) ORDER BY r.id`)
      .all(
        officer.post_office_id,
        PickupStatus.New,
        PickupStatus.Refused,
        PickupStatus.Failed,
      ) as PickupRow[]
  ).map(toWire);
}

function dispatch(app: AppContext, body: unknown) {
  const o = asObject(body);
  const r = request(app, int(o, 'Id', { min: 1 }));
  const vehicleId = int(o, 'VehicleId', { min: 0 });
  const officers = [...new Set(idListText(o, 'ListOfficerId'))];
  if (vehicleId === 0 || officers.length === 0 || officers.length > 20) return false;
  if (!app.db.prepare('SELECT 1 FROM vehicles WHERE id = ?').get(vehicleId))
    throw notFound('Không tìm thấy xe');
  const exists = app.db.prepare('SELECT 1 FROM officers WHERE id = ? AND active = 1');
  if (officers.some((id) => !exists.get(id))) throw notFound('Không tìm thấy nhân viên');
  if (
    ![PickupStatus.New, PickupStatus.Refused, PickupStatus.Failed].includes(r.status as 0 | 5 | 6)
  )
    return false;
  app.db.transaction(() => {
    app.db.prepare('DELETE FROM pickup_assignments WHERE request_id = ?').run(r.id);
    for (const id of officers)
      app.db
        .prepare('INSERT INTO pickup_assignments (request_id, officer_id) VALUES (?, ?)')
        .run(r.id, id);
    app.db
      .prepare(
        `UPDATE pickup_requests SET status = ?, vehicle_id = ?, noted_refuse = '', refused_by = '', dispatched_at = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(PickupStatus.Dispatched, vehicleId, nowIso(app), nowIso(app), r.id);
  })();
  return true;
}

/** Pickup pay for a range of days: per request completed, per package, less a deduction per failure. */
export const PICKUP_RATES = { point: 5000, parcel: 500, error: 10000 };

function quantity(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officer = requireOfficer(app, int(o, 'OfficerId', { min: 1 }));
  const startDay = pickedDay(date(o, 'StartDate'));
  const endDay = pickedDay(date(o, 'EndDate'));
  if (startDay > endDay) throw badRequest('Ngày bắt đầu sau ngày kết thúc');
  const rows = app.db
    .prepare(
      `SELECT r.status, r.total_number, r.total_number_confirm FROM pickup_requests r
       JOIN pickup_assignments a ON a.request_id = r.id AND a.officer_id = ?
       WHERE COALESCE(r.dispatched_at, r.created_at) >= ? AND COALESCE(r.dispatched_at, r.created_at) < ?`,
    )
    .all(
      officer.id,
      dayStart(startDay).toISOString(),
      dayStart(addDays(endDay, 1)).toISOString(),
    ) as {
    status: number;
    total_number: number | null;
    total_number_confirm: number | null;
  }[];
  const done = rows.filter(
    (r) => r.status === PickupStatus.PickedUp || r.status === PickupStatus.HandedOver,
  );
  const failed = rows.filter(
    (r) => r.status === PickupStatus.Failed || r.status === PickupStatus.Refused,
  );
  const parcels = done.reduce((s, r) => s + (r.total_number_confirm ?? 0), 0);
  // The volume screen shows TotalQuantity as the bonus and TotalQuantityError as the penalty.
  const bonus = done.length * PICKUP_RATES.point + parcels * PICKUP_RATES.parcel;
  const penalty = failed.length * PICKUP_RATES.error;
  return [
    {
      TotalPoint: rows.length,
      TotalPointComplete: done.length,
      TotalPointError: failed.length,
      TotalQuantity: bonus,
      TotalQuantityError: penalty,
      Money: bonus - penalty,
    },
  ];
}

const officerQuery = (req: { query: URLSearchParams }) => qInt(req.query, 'Id', { min: 0 });

export const receivingRoutes: Route[] = [
  {
    method: 'GET',
    path: 'receiving/getLadingExecutive',
    handler: (app, req) => assignedTo(app, officerQuery(req), [PickupStatus.Dispatched]),
  },
  {
    method: 'POST',
    path: 'receiving/receiveLadingExecutive',
    handler: (app, req) => advance(app, req.body, PickupStatus.Dispatched, PickupStatus.Received),
  },
  {
    method: 'POST',
    path: 'receiving/refuseLadingExecutive',
    handler: (app, req) => refuse(app, req.body),
  },
  {
    method: 'GET',
    path: 'receiving/getExecutiveConfirm',
    handler: (app, req) => assignedTo(app, officerQuery(req), [PickupStatus.Received]),
  },
  {
    method: 'POST',
    path: 'receiving/confirmPickup',
    handler: (app, req) => confirmPickup(app, req.body),
  },
  {
    method: 'GET',
    path: 'receiving/getExecutivePickup',
    handler: (app, req) => assignedTo(app, officerQuery(req), [PickupStatus.PickedUp]),
  },
  {
    method: 'POST',
    path: 'receiving/handorverReceiving',
    handler: (app, req) => advance(app, req.body, PickupStatus.PickedUp, PickupStatus.HandedOver),
  },
  {
    method: 'GET',
    path: 'receiving/getReceivingHistory',
    handler: (app, req) =>
      assignedTo(app, officerQuery(req), [
        PickupStatus.Received,
        PickupStatus.PickedUp,
        PickupStatus.HandedOver,
        PickupStatus.Refused,
        PickupStatus.Failed,
      ]).reverse(),
  },
  {
    method: 'POST',
    path: 'receiving/getQuantityReceiving',
    handler: (app, req) => quantity(app, req.body),
  },
  {
    method: 'GET',
    path: 'receiving/getPickupReceiving',
    handler: (app, req) => dispatchList(app, officerQuery(req)),
  },
  {
    method: 'POST',
    path: 'receiving/savePickupReceiving',
    handler: (app, req) => dispatch(app, req.body),
  },
  {
    method: 'GET',
    path: 'requestpickup/getRequestPickupConfirmPost',
    handler: (app, req) => {
      const officer = requireOfficer(app, officerQuery(req));
      return (
        app.db
          .prepare(
            `${SELECT} WHERE r.post_office_id = ? AND r.status = ? AND r.post_confirmed = 0 ORDER BY r.id`,
          )
          .all(officer.post_office_id, PickupStatus.HandedOver) as PickupRow[]
      ).map(toWire);
    },
  },
  {
    method: 'POST',
    path: 'requestpickup/receiveRequestPickupConfirmPost',
    handler: (app, req) => {
      const ids = [...new Set(idArray(req.body, 500))];
      const rows = ids.map((id) => request(app, id));
      if (ids.length === 0 || rows.some((r) => r.status !== PickupStatus.HandedOver)) return false;
      for (const r of rows)
        app.db.prepare('UPDATE pickup_requests SET post_confirmed = 1 WHERE id = ?').run(r.id);
      return true;
    },
  },
];
