import type { AppContext } from '../context';
import { DELIVERABLE_STATUSES, LadingStatus, statusName } from '../domain/enums';
import { iso } from '../domain/time';
import { notFound } from '../http/validate';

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

export function findOfficer(app: AppContext, id: number): OfficerRow | undefined {
  return app.db
    .prepare(`SELECT ${OFFICER_COLUMNS} FROM officers WHERE id = ? AND active = 1`)
    .get(id) as OfficerRow | undefined;
}

/** The officer an id names, or 404: every officer-scoped request names a known, active officer. */
export function requireOfficer(app: AppContext, id: number): OfficerRow {
  const o = findOfficer(app, id);
  if (!o) throw notFound('Không tìm thấy nhân viên');
  return o;
}

export function requirePostOffice(app: AppContext, id: number): { id: number; name: string } {
  const po = app.db.prepare('SELECT id, name FROM post_offices WHERE id = ?').get(id) as
    { id: number; name: string } | undefined;
  if (!po) throw notFound('Không tìm thấy bưu cục');
  return po;
}

export interface LadingRow {
  id: number;
  code: string;
  status: number;
  sender_id: number | null;
  sender_name: string;
  sender_phone: string;
  sender_address: string;
  sender_company: string;
  recipient_name: string;
  recipient_phone: string;
  recipient_address: string;
  recipient_company: string;
  city_send_id: number | null;
  city_recipient_id: number | null;
  service_id: number | null;
  weight: number;
  mass: number;
  number: number;
  cod: number;
  amount: number;
  payment_id: number;
  origin_po_id: number | null;
  current_po_id: number | null;
  recipient_reality: string | null;
  finish_date: string | null;
  created_at: string;
}

export function ladingById(app: AppContext, id: number): LadingRow | undefined {
  return app.db.prepare('SELECT * FROM ladings WHERE id = ?').get(id) as LadingRow | undefined;
}

export function ladingByCode(app: AppContext, code: string): LadingRow | undefined {
  return app.db.prepare('SELECT * FROM ladings WHERE code = ?').get(code.trim()) as
    LadingRow | undefined;
}

export interface HistoryEntry {
  status: number;
  officerId: number | null;
  postOfficeId: number | null;
  note?: string;
  kind?: 'status' | 'report' | 'unlisted-report' | 'transfer' | 'note';
  lat?: number;
  lng?: number;
}

/** Moves a waybill to a state and writes the step into its history. */
export function setLadingStatus(app: AppContext, ladingId: number, entry: HistoryEntry): void {
  app.db.prepare('UPDATE ladings SET status = ? WHERE id = ?').run(entry.status, ladingId);
  addHistory(app, ladingId, entry);
}

export function addHistory(app: AppContext, ladingId: number, entry: HistoryEntry): void {
  app.db
    .prepare(
      `INSERT INTO lading_history (lading_id, status, created_at, post_office_id, officer_id, note, kind, lat, lng)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ladingId,
      entry.status,
      iso(app.now()),
      entry.postOfficeId,
      entry.officerId,
      entry.note ?? '',
      entry.kind ?? 'status',
      entry.lat ?? null,
      entry.lng ?? null,
    );
}

export { LadingStatus, statusName };

/**
 * Whether a post office may hand a waybill to its couriers: one that arrived for delivery, or
 * one accepted at this office for a recipient in the office's own province (it needs no trip).
 */
export function isDeliverable(app: AppContext, l: LadingRow): boolean {
  if (DELIVERABLE_STATUSES.includes(l.status)) return true;
  if (l.status !== LadingStatus.DaLayHang || l.current_po_id === null) return false;
  const po = app.db
    .prepare('SELECT province_id FROM post_offices WHERE id = ?')
    .get(l.current_po_id) as { province_id: number } | undefined;
  return po !== undefined && po.province_id === l.city_recipient_id;
}

/** "", null or an empty array become null: the delivery lists answer null when there is nothing. */
export function listOrNull<T>(rows: T[]): T[] | null {
  return rows.length === 0 ? null : rows;
}

/** Next readable code of a manifest kind, e.g. BKN2503010007. */
export function nextCode(
  app: AppContext,
  prefix: string,
  table: 'bk_internal' | 'bk_delivery',
): string {
  const next = (
    app.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${table}`).get() as { n: number }
  ).n;
  const d = app.now();
  const ymd = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `${prefix}${ymd}${String(next).padStart(4, '0')}`;
}

export const nowIso = (app: AppContext) => iso(app.now());
