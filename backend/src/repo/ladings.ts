import type { AppContext } from '../context';
import { iso } from '../domain/time';

/** Waybills, their history and the photos attached to them. */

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

/** A waybill known so far only by its code, created where it turned up. */
export function insertBareLading(
  app: AppContext,
  l: {
    code: string;
    status: number;
    createdBy: number;
    postOfficeId: number;
    citySend?: number | null;
    cityRecipient?: number | null;
  },
): number {
  return Number(
    app.db
      .prepare(
        `INSERT INTO ladings (code, status, city_send_id, city_recipient_id, created_by, origin_po_id, current_po_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        l.code,
        l.status,
        l.citySend ?? null,
        l.cityRecipient ?? null,
        l.createdBy,
        l.postOfficeId,
        l.postOfficeId,
        iso(app.now()),
      ).lastInsertRowid,
  );
}

/** The columns the waybill form fills, in the order `updateLadingForm` takes their values. */
const FORM_COLUMNS = `code = ?, sender_id = ?, sender_name = ?, sender_phone = ?, sender_address = ?, sender_company = ?,
    recipient_name = ?, recipient_phone = ?, recipient_address = ?, recipient_company = ?, city_send_id = ?, city_recipient_id = ?,
    service_id = ?, support_services = ?, weight = ?, mass = ?, number = ?, cod = ?, insured = ?, price_main = ?, ppxd_money = ?,
    cod_price = ?, insured_price = ?, vat_money = ?, amount = ?, payment_id = ?, noted = ?, description = ?`;

export type LadingFormValues = (string | number | null)[];

export function updateLadingForm(app: AppContext, id: number, values: LadingFormValues): void {
  app.db.prepare(`UPDATE ladings SET ${FORM_COLUMNS} WHERE id = ?`).run(...values, id);
}

export function moveLading(app: AppContext, ladingId: number, postOfficeId: number): void {
  app.db.prepare('UPDATE ladings SET current_po_id = ? WHERE id = ?').run(postOfficeId, ladingId);
}

export function recordDelivery(app: AppContext, ladingId: number, recipient: string): void {
  app.db
    .prepare('UPDATE ladings SET recipient_reality = ?, finish_date = ? WHERE id = ?')
    .run(recipient, iso(app.now()), ladingId);
}

export type HistoryKind = 'status' | 'report' | 'unlisted-report' | 'transfer' | 'note';

export interface HistoryEntry {
  status: number;
  officerId: number | null;
  postOfficeId: number | null;
  note?: string;
  kind?: HistoryKind;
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

/** Whether an officer has reported a delivery (successful or not) of a waybill. */
export function hasReported(app: AppContext, ladingId: number, officerId: number): boolean {
  return !!app.db
    .prepare(
      `SELECT 1 FROM lading_history
       WHERE lading_id = ? AND officer_id = ? AND kind IN ('report', 'unlisted-report')`,
    )
    .get(ladingId, officerId);
}

export interface HistoryStep {
  created_at: string;
  status: number;
  kind: string;
  note: string;
  po: string | null;
  officer: string | null;
}

/** A waybill's steps, latest first, with the office and officer of each. */
export function historyOf(app: AppContext, ladingId: number): HistoryStep[] {
  return app.db
    .prepare(
      `SELECT h.created_at, h.status, h.kind, h.note, p.name AS po, o.full_name AS officer
       FROM lading_history h LEFT JOIN post_offices p ON p.id = h.post_office_id
       LEFT JOIN officers o ON o.id = h.officer_id
       WHERE h.lading_id = ? ORDER BY h.created_at DESC, h.id DESC`,
    )
    .all(ladingId) as HistoryStep[];
}

/** An officer's reports and transfers, latest first. */
export function reportsBy(app: AppContext, officerId: number, limit: number) {
  return app.db
    .prepare(
      `SELECT l.code, h.status, h.kind, h.created_at FROM lading_history h
       JOIN ladings l ON l.id = h.lading_id
       WHERE h.officer_id = ? AND h.kind IN ('report', 'unlisted-report', 'transfer')
       ORDER BY h.created_at DESC, h.id DESC LIMIT ?`,
    )
    .all(officerId, limit) as { code: string; status: number; kind: string; created_at: string }[];
}

/** Reports of waybills on no manifest line, within [from, to). */
export function unlistedReportsBy(app: AppContext, officerId: number, from: string, to: string) {
  return app.db
    .prepare(
      `SELECT status, created_at FROM lading_history
       WHERE officer_id = ? AND kind = 'unlisted-report' AND created_at >= ? AND created_at < ?`,
    )
    .all(officerId, from, to) as { status: number; created_at: string }[];
}

/** Names the waybill detail shows beside the ids it stores. */
export function ladingNames(app: AppContext, ladingId: number) {
  return app.db
    .prepare(
      `SELECT s.name AS service, cs.name AS city_send, cr.name AS city_recipient
       FROM ladings l LEFT JOIN services s ON s.id = l.service_id
       LEFT JOIN provinces cs ON cs.id = l.city_send_id LEFT JOIN provinces cr ON cr.id = l.city_recipient_id
       WHERE l.id = ?`,
    )
    .get(ladingId) as {
    service: string | null;
    city_send: string | null;
    city_recipient: string | null;
  };
}

export type ImageKind = 'delivery' | 'refund' | 'entry' | 'complaint';

export function linkImages(
  app: AppContext,
  ladingId: number,
  files: string[],
  kind: ImageKind,
  officerId: number | null,
): void {
  const insert = app.db.prepare(
    'INSERT INTO lading_images (lading_id, file_name, kind, officer_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const f of files) insert.run(ladingId, f, kind, officerId, iso(app.now()));
}

/** The waybill's pictures of the given kinds, in the order they were stored. */
export function imagesOf(app: AppContext, ladingId: number, kinds: readonly ImageKind[]): string[] {
  const marks = kinds.map(() => '?').join(', ');
  return (
    app.db
      .prepare(
        `SELECT file_name FROM lading_images WHERE lading_id = ? AND kind IN (${marks}) ORDER BY id`,
      )
      .all(ladingId, ...kinds) as { file_name: string }[]
  ).map((r) => r.file_name);
}

export function insertComplaint(
  app: AppContext,
  c: { ladingId: number; code: string; officerId: number; content: string; url: string },
): void {
  app.db
    .prepare(
      'INSERT INTO complaints (lading_id, code, officer_id, content, url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(c.ladingId, c.code, c.officerId, c.content, c.url, iso(app.now()));
}

export function customerById(app: AppContext, id: number) {
  return app.db
    .prepare('SELECT name, phone, address, company FROM customers WHERE id = ?')
    .get(id) as { name: string; phone: string; address: string; company: string } | undefined;
}

export function customersOf(app: AppContext, officerId: number) {
  return app.db
    .prepare(
      `SELECT id AS CustomerID, code AS CustomerCode, name AS CustomerName, phone AS Phone, address AS Address
       FROM customers WHERE officer_id = ? ORDER BY name`,
    )
    .all(officerId);
}
