import { join } from 'node:path';
import type { ApiRequest, AppContext } from '../context';
import { commitAnswer } from '../http/idempotency';
import type { Who } from './limits';
import * as accounts from '../repo/accounts';
import { writeDurablySync } from '../repo/files';
import type { AccountRow } from '../repo/accounts';
import { requireOfficer, updateLocation } from '../repo/officers';
import type { SignUpRecord } from '../requests/accounts';
import { hashPassword, isBusy, temporaryPassword, verifyPassword } from './passwords';
import { iso } from './time';

/** Sign-in, sign-up, recovery, password change and removal of an account. */

const TEMP_PASSWORD_MINUTES = 30;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;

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

/**
 * A signed-in password: the account's own, or a mailed one-time password not yet expired.
 * Every try counts (against the account and the client, or the phone or session alone); past
 * the allowance a 429 answers. A try the server was too busy to make counts for nothing.
 */
async function passwordMatches(
  app: AppContext,
  who: Who,
  a: AccountRow | undefined,
  password: string,
) {
  const attempt = app.limits.begin('password', who);
  let match: 'own' | 'temporary' | null = null;
  try {
    if (await verifyPassword(password, a?.password_hash ?? null)) match = 'own';
    else if (a?.temp_password_hash && (a.temp_password_expires ?? 0) > app.now().getTime()) {
      if (await verifyPassword(password, a.temp_password_hash)) match = 'temporary';
    }
  } catch (err) {
    if (isBusy(err)) attempt.undo();
    throw err;
  }
  if (match && a) attempt.succeeded();
  return match;
}

/** Who a password check inside a session counts against: that session alone. */
const inSession = (username: string, s: { clientIp: string; sessionKey: string | null }): Who => ({
  account: username,
  client: s.clientIp,
  device: s.sessionKey && `session:${s.sessionKey}`,
});

/**
 * Mail leaves through an outbox folder (there is no mail server here); one file per message,
 * readable by the owner only, as a mail spool would be. Called inside the transaction of the
 * change it tells of: a full disk leaves neither.
 */
function sendMail(app: AppContext, to: string, subject: string, body: string): void {
  const fileName = accounts.addToOutbox(app, to, subject);
  writeDurablySync(
    join(app.outboxDir, fileName),
    `To: ${to}\nSubject: ${subject}\nDate: ${iso(app.now())}\n\n${body}\n`,
    0o600,
  );
}

/** Signs in: the officer record in a list, and a session bound to that officer; [] when refused. */
export async function login(
  app: AppContext,
  r: { username: string; password: string },
  req: Pick<
    ApiRequest,
    'clientIp' | 'startSession' | 'endSessions' | 'knownDevice' | 'rememberDevice'
  >,
) {
  const a = r.username === '' ? undefined : accounts.accountByUsername(app, r.username);
  // On a phone the account signed in from before, strangers' guesses elsewhere do not count.
  const device = req.knownDevice(r.username);
  const match = await passwordMatches(
    app,
    { account: r.username, client: req.clientIp, device: device && `device:${device}` },
    a,
    r.password,
  );
  if (!a || !match) return [];
  if (match === 'temporary') {
    // A one-time password becomes the account's password at first use; whoever was signed in
    // with the old one (a thief, maybe) is signed out.
    accounts.adoptTemporaryPassword(app, a.id);
    req.endSessions(a.id);
  }
  req.startSession(a.id);
  req.rememberDevice(a.username);
  return [officerRecord(a)];
}

/** Sign-out: this client's session ends on the server too, not only on the phone. */
export function logout(req: Pick<ApiRequest, 'endSession'>) {
  req.endSession();
  return true;
}

const refused = (Messenger: string) => ({ isSuccess: false, Messenger });

/** The answer to every sign-up that reaches the mail: a taken name is told only by mail. */
const RECEIVED = { isSuccess: true, Messenger: 'Đã nhận đăng ký, vui lòng kiểm tra email đăng ký' };

