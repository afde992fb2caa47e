import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITS, Limits, type LimitKind } from '../src/domain/limits';
import { MAX_PHOTO_BYTES, MAX_PHOTOS_PER_REQUEST } from '../src/domain/photos';
import { verifyPassword } from '../src/domain/passwords';
import { Sessions } from '../src/http/sessions';
import { HttpError } from '../src/http/validate';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { officeCode, openApi, partialUpload, type Answer, type Api } from './helpers';

let clock = Date.now();
const now = () => new Date(clock);
const HOUR = 3_600_000;

let api: Api;
beforeAll(async () => {
  api = await openApi({ now, maxConnectionsPerAddress: 12 });
});
afterAll(() => api.close());

/** The account's secret tried wrong, then right; each case uses accounts of its own. */
interface SecretCase {
  kind: LimitKind;
  wrong(): Promise<Answer>;
  right(): Promise<Answer>;
  /** What the right secret answers once the wait is over. */
  accepted(a: Answer): void;
}

const lastMonth = () => {
  const d = new Date(clock + 7 * HOUR);
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1));
  return { Year: m.getUTCFullYear(), Month: String(m.getUTCMonth() + 1).padStart(2, '0') };
};
const HK = { Lat: 21.0285, Lng: 105.8542 };

const SECRETS: [string, () => Promise<SecretCase>][] = [
  [
    'a sign-in password',
    async () => {
      const login = (Password: string) =>
        api.anonymous.post('login/login', { Username: 'courier2', Password });
      return {
        kind: 'password',
        wrong: () => login('guess'),
        right: () => login(DEMO_PASSWORD),
        accepted: (a) => expect(a.body).toMatchObject([{ Username: 'courier2' }]),
      };
    },
  ],
  [
    'the current password of a password change',
    async () => {
      const me = await api.signIn('courier3');
      const change = (Password: string) =>
        api.as(me).post('officer/ChangePassword', {
          OfficerId: me.OfficerID,
          Password,
          PasswordNew: DEMO_PASSWORD,
        });
      return {
        kind: 'password',
        wrong: () => change('guess'),
        right: () => change(DEMO_PASSWORD),
        accepted: (a) => expect(a.body).toBe(true),
      };
    },
  ],
  [
    'an identity-card number of a payroll lookup',
    async () => {
      const me = await api.signIn('courier1');
      const look = (CMND: string) =>
        api
          .as(me)
          .get('officer/trackingPayrool', { OfficerId: me.OfficerID, ...lastMonth(), CMND });
      return {
        kind: 'identity',
        wrong: () => look('079090000099'),
        right: () => look('079090000001'),
        accepted: (a) => expect(a.body).toHaveLength(1),
      };
    },
  ],
  [
    'an office transshipment code',
    async () => {
      const me = await api.signIn('courier5');
      const check = (Code: string) =>
        api.as(me).get('bkinternal/checkCodeConfirm', { Code, ...HK });
      return {
        kind: 'officeCode',
        wrong: () => check('QMX-HNHK-0000-0000-0000-0000'),
        right: () => check(officeCode(api.server.dataDir, 'HN-HK')),
        accepted: (a) => expect((a.body as { PostOfficerId: number }[])[0].PostOfficerId).toBe(3),
      };
    },
  ],
];

function expectHeldBack(a: Answer, seconds: number) {
  expect(a.status).toBe(429);
  expect((a.body as { message: string }).message).toMatch(/^Bạn đã thử quá nhiều lần/);
  expect(a.retryAfter).toBe(String(seconds));
}

