import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { JPEG, officeCode, openApi, type Api } from './helpers';

let clock = Date.now();
let api: Api;
beforeAll(async () => {
  api = await openApi({ now: () => new Date(clock), photoQuotaBytes: 40 });
});
afterAll(() => api.close());

/** A request as a browser page would send it, with the headers fetch keeps to itself. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: unknown; cookies: string[] }> {
  const { hostname, port } = new URL(api.server.url);
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, method, path: `/api/${path}`, headers }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          body: JSON.parse(text),
          cookies: res.headers['set-cookie'] ?? [],
        }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** Whether a session cookie still acts for its officer. */
async function alive(cookie: string): Promise<boolean> {
  const r = await api.raw('/api/officer/getListManagerOfficer', { headers: { Cookie: cookie } });
  return ((await r.json()) as unknown[]).length > 0;
}

const mailedTo = (to: string) => {
  const dir = join(api.server.dataDir, 'outbox');
  const last = readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .filter((m) => m.startsWith(`To: ${to}\n`))
    .at(-1)!;
  return /Mật khẩu[^:]*: (\S+)/.exec(last)![1];
};

describe('sessions', () => {
  const ENDINGS: [string, string, () => Promise<unknown>][] = [
    [
      'a recovery, once the mailed one-time password signs in',
      'courier4',
      async () => {
        await api.anonymous.post('login/forgot', {
          FullName: '',
          Phone: '',
          Email: 'courier4@quelmaro.vn',
          Username: 'courier4',
          Password: '',
          OfficerId: 0,
        });
        await api.anonymous.post('login/login', {
          Username: 'courier4',
          Password: mailedTo('courier4@quelmaro.vn'),
        });
      },
    ],
    [
      'a password change',
      'courier5',
      async () => {
        const me = await api.signIn('courier5');
        await api.as(me).post('officer/ChangePassword', {
          OfficerId: me.OfficerID,
          Password: DEMO_PASSWORD,
          PasswordNew: 'courier5-new-pass',
        });
      },
    ],
  ];
  it.each(ENDINGS)('all end on %s', async (_, who, end) => {
    const thief = await api.sessionCookie(who);
    expect(await alive(thief)).toBe(true);
    await end();
    expect(await alive(thief)).toBe(false);
  });

  it('ends on sign-out, this one only, and sign-out answers without a session too', async () => {
    const phone = await api.sessionCookie('courier6');
    const other = await api.sessionCookie('courier6');
    const out = await send('POST', 'login/logout', { Cookie: phone }, '{}');
    expect([out.status, out.body]).toEqual([200, true]);
    expect(out.cookies[0]).toMatch(
      /^qm_session=; Path=\/api\/; HttpOnly; SameSite=Strict; Max-Age=0/,
    );
    expect([await alive(phone), await alive(other)]).toEqual([false, true]);
    expect((await send('POST', 'login/logout', {}, '{}')).body).toBe(true);
  });
});