export async function signup(app: AppContext, r: SignUpRecord, clientIp: string) {
  // The sign-up screen does not ask for the phone number to be filled in.
  if (!r.FullName || !r.Email || !r.Username)
    return refused('Vui lòng nhập đầy đủ thông tin đăng ký');
  if (!USERNAME.test(r.Username))
    return refused('Tên đăng nhập chỉ gồm chữ không dấu, số, dấu chấm, gạch ngang (3-32 ký tự)');
  if (!EMAIL.test(r.Email)) return refused('Email không hợp lệ');
  if (r.Phone !== '' && !/^\+?[0-9 .-]{8,20}$/.test(r.Phone))
    return refused('Số điện thoại không hợp lệ');

  // Each one mails the address it names: counted per address and per client, whatever it finds.
  const attempt = app.limits.begin('signUp', { account: r.Email, client: clientIp });
  const password = temporaryPassword();
  let hash: string;
  try {
    hash = await hashPassword(password, 'new');
  } catch (err) {
    if (isBusy(err)) attempt.undo();
    throw err;
  }
  // Checked and written in one step, so a double tap creates one account.
  const outcome = app.db
    .transaction(() => {
      const holder = accounts.emailOfUsername(app, r.Username);
      if (holder !== null)
        return holder.toLowerCase() === r.Email.toLowerCase() ? 'exists' : 'taken';
      if (accounts.emailTaken(app, r.Email)) return 'taken';
      accounts.insertPendingCourier(app, {
        username: r.Username,
        hash,
        fullName: r.FullName,
        phone: r.Phone,
        email: r.Email,
      });
      sendMail(
        app,
        r.Email,
        'Thông tin đăng nhập Quelmaro',
        `Xin chào ${r.FullName},\nTên đăng nhập: ${r.Username}\nMật khẩu: ${password}\nTài khoản sẽ đăng nhập được khi quản lý bưu cục kích hoạt. Vui lòng đổi mật khẩu sau khi đăng nhập.`,
      );
      return 'created';
    })
    .immediate();
  const pair = `${r.Username.toLowerCase()}\0${r.Email.toLowerCase()}\0${clientIp}`;
  if (outcome === 'created') app.recentSignUps.remember(pair);
  if (outcome === 'exists') {
    // The client that has just made the account (a double tap) is told it is there; to anyone
    // else the answer is the same as for a new one, and only the mailbox learns of it.
    if (app.recentSignUps.has(pair))
      return {
        isSuccess: true,
        Messenger: 'Tài khoản đã được đăng ký, vui lòng kiểm tra email đăng ký',
      };
    sendMail(
      app,
      r.Email,
      'Đăng ký tài khoản Quelmaro',
      `Xin chào ${r.FullName},\nTên đăng nhập ${r.Username} đã được đăng ký với email này.\nNếu quên mật khẩu, vui lòng dùng chức năng Quên mật khẩu.`,
    );
  }
  if (outcome === 'taken') {
    sendMail(
      app,
      r.Email,
      'Đăng ký tài khoản Quelmaro',
      `Xin chào ${r.FullName},\nTên đăng nhập ${r.Username} hoặc email này đã thuộc về một tài khoản khác, nên chưa có tài khoản nào được tạo.\nVui lòng đăng ký với tên đăng nhập khác, hoặc dùng chức năng Quên mật khẩu nếu đây là tài khoản của bạn.`,
    );
  }
  return RECEIVED;
}

/** A manager of the account's office lets a self-registered account sign in. */
export function enableAccount(app: AppContext, managerId: number, username: string) {
  const manager = requireOfficer(app, managerId);
  const a = username === '' ? undefined : accounts.pendingAccount(app, username);
  if (manager.role !== 'manager' || !a || a.post_office_id !== manager.post_office_id) return false;
  app.db.transaction(() => {
    accounts.enable(app, a.id);
    sendMail(
      app,
      a.email,
      'Tài khoản Quelmaro đã được kích hoạt',
      `Xin chào ${a.full_name},\nTài khoản ${username} đã được kích hoạt, bạn có thể đăng nhập.`,
    );
  })();
  return true;
}

export async function forgot(app: AppContext, r: SignUpRecord, clientIp: string) {
  if (!r.Email || !r.Username) return false;
  // Counted whatever the outcome: each one may mail, and the answer tells a matching address.
  const attempt = app.limits.begin('recovery', { account: r.Username, client: clientIp });
  const a = accounts.accountByUsername(app, r.Username);
  if (!a || a.email.toLowerCase() !== r.Email.toLowerCase()) return false;
  // A one-time password, valid for a short while, next to the current one: a stranger who
  // knows the user name and e-mail cannot lock the officer out.
  const password = temporaryPassword();
  const expires = app.now().getTime() + TEMP_PASSWORD_MINUTES * 60_000;
  let hash: string;
  try {
    hash = await hashPassword(password, 'new');
  } catch (err) {
    if (isBusy(err)) attempt.undo();
    throw err;
  }
  app.db.transaction(() => {
    accounts.setTemporaryPassword(app, a.id, hash, expires);
    sendMail(
      app,
      a.email,
      'Lấy lại thông tin đăng nhập Quelmaro',
      `Tên đăng nhập: ${a.username}\nMật khẩu dùng một lần (hiệu lực ${TEMP_PASSWORD_MINUTES} phút): ${password}\nMật khẩu hiện tại của bạn vẫn dùng được.`,
    );
  })();
  return true;
}

/** What the account's upkeep does to the sessions: ends them, or starts a fresh one. */
type Sessions = Pick<ApiRequest, 'clientIp' | 'sessionKey' | 'startSession' | 'endSessions'>;

export async function removeAccount(app: AppContext, r: SignUpRecord, sessions: Sessions) {
  if (!r.Username || !r.Email || !r.Password) return false;
  const a = accounts.accountByUsername(app, r.Username);
  const match = await passwordMatches(app, inSession(r.Username, sessions), a, r.Password);
  if (!a || !match || a.id !== r.OfficerId || a.email.toLowerCase() !== r.Email.toLowerCase())
    return false;
  return commitAnswer(app, () => {
    accounts.deactivate(app, a);
    sessions.endSessions(a.id);
    return true;
  });
}

export async function changePassword(
  app: AppContext,
  r: { officerId: number; current: string; next: string },
  sessions: Sessions,
) {
  const officer = requireOfficer(app, r.officerId);
  const a = accounts.accountByUsername(app, officer.username);
  if (!(await passwordMatches(app, inSession(officer.username, sessions), a, r.current)))
    return false;
  const hash = await hashPassword(r.next);
  return commitAnswer(app, () => {
    accounts.setPassword(app, r.officerId, hash);
    // Every other client signed in with the old password is signed out; this one stays.
    sessions.endSessions(r.officerId);
    sessions.startSession(r.officerId);
    return true;
  });
}

export function saveLocation(app: AppContext, r: { id: number; lat: number; lng: number }) {
  requireOfficer(app, r.id);
  updateLocation(app, r.id, r.lat, r.lng);
  return true;
}
