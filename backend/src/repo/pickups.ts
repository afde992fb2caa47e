import type { AppContext } from '../context';
import { iso } from '../domain/time';

/** Pickup requests and the officers each one is dispatched to. */

export interface PickupRow {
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
  post_office_id: number;
  /** Names of the officers it is dispatched to, joined by ", ". */
  officers: string | null;
}

const SELECT = `SELECT r.*, c.code AS customer_code, c.name AS customer_name,
  (SELECT GROUP_CONCAT(o.full_name, ', ') FROM pickup_assignments a JOIN officers o ON o.id = a.officer_id WHERE a.request_id = r.id) AS officers
  FROM pickup_requests r JOIN customers c ON c.id = r.customer_id`;

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

export function findPickup(app: AppContext, id: number): PickupRow | undefined {
  return app.db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as PickupRow | undefined;
}

/** Requests dispatched to an officer, in the given states. */
export function assignedTo(app: AppContext, officerId: number, statuses: number[]): PickupRow[] {
  return app.db
    .prepare(
      `${SELECT} WHERE r.status IN (${marks(statuses.length)})
       AND EXISTS (SELECT 1 FROM pickup_assignments a WHERE a.request_id = r.id AND a.officer_id = ?)
       ORDER BY r.id`,
    )
    .all(...statuses, officerId) as PickupRow[];
}

/** The request's own fields, beside those a dispatch round keeps for itself. */
const REQUEST_FIELDS = `r.id AS id, c.code AS customer_code, c.name AS customer_name, r.address, r.note, r.goods_type,
  r.total_number, r.total_weight, r.total_mass, r.created_at, r.post_office_id`;

/**
 * An officer's requests in the given states: those dispatched to him now, and the rounds of
 * earlier dispatches he had before the request was sent again, each as that round ended.
 */
export function everAssignedTo(
  app: AppContext,
  officerId: number,
  statuses: number[],
): PickupRow[] {
  const inStates = marks(statuses.length);
  return app.db
    .prepare(
      `SELECT ${REQUEST_FIELDS}, s.status, s.noted_refuse, s.refused_by, s.total_lading_confirm,
         s.total_number_confirm, s.dispatched_at, s.refused_by AS officers, 0 AS is_current, s.id AS seq
       FROM pickup_superseded s JOIN pickup_requests r ON r.id = s.request_id
       JOIN customers c ON c.id = r.customer_id
       WHERE s.officer_id = ? AND s.status IN (${inStates})
       UNION ALL
       SELECT ${REQUEST_FIELDS}, r.status, r.noted_refuse, r.refused_by, r.total_lading_confirm,
         r.total_number_confirm, r.dispatched_at,
         (SELECT GROUP_CONCAT(o.full_name, ', ') FROM pickup_assignments a JOIN officers o ON o.id = a.officer_id WHERE a.request_id = r.id),
         1, 0
       FROM pickup_requests r JOIN customers c ON c.id = r.customer_id
       WHERE r.status IN (${inStates})
       AND EXISTS (SELECT 1 FROM pickup_assignments a WHERE a.request_id = r.id AND a.officer_id = ?)
       ORDER BY id, is_current, seq`,
    )
    .all(officerId, ...statuses, ...statuses, officerId) as PickupRow[];
}

export function isAssigned(app: AppContext, requestId: number, officerId: number): boolean {
  return !!app.db
    .prepare('SELECT 1 FROM pickup_assignments WHERE request_id = ? AND officer_id = ?')
    .get(requestId, officerId);
}

/** Requests of a post office in the given states. */
export function atPostOffice(app: AppContext, postOfficeId: number, statuses: number[]) {
  return app.db
    .prepare(
      `${SELECT} WHERE r.post_office_id = ? AND r.status IN (${marks(statuses.length)}) ORDER BY r.id`,
    )
    .all(postOfficeId, ...statuses) as PickupRow[];
}

