/*
 * Checks against a real server and its SQLite file that a write sent twice with the same
 * Idempotency-Key takes effect once and gets the same answer both times. Most tests follow one
 * path: count the stored rows and files, send a keyed request, send it again, then compare the
 * answers and the counts. The first group shares one in-process server, one data folder and two
 * officers' sessions, so its tests must not report the same waybill. The second group moves the
 * server's clock to see a key expire. The last one runs the server as a child process, kills it
 * and retries against a new process on the same folder.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BAD_KEY, KEY_REUSED } from '../src/http/idempotency';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import {
  answerOf,
  completeBody,
  JPEG,
  notCompleteBody,
  openApi,
  PNG,
  type Api,
  type NoticeRow,
  type Officer,
} from './helpers';

const folders: string[] = [];
const children = new Set<ChildProcess>();
// Children go first: a server still running could write into a folder while it is being removed.
// The set then holds only processes a failed test left behind, since each child leaves it on exit.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quelmaro-once-'));
  folders.push(dir);
  return dir;
}

/** A request as the app's outbox sends it: one session, maybe a key. */
interface Call {
  /**
   * A call with `query` goes out as a GET and its `body` is ignored; one without goes out as a
   * POST with `body` as JSON.
   */
  path: string;
  body?: unknown;
  query?: Record<string, string | number>;
}
interface Sent {
  status: number;
  type: string;
  text: string;
}

async function send(base: string, cookie: string, call: Call, key?: string): Promise<Sent> {
  const headers: Record<string, string> = { Cookie: cookie };
  // Tested against undefined, not for truth, so that an empty key is really sent as an empty
  // header and the server gets to judge it.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const q = call.query ? `?${new URLSearchParams(stringValues(call.query))}` : '';
  const r = await fetch(`${base}/api/${call.path}${q}`, {
    method: call.query ? 'GET' : 'POST',
    headers: call.query ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: call.query ? undefined : JSON.stringify(call.body),
  });
  // The body stays raw text, so comparing two `Sent` values compares the answers character for
  // character, along with status and content type.
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
}
const stringValues = (o: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]));

async function signIn(base: string, username: string) {
  const r = await fetch(`${base}/api/login/login`, {
    method: 'POST',
    body: JSON.stringify({ Username: username, Password: DEMO_PASSWORD }),
  });
  const [officer] = (await r.json()) as Officer[];
  // Keeps only the "name=value" part before the first semicolon; the attributes after it don't
  // belong in a Cookie header.
  return { officer, cookie: r.headers.get('set-cookie')!.split(';')[0] };
}

/** What the writes below leave in a data folder. */
function writesIn(dir: string) {
  // A second, read-only connection, so counting can't change what is counted and works while the
  // server runs as well as after it was killed. The database and the uploads folder must already
  // exist, or this throws.
  const db = new Database(join(dir, 'quelmaro.db'), { readonly: true });
  // The table name is put into the SQL text because SQLite can't bind an identifier as a
  // parameter; callers pass fixed names only.
  const n = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  try {
    // Files ending in .tmp are left out, so `files` counts only those under their final name.
    return {
      history: n('lading_history'),
      attempts: n('exam_attempts'),
      uploads: n('uploads'),
      files: readdirSync(join(dir, 'uploads')).filter((f) => !f.endsWith('.tmp')).length,
    };
  } finally {
    db.close();
  }
}

/**
 * One upload entry per image, in the order given, with an empty waybill code.
 */
const photos = (username: string, ...base64: string[]) =>
  base64.map((b) => ({ Base64Images: b, Username: username, Code: '' }));

