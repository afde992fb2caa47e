/*
 * Starts a server with small limits for each test and checks when it answers, refuses or cuts a
 * client that holds on to connections, bodies or hashing time. Raw sockets show what arrives on a
 * connection and when it closes, while half-sent requests show how long a slow body is tolerated.
 * Many tests end with an ordinary request, because a cut is only useful if the place it held can
 * be used again. Servers and sockets are recorded as they are made, so that one cleanup at the end
 * can release them.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../src/server';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { JPEG, answerOf, openApi, type Api } from './helpers';

/**
 * Holes one client could use to stop every phone, each with small settings so that the cuts
 * come within a second: the same rules as in production, on a shorter clock.
 */
const QUICK: ServerOptions = {
  headerTimeoutMs: 300,
  lingerMs: 300,
  bodyFloor: { bytesPerSecond: 2000, windowMs: 300 },
};

const UPLOAD = 'delivery/uploadlistimages';

const apis: Api[] = [];
const sockets: Socket[] = [];
afterAll(async () => {
  // Sockets go first, so that closing a server does not have to wait for connections the tests
  // left open.
  for (const s of sockets) s.destroy();
  await Promise.all(apis.map((a) => a.close()));
});
async function server(options: ServerOptions): Promise<Api> {
  // Options replace whole entries of the defaults: a test that passes bodyFloor has to give both
  // of its numbers.
  const api = await openApi({ ...QUICK, ...options });
  apis.push(api);
  return api;
}

/** A raw connection (from another loopback address when told) and all it hears until closed. */
async function open(api: Api, localAddress = '127.0.0.1') {
  const { hostname, port } = new URL(api.server.url);
  const socket = connect({ host: hostname, port: Number(port), localAddress });
  sockets.push(socket);
  // Node throws an "error" event that nobody listens for, so a connection reset by the server
  // would end the run. The "close" event still follows and settles the promise.
  socket.on('error', () => undefined);
  let text = '';
  socket.on('data', (d) => (text += d.toString()));
  // Set up before waiting for the connection, because the server may answer and close right after
  // accepting it.
  const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
  await new Promise((done) => socket.once('connect', done));
  // The promise is wrapped in an object; returned bare from an async function, it would make the
  // caller wait for the close.
  return { socket, closed };
}

/** A POST whose body stops after `sent` characters until `finish`; `answer` is what came back. */
function partialPost(api: Api, path: string, cookie: string, body: string, sent = 20) {
  const { hostname, port } = new URL(api.server.url);
  // Without an agent each request gets a connection of its own. Content-Length counts characters,
  // which equals bytes only for ASCII bodies.
  const req = request({
    host: hostname,
    port,
    method: 'POST',
    path: `/api/${path}`,
    agent: false,
    headers: { 'Content-Length': body.length, ...(cookie ? { Cookie: cookie } : {}) },
  });
  // Listens before anything is sent, since the server may answer while the body is still
  // incomplete.
  const answer = answerOf(req);
  // Node holds headers back until the first write. With sent at 0 there is no write, so without
  // this the server would see no request at all.
  req.flushHeaders();
  if (sent > 0) req.write(body.slice(0, sent));
  return { finish: () => void req.end(body.slice(sent)), answer };
}

const uploadBody = (username: string) =>
  JSON.stringify([{ Base64Images: JPEG, Username: username, Code: '' }]);

