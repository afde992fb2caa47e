import { readFileSync } from 'node:fs';
import { type ClientRequest, request } from 'node:http';
import { join } from 'node:path';
import {
  OFFICE_CODES_FILE,
  startServer,
  type RunningServer,
  type ServerOptions,
} from '../src/server';
import { DEMO_PASSWORD } from '../src/seed/accounts';

export interface Answer<T = unknown> {
  status: number;
  body: T;
  type: string;
  retryAfter: string | null;
}

/** Requests in one session, or in none. */
export interface Client {
  get<T = unknown>(path: string, params?: Record<string, string | number>): Promise<Answer<T>>;
  post<T = unknown>(path: string, body: unknown): Promise<Answer<T>>;
}

/**
 * Requests to a test server. `signIn` keeps each officer's session cookie, as that officer's
 * phone would; a plain `get`/`post` goes in the session of the officer the request names
 * (`OfficerId`, `Id`, `Create_by`, an upload's `Username`), else in the latest one signed in.
 * `as` picks the session outright, `anonymous` sends none.
 */
export interface Api extends Client {
  server: RunningServer;
  raw(path: string, init?: RequestInit): Promise<Response>;
  /** Signs in (with the demo password unless told) and keeps the session. */
  signIn(username: string, password?: string): Promise<Officer>;
  as(who: Officer | string): Client;
  anonymous: Client;
  /** Signs in and hands back the session cookie the browser would keep ("name=value"). */
  sessionCookie(username: string): Promise<string>;
  close(): Promise<void>;
}

export interface Officer {
  OfficerID: number;
  PostOfficeID: number;
  Username: string;
  OfficerName: string;
  Phone: string;
  DeparmentID: number;
}

async function decode<T>(r: Response): Promise<Answer<T>> {
  const text = await r.text();
  return {
    status: r.status,
    body: (text === '' ? null : JSON.parse(text)) as T,
    type: r.headers.get('content-type') ?? '',
    retryAfter: r.headers.get('retry-after'),
  };
}

/** One server per test file, on a free loopback port. */
export async function openApi(options: ServerOptions = {}): Promise<Api> {
  return connectApi(await startServer({ port: 0, ...options }));
}

const OFFICER_KEYS = ['OfficerId', 'OfficerID', 'Create_by'];
/** Sent without a session unless one is asked for, as from the sign-in screens. */
export const OPEN_PATHS = ['login/login', 'login/signup', 'login/forgot'];

/** The officer id or user name a request speaks for, as the server reads it. */
export function namedIn(
  query: Record<string, string | number> | null,
  body: unknown,
): string | null {
  if (query) {
    const v = query['OfficerId'] ?? query['Id'];
    return v === undefined ? null : String(v);
  }
  const first = Array.isArray(body) ? body[0] : body;
  if (typeof first !== 'object' || first === null) return null;
  const o = first as Record<string, unknown>;
  for (const key of OFFICER_KEYS) if (typeof o[key] === 'number') return String(o[key]);
  return typeof o['Username'] === 'string' ? o['Username'].toLowerCase() : null;
}

