import type { AppContext } from '../context';
import { DeliveryLine, LadingStatus } from '../domain/enums';
import { iso } from '../domain/time';
import type { LadingRow } from './ladings';

/** Delivery manifests ("bảng kê phát"), their couriers and their lines, one per waybill. */

export interface LineRow {
  id: number;
  bk_id: number;
  lading_id: number;
  officer_id: number | null;
  status: number;
  taken_at: string | null;
}

export type LadingOnLine = LadingRow & { line_id: number };

/** Waybills on the manifests a courier is named on, waiting for him to take them in. */
export function waitingFor(app: AppContext, officerId: number): LadingOnLine[] {
  return app.db
    .prepare(
      `SELECT d.id AS line_id, l.* FROM bk_delivery_detail d
       JOIN bk_delivery_officers bo ON bo.bk_id = d.bk_id AND bo.officer_id = ?
       JOIN ladings l ON l.id = d.lading_id
       WHERE d.status = ? AND l.status = ? ORDER BY d.id`,
    )
    .all(officerId, DeliveryLine.Waiting, LadingStatus.DaTaoBKP) as LadingOnLine[];
}

/** The line of a waybill waiting for a courier named on its manifest. */
export function waitingLine(app: AppContext, officerId: number, ladingId: number) {
  return app.db
    .prepare(
      `SELECT d.* FROM bk_delivery_detail d
       JOIN bk_delivery_officers bo ON bo.bk_id = d.bk_id AND bo.officer_id = ?
       JOIN ladings l ON l.id = d.lading_id
       WHERE d.lading_id = ? AND d.status = ? AND l.status = ?`,
    )
    .get(officerId, ladingId, DeliveryLine.Waiting, LadingStatus.DaTaoBKP) as LineRow | undefined;
}

/** Waybills a courier carries, in the order taken. */
export function carriedBy(app: AppContext, officerId: number): LadingOnLine[] {
  return app.db
    .prepare(
      `SELECT d.id AS line_id, l.* FROM bk_delivery_detail d
       JOIN ladings l ON l.id = d.lading_id
       WHERE d.officer_id = ? AND d.status = ? ORDER BY d.id`,
    )
    .all(officerId, DeliveryLine.OutForDelivery) as LadingOnLine[];
}

/** The courier's latest line of a waybill he carries. */
export function carriedLine(app: AppContext, officerId: number, ladingId: number) {
  return app.db
    .prepare(
      'SELECT * FROM bk_delivery_detail WHERE lading_id = ? AND officer_id = ? AND status = ? ORDER BY id DESC',
    )
    .get(ladingId, officerId, DeliveryLine.OutForDelivery) as LineRow | undefined;
}

/** Whether a waybill is on a delivery manifest still open: waiting or out for delivery. */
export function onOpenManifest(app: AppContext, ladingId: number): boolean {
  return !!app.db
    .prepare('SELECT 1 FROM bk_delivery_detail WHERE lading_id = ? AND status IN (?, ?)')
    .get(ladingId, DeliveryLine.Waiting, DeliveryLine.OutForDelivery);
}

export function takeLine(app: AppContext, lineId: number, officerId: number): void {
  app.db
    .prepare('UPDATE bk_delivery_detail SET officer_id = ?, status = ?, taken_at = ? WHERE id = ?')
    .run(officerId, DeliveryLine.OutForDelivery, iso(app.now()), lineId);
}

/** Closes a line: delivered, failed, transferred, or refused (by `officerId`). */
export function closeLine(app: AppContext, lineId: number, status: number, officerId?: number) {
  if (officerId === undefined) {
    app.db
      .prepare('UPDATE bk_delivery_detail SET status = ?, done_at = ? WHERE id = ?')
      .run(status, iso(app.now()), lineId);
  } else {
    app.db
      .prepare('UPDATE bk_delivery_detail SET officer_id = ?, status = ?, done_at = ? WHERE id = ?')
      .run(officerId, status, iso(app.now()), lineId);
  }
}

export function insertManifest(
  app: AppContext,
  m: {
    code: string;
    postOfficeId: number;
    departmentId: number | null;
    vehicleId: number | null;
    noted: string;
    createdBy: number;
    couriers: number[];
  },
): number {
  const bkId = Number(
    app.db
      .prepare(
        `INSERT INTO bk_delivery (code, post_office_id, department_id, vehicle_id, noted, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.code,
        m.postOfficeId,
        m.departmentId,
        m.vehicleId,
        m.noted,
        m.createdBy,
        iso(app.now()),
      ).lastInsertRowid,
  );
  const insert = app.db.prepare(
    'INSERT INTO bk_delivery_officers (bk_id, officer_id) VALUES (?, ?)',
  );
  for (const id of m.couriers) insert.run(bkId, id);
  return bkId;
}

export function addLine(app: AppContext, bkId: number, ladingId: number): void {
  app.db
    .prepare('INSERT INTO bk_delivery_detail (bk_id, lading_id) VALUES (?, ?)')
    .run(bkId, ladingId);
}

/** A courier's closed lines (delivered or failed) within [from, to). */
export function closedLinesOf(app: AppContext, officerId: number, from: string, to: string) {
  return app.db
    .prepare(
      `SELECT status, taken_at, done_at FROM bk_delivery_detail
       WHERE officer_id = ? AND status IN (?, ?) AND done_at >= ? AND done_at < ?`,
    )
    .all(officerId, DeliveryLine.Delivered, DeliveryLine.Failed, from, to) as {
    status: number;
    taken_at: string | null;
    done_at: string;
  }[];
}