describe('Idempotency-Key on a signed-in officer’s writes', () => {
  let api: Api;
  let dir: string;
  let courier1: Officer;
  let courier2: Officer;
  let cookie1: string;
  let cookie2: string;
  // Each test that reports a waybill takes its own row, 0 to 5, because a row reported once is
  // refused the next time. The courier's list must therefore hold at least six rows, and a new
  // test needs a row not used yet.
  let rows: NoticeRow[];
  let exam: { ID: number; NumberQuestion: number };
  const writes = () => writesIn(dir);
  const as1 = (call: Call, key?: string) => send(api.server.url, cookie1, call, key);
  // A GET that writes: it adds an attempt. `right` changes the query, so two calls with different
  // values are different requests under one key.
  const examCall = (o: Officer, right: number): Call => ({
    path: 'officer/examOnline',
    query: {
      OfficerId: o.OfficerID,
      Result: right,
      TotalExam: exam.NumberQuestion,
      ExamId: exam.ID,
    },
  });

  beforeAll(async () => {
    dir = folder();
    api = await openApi({ dataDir: dir });
    courier1 = await api.signIn('courier1');
    courier2 = await api.signIn('courier2');
    // These are sessions of their own, apart from the ones `api.signIn` keeps. The tests pass them
    // to `send` by hand, while `api.get` and `api.post` use the kept ones.
    cookie1 = await api.sessionCookie('courier1');
    cookie2 = await api.sessionCookie('courier2');
    rows = (
      await api.get<NoticeRow[]>('delivery/getladingnotifydelivery', { Id: courier1.OfficerID })
    ).body;
    // Row 5 is reported up front, without a key, so that the case adding photos to a reported
    // waybill has one to work on.
    await api.post(
      'delivery/notifycomplete',
      completeBody(courier1, rows[5], { recipient: 'Lê Thị Hoa', url: '' }),
    );
    [exam] = (
      await api.get<{ ID: number; NumberQuestion: number }[]>('officer/loadListExam', {
        OfficerId: courier1.OfficerID,
      })
    ).body;
  });
  afterAll(() => api.close());

  // The cases are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `courier1`, `rows` and `exam`.
  it.each([
    [
      'a delivery report',
      () => ({
        path: 'delivery/notifycomplete',
        body: completeBody(courier1, rows[0], { recipient: 'Lê Thị Hoa', url: '' }),
      }),
    ],
    [
      'a failed delivery report',
      () => ({
        path: 'delivery/notifyNotComplete',
        body: notCompleteBody(courier1, [rows[1]], 2, ''),
      }),
    ],
    ['an exam attempt, sent as a GET', () => examCall(courier1, 1)],
    [
      'photos added to a reported waybill',
      () => ({
        path: 'delivery/saveImageUpload',
        body: [{ Base64Images: JPEG, Username: 'courier1', Code: rows[5].Code }],
      }),
    ],
    [
      'a check-in photo (its address answered as text)',
      () => ({ path: 'officer/uploadImagesTimeKeeping', body: photos('courier1', PNG) }),
    ],
    [
      'a photo upload',
      () => ({ path: 'delivery/uploadlistimages', body: photos('courier1', JPEG, PNG) }),
    ],
  ])(
    '%s is carried out once: a repeat gets the first answer and writes nothing',
    async (_, call) => {
      const key = randomUUID();
      const before = writes();
      const first = await as1(call(), key);
      expect(first.status).toBe(200);
      const after = writes();
      // Proves the first call wrote something; without this, a call that never writes would pass
      // the comparison below.
      expect(after).not.toEqual(before);
      expect(await as1(call(), key)).toEqual(first);
      expect(writes()).toEqual(after);
    },
  );

  it('without the header a repeat runs again, as it always has', async () => {
    const call = {
      path: 'delivery/notifycomplete',
      body: completeBody(courier1, rows[2], { recipient: 'Lê Thị Hoa', url: '' }),
    };
    // Shows what the key changes: the same report twice gives "true", then "false". The next test
    // sends such a pair with a key and expects "true" both times.
    expect((await as1(call)).text).toBe('true');
    // Already reported: refused.
    expect((await as1(call)).text).toBe('false');
  });

  it('a retried report that was carried out answers its success, not "already reported"', async () => {
    // The length is 100 + 5 × 5 + 3 = 128, and the key mixes upper and lower case, digits, "_" and
    // "-". The refusal test below uses 129, one over.
    const key = 'A'.repeat(100) + 'z_-09'.repeat(5) + 'abc'; // 128 characters, the longest
    const call = {
      path: 'delivery/notifycomplete',
      body: completeBody(courier1, rows[3], { recipient: 'Lê Thị Hoa', url: '' }),
    };
    expect((await as1(call, key)).text).toBe('true');
    expect((await as1(call, key)).text).toBe('true');
  });

  it('answers 422 for the key used again with another body or on another route, writing nothing', async () => {
    const key = randomUUID();
    await as1(examCall(courier1, 1), key);
    const after = writes();
    // The key now belongs to the attempt with result 1. The first call keeps the route but has
    // result 2 in its query, the second goes to another route; row 4 must stay unreported.
    for (const call of [
      examCall(courier1, 2),
      { path: 'delivery/notifyNotComplete', body: notCompleteBody(courier1, [rows[4]], 2, '') },
    ]) {
      const r = await as1(call, key);
      expect([r.status, JSON.parse(r.text)]).toEqual([422, { message: KEY_REUSED }]);
    }
    expect(writes()).toEqual(after);
  });

  // A header sent twice reaches a Node server as one value joined with a comma and a space, which
  // is what "a, b" imitates. The "ó" fits in Latin-1, so fetch agrees to send it.
  it.each([
    ['empty', ''],
    ['with a space', 'a b'],
    ['of 129 characters', 'k'.repeat(129)],
    ['with a letter outside A-Z', 'khóa'],
    ['sent twice', 'a, b'],
  ])('refuses a key %s with 400 and writes nothing', async (_, key) => {
    const before = writes();
    const r = await as1(examCall(courier1, 1), key);
    expect([r.status, JSON.parse(r.text)]).toEqual([400, { message: BAD_KEY }]);
    expect(writes()).toEqual(before);
  });

  it('leaves reads and requests without a session as they are, key or not', async () => {
    // "a b" is refused with 400 on a write, so a 200 here shows that a read's key isn't checked.
    const read = await as1(
      { path: 'delivery/getladingnotifydelivery', query: { Id: courier1.OfficerID } },
      'a b',
    );
    expect(read.status).toBe(200);
    const before = writes();
    const call = examCall(courier1, 1);
    const anonymous = await send(api.server.url, '', call, randomUUID());
    // Without a session the answer is a 200 carrying a message as a JSON string, so the status
    // alone wouldn't show that nothing was carried out; the counts do.
    expect([anonymous.status, anonymous.text]).toEqual([
      200,
      JSON.stringify('Phiên đăng nhập đã hết, vui lòng đăng nhập lại'),
    ]);
    expect(writes()).toEqual(before);
  });

  it('keeps keys per officer: another officer’s same key is his own', async () => {
    const key = randomUUID();
    const before = writes();
    const mine = await as1(examCall(courier1, 0), key);
    // The two results differ, 0 against a full score, so the answers must differ too, and a replay
    // of the first officer's answer to the second would show up.
    const his = await send(api.server.url, cookie2, examCall(courier2, exam.NumberQuestion), key);
    expect([mine.status, his.status]).toEqual([200, 200]);
    expect(his.text).not.toBe(mine.text);
    expect(writes().attempts).toBe(before.attempts + 2);
    // The first officer's key still gives his own answer after the other's use of it, and the
    // count stays at plus 2.
    expect(await as1(examCall(courier1, 0), key)).toEqual(mine);
    expect(writes().attempts).toBe(before.attempts + 2);
  });

  it('gives a retried upload the same addresses and keeps one set of files', async () => {
    const key = randomUUID();
    // The same JPEG is sent twice on purpose: equal images still get separate addresses, so three
    // photos make three addresses, rows and files.
    const call = { path: 'delivery/uploadlistimages', body: photos('courier1', JPEG, JPEG, PNG) };
    const before = writes();
    const first = await as1(call, key);
    const addresses = JSON.parse(first.text) as string[];
    expect(new Set(addresses).size).toBe(3);
    expect(JSON.parse((await as1(call, key)).text)).toEqual(addresses);
    expect(writes()).toEqual({ ...before, uploads: before.uploads + 3, files: before.files + 3 });
    // Fetched without a cookie; the addresses are absolute and each must lead to a stored file.
    for (const a of addresses) expect((await fetch(a)).status).toBe(200);
  });

  it('answers a copy that arrives while the first is still running with the first’s answer', async () => {
    const key = randomUUID();
    // Large enough that writing them takes a while.
    const big = Buffer.concat([Buffer.from(JPEG, 'base64'), Buffer.alloc(2_000_000, 1)]);
    const body = JSON.stringify(
      photos('courier1', ...[1, 2, 3, 4].map(() => big.toString('base64'))),
    );
    const before = writes();
    const copies = [0, 1].map(() => heldUpload(api.server.url, cookie1, key, body));
    // Gives both requests time to reach the server with nearly all of their body; then both are
    // finished back to back, so that they overlap.
    await new Promise((r) => setTimeout(r, 100));
    for (const c of copies) c.finish();
    const [a, b] = await Promise.all(copies.map((c) => c.answer));
    expect(a.status).toBe(200);
    expect(b).toEqual(a);
    // Plus 4, not plus 8: only one of the two copies stored its images.
    expect(writes()).toEqual({ ...before, uploads: before.uploads + 4, files: before.files + 4 });
  });
});