describe('requests from another origin', () => {
  let cookie = '';
  let own = '';
  let id = 0;
  beforeAll(async () => {
    id = (await api.signIn('courier7')).OfficerID;
    cookie = await api.sessionCookie('courier7');
    own = new URL(api.server.url).host;
  });
  const REFUSED = { message: 'Yêu cầu từ trang khác không được thực hiện' };

  it.each([
    ['a form on another port of this host', 403, { 'Sec-Fetch-Site': 'same-site' }],
    ['another site', 403, { 'Sec-Fetch-Site': 'cross-site' }],
    ['an Origin of another port', 403, { Origin: 'http://127.0.0.1:1' }],
    ['an opaque Origin', 403, { Origin: 'null' }],
    ['the app itself', 200, { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://HOST' }],
    ['the native app or a program', 200, {}],
  ])('answers a change sent by %s with %i', async (_, status, from) => {
    const headers = Object.fromEntries(
      Object.entries(from).map(([k, v]) => [k, v.replace('HOST', own)]),
    );
    const r = await send(
      'POST',
      'login/updateLocation',
      { ...headers, Cookie: cookie, 'Content-Type': 'application/json' },
      JSON.stringify({ Id: id, Lat: 10.1, Lng: 106.1 }),
    );
    expect([r.status, r.body]).toEqual([status, status === 403 ? REFUSED : true]);
  });

  it('refuses the GET that records an exam attempt when an image on another page sends it', async () => {
    const exams = (
      await api.get<{ ID: number; Result: string }[]>('officer/loadListExam', { OfficerId: id })
    ).body;
    const open = exams.find((e) => e.Result === '')!;
    const attempt = `officer/examOnline?OfficerId=${id}&Result=0&TotalExam=5&ExamId=${open.ID}`;
    const r = await send('GET', attempt, { Cookie: cookie, 'Sec-Fetch-Site': 'same-site' });
    expect([r.status, r.body]).toEqual([403, REFUSED]);
    const after = (
      await api.get<{ ID: number; Result: string }[]>('officer/loadListExam', { OfficerId: id })
    ).body;
    expect(after.find((e) => e.ID === open.ID)!.Result).toBe('');
  });
});

describe('a transshipment confirmation', () => {
  it('needs a right code check by the same officer at that office', async () => {
    const courier = await api.signIn('courier1');
    const [manifest] = (
      await api.get<{ ID_BK_internal: number }[]>('bkinternal/getLadingConfirmTransshipment', {
        OfficerId: courier.OfficerID,
      })
    ).body;
    const Q1 = { Lat: 10.7769, Lng: 106.7009 };
    const check = (who: string) =>
      api.as(who).get('bkinternal/checkCodeConfirm', {
        Code: officeCode(api.server.dataDir, 'HCM-Q1'),
        ...Q1,
      });
    const confirm = () =>
      api.post('bkinternal/confirmTransshipment', [
        { IdBk: manifest.ID_BK_internal, OfficerId: courier.OfficerID, PostId: 1, ...Q1 },
      ]);
    expect((await confirm()).body).toBe(0);
    await api.signIn('clerk1');
    await check('clerk1');
    expect((await confirm()).body).toBe(0);
    await check('courier1');
    expect((await confirm()).body).toBe(1);
  });
});

describe('photos', () => {
  const upload = (who: string) =>
    api
      .as(who)
      .post('delivery/uploadlistimages', [{ Base64Images: JPEG, Username: who, Code: '' }]);

  it('are stored up to a quota per officer and day, then refused readably', async () => {
    await api.signIn('courier2');
    await api.signIn('courier3');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await upload('courier2')).status);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await upload('courier2');
    expect(refused.body).toEqual({
      message:
        'Đã gửi quá nhiều ảnh trong ngày (tối đa 0 MB mỗi ngày), vui lòng gửi tiếp vào ngày mai',
    });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect((await upload('courier3')).status).toBe(200);
    clock += 24 * 3_600_000;
    expect((await upload('courier2')).status).toBe(200);
  });
});

describe('the data files', () => {
  it("are for the server's user alone, also those left by an older start", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quelmaro-modes-'));
    let server: Api | undefined;
    try {
      writeFileSync(join(dataDir, 'quelmaro.db-wal'), '', { mode: 0o644 });
      server = await openApi({ dataDir });
      const courier = await server.signIn('courier1');
      const [photo] = (
        await server.post<string[]>('delivery/uploadlistimages', [
          { Base64Images: JPEG, Username: courier.Username, Code: '' },
        ])
      ).body;
      const name = photo.split('/uploads/')[1];
      const modes = Object.fromEntries(
        ['', 'quelmaro.db', 'quelmaro.db-wal', 'uploads', `uploads/${name}`, 'outbox'].map((f) => [
          f,
          (statSync(join(dataDir, f)).mode & 0o777).toString(8),
        ]),
      );
      expect(modes).toEqual({
        '': '700',
        'quelmaro.db': '600',
        'quelmaro.db-wal': '600',
        uploads: '700',
        [`uploads/${name}`]: '600',
        outbox: '700',
      });
    } finally {
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
