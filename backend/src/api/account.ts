import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext, Route } from '../context';
import { hashPassword, temporaryPassword, verifyPassword } from '../domain/passwords';
import { iso } from '../domain/time';
import { asObject, badRequest, int, num, str } from '../http/validate';
import { requireOfficer } from './common';

const TEMP_PASSWORD_MINUTES = 30;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;

interface AccountRow {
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

function account(app: AppContext, username: string): AccountRow | undefined {
  return app.db
    .prepare(
      `SELECT o.*, p.name AS po_name FROM officers o JOIN post_offices p ON p.id = o.post_office_id
       WHERE o.username = ? AND o.active = 1`,
    )
    .get(username) as AccountRow | undefined;
}

/** The officer record the app keeps after sign-in; never the password hashes. */
function officerRecord(a: AccountRow) {
  return {
    OfficerID: a.id,
    PostOfficeID: a.post_office_id,
    Username: a.username,
    OfficerName: a.full_name,
    Phone: a.phone,
    Email: a.email,
    DeparmentID: a.department_id ?? 0,
    POName: a.po_name,
    Role: a.role,
  };
}

/** A signed-in password: the account's own, or a mailed one-time password not yet expired. */
async function passwordMatches(app: AppContext, a: AccountRow | undefined, password: string) {
  if (await verifyPassword(password, a?.password_hash ?? null)) return 'own';
  if (a?.temp_password_hash && (a.temp_password_expires ?? 0) > app.now().getTime()) {
    if (await verifyPassword(password, a.temp_password_hash)) return 'temporary';
  }
  return null;
}

/**
 * Mail leaves through an outbox folder (there is no mail server here); one file per message,
 * readable by the owner only, as a mail spool would be.
 */
function sendMail(app: AppContext, to: string, subject: string, body: string): void {
  const created = iso(app.now());
  const info = app.db
    .prepare(
      'INSERT INTO mail_outbox (recipient, subject, file_name, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(to, subject, '', created);
  const fileName = `mail-${info.lastInsertRowid}.txt`;
  writeFileSync(
    join(app.outboxDir, fileName),
    `To: ${to}\nSubject: ${subject}\nDate: ${created}\n\n${body}\n`,
    { mode: 0o600 },
  );
  app.db
    .prepare('UPDATE mail_outbox SET file_name = ? WHERE id = ?')
    .run(fileName, info.lastInsertRowid);
}

function signUpRecord(body: unknown) {
  const o = asObject(body);
  return {
    FullName: str(o, 'FullName', { max: 100 }).trim(),
    Phone: str(o, 'Phone', { max: 20 }).trim(),
    Email: str(o, 'Email', { max: 254 }).trim(),
    Username: str(o, 'Username', { max: 64 }).trim(),
    Password: str(o, 'Password', { max: 200 }),
    OfficerId: int(o, 'OfficerId', { min: 0 }),
  };
}

async function login(app: AppContext, body: unknown) {
  const o = asObject(body);
  const username = str(o, 'Username', { max: 64 }).trim();
  const password = str(o, 'Password', { max: 200 });
  const a = username === '' ? undefined : account(app, username);
  const match = await passwordMatches(app, a, password);
  if (!a || !match) return [];
  if (match === 'temporary') {
    // A one-time password becomes the account's password at first use.
    app.db
      .prepare(
        'UPDATE officers SET password_hash = temp_password_hash, temp_password_hash = NULL, temp_password_expires = NULL WHERE id = ?',
      )
      .run(a.id);
  }
  return [officerRecord(a)];
}

async function signup(app: AppContext, body: unknown) {
  const r = signUpRecord(body);
  // The sign-up screen does not ask for the phone number to be filled in.
  if (!r.FullName || !r.Email || !r.Username) {
    return { isSuccess: false, Messenger: 'Vui lòng nhập đầy đủ thông tin đăng ký' };
  }
  if (!USERNAME.test(r.Username)) {
    return {
      isSuccess: false,
      Messenger: 'Tên đăng nhập chỉ gồm chữ không dấu, số, dấu chấm, gạch ngang (3-32 ký tự)',
    };
  }
  if (!EMAIL.test(r.Email)) return { isSuccess: false, Messenger: 'Email không hợp lệ' };
  if (r.Phone !== '' && !/^\+?[0-9 .-]{8,20}$/.test(r.Phone)) {
    return { isSuccess: false, Messenger: 'Số điện thoại không hợp lệ' };
  }
  const taken = app.db.prepare('SELECT 1 FROM officers WHERE username = ?').get(r.Username);
  if (taken) return { isSuccess: false, Messenger: 'Tên đăng nhập đã tồn tại' };
  const emailTaken = app.db
    .prepare('SELECT 1 FROM officers WHERE email = ? COLLATE NOCASE AND active = 1')
    .get(r.Email);
  if (emailTaken) return { isSuccess: false, Messenger: 'Email đã được đăng ký' };

  const password = temporaryPassword();
  const hash = await hashPassword(password);
  const home = app.db.prepare('SELECT id FROM post_offices ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  app.db
    .prepare(
      `INSERT INTO officers (username, password_hash, full_name, phone, email, role, post_office_id)
       VALUES (?, ?, ?, ?, ?, 'courier', ?)`,
    )
    .run(r.Username, hash, r.FullName, r.Phone, r.Email, home.id);
  sendMail(
    app,
    r.Email,
    'Thông tin đăng nhập Quelmaro',
    `Xin chào ${r.FullName},\nTên đăng nhập: ${r.Username}\nMật khẩu: ${password}\nVui lòng đổi mật khẩu sau khi đăng nhập.`,
  );
  return { isSuccess: true, Messenger: 'Đăng ký tài khoản thành công' };
}

async function forgot(app: AppContext, body: unknown) {
  const r = signUpRecord(body);
  if (!r.Email || !r.Username) return false;
  const a = account(app, r.Username);
  if (!a || a.email.toLowerCase() !== r.Email.toLowerCase()) return false;
  // A one-time password, valid for a short while, next to the current one: a stranger who
  // knows the user name and e-mail cannot lock the officer out.
  const password = temporaryPassword();
  const expires = app.now().getTime() + TEMP_PASSWORD_MINUTES * 60_000;
  app.db
    .prepare('UPDATE officers SET temp_password_hash = ?, temp_password_expires = ? WHERE id = ?')
    .run(await hashPassword(password), expires, a.id);
  sendMail(
    app,
    a.email,
    'Lấy lại thông tin đăng nhập Quelmaro',
    `Tên đăng nhập: ${a.username}\nMật khẩu dùng một lần (hiệu lực ${TEMP_PASSWORD_MINUTES} phút): ${password}\nMật khẩu hiện tại của bạn vẫn dùng được.`,
  );
  return true;
}

async function removeAccount(app: AppContext, body: unknown) {
  const r = signUpRecord(body);
  if (!r.Username || !r.Email || !r.Password) return false;
  const a = account(app, r.Username);
  const match = await passwordMatches(app, a, r.Password);
  if (!a || !match || a.id !== r.OfficerId || a.email.toLowerCase() !== r.Email.toLowerCase()) {
    return false;
  }
  // The row stays for the waybills' history; the account can no longer sign in.
  app.db
    .prepare(
      `UPDATE officers SET active = 0, username = ?, email = '', phone = '',
       password_hash = 'removed', temp_password_hash = NULL WHERE id = ?`,
    )
    .run(`removed-${a.id}-${a.username}`, a.id);
  return true;
}

async function changePassword(app: AppContext, body: unknown) {
  const o = asObject(body);
  const officerId = int(o, 'OfficerId', { min: 1 });
  const current = str(o, 'Password', { max: 200 });
  const next = str(o, 'PasswordNew', { max: 200 });
  if (next === '') throw badRequest('Mật khẩu mới không được để trống');
  const officer = requireOfficer(app, officerId);
  const a = account(app, officer.username);
  if (!(await passwordMatches(app, a, current))) return false;
  app.db
    .prepare('UPDATE officers SET password_hash = ?, temp_password_hash = NULL WHERE id = ?')
    .run(await hashPassword(next), officerId);
  return true;
}

function updateLocation(app: AppContext, body: unknown) {
  const o = asObject(body);
  const id = int(o, 'Id', { min: 1 });
  const lat = num(o, 'Lat');
  const lng = num(o, 'Lng');
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('Toạ độ không hợp lệ');
  requireOfficer(app, id);
  app.db.prepare('UPDATE officers SET last_lat = ?, last_lng = ? WHERE id = ?').run(lat, lng, id);
  return true;
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: 'login/login', handler: (app, req) => login(app, req.body) },
  { method: 'POST', path: 'login/signup', handler: (app, req) => signup(app, req.body) },
  { method: 'POST', path: 'login/forgot', handler: (app, req) => forgot(app, req.body) },
  {
    method: 'POST',
    path: 'login/removeAccount',
    handler: (app, req) => removeAccount(app, req.body),
  },
  {
    method: 'POST',
    path: 'officer/ChangePassword',
    handler: (app, req) => changePassword(app, req.body),
  },
  {
    method: 'POST',
    path: 'login/updateLocation',
    handler: (app, req) => updateLocation(app, req.body),
  },
];