describe('guessing a secret', () => {
  it.each(SECRETS)('holds back %s per account, longer each time', async (_, make) => {
    clock += 2 * HOUR; // every earlier count forgotten
    const c = await make();
    const rule = LIMITS[c.kind].account;
    for (let i = 0; i <= rule.free; i++) expect((await c.wrong()).status).toBe(200);
    expectHeldBack(await c.wrong(), rule.firstWaitMs / 1000);
    // Even the right secret waits: the wait is what stops the guessing.
    expectHeldBack(await c.right(), rule.firstWaitMs / 1000);
    clock += rule.firstWaitMs - 1000;
    expectHeldBack(await c.wrong(), 1);
    clock += 1000;
    expect((await c.wrong()).status).toBe(200);
    expectHeldBack(await c.wrong(), (2 * rule.firstWaitMs) / 1000);
    clock += 2 * rule.firstWaitMs;
    c.accepted(await c.right());
    // The right secret wipes the account's count.
    for (let i = 0; i <= rule.free; i++) expect((await c.wrong()).status).toBe(200);
    expect((await c.wrong()).status).toBe(429);
  });

  it('holds back a client trying one password on many accounts', async () => {
    clock += 2 * HOUR;
    const { free } = LIMITS.password.client;
    const login = (i: number) =>
      api.anonymous.post('login/login', { Username: `nobody${i}`, Password: 'guess' });
    for (let i = 0; i <= free; i++) expect((await login(i)).status).toBe(200);
    expectHeldBack(await login(free + 1), LIMITS.password.client.firstWaitMs / 1000);
    // A sign-in that works gives its count back; the client is still held back until then.
    clock += LIMITS.password.client.firstWaitMs;
    expect(
      (await api.anonymous.post('login/login', { Username: 'clerk2', Password: DEMO_PASSWORD }))
        .body,
    ).toHaveLength(1);
  });

  it('counts every recovery request, matching or not, per account and per client', async () => {
    clock += 2 * HOUR;
    const forgot = (Username: string, Email = 'x@example.com') =>
      api.anonymous.post('login/forgot', {
        FullName: '',
        Phone: '',
        Email,
        Username,
        Password: '',
        OfficerId: 0,
      });
    const { account, client } = LIMITS.recovery;
    for (let i = 0; i <= account.free; i++) expect((await forgot('courier4')).status).toBe(200);
    expectHeldBack(await forgot('courier4'), account.firstWaitMs / 1000);
    for (let i = account.free + 2; i <= client.free + 1; i++)
      expect((await forgot(`other${i}`)).status).toBe(200);
    expectHeldBack(await forgot('courier6'), client.firstWaitMs / 1000);
  });
});

describe('the counters themselves', () => {
  it('forget a quiet key and keep a bounded number of keys', () => {
    let t = 0;
    const rule = { free: 1, firstWaitMs: 10, maxWaitMs: 40, forgetMs: 1000 };
    const limits = new Limits(
      () => new Date(t),
      { ...LIMITS, password: { account: rule, client: { ...rule, free: 99 } } },
      3,
    );
    const attempt = (account: string) => {
      try {
        limits.begin('password', { account, client: 'c' });
        return 'ok';
      } catch (e) {
        return (e as HttpError).status;
      }
    };
    expect([attempt('a'), attempt('a'), attempt('a')]).toEqual(['ok', 'ok', 429]);
    // The wait doubles up to its ceiling: 10, 20, 40, 40.
    const seen = [];
    for (const wait of [10, 20, 40, 40]) {
      t += wait - 1;
      seen.push(attempt('a'));
      t += 1;
      seen.push(attempt('a'));
    }
    expect(seen).toEqual([429, 'ok', 429, 'ok', 429, 'ok', 429, 'ok']);
    t += 1000; // quiet long enough: forgotten
    expect([attempt('a'), attempt('a'), attempt('a')]).toEqual(['ok', 'ok', 429]);
    // Three keys at most (the client's among them): the quietest, "a", goes first.
    attempt('b');
    attempt('d');
    expect(attempt('a')).toBe('ok');
  });

  it('keep password hashing to a short queue and refuse past it', async () => {
    const results = await Promise.allSettled(
      Array.from({ length: 40 }, () => verifyPassword('guess', null)),
    );
    const refused = results.filter((r) => r.status === 'rejected');
    expect(refused.length).toBe(6);
    expect((refused[0] as PromiseRejectedResult).reason).toMatchObject({ status: 503 });
    expect(await verifyPassword('guess', null)).toBe(false);
  });
});