/** A keyed upload sent all but its last bytes, held until `finish`. */
function heldUpload(serverUrl: string, cookie: string, key: string, body: string) {
  const { hostname, port } = new URL(serverUrl);
  const req = request({
    host: hostname,
    port,
    method: 'POST',
    path: '/api/delivery/uploadlistimages',
    headers: {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      Cookie: cookie,
      'Idempotency-Key': key,
    },
  });
  const answer = answerOf(req);
  // The last ten characters close the JSON, so the server can't parse the body before `finish`
  // sends them.
  req.write(body.slice(0, -10));
  return { finish: () => void req.end(body.slice(-10)), answer };
}

describe('how long a key is kept', () => {
  it('replays an answer for a week, then lets the key go', async () => {
    // The server reads this variable through the `now` option at each call, so adding to it moves
    // the server's clock at once, with no waiting.
    let now = Date.now();
    const dir = folder();
    const api = await openApi({ dataDir: dir, now: () => new Date(now) });
    try {
      const courier1 = await api.signIn('courier1');
      const [exam] = (
        await api.get<{ ID: number; NumberQuestion: number }[]>('officer/loadListExam', {
          OfficerId: courier1.OfficerID,
        })
      ).body;
      const call: Call = {
        path: 'officer/examOnline',
        query: {
          OfficerId: courier1.OfficerID,
          Result: 1,
          TotalExam: exam.NumberQuestion,
          ExamId: exam.ID,
        },
      };
      const key = randomUUID();
      // Signs in afresh for each attempt, so the result depends on the officer and the key, not on
      // one session outlasting the clock's jumps.
      const attempt = async () =>
        send(api.server.url, await api.sessionCookie('courier1'), call, key);
      const first = await attempt();
      const { attempts } = writesIn(dir);
      // Six days and 23 hours, one hour short of the week. The step of two days below brings it to
      // eight days and 23 hours, when the same call runs again and adds one attempt.
      now += 6 * 86_400_000 + 23 * 3600_000;
      expect(await attempt()).toEqual(first);
      expect(writesIn(dir).attempts).toBe(attempts);
      now += 2 * 86_400_000;
      expect((await attempt()).status).toBe(200);
      expect(writesIn(dir).attempts).toBe(attempts + 1);
    } finally {
      await api.close();
    }
  });
});

