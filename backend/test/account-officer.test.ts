/*
 * Drives the account and officer endpoints of one running server and checks the replies, the mails
 * in its outbox folder and the rows in its SQLite file. The tests share that server and its data
 * directory and depend on their order: the account namkv is signed up first, enabled, later
 * removed, and then shown to be beyond recovery. Passwords made by the server are not in the
 * sign-up or recovery replies, so tests fetch them from the newest mail before signing in. Ids for
 * requests about an officer come from the two sign-ins made before the tests.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPIN_EVENT_CODE } from '../src/seed/accounts';
import { startServer } from '../src/server';
import { JPEG, openApi, pickerDate, type Api, type Officer } from './helpers';

let api: Api;
let dataDir: string;
let courier1: Officer;
let manager1: Officer;

beforeAll(async () => {
  // The path is passed to the server explicitly so that tests can read the outbox, open the
  // database file and start a second server on the same data.
  dataDir = mkdtempSync(join(tmpdir(), 'quelmaro-data-'));
  // Requests from the tests arrive over loopback, so this range lets check-ins through; the test
  // of refused networks starts a server of its own with another range.
  api = await openApi({ dataDir, allowedNetworks: ['127.0.0.0/8'] });
  courier1 = await api.signIn('courier1');
  manager1 = await api.signIn('manager1');
});
afterAll(async () => {
  // The server is closed before its directory goes, because it still uses the files in there.
  await api.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The password in the newest mail to an address: the outbox is where mail leaves from. */
function mailedPassword(to: string): string {
  const dir = join(dataDir, 'outbox');
  // Files are ordered by the first number in their names, compared as numbers: as text, 10 would
  // sort before 9 and the newest mail would be picked wrongly. Mails to other addresses and mails
  // without a password line are dropped.
  const passwords = readdirSync(dir)
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .filter((m) => m.startsWith(`To: ${to}\n`))
    .map((m) => /Mật khẩu[^:]*: (\S+)/.exec(m)?.[1])
    .filter((p) => p !== undefined);
  // Throwing matters to callers: tests use it as proof that no password was mailed to an address.
  if (passwords.length === 0) throw new Error(`no password mailed to ${to}`);
  // After a recovery this is the one-time password, no longer the one from the sign-up mail.
  return passwords[passwords.length - 1];
}

/**
 * A complete account body with blank fields. The overrides are spread last, so a test names just
 * the fields it is about.
 */
const record = (over: Record<string, unknown>) => ({
  FullName: '',
  Phone: '',
  Email: '',
  Username: '',
  Password: '',
  OfficerId: 0,
  ...over,
});
/**
 * The reply is a list: one officer when the sign-in succeeds, an empty list when it is refused.
 * That is why tests compare with [] or a length of 1 and not with a status.
 */
const login = (Username: string, Password: string) =>
  api.post<Officer[]>('login/login', { Username, Password });

