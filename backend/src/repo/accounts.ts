import type { AppContext } from '../context';
import { iso } from '../domain/time';

/** Sign-in credentials of the officers, and the mail sent to them. */

export interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires: number | null;
  full_name: string;
  phone: string;
  email: string;
  post_office_id: number;
  department_id: number | null;
  role: string;
  po_name: string;
}

export function accountByUsername(app: AppContext, username: string): AccountRow | undefined {
  return app.db
    .prepare(
      `SELECT o.*, p.name AS po_name FROM officers o JOIN post_offices p ON p.id = o.post_office_id
       WHERE o.username = ? AND o.active = 1`,
    )
    .get(username) as AccountRow | undefined;
}

/** The e-mail of the account holding a user name, pending ones included; null when free. */
export function emailOfUsername(app: AppContext, username: string): string | null {
  const row = app.db.prepare('SELECT email FROM officers WHERE username = ?').get(username) as
    { email: string } | undefined;
  return row?.email ?? null;
}

export function emailTaken(app: AppContext, email: string): boolean {
  return !!app.db.prepare('SELECT 1 FROM officers WHERE email = ? COLLATE NOCASE').get(email);
}

/**
 * A sign-up works as a courier at the first post office until a manager moves them, and
 * cannot sign in until a manager enables the account.
 */
export function insertPendingCourier(
  app: AppContext,
  a: { username: string; hash: string; fullName: string; phone: string; email: string },
): void {
  const home = app.db.prepare('SELECT id FROM post_offices ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  app.db
    .prepare(
      `INSERT INTO officers (username, password_hash, full_name, phone, email, role, post_office_id, active, pending)
       VALUES (?, ?, ?, ?, ?, 'courier', ?, 0, 1)`,
    )
    .run(a.username, a.hash, a.fullName, a.phone, a.email, home.id);
}

export function pendingAccount(app: AppContext, username: string) {
  return app.db
    .prepare(
      'SELECT id, email, full_name, post_office_id FROM officers WHERE username = ? AND pending = 1',
    )
    .get(username) as
    { id: number; email: string; full_name: string; post_office_id: number } | undefined;
}

export function enable(app: AppContext, id: number): void {
  app.db.prepare('UPDATE officers SET active = 1, pending = 0 WHERE id = ?').run(id);
}

/** The one-time password becomes the account's own. */
export function adoptTemporaryPassword(app: AppContext, id: number): void {
  app.db
    .prepare(
      'UPDATE officers SET password_hash = temp_password_hash, temp_password_hash = NULL, temp_password_expires = NULL WHERE id = ?',
    )
    .run(id);
}

export function setTemporaryPassword(
  app: AppContext,
  id: number,
  hash: string,
  expires: number,
): void {
  app.db
    .prepare('UPDATE officers SET temp_password_hash = ?, temp_password_expires = ? WHERE id = ?')
    .run(hash, expires, id);
}

export function setPassword(app: AppContext, id: number, hash: string): void {
  app.db
    .prepare('UPDATE officers SET password_hash = ?, temp_password_hash = NULL WHERE id = ?')
    .run(hash, id);
}

/** The row stays for the waybills' history; the account can no longer sign in. */
export function deactivate(app: AppContext, a: { id: number; username: string }): void {
  app.db
    .prepare(
      `UPDATE officers SET active = 0, username = ?, email = '', phone = '',
       password_hash = 'removed', temp_password_hash = NULL WHERE id = ?`,
    )
    .run(`removed-${a.id}-${a.username}`, a.id);
  // A read earlier in this request no longer holds.
  if (app.sessionOfficer?.id === a.id) app.sessionOfficer = undefined;
}

/** Registers a message in the outbox and answers the file name it is to be written to. */
export function addToOutbox(app: AppContext, to: string, subject: string): string {
  const info = app.db
    .prepare(
      'INSERT INTO mail_outbox (recipient, subject, file_name, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(to, subject, '', iso(app.now()));
  const fileName = `mail-${info.lastInsertRowid}.txt`;
  app.db
    .prepare('UPDATE mail_outbox SET file_name = ? WHERE id = ?')
    .run(fileName, info.lastInsertRowid);
  return fileName;
}