describe('a hard kill after the write', () => {
  // Two levels above this folder; the child's script path is relative to it.
  const REPO = resolve(import.meta.dirname, '../..');

  /** The server process itself (node with the TypeScript loader), not a launcher in front of it. */
  function start(dir: string): Promise<{ child: ChildProcess; url: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: REPO,
      env: { ...process.env, PORT: '0', DATA_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    child.on('exit', () => children.delete(child));
    return new Promise((done, fail) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        // Output arrives in arbitrary pieces, so it is gathered and searched as a whole.
        out += d;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) done({ child, url: m[1] });
      });
      // Fails the start if the process ends before it reports its address; after that the promise
      // is settled and a later exit changes nothing here.
      child.on('exit', (code) => fail(new Error(`exited with ${code}`)));
    });
  }

  async function killHard(child: ChildProcess): Promise<void> {
    // Listens before killing, so the exit can't be missed. SIGKILL can't be caught, which leaves
    // the server no chance to finish or tidy up.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGKILL');
    await exited;
    // Signal 0 sends nothing and only asks whether the process exists; ESRCH means it is gone, so
    // the next server has the folder to itself.
    expect(() => process.kill(child.pid!, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  }

  it('lets no retry of a report or an upload write twice', async () => {
    const dir = folder();
    const one = await start(dir);
    const { officer: courier1, cookie } = await signIn(one.url, 'courier1');
    const [row] = JSON.parse(
      (
        await send(one.url, cookie, {
          path: 'delivery/getladingnotifydelivery',
          query: { Id: courier1.OfficerID },
        })
      ).text,
    ) as NoticeRow[];
    const upload: Call = { path: 'delivery/uploadlistimages', body: photos('courier1', JPEG, PNG) };
    const uploaded = await send(one.url, cookie, upload, 'photos-1');
    const report = (url: string): Call => ({
      path: 'delivery/notifycomplete',
      body: completeBody(courier1, row, { recipient: 'Lê Thị Hoa', url }),
    });
    // The report carries the uploaded photos' addresses joined by semicolons. The retry must reuse
    // these exact addresses, as a changed body under the same key would be answered with 422.
    const addresses = (JSON.parse(uploaded.text) as string[]).join(';');
    const reported = await send(one.url, cookie, report(addresses), 'report-1');
    expect(reported.text).toBe('true');
    await killHard(one.child);
    // Counted between the two servers, when neither runs; the final comparison shows that the
    // second one added nothing.
    const written = writesIn(dir);

    const two = await start(dir);
    // A restart signs everyone out; the keys belong to the officer, not to the session.
    const again = (await signIn(two.url, 'courier1')).cookie;
    // The addresses keep the first server's origin: the answer is the stored one.
    expect(await send(two.url, again, upload, 'photos-1')).toEqual(uploaded);
    expect(await send(two.url, again, report(addresses), 'report-1')).toEqual(reported);
    await killHard(two.child);
    expect(writesIn(dir)).toEqual(written);
  }, 30_000);
});