describe('accounts', () => {
  it('signs up, mails the sign-in details and signs in with them', async () => {
    // The defaults describe one valid applicant; each later call changes only what should make the
    // server decide differently.
    const signup = (over: Record<string, unknown>) =>
      api.post<{ isSuccess: boolean; Messenger: string }>(
        'login/signup',
        record({
          FullName: 'Kiều Văn Nam',
          Phone: '0903111222',
          Email: 'nam@example.vn',
          Username: 'namkv',
          ...over,
        }),
      );
    // Compared as a whole object, so a taken name or address may not show through even a small
    // difference in wording.
    const received = {
      isSuccess: true,
      Messenger: 'Đã nhận đăng ký, vui lòng kiểm tra email đăng ký',
    };
    expect((await signup({})).body).toEqual(received);
    // A taken name gets the same answer; only the mailbox of the address given learns of it.
    expect((await signup({ Email: 'other@example.vn' })).body).toEqual(received);
    // The reply gave nothing away, so the outbox has to show that no password went out for the
    // taken name.
    expect(() => mailedPassword('other@example.vn')).toThrow();
    expect((await signup({ Username: 'courier1', Email: 'nam2@example.vn' })).body).toEqual(
      received,
    );
    // Here the address is taken and the name is free. The sign-in further down uses the newest
    // password mailed to this address, so a stray second password would make it fail.
    expect((await signup({ Username: 'nam-other' })).body).toEqual(received);
    expect(() => mailedPassword('nam2@example.vn')).toThrow();
    // Malformed input, unlike a taken name, is refused openly: here a space in the user name, next
    // a phone number made of letters.
    expect((await signup({ Username: 'x y' })).body.isSuccess).toBe(false);
    expect(
      (await signup({ Username: 'phone-bad', Email: 'pb@example.vn', Phone: 'abc' })).body,
    ).toMatchObject({ isSuccess: false });
    // The sign-up screen leaves the phone number optional.
    expect(
      (await signup({ Username: 'no-phone', Email: 'np@example.vn', Phone: '' })).body.isSuccess,
    ).toBe(true);
    // Inactive until a manager of its office enables it.
    expect((await login('namkv', mailedPassword('nam@example.vn'))).body).toEqual([]);
    // Acts through the session kept for the given name, so clerk1 and manager2 have to sign in
    // before their calls.
    const enable = (who: string) => api.as(who).post('login/enableAccount', { Username: 'namkv' });
    await api.signIn('clerk1');
    await api.signIn('manager2');
    // The refusals are tested before the success on purpose. Once the account is enabled even
    // manager1 gets false for a repeat, so a false from the others would prove nothing.
    expect((await enable('clerk1')).body).toBe(false);
    expect((await enable('manager2')).body).toBe(false);
    expect((await enable('manager1')).body).toBe(true);
    expect((await enable('manager1')).body).toBe(false);
    // The same mailed password was refused a moment ago, so enabling was the one thing it lacked.
    const [officer] = (await login('namkv', mailedPassword('nam@example.vn'))).body;
    expect(officer).toMatchObject({ Username: 'namkv', OfficerName: 'Kiều Văn Nam' });
  });

  it('creates one account for a double tap, and both answers say the account is there', async () => {
    const body = record({
      FullName: 'Đỗ Thị Hằng',
      Phone: '',
      Email: 'hang@example.vn',
      Username: 'hangdt',
    });
    // Both requests are sent without waiting for the first reply, so they can overlap in the
    // server.
    const answers = await Promise.all(
      [1, 2].map(() => api.post<{ isSuccess: boolean; Messenger: string }>('login/signup', body)),
    );
    expect(answers.map((a) => a.body.isSuccess)).toEqual([true, true]);
    // Either request may win, so the messages are sorted before comparing. The sort goes by
    // character code, which puts "T" ahead of "Đ".
    expect(answers.map((a) => a.body.Messenger).sort()).toEqual([
      'Tài khoản đã được đăng ký, vui lòng kiểm tra email đăng ký',
      'Đã nhận đăng ký, vui lòng kiểm tra email đăng ký',
    ]);
    // Two successful replies could still hide two rows, so the file itself is read; the read-only
    // connection cannot disturb the running server's data.
    const db = new Database(join(dataDir, 'quelmaro.db'), { readonly: true });
    const rows = db.prepare("SELECT id FROM officers WHERE email = 'hang@example.vn'").all();
    db.close();
    expect(rows).toHaveLength(1);
    expect((await api.as(manager1).post('login/enableAccount', { Username: 'hangdt' })).body).toBe(
      true,
    );
    // Uses the newest mail to the address. If the losing request had mailed a password of its own,
    // that one would not fit the stored hash.
    expect((await login('hangdt', mailedPassword('hang@example.vn'))).body).toHaveLength(1);
  });

  it('keeps one account per e-mail address in the schema too', () => {
    const db = new Database(join(dataDir, 'quelmaro.db'));
    try {
      expect(() =>
        db
          .prepare(
            `INSERT INTO officers (username, password_hash, full_name, email, role, post_office_id)
             VALUES ('dup', 'x', 'Dup', 'COURIER1@quelmaro.vn', 'courier', 1)`,
          )
          .run(),
      ).toThrow(/UNIQUE/);
    } finally {
      // Closed even when the expectation fails, so that no writable connection stays open beside
      // the server's.
      db.close();
    }
  });

  it('mails a one-time password without locking the account out', async () => {
    // The name exists but the address is not the one on record, so no recovery starts. The next
    // call shows that letter case in the address does not matter.
    expect(
      (await api.post('login/forgot', record({ Email: 'wrong@quelmaro.vn', Username: 'courier2' })))
        .body,
    ).toBe(false);
    expect(
      (
        await api.post(
          'login/forgot',
          record({ Email: 'COURIER2@quelmaro.vn', Username: 'courier2' }),
        )
      ).body,
    ).toBe(true);
    // The old password is tried after the recovery request and still works, so a request made by
    // somebody else cannot shut the owner out. The mailed password then opens the account as well.
    expect((await login('courier2', 'quelmaro123')).body).toHaveLength(1);
    expect((await login('courier2', mailedPassword('courier2@quelmaro.vn'))).body).toHaveLength(1);
  });

  it('changes a password only with the current one', async () => {
    const change = (Password: string, PasswordNew: string) =>
      api.post('officer/ChangePassword', { OfficerId: manager1.OfficerID, Password, PasswordNew });
    expect((await change('wrong', 'new-pass-1')).body).toBe(false);
    // Giving the old password successfully here also shows that the refused attempt before it
    // changed nothing.
    expect((await change('quelmaro123', 'new-pass-1')).body).toBe(true);
    expect((await login('manager1', 'quelmaro123')).body).toEqual([]);
    expect((await login('manager1', 'new-pass-1')).body).toHaveLength(1);
    // Puts the seeded password back, so the account is left as this test found it.
    expect((await change('new-pass-1', 'quelmaro123')).body).toBe(true);
  });

  it('removes an account only when every detail matches', async () => {
    // Needs the account that the first test signed up and enabled, with the password mailed to it
    // then.
    const nam = await api.signIn('namkv', mailedPassword('nam@example.vn'));
    const remove = (over: Record<string, unknown>) =>
      api.as(nam).post(
        'login/removeAccount',
        record({
          Email: 'nam@example.vn',
          Username: 'namkv',
          Password: mailedPassword('nam@example.vn'),
          OfficerId: nam.OfficerID,
          ...over,
        }),
      );
    // Each refused call spoils part of a request that is otherwise right: another officer's id,
    // another account's name and address, a wrong password. The final call with nothing overridden
    // succeeds only if the account survived all three.
    expect((await remove({ OfficerId: courier1.OfficerID })).body).toBe(false);
    expect((await remove({ Username: 'courier1', Email: 'courier1@quelmaro.vn' })).body).toBe(
      false,
    );
    expect((await remove({ Password: 'guess' })).body).toBe(false);
    expect((await remove({})).body).toBe(true);
    expect((await login('namkv', mailedPassword('nam@example.vn'))).body).toEqual([]);
  });

  it('keeps a changed and a recovered password only as salted hashes', async () => {
    const clerk1 = await api.signIn('clerk1');
    const renewed = 'Clerk-Moi-2026';
    const changed = await api.post('officer/ChangePassword', {
      OfficerId: clerk1.OfficerID,
      Password: 'quelmaro123',
      PasswordNew: renewed,
    });
    expect(changed.body).toBe(true);
    // Recovery follows the change, so the row then holds two secrets at once: the changed password
    // in password_hash and the one-time one in temp_password_hash.
    const recovery = record({ Email: 'clerk1@quelmaro.vn', Username: 'clerk1' });
    expect((await api.post('login/forgot', recovery)).body).toBe(true);
    const mailed = mailedPassword('clerk1@quelmaro.vn');

    const db = new Database(join(dataDir, 'quelmaro.db'), { readonly: true });
    const row = db.prepare('SELECT * FROM officers WHERE username = ?').get('clerk1') as {
      password_hash: string;
      temp_password_hash: string;
    };
    db.close();
    expect([row.password_hash, row.temp_password_hash]).toEqual([
      expect.stringMatching(/^scrypt\$/),
      expect.stringMatching(/^scrypt\$/),
    ]);
    // The whole row is turned into text, so a readable copy of either password in some other
    // column would be caught too.
    const stored = JSON.stringify(row);
    expect(stored).not.toContain(renewed);
    expect(stored).not.toContain(mailed);
    // The changed password goes first, which shows that it stays valid while a one-time password
    // is outstanding.
    expect((await login('clerk1', renewed)).body).toHaveLength(1);
    // Signed in as the helper does: the one-time password ends the sessions it keeps for clerk1.
    expect(await api.signIn('clerk1', mailed)).toMatchObject({ Username: 'clerk1' });
  });

  it('recovers nothing for a removed account', async () => {
    const recovery = record({ Email: 'nam@example.vn', Username: 'namkv' });
    expect((await api.post('login/forgot', recovery)).body).toBe(false);
    // With no recovery mail sent, the newest password for this address is still the old sign-up
    // one, and it must stay refused.
    expect((await login('namkv', mailedPassword('nam@example.vn'))).body).toEqual([]);
  });

  it('stores only salted scrypt hashes, and keeps the data across a restart', async () => {
    const db = new Database(join(dataDir, 'quelmaro.db'), { readonly: true });
    const rows = db.prepare('SELECT password_hash FROM officers').all() as {
      password_hash: string;
    }[];
    db.close();
    // A removed account has the plain word "removed" where its hash was, so those rows are left
    // out before the format is checked.
    const hashes = rows.map((r) => r.password_hash).filter((h) => h !== 'removed');
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    // Several seeded accounts start with the same password. Without a salt of their own their
    // hashes would be equal, and the set would come out smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
    // This account is created at run time, so the second server can know it only from the shared
    // directory and not from seed data.
    await api.post(
      'login/signup',
      record({
        FullName: 'Lâm Bảo',
        Phone: '0903999000',
        Email: 'bao@example.vn',
        Username: 'baolam',
      }),
    );
    expect((await api.as(manager1).post('login/enableAccount', { Username: 'baolam' })).body).toBe(
      true,
    );
    // A second server opens the same directory while the first is still running. Port 0 lets the
    // system pick a free port, so the two do not collide.
    const again = await startServer({ port: 0, dataDir });
    const r = await fetch(`${again.url}/api/login/login`, {
      method: 'POST',
      body: JSON.stringify({ Username: 'baolam', Password: mailedPassword('bao@example.vn') }),
    });
    expect(((await r.json()) as Officer[])[0].Username).toBe('baolam');
    await again.close();
  });
});