describe('sessions', () => {
  it('end after twelve hours unused or a week in all', async () => {
    clock += 2 * HOUR;
    const alive = async (cookie: string) => {
      const r = await api.raw('/api/officer/getListManagerOfficer', {
        headers: { Cookie: cookie },
      });
      return ((await r.json()) as unknown[]).length > 0;
    };
    const cookie = await api.sessionCookie('courier8');
    for (let i = 0; i < 15; i++) {
      clock += 11 * HOUR;
      expect(await alive(cookie)).toBe(true);
    }
    clock += 3 * HOUR; // a week since sign-in, three hours since last use
    expect(await alive(cookie)).toBe(false);
    const fresh = await api.sessionCookie('courier8');
    clock += 12 * HOUR;
    expect(await alive(fresh)).toBe(false);
  });

  it('keep a bounded number, per officer and in all', () => {
    const sessions = new Sessions(now, { idleMs: HOUR, maxAgeMs: HOUR, max: 4, perOfficer: 2 });
    const [a1, a2, a3] = [1, 1, 1].map((id) => sessions.start(id));
    expect([a1, a2, a3].map((t) => sessions.officerOf(t))).toEqual([undefined, 1, 1]);
    const others = [2, 3, 4].map((id) => sessions.start(id));
    expect(sessions.size).toBe(4);
    // The longest unused (courier 1's second session) went first.
    expect(sessions.officerOf(a2)).toBeUndefined();
    expect(others.map((t) => sessions.officerOf(t))).toEqual([2, 3, 4]);
  });
});

describe('what one client may hold at once', () => {
  const jpeg = (bytes: number) => {
    const data = Buffer.alloc(bytes, 0x41);
    data.set([0xff, 0xd8, 0xff]);
    return data.toString('base64');
  };

  it('takes four photos of the largest size the app sends, and refuses more readably', async () => {
    const cookie = await api.sessionCookie('courier1');
    const send = (count: number, bytes: number) =>
      api.raw('/api/delivery/uploadlistimages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: cookie },
        body: JSON.stringify(
          Array.from({ length: count }, () => ({
            Base64Images: jpeg(bytes),
            Username: 'courier1',
            Code: '',
          })),
        ),
      });
    const ok = await send(MAX_PHOTOS_PER_REQUEST, MAX_PHOTO_BYTES);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toHaveLength(MAX_PHOTOS_PER_REQUEST);
    const tooMany = await send(MAX_PHOTOS_PER_REQUEST + 1, MAX_PHOTO_BYTES);
    expect(tooMany.status).toBe(413);
    expect(await tooMany.json()).toEqual({
      message: 'Ảnh gửi lên quá lớn (tối đa 4 ảnh, mỗi ảnh 4 MB)',
    });
  });

  it('reads two uploads per address at a time', async () => {
    const cookie = await api.sessionCookie('courier1');
    const body = JSON.stringify([{ Base64Images: jpeg(1000), Username: 'courier1', Code: '' }]);
    const open = () => {
      const upload = partialUpload(api.server.url, cookie, body);
      return { finish: upload.finish, answer: upload.answer.then((a) => a.status) };
    };
    const [a, b] = [open(), open()];
    await new Promise((r) => setTimeout(r, 100));
    const c = open();
    c.finish();
    expect(await c.answer).toBe(429);
    a.finish();
    b.finish();
    expect([await a.answer, await b.answer]).toEqual([200, 200]);
    const d = open();
    d.finish();
    expect(await d.answer).toBe(200);
  });

  it('refuses connections past its share, and takes new ones as old ones close', async () => {
    const { hostname, port } = new URL(api.server.url);
    const sockets: Socket[] = [];
    const ask = (socket: Socket) =>
      new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (d) => (text += d.toString()));
        socket.on('close', () => resolve(text));
        socket.write(`GET /api/login/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      });
    const opened = () =>
      new Promise<Socket>((resolve) => {
        const s = connect({ host: hostname, port: Number(port) }, () => resolve(s));
      });
    // The client's own keep-alive sockets count too: fill up to twelve from here.
    for (let i = 0; i < 12; i++) sockets.push(await opened());
    const over = await ask(await opened());
    expect(over).toMatch(/^HTTP\/1\.1 429/);
    expect(over).toContain('Quá nhiều kết nối từ địa chỉ này');
    for (const s of sockets) s.destroy();
    await new Promise((r) => setTimeout(r, 100));
    expect(await ask(await opened())).toMatch(/^HTTP\/1\.1 405/);
  });
});