/** Requests handed over at a post office and not yet confirmed there. */
export function awaitingPostConfirm(app: AppContext, postOfficeId: number, status: number) {
  return app.db
    .prepare(
      `${SELECT} WHERE r.post_office_id = ? AND r.status = ? AND r.post_confirmed = 0 ORDER BY r.id`,
    )
    .all(postOfficeId, status) as PickupRow[];
}

export function setPickupStatus(app: AppContext, id: number, status: number): void {
  app.db
    .prepare('UPDATE pickup_requests SET status = ?, updated_at = ? WHERE id = ?')
    .run(status, iso(app.now()), id);
}

export function refusePickup(
  app: AppContext,
  id: number,
  r: { status: number; noted: string; refusedBy: string },
): void {
  app.db
    .prepare(
      'UPDATE pickup_requests SET status = ?, noted_refuse = ?, refused_by = ?, updated_at = ? WHERE id = ?',
    )
    .run(r.status, r.noted, r.refusedBy, iso(app.now()), id);
}

export function confirmPickedUp(
  app: AppContext,
  id: number,
  r: { status: number; packages: number; ladings: number | null; isCs: boolean },
): void {
  app.db
    .prepare(
      `UPDATE pickup_requests SET status = ?, total_number_confirm = ?, total_lading_confirm = ?, is_cs_update = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(r.status, r.packages, r.ladings, r.isCs ? 1 : 0, iso(app.now()), id);
}

/**
 * Sends a request to these officers with this vehicle, in place of any earlier dispatch; the
 * earlier officers keep their round as it ended.
 */
export function dispatchPickup(
  app: AppContext,
  id: number,
  r: { status: number; vehicleId: number; officers: number[] },
): void {
  app.db
    .prepare(
      `INSERT INTO pickup_superseded (request_id, officer_id, status, noted_refuse, refused_by,
         total_lading_confirm, total_number_confirm, dispatched_at, ended_at)
       SELECT a.request_id, a.officer_id, r.status, r.noted_refuse, r.refused_by,
         r.total_lading_confirm, r.total_number_confirm, r.dispatched_at, r.updated_at
       FROM pickup_assignments a JOIN pickup_requests r ON r.id = a.request_id
       WHERE a.request_id = ?`,
    )
    .run(id);
  app.db.prepare('DELETE FROM pickup_assignments WHERE request_id = ?').run(id);
  const assign = app.db.prepare(
    'INSERT INTO pickup_assignments (request_id, officer_id) VALUES (?, ?)',
  );
  for (const officerId of r.officers) assign.run(id, officerId);
  const now = iso(app.now());
  app.db
    .prepare(
      `UPDATE pickup_requests SET status = ?, vehicle_id = ?, noted_refuse = '', refused_by = '', dispatched_at = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(r.status, r.vehicleId, now, now, id);
}

export function markPostConfirmed(app: AppContext, id: number): void {
  app.db.prepare('UPDATE pickup_requests SET post_confirmed = 1 WHERE id = ?').run(id);
}

/**
 * An officer's requests dispatched (or created) within [from, to), with the rounds of earlier
 * dispatches as they ended.
 */
export function pickupsInRange(app: AppContext, officerId: number, from: string, to: string) {
  return app.db
    .prepare(
      `SELECT status, total_number, total_number_confirm FROM (
         SELECT r.status, r.total_number, r.total_number_confirm,
           COALESCE(r.dispatched_at, r.created_at) AS at
         FROM pickup_requests r
         JOIN pickup_assignments a ON a.request_id = r.id AND a.officer_id = ?
         UNION ALL
         SELECT s.status, r.total_number, s.total_number_confirm,
           COALESCE(s.dispatched_at, r.created_at)
         FROM pickup_superseded s JOIN pickup_requests r ON r.id = s.request_id
         WHERE s.officer_id = ?
       ) WHERE at >= ? AND at < ?`,
    )
    .all(officerId, officerId, from, to) as {
    status: number;
    total_number: number | null;
    total_number_confirm: number | null;
  }[];
}