/** A client for a server already listening, wherever it runs. */
export function connectApi(server: RunningServer): Api {
  const base = `${server.url}/api/`;
  /** Session cookies by officer id and by lower-case user name. */
  const cookies = new Map<string, string>();
  let latest: string | undefined;

  /** A new or cleared session cookie replaces the one sent, as a browser would do. */
  const adopt = (sent: string | undefined, r: Response) => {
    const next = r.headers.get('set-cookie')?.split(';')[0];
    if (!sent || next === undefined) return r;
    for (const [key, c] of cookies) if (c === sent) cookies.set(key, next);
    if (latest === sent) latest = next;
    return r;
  };
  const client = (cookie: () => string | undefined): Client => ({
    get: async (path, params = {}) => {
      const q = new URLSearchParams(
        Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString();
      const c = cookie() ?? pick(path, params, null);
      const r = await fetch(base + path + (q ? `?${q}` : ''), { headers: c ? { Cookie: c } : {} });
      return decode(adopt(c, r));
    },
    post: async (path, body) => {
      const c = cookie() ?? pick(path, null, body);
      const r = await fetch(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(c ? { Cookie: c } : {}) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return decode(adopt(c, r));
    },
  });
  const pick = (path: string, query: Record<string, string | number> | null, body: unknown) => {
    if (OPEN_PATHS.includes(path.toLowerCase())) return undefined;
    const named = namedIn(query, typeof body === 'string' ? null : body);
    return (named === null ? undefined : cookies.get(named)) ?? latest;
  };
  const signInCookie = async (username: string, password = DEMO_PASSWORD) => {
    const r = await fetch(`${base}login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Username: username, Password: password }),
    });
    const officers = (await r.json()) as Officer[];
    const cookie = r.headers.get('set-cookie')?.split(';')[0];
    if (r.status !== 200 || !officers[0] || !cookie)
      throw new Error(`sign-in of ${username} failed`);
    return { officer: officers[0], cookie };
  };
  const plain = client(() => undefined);
  const api: Api = {
    server,
    get: plain.get,
    post: plain.post,
    raw: (path, init) => fetch(server.url + path, init),
    signIn: async (username, password) => {
      const { officer, cookie } = await signInCookie(username, password);
      cookies.set(String(officer.OfficerID), cookie);
      cookies.set(officer.Username.toLowerCase(), cookie);
      latest = cookie;
      return officer;
    },
    as: (who) => {
      const key = typeof who === 'string' ? who.toLowerCase() : String(who.OfficerID);
      return client(() => {
        const c = cookies.get(key);
        if (!c) throw new Error(`${key} has not signed in`);
        return c;
      });
    },
    anonymous: client(() => ''),
    sessionCookie: async (username) => (await signInCookie(username)).cookie,
    close: () => server.close(),
  };
  return api;
}

/** The smallest byte runs that pass as a JPEG or a PNG. */
/** An office's transshipment code ("HN-HK"), from the sheet the server writes to its data folder. */
export function officeCode(dataDir: string, office: string): string {
  for (const line of readFileSync(join(dataDir, OFFICE_CODES_FILE), 'utf8').split('\n')) {
    const [code, confirm] = line.split('\t');
    if (code === office) return confirm;
  }
  throw new Error(`no transshipment code for ${office}`);
}

/**
 * A photo upload whose body is sent only in part until `finish`, to hold it in flight; `answer`
 * is its status and text.
 */
/** The status and text of the answer a hand-built request gets. */
export function answerOf(req: ClientRequest): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
  });
}

export function partialUpload(serverUrl: string, cookie: string, body: string, sent = 20) {
  const { hostname, port } = new URL(serverUrl);
  const req = request({
    host: hostname,
    port,
    method: 'POST',
    path: '/api/delivery/uploadlistimages',
    headers: { 'Content-Type': 'application/json', Cookie: cookie, 'Content-Length': body.length },
  });
  const answer = answerOf(req);
  req.write(body.slice(0, sent));
  return { finish: () => void req.end(body.slice(sent)), answer };
}

export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]).toString('base64');
export const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d,
]).toString('base64');

/** Local midnight of a business day, as the app's date pickers send it (UTC+7). */
export function pickerDate(daysFromToday: number): string {
  const vn = new Date(Date.now() + 7 * 3600_000);
  vn.setUTCHours(0, 0, 0, 0);
  return new Date(vn.getTime() - 7 * 3600_000 + daysFromToday * 86_400_000).toISOString();
}

export interface NoticeRow {
  LadingId: number;
  IdBkDetail: number;
  Code: string;
  RecipientName: string;
  COD: number;
  Amount: number;
}

export interface Detail {
  Code: string;
  StatusName: string;
  Recipient_reality: string;
  FinishDate: string | null;
  Link: { Link: string }[];
  ldh: { StatusHistoryName: string; POName: string; OfficerName: string; Note: string }[];
}

/** The successful-delivery report the app sends, for one row of a courier's notice list. */
export function completeBody(
  o: Officer,
  row: Pick<NoticeRow, 'LadingId' | 'IdBkDetail' | 'Code'>,
  report: { recipient: string; url: string; noted?: string; lat?: number; lng?: number },
) {
  return {
    LadingId: row.LadingId,
    IdBkDetail: row.IdBkDetail,
    RecipientName: report.recipient,
    Noted: report.noted ?? '',
    Url: report.url,
    Lat: report.lat ?? 10.7769,
    Lng: report.lng ?? 106.7009,
    OfficerId: o.OfficerID,
    PostOfficerId: o.PostOfficeID,
    Code: row.Code,
    SuperMarket: false,
    StatusNotify: 0,
    NotedReason: '',
    Reason: 0,
  };
}

/** The `DeliveryReceiveRequest` the app sends for intake (true), refusal (false) or a lookup. */
export function receiveBody(o: Officer, ids: number[], type: boolean, note = '', code = '') {
  return {
    Id: 0,
    ListLading: ids,
    OfficerId: o.OfficerID,
    PostOfficerId: o.PostOfficeID,
    Lat: 0,
    Lng: 0,
    Type: type,
    NoteRefuse: note,
    Code: code,
  };
}

/** The failed-delivery report the app sends for rows of the notice list. */
export function notCompleteBody(
  o: Officer,
  rows: Pick<NoticeRow, 'LadingId' | 'IdBkDetail'>[],
  reason: number | null,
  noted: string,
) {
  return {
    ListLadingId: rows.map((r) => r.LadingId).join(','),
    ListIdBk: rows.map((r) => r.IdBkDetail).join(','),
    RecipientName: '',
    Noted: noted,
    Reason: reason,
    StatusNotify: 0,
    Lat: 0,
    Lng: 0,
    OfficerId: o.OfficerID,
    PostOfficerId: o.PostOfficeID,
    Code: '',
  };
}

/** A courier's two delivery lists (empty when the server answers null) and the waybill detail. */
export function deliveryReads(api: () => Api) {
  return {
    intake: async (o: Officer) =>
      (await api().get<NoticeRow[] | null>('delivery/getlading', { Id: o.OfficerID })).body ?? [],
    notices: async (o: Officer) =>
      (
        await api().get<NoticeRow[] | null>('delivery/getladingnotifydelivery', {
          Id: o.OfficerID,
        })
      ).body ?? [],
    detail: async (code: string) =>
      (await api().get<Detail[]>('delivery/getLadingByCode', { Code: code })).body[0],
  };
}