describe('connections', () => {
  it("closes a connection past its address's share at once, saying why", async () => {
    const api = await server({ maxConnectionsPerAddress: 3 });
    for (let i = 0; i < 3; i++) await open(api);
    // Nothing is sent on it: the answer and the close come all the same.
    const heard = await (await open(api)).closed;
    expect(heard).toMatch(/^HTTP\/1\.1 429/);
    expect(heard).toContain('Quá nhiều kết nối từ địa chỉ này');
  });

  it('closes a connection past the total at once, whoever it comes from', async () => {
    const api = await server({ maxConnectionsPerAddress: 3, maxConnections: 4 });
    // Three connections from one address and one from another reach the total of four without
    // exceeding the share of three per address.
    for (const from of ['127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.2']) await open(api, from);
    // This address has used none of its share, so only the total can refuse it. The connection
    // closes without a word, unlike the 429 given for a full share.
    expect(await (await open(api, '127.0.0.3')).closed).toBe('');
  });

  it.each([
    ['says nothing', '', ''],
    ['sends its header slower than the floor', 'GET / HTTP/1.1\r\nHost: x\r\n', 'HTTP/1.1 408'],
  ])('cuts a connection that %s, and frees its place', async (_, sent, heard) => {
    // With a share of one, the second connection below is served only if the first has really
    // given up its place.
    const api = await server({ maxConnectionsPerAddress: 1 });
    const slow = await open(api);
    slow.socket.write(sent);
    // The client never closes its side: the server lets go by itself.
    expect((await slow.closed).slice(0, heard.length)).toBe(heard);
    await new Promise((r) => setTimeout(r, 50)); // the server's side of the close
    const next = await open(api);
    // Asks the server to close after answering; otherwise the promise for the close would have to
    // wait for a timeout.
    next.socket.write('GET /config.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await next.closed).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('bodies', () => {
  it('cuts bodies that trickle slower than the floor, and gives their places back', async () => {
    const api = await server({ uploads: { perSession: 2 } });
    const cookie = await api.sessionCookie('courier1');
    // The floor of 2000 bytes per second over 300 ms comes to 600 bytes, and each request stops
    // after 20. Two fill the session's upload places; the third shows that the floor also holds
    // for a body sent without a session.
    const trickles = [
      ...[1, 2].map(() => partialPost(api, UPLOAD, cookie, uploadBody('courier1'))),
      partialPost(api, 'login/login', '', JSON.stringify({ Username: 'a', Password: 'b' })),
    ];
    for (const t of trickles) {
      const a = await t.answer;
      expect([a.status, JSON.parse(a.text)]).toEqual([
        408,
        { message: 'Dữ liệu gửi lên quá chậm, vui lòng thử lại' },
      ]);
    }
    const r = await api.raw('/api/delivery/uploadlistimages', {
      method: 'POST',
      headers: { Cookie: cookie },
      body: uploadBody('courier1'),
    });
    // Both places of this session were taken, so a 200 shows that the cuts freed them.
    expect(r.status).toBe(200);
  });

  it('gives an upload its place only once its body flows', async () => {
    // One upload at a time, with a floor so low and a window so long that the idle uploads are not
    // cut while the other one runs.
    const api = await server({
      uploads: { inFlight: 1 },
      bodyFloor: { bytesPerSecond: 1, windowMs: 5000 },
    });
    // Two uploads that have sent their headers and nothing more hold no place.
    const idle = await Promise.all(
      ['courier2', 'courier3'].map(async (who) =>
        partialPost(api, UPLOAD, await api.sessionCookie(who), uploadBody(who), 0),
      ),
    );
    const r = await api.raw('/api/delivery/uploadlistimages', {
      method: 'POST',
      headers: { Cookie: await api.sessionCookie('courier1') },
      body: uploadBody('courier1'),
    });
    expect(r.status).toBe(200);
    for (const u of idle) u.finish();
    // Both succeed although one place exists, so an upload that finds it taken is not turned away
    // here.
    expect((await Promise.all(idle.map((u) => u.answer))).map((a) => a.status)).toEqual([200, 200]);
  });

  it('refuses an upload without a session before reading its body', async () => {
    const api = await server({});
    const upload = await open(api);
    // Announces five million bytes and sends none, so an answer cannot have waited for the body.
    upload.socket.write(
      'POST /api/delivery/uploadlistimages HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 5000000\r\n\r\n',
    );
    const heard = await upload.closed;
    expect(heard).toMatch(/^HTTP\/1\.1 200/);
    // Lacking a session shows as an empty list with status 200, not as an error status.
    expect(heard.endsWith('\r\n\r\n[]')).toBe(true);
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The value is inserted as raw JSON, so callers pass an array or a text with its own quotes. The
  // object itself is one level: nested(7) makes eight in all, which passes the depth check and
  // fails on the type, and nested(8) makes nine.
  const login = (username: string) => `{"Username":${username},"Password":""}`;
  it.each([
    ['eight levels', 'login/login', login(nested(7)), 400, 'Trường Username phải là chuỗi'],
    ['nine levels', 'login/login', login(nested(8)), 400, 'Dữ liệu JSON lồng quá sâu'],
    ['brackets in a text', 'login/login', login('"[[[[[[[[[[\\""'), 200, undefined],
    ['20 MB of brackets', UPLOAD, nested(10_000_000), 400, 'Dữ liệu JSON lồng quá sâu'],
  ])('reads a body of %s only as deep as the API goes', async (_, path, body, status, message) => {
    const api = await server({});
    const r = await api.raw(`/api/${path}`, {
      method: 'POST',
      headers: { Cookie: await api.sessionCookie('courier1') },
      body,
    });
    expect(r.status).toBe(status);
    const answer = (await r.json()) as { message?: string };
    // A successful sign-in reply is a list and has no message, hence undefined for the brackets
    // inside a text. That text also holds an escaped quote, which must not be taken for its end.
    expect(answer.message).toBe(message);
  });
});

describe('password hashing under a flood', () => {
  const signUp = (i: number) => ({
    FullName: 'Người Thử',
    Phone: '',
    Email: `flood${i}@example.vn`,
    Username: `flood${i}`,
    Password: '',
    OfficerId: 0,
  });

  it('lets a sign-in through ahead of a flood of sign-ups', async () => {
    const api = await server({});
    const flood = Array.from({ length: 40 }, (_, i) =>
      api.anonymous.post('login/signup', signUp(i)),
    );
    // Gives the sign-ups time to reach the server, so that the sign-in arrives behind them.
    await new Promise((r) => setTimeout(r, 20));
    const login = await api.anonymous.post<{ Username: string }[]>('login/login', {
      Username: 'manager1',
      Password: DEMO_PASSWORD,
    });
    expect([login.status, login.body[0]?.Username]).toEqual([200, 'manager1']);
    // Waits for the remaining sign-ups so that none is still running when the test ends; their
    // replies are not checked.
    await Promise.all(flood);
  });

  it('never counts a sign-in the server was too busy to check', async () => {
    const api = await server({});
    const login = (Username: string) =>
      api.anonymous.post('login/login', { Username, Password: 'guess' });
    // Forty different names at once, so each name has exactly one try behind it. Promise.all keeps
    // the order, so a position in the answers is also the number in the name.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(`busy${i}`)));
    const busy = answers.findIndex((a) => a.status === 503);
    // Without a single 503 the index is -1, and the test stops here because it would have nothing
    // to show.
    expect(busy).toBeGreaterThanOrEqual(0);
    // Its full allowance is still there: six tries answered, the seventh held back.
    for (let i = 0; i < 6; i++) expect((await login(`busy${busy}`)).status).toBe(200);
    // Had the 503 been counted as a try, the sixth sign-in of the loop would already have been
    // held back.
    expect((await login(`busy${busy}`)).status).toBe(429);
  });
});
