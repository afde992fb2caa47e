import type { AppContext } from '../context';
import { iso } from '../domain/time';

/** Internal manifests ("bảng kê nội bộ") between post offices, their carriers and lines. */

export interface InternalRow {
  id: number;
  code: string;
  from_po_id: number;
  to_po_id: number;
  status: number;
}

/** The open internal manifest a waybill travels on, if any. */
export function openInternalOf(app: AppContext, ladingId: number): InternalRow | undefined {
  return app.db
    .prepare(
      `SELECT b.id, b.code, b.from_po_id, b.to_po_id, b.status FROM bk_internal_detail d
       JOIN bk_internal b ON b.id = d.bk_id
       WHERE d.lading_id = ? AND d.received = 0 AND b.status < 2 ORDER BY b.id DESC`,
    )
    .get(ladingId) as InternalRow | undefined;
}

export function findInternal(app: AppContext, id: number): InternalRow | undefined {
  return app.db
    .prepare('SELECT id, code, from_po_id, to_po_id, status FROM bk_internal WHERE id = ?')
    .get(id) as InternalRow | undefined;
}

export function insertInternal(
  app: AppContext,
  m: {
    code: string;
    from: number;
    to: number;
    departmentId: number;
    vehicleId: number | null;
    type: number;
    createdBy: number;
    carriers: number[];
  },
): number {
  const bkId = Number(
    app.db
      .prepare(
        `INSERT INTO bk_internal (code, from_po_id, to_po_id, department_id, vehicle_id, type, status, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(m.code, m.from, m.to, m.departmentId, m.vehicleId, m.type, m.createdBy, iso(app.now()))
      .lastInsertRowid,
  );
  const carrier = app.db.prepare(
    'INSERT INTO bk_internal_officers (bk_id, officer_id) VALUES (?, ?)',
  );
  for (const id of m.carriers) carrier.run(bkId, id);
  return bkId;
}

export function addInternalLine(app: AppContext, bkId: number, ladingId: number): void {
  app.db
    .prepare('INSERT INTO bk_internal_detail (bk_id, lading_id) VALUES (?, ?)')
    .run(bkId, ladingId);
}

export function isCarrier(app: AppContext, bkId: number, officerId: number): boolean {
  return !!app.db
    .prepare('SELECT 1 FROM bk_internal_officers WHERE bk_id = ? AND officer_id = ?')
    .get(bkId, officerId);
}

/** Marks a waybill received off its manifest; the manifest is complete with its last one. */
export function markReceived(app: AppContext, bkId: number, ladingId: number): void {
  app.db
    .prepare('UPDATE bk_internal_detail SET received = 1 WHERE bk_id = ? AND lading_id = ?')
    .run(bkId, ladingId);
}

export function completeIfAllReceived(app: AppContext, bkId: number): void {
  const left = app.db
    .prepare('SELECT COUNT(*) AS n FROM bk_internal_detail WHERE bk_id = ? AND received = 0')
    .get(bkId) as { n: number };
  if (left.n === 0) app.db.prepare('UPDATE bk_internal SET status = 2 WHERE id = ?').run(bkId);
}

export function markArrived(app: AppContext, bkId: number, officerId: number): void {
  app.db
    .prepare('UPDATE bk_internal SET status = 1, arrived_at = ?, arrived_by = ? WHERE id = ?')
    .run(iso(app.now()), officerId, bkId);
}

export function unreceivedLadings(app: AppContext, bkId: number): number[] {
  return (
    app.db
      .prepare('SELECT lading_id FROM bk_internal_detail WHERE bk_id = ? AND received = 0')
      .all(bkId) as { lading_id: number }[]
  ).map((r) => r.lading_id);
}

/** Manifests on the road that an officer carries, with their totals. */
export function carriedManifests(app: AppContext, officerId: number) {
  return app.db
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
}
