import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { openApi, type Api } from './helpers';

/** A post office: many phones behind one address, as every request here comes from 127.0.0.1. */
let clock = Date.now();
let api: Api;
beforeAll(async () => {
  api = await openApi({ now: () => new Date(clock) });
});
afterAll(() => api.close());
// Each case starts with every count forgotten.
beforeEach(() => void (clock += 3 * 3_600_000));

const STAFF = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `courier${n}`),
  'clerk1',
  'clerk2',
  'clerk3',
  'manager2',
];
const login = (Username: string, Password: string, cookie = '') =>
  api.raw('/api/login/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ Username, Password }),
  });
const signedIn = async (r: Response) =>
  r.status === 200 && ((await r.json()) as unknown[]).length === 1;

describe('a post office behind one address', () => {
  it.each([
    ['the next right password after 21 typos by 12 officers', 21, 1],
    ['30 right passwords at once', 0, 30],
  ])('takes %s', async (_, typos, rights) => {
    for (let i = 0; i < typos; i++) await login(STAFF[i % STAFF.length], 'typo');
    const answers = await Promise.all(
      Array.from({ length: rights }, (_, i) =>
        login(i === 0 ? 'manager1' : STAFF[i % STAFF.length], DEMO_PASSWORD),
      ),
    );
    expect(await Promise.all(answers.map(signedIn))).toEqual(answers.map(() => true));
  });

  it("never lets a stranger's wrong passwords lock an officer out of a phone they signed in from", async () => {
    const first = await login('courier3', DEMO_PASSWORD);
    const phone = first.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .find((c) => c.startsWith('qm_device='))!;
    expect(phone).toBeTruthy();
    const statuses = async (n: number, cookie = '') => {
      const seen = [];
      for (let i = 0; i < n; i++) seen.push((await login('courier3', 'guess', cookie)).status);
      return seen;
    };
    // A stranger guesses until held back; then even the right password waits, for him.
    expect((await statuses(7)).slice(-1)).toEqual([429]);
    expect((await login('courier3', DEMO_PASSWORD)).status).toBe(429);
    expect((await login('courier3', DEMO_PASSWORD, 'qm_device=forged.mac')).status).toBe(429);
    // The officer's own phone signs in all the same.
    expect(await signedIn(await login('courier3', DEMO_PASSWORD, phone))).toBe(true);
    // Guesses on the phone are counted for the phone: a thief holding it is held back too.
    expect(await statuses(7, phone)).toEqual([200, 200, 200, 200, 200, 200, 429]);
  });
});

describe('sign-up', () => {
  const signUp = (Username: string, Email: string) =>
    api.anonymous.post<{ isSuccess: boolean; Messenger: string }>('login/signup', {
      FullName: 'Người Thử',
      Phone: '',
      Email,
      Username,
      Password: '',
      OfficerId: 0,
    });
  const mailsTo = (to: string) => {
    const dir = join(api.server.dataDir, 'outbox');
    return readdirSync(dir).filter((f) =>
      readFileSync(join(dir, f), 'utf8').startsWith(`To: ${to}\n`),
    ).length;
  };
  const RECEIVED = {
    isSuccess: true,
    Messenger: 'Đã nhận đăng ký, vui lòng kiểm tra email đăng ký',
  };

  it.each([
    ['one e-mail address', (i: number) => [`inbox${i}`, 'inbox@example.vn'], 4],
    ['one client address', (i: number) => [`client${i}`, `client${i}@example.vn`], 31],
  ])('is held back past its allowance for %s', async (_, who, allowed) => {
    const statuses = [];
    for (let i = 0; i <= allowed; i++) {
      const [username, email] = who(i);
      statuses.push((await signUp(username, email)).status);
    }
    expect(statuses).toEqual([...statuses.slice(0, allowed).map(() => 200), 429]);
    expect(mailsTo('inbox@example.vn')).toBeLessThanOrEqual(4);
  });

  it('answers the same whether the user name and e-mail belong to an account or not', async () => {
    expect((await signUp('courier1', 'courier1@quelmaro.vn')).body).toEqual(RECEIVED);
    expect((await signUp('nobody-yet', 'nobody-yet@example.vn')).body).toEqual(RECEIVED);
    // Only the mailbox of the account is told.
    expect(mailsTo('courier1@quelmaro.vn')).toBe(1);
  });
});
