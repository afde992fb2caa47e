import type { AppContext } from '../context';
import { notFound } from '../http/validate';

/** The one home of the officer queries: every module asks here who an officer is. */

export interface OfficerRow {
  id: number;
  username: string;
  full_name: string;
  phone: string;
  email: string;
  role: 'courier' | 'clerk' | 'manager';
  post_office_id: number;
  department_id: number | null;
  identity_card: string;
  annual_leave: number;
}

const OFFICER_COLUMNS =
  'id, username, full_name, phone, email, role, post_office_id, department_id, identity_card, annual_leave';

/** Built once: the statement is looked up by its text on every request. */
const OFFICER_BY_ID = `SELECT ${OFFICER_COLUMNS} FROM officers WHERE id = ? AND active = 1`;

export function findOfficer(app: AppContext, id: number): OfficerRow | undefined {
  if (app.sessionOfficer?.id === id) return app.sessionOfficer;
  return app.db.prepare(OFFICER_BY_ID).get(id) as OfficerRow | undefined;
}

/** The officer an id names, or 404: every officer-scoped request names a known, active officer. */
export function requireOfficer(app: AppContext, id: number): OfficerRow {
  const o = findOfficer(app, id);
  if (!o) throw notFound('Không tìm thấy nhân viên');
  return o;
}

/** Whether every id names an active officer. */
export function allActive(app: AppContext, ids: number[]): boolean {
  const exists = app.db.prepare('SELECT 1 FROM officers WHERE id = ? AND active = 1');
  return ids.every((id) => exists.get(id));
}

/** Whether every id names an active courier. */
export function allCouriers(app: AppContext, ids: number[]): boolean {
  return ids.every((id) => findOfficer(app, id)?.role === 'courier');
}

/** Whether every id names an active officer of the post office. */
export function allAt(app: AppContext, ids: number[], postOfficeId: number): boolean {
  return ids.every((id) => findOfficer(app, id)?.post_office_id === postOfficeId);
}

/** Clerks and managers run an office: they dispatch pickups and build and receive manifests. */
export function runsOffice(o: OfficerRow): boolean {
  return o.role === 'clerk' || o.role === 'manager';
}

export function isManager(app: AppContext, id: number | null): boolean {
  return !!id && findOfficer(app, id)?.role === 'manager';
}

/** The uploading officer, by the user name each photo carries. */
export function officerIdByUsername(app: AppContext, username: string): number | null {
  const row = app.db
    .prepare('SELECT id FROM officers WHERE username = ? AND active = 1')
    .get(username) as { id: number } | undefined;
  return row?.id ?? null;
}

export interface PickerEntry {
  id: number;
  full_name: string;
  username: string;
  department_id: number | null;
  /** 1 when the courier delivers by vehicle (a delivery manifest naming him needs one). */
  delivers_by_vehicle: number;
}

/** Active couriers, by name; of one post office when given, leaving one officer out when given. */
export function couriers(
  app: AppContext,
  where: { postOfficeId?: number; except?: number } = {},
): PickerEntry[] {
  return app.db
    .prepare(
      `SELECT id, full_name, username, department_id, delivers_by_vehicle FROM officers
       WHERE role = 'courier' AND active = 1 AND (? IS NULL OR post_office_id = ?) AND (? IS NULL OR id <> ?)
       ORDER BY full_name`,
    )
    .all(
      where.postOfficeId ?? null,
      where.postOfficeId ?? null,
      where.except ?? null,
      where.except ?? null,
    ) as PickerEntry[];
}

/** Couriers and clerks who may carry a manifest; of every office when the id is 0. */
export function carriers(app: AppContext, postOfficeId: number): PickerEntry[] {
  return app.db
    .prepare(
      `SELECT id, full_name, username, department_id, delivers_by_vehicle FROM officers WHERE active = 1 AND (? = 0 OR post_office_id = ?)
       AND role IN ('courier', 'clerk') ORDER BY full_name`,
    )
    .all(postOfficeId, postOfficeId) as PickerEntry[];
}

export function managers(app: AppContext): { OfficerID: number; OfficerName: string }[] {
  return app.db
    .prepare(
      "SELECT id AS OfficerID, full_name AS OfficerName FROM officers WHERE role = 'manager' AND active = 1 ORDER BY full_name",
    )
    .all() as { OfficerID: number; OfficerName: string }[];
}

export function fullName(app: AppContext, id: number): string {
  return (
    app.db.prepare('SELECT full_name FROM officers WHERE id = ?').get(id) as { full_name: string }
  ).full_name;
}

export function updateLocation(app: AppContext, id: number, lat: number, lng: number): void {
  app.db.prepare('UPDATE officers SET last_lat = ?, last_lng = ? WHERE id = ?').run(lat, lng, id);
}

/** The payroll an officer looked up last, which a confirmation without more applies to. */
export function lastPayrollId(app: AppContext, officerId: number): number | null {
  return (
    app.db.prepare('SELECT last_payroll_id AS id FROM officers WHERE id = ?').get(officerId) as {
      id: number | null;
    }
  ).id;
}

export function rememberPayroll(app: AppContext, officerId: number, payrollId: number): void {
  app.db.prepare('UPDATE officers SET last_payroll_id = ? WHERE id = ?').run(payrollId, officerId);
}