describe('officer self-service', () => {
  // The reference point for check-ins; tests shift its latitude to move nearer to or farther from
  // the post office.
  const Q1 = { lat: 10.7769, lng: 106.7009 };

  // Checking in takes two calls in this order: the photos are uploaded first, and the string that
  // comes back is sent as Url with the position.
  async function checkIn(lat: number, lng: number, photos = 2) {
    const url = (
      await api.post<string>(
        'officer/uploadImagesTimeKeeping',
        Array.from({ length: photos }, () => ({
          Base64Images: JPEG,
          Username: courier1.Username,
          Code: '',
        })),
      )
    ).body;
    return api.post<string>('officer/saveTimeKeeping', {
      Lat: lat,
      Lng: lng,
      OfficerId: courier1.OfficerID,
      MacAddress: 'device-1',
      Url: url,
      SerialNumber: '',
      EnrollNumber: '',
    });
  }

  it('checks in within the post office radius and records the times of the day', async () => {
    // A hundredth of a degree of latitude is about 1.1 km and is refused; a thousandth, about 110
    // m, is accepted. The allowed radius lies between the two.
    expect((await checkIn(Q1.lat + 0.01, Q1.lng)).body).toBe('Lỗi Định vị');
    expect((await checkIn(Q1.lat + 0.001, Q1.lng)).body).toBe('Thành công');
    expect((await checkIn(Q1.lat, Q1.lng)).body).toBe('Thành công');
    const [today] = (
      await api.get<{ TimeInStr: string | null; TimeOutStr: string | null; AnnualLeave: number }[]>(
        'officer/getListTimeKeeping',
        { Id: courier1.OfficerID },
      )
    ).body;
    // Two check-ins were accepted above, which is what fills both an arrival and a departure time
    // for the day.
    expect(today.TimeInStr).not.toBeNull();
    expect(today.TimeOutStr).not.toBeNull();
    expect(today.AnnualLeave).toBeGreaterThan(0);
  });

  it('refuses a check-in from outside the allowed networks', async () => {
    // A separate server that admits only 10.x addresses, while this test calls from loopback. The
    // position is exact and two photos are sent, so the network is what is left to refuse.
    const strict = await openApi({ allowedNetworks: ['10.0.0.0/8'] });
    const c1 = await strict.signIn('courier1');
    const url = (
      await strict.post<string>('officer/uploadImagesTimeKeeping', [
        { Base64Images: JPEG, Username: 'courier1', Code: '' },
        { Base64Images: JPEG, Username: 'courier1', Code: '' },
      ])
    ).body;
    const r = await strict.post('officer/saveTimeKeeping', {
      Lat: Q1.lat,
      Lng: Q1.lng,
      OfficerId: c1.OfficerID,
      MacAddress: 'd',
      Url: url,
      SerialNumber: '',
      EnrollNumber: '',
    });
    expect(r.body).toBe('Lỗi IP');
    // The shared cleanup closes only the common server, so this one is closed here.
    await strict.close();
  });

  // The defaults explain one past day, given in CheckinDate. An explanation for several days
  // leaves that null and fills StartDate and EndDate instead.
  const explanation = (over: Record<string, unknown>) =>
    api.post<number>('officer/saveExplanation', {
      OfficerId: courier1.OfficerID,
      CheckinDate: pickerDate(-2),
      Description: 'Quên chấm công',
      ManagerId: manager1.OfficerID,
      Type: 1,
      SessionShift: 'Giờ vào',
      StartDate: null,
      EndDate: null,
      Phone: '',
      ...over,
    });

  // The number in each row is the server's reply: 1 for saved, 0 for an unacceptable manager or
  // category, -1 for an unknown part of the day and -2 for impossible dates. The two saved rows
  // also supply the list read by the next test.
  it.each([
    ['a forgotten check-in', {}, 1],
    [
      'several days',
      { Type: 3, CheckinDate: null, StartDate: pickerDate(-5), EndDate: pickerDate(-3) },
      1,
    ],
    ['a courier named as the manager', { ManagerId: 1 }, 0],
    ['no category', { Type: 0 }, 0],
    ['an unknown time of day', { SessionShift: 'Buổi tối' }, -1],
    ['a day in the future', { CheckinDate: pickerDate(3) }, -2],
    [
      'an end before the start',
      { Type: 3, CheckinDate: null, StartDate: pickerDate(-3), EndDate: pickerDate(-5) },
      -2,
    ],
  ])('answers an explanation for %s with %i', async (_, over, expected) => {
    expect((await explanation(over)).body).toBe(expected);
  });

  it('lists saved explanations and leave requests, refusing leave beyond the balance', async () => {
    const rows = (
      await api.get<{ Type: string; Status: string }[]>('officer/getCheckinExplanations', {
        Id: courier1.OfficerID,
      })
    ).body;
    expect(rows[0]).toMatchObject({ Type: 'Đến bưu cục khác', Status: 'Chờ duyệt' });
    // The first and last day both count, hence the minus one: leave(2) runs from five to six days
    // ahead, leave(25) from five to twenty-nine.
    const leave = (days: number) =>
      api.post('officer/saveTakeLeave', {
        OfficerID: courier1.OfficerID,
        Description: 'Việc gia đình',
        ManagerID: manager1.OfficerID,
        Type: 1,
        SessionShift: 'Cả ngày',
        StartDate: pickerDate(5),
        EndDate: pickerDate(5 + days - 1),
        Phone: '0901234561',
      });
    // The request that is too long comes first, so it is weighed against a balance not yet reduced
    // by the two days granted afterwards.
    expect((await leave(25)).body).toBe(false);
    expect((await leave(2)).body).toBe(true);
    const leaves = (
      await api.get<{ Type: string }[]>('officer/getMonthlyLeaves', { Id: courier1.OfficerID })
    ).body;
    expect(leaves[0].Type).toBe('Nghỉ phép năm');
  });

  it('shows the payroll only with the right identity-card number, and confirms it', async () => {
    // Adds seven hours and then reads the UTC fields, which gives the calendar date at UTC+7
    // whatever time zone the test machine uses.
    const now = new Date(Date.now() + 7 * 3600_000);
    // Date.UTC carries a month of -1 into the year before: in January 2026 this gives 1 December
    // 2025, and the query asks for month "12" of 2025.
    const prev = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    const query = (CMND: string) =>
      api.get<{ Status: number; ThucLanh: number }[]>('officer/trackingPayrool', {
        OfficerId: courier1.OfficerID,
        Month: String(prev.getUTCMonth() + 1).padStart(2, '0'),
        Year: prev.getUTCFullYear(),
        CMND,
      });
    expect((await query('079090000002')).body).toEqual([]);
    // The right number with extra query text behind it. It has to arrive as one value; if it were
    // split at the "&", the number would match and the payroll would show.
    expect((await query('079090000001&x=1')).body).toEqual([]);
    const [pay] = (await query('079090000001')).body;
    expect(pay).toMatchObject({ Status: 0 });
    expect(pay.ThucLanh).toBeGreaterThan(0);
    expect((await api.post('officer/confirmPayroll', { OfficerId: courier1.OfficerID })).body).toBe(
      true,
    );
    // The confirmation names no month, so the same month is queried again to see its status go
    // from 0 to 1.
    expect((await query('079090000001')).body[0].Status).toBe(1);
  });

  it('keeps every exam attempt and lists the first one as the result', async () => {
    const exams = (
      await api.get<{ ID: number; ID_Lesson: number; NumberQuestion: number; Result: string }[]>(
        'officer/loadListExam',
        { OfficerId: courier1.OfficerID },
      )
    ).body;
    // An empty result marks an exam this officer has not taken, so the first submission below
    // really is the first attempt.
    const open = exams.find((e) => e.Result === '')!;
    const questions = (
      await api.get<{ ListAnswer: { CorrectAnswer: number; Checked: boolean }[] }[]>(
        'officer/loadListQuestioneExam',
        { ExamId: open.ID, LessonId: open.ID_Lesson },
      )
    ).body;
    expect(questions).toHaveLength(open.NumberQuestion);
    // No answer may arrive ticked already.
    expect(questions.every((q) => q.ListAnswer.every((a) => a.Checked === false))).toBe(true);
    // Although it is a GET, each call stores an attempt, so the order of the two submissions
    // matters.
    const submit = (right: number) =>
      api.get('officer/examOnline', {
        OfficerId: courier1.OfficerID,
        Result: right,
        TotalExam: open.NumberQuestion,
        ExamId: open.ID,
      });
    // With ten questions the reply would read "Đạt (10/10)". The second submission has none right
    // and still gets this text, because the first result stands.
    expect((await submit(open.NumberQuestion)).body).toBe(
      `Đạt (${open.NumberQuestion}/${open.NumberQuestion})`,
    );
    expect((await submit(0)).body).toBe(`Đạt (${open.NumberQuestion}/${open.NumberQuestion})`);
    // Both attempts are kept; the first is the one that stands.
    const db = new Database(join(dataDir, 'quelmaro.db'), { readonly: true });
    // Sorting by id returns the attempts in the order they were stored, the full score before the
    // zero.
    const attempts = db
      .prepare(
        'SELECT right_count FROM exam_attempts WHERE exam_id = ? AND officer_id = ? ORDER BY id',
      )
      .all(open.ID, courier1.OfficerID);
    db.close();
    expect(attempts).toEqual([{ right_count: open.NumberQuestion }, { right_count: 0 }]);
    expect(
      (
        await api.get<{ ID: number; Result: string }[]>('officer/loadListExam', {
          OfficerId: courier1.OfficerID,
        })
      ).body.find((e) => e.ID === open.ID)?.Result,
    ).toBe('Đạt');
  });

  it('registers for the prize draw only with the event code, once', async () => {
    expect((await api.get('officer/getSpinBonus', { OfficerId: courier1.OfficerID })).body).toEqual(
      [],
    );
    // A wrong code gives an empty list, the same reply as for an officer who has not registered.
    expect(
      (
        await api.post('officer/saveSpinBonus', {
          OfficerId: courier1.OfficerID,
          Code: 'SOMETHING-ELSE',
        })
      ).body,
    ).toEqual([]);
    const [first] = (
      await api.post<{ Code: string }[]>('officer/saveSpinBonus', {
        OfficerId: courier1.OfficerID,
        Code: SPIN_EVENT_CODE,
      })
    ).body;
    expect(first.Code).toMatch(/^YEP-\d{4}$/);
    // Sending the code again must return the entry already made, not draw a new number.
    expect(
      (
        await api.post('officer/saveSpinBonus', {
          OfficerId: courier1.OfficerID,
          Code: SPIN_EVENT_CODE,
        })
      ).body,
    ).toEqual([first]);
    expect((await api.get('officer/getSpinBonus', { OfficerId: courier1.OfficerID })).body).toEqual(
      [first],
    );
  });
});
