import { describe, expect, it } from 'vitest';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { Worker } from 'node:worker_threads';
import type { Route } from '../src/context';
import { ROUTES } from '../src/server';
import {
  connectApi,
  JPEG,
  openApi,
  pickerDate,
  type Api,
  type NoticeRow,
  type Officer,
} from './helpers';

/**
 * Every route of the route table gets a plausible request, then that request bent field by
 * field: wrong JSON types, missing and extra fields, huge or negative numbers, number-like
 * texts, long and odd texts, broken JSON and empty bodies, repeated or missing query keys.
 * Whatever comes in, the answer is JSON with a status below 500 and no stack trace, and the
 * server keeps answering. Deterministic (fixed tables and a seeded generator) and bounded.
 */

interface Context {
  courier: Officer;
  clerk: Officer;
  /** Session cookies of the two, so the requests reach the readers behind the session check. */
  cookies: { courier: string; clerk: string };
  managerId: number;
  code: string;
  notice: NoticeRow;
  pickupId: number;
  vehicleId: number;
  departmentId: number;
  otherPostOfficeId: number;
  otherDepartmentId: number;
  manifestId: number;
  exam: { ID: number; ID_Lesson: number };
  photo: string;
}

/** A plausible request per route, keyed by path without regard to case. */
function samples(c: Context): Record<string, { query?: Record<string, string>; body?: unknown }> {
  const o = c.courier;
  const id = String(o.OfficerID);
  const account = {
    FullName: 'Người Thử',
    Phone: '0909123456',
    Email: 'fuzz@quelmaro.vn',
    Username: 'fuzzer',
    Password: 'wrong-password',
    OfficerId: 0,
  };
  const upload = { Base64Images: JPEG, Username: o.Username, Code: c.code };
  const lading = {
    Id: 0,
    Code: 'QMFUZZ-1',
    OfficerId: c.clerk.OfficerID,
    SenderId: 0,
    SenderName: 'Shop',
    SenderPhone: '0909',
    SenderAddress: '1 Lê Lợi',
    RecipientName: 'Lan',
    RecipientPhone: '0988',
    RecipientAddress: '10 Hàng Bài',
    CitySendId: 79,
    CityRecipientId: 1,
    ServiceId: 1,
    COD: 1000,
    Insured: 0,
    PaymentId: 0,
    Weight: 1200,
    Mass: 0,
    Number: 1,
    PostOfficeId: c.clerk.PostOfficeID,
    PriceMain: 0,
    PPXDMoney: 0,
    VATMoney: 0,
    Amount: 0,
    Noted: '',
    Description: 'Sách',
    AnotherServiceId: [],
  };
  const range = { OfficerId: o.OfficerID, StartDate: pickerDate(-7), EndDate: pickerDate(0) };
  const pair = { ListLadingId: String(c.notice.LadingId), ListIdBk: String(c.notice.IdBkDetail) };
  return {
    'login/login': { body: { Username: o.Username, Password: 'wrong-password' } },
    'login/signup': { body: account },
    'login/logout': { body: {} },
    'login/forgot': { body: account },
    'login/removeaccount': { body: { ...account, Username: o.Username, OfficerId: o.OfficerID } },
    'officer/changepassword': {
      body: { OfficerId: o.OfficerID, Password: 'wrong-password', PasswordNew: 'x' },
    },
    'login/updatelocation': { body: { Id: o.OfficerID, Lat: 10.77, Lng: 106.7 } },
    'login/enableaccount': { body: { Username: 'fuzzer' } },
    'receiving/getladingexecutive': { query: { Id: id } },
    'receiving/receiveladingexecutive': { body: [c.pickupId] },
    'receiving/refuseladingexecutive': { body: { Id: c.pickupId, Noted: 'Xe hỏng' } },
    'receiving/getexecutiveconfirm': { query: { Id: id } },
    'receiving/confirmpickup': {
      body: { Id: c.pickupId, TotalLading: '2', TotalNumber: '3', isCSUpdate: false },
    },
    'receiving/getexecutivepickup': { query: { Id: id } },
    'receiving/handorverreceiving': { body: [c.pickupId] },
    'receiving/getreceivinghistory': { query: { Id: id } },
    'receiving/getquantityreceiving': { body: range },
    'receiving/getpickupreceiving': { query: { Id: String(c.clerk.OfficerID) } },
    'receiving/savepickupreceiving': {
      body: { Id: c.pickupId, VehicleId: c.vehicleId, ListOfficerId: id },
    },
    'requestpickup/getrequestpickupconfirmpost': { query: { Id: String(c.clerk.OfficerID) } },
    'requestpickup/receiverequestpickupconfirmpost': { body: [c.pickupId] },
    'lading/getlistservicemain': {},
    'lading/getlistservicesupport': {},
    'lading/getlistcustomer': { query: { OfficerId: id } },
    'lading/getlistlocations': {},
    'lading/updateladingprice': { body: lading },
    'lading/savelading': { body: lading },
    'lading/uploadlistimages': { body: [upload] },
    'lading/saveladingnone': {
      body: {
        Code: 'QMFUZZ-2',
        LinkImage: c.photo,
        OfficerId: c.clerk.OfficerID,
        PostOfficerId: c.clerk.PostOfficeID,
        Lat: 10.77,
        Lng: 106.7,
        Status: 4,
      },
    },
    'lading/uploadimagescomplaint': { body: upload },
    'lading/savecomplaint': {
      body: { Code: c.code, Content: 'Hàng móp', OfficerId: o.OfficerID, Url: c.photo },
    },
    'delivery/getlading': { query: { Id: id } },
    'delivery/receiveladingdelivery': {
      body: {
        Id: 0,
        ListLading: [c.notice.LadingId],
        OfficerId: o.OfficerID,
        PostOfficerId: o.PostOfficeID,
        Lat: 0,
        Lng: 0,
        Type: true,
        NoteRefuse: '',
        Code: '',
      },
    },
    'delivery/getladingnotifydelivery': { query: { Id: id } },
    'delivery/getladingnotexist': {
      body: {
        Id: 0,
        ListLading: [],
        OfficerId: o.OfficerID,
        PostOfficerId: o.PostOfficeID,
        Lat: 0,
        Lng: 0,
        Type: true,
        NoteRefuse: '',
        Code: c.notice.Code,
      },
    },
    'delivery/notifycomplete': {
      body: {
        LadingId: c.notice.LadingId,
        IdBkDetail: c.notice.IdBkDetail,
        RecipientName: 'Lan',
        Noted: '',
        Url: c.photo,
        Lat: 10.77,
        Lng: 106.7,
        OfficerId: o.OfficerID,
        PostOfficerId: o.PostOfficeID,
        Code: c.notice.Code,
        SuperMarket: false,
        StatusNotify: 0,
        NotedReason: '',
        Reason: 0,
      },
    },
    'delivery/notifynotcomplete': {
      body: {
        ...pair,
        RecipientName: '',
        Noted: 'Vắng nhà',
        Reason: 5,
        StatusNotify: 0,
        Lat: 0,
        Lng: 0,
        OfficerId: o.OfficerID,
        PostOfficerId: o.PostOfficeID,
        Code: '',
      },
    },
    'delivery/getlistofficer': {},
    'delivery/getlistvehicle': {},
    'delivery/transferofficerdelivery': {
      body: {
        ...pair,
        Reason: 18,
        Lat: 0,
        Lng: 0,
        OfficerId: o.OfficerID,
        PostOfficerId: o.PostOfficeID,
        DepartmentReceiveId: c.departmentId,
        VehicleId: null,
        OfficerReceiveId: [o.OfficerID + 1],
      },
    },
    'delivery/gethistorynotifydelivery': { query: { Id: id } },
    'delivery/getladingbycode': { query: { Code: c.code } },
    'delivery/getquantitydeliveryofficer': { body: range },
    'delivery/uploadimages': { body: upload },
    'delivery/uploadlistimages': { body: [upload] },
    'delivery/saveimageupload': { body: [upload] },
    'delivery/saveimagerefund': { body: [upload] },
    'bkinternal/getlistpostoffices': {},
    'bkinternal/getlistdeparments': { query: { id: String(o.PostOfficeID) } },
    'bkinternal/getlistvehicles': {},
    'bkinternal/getlistofficer': { query: { id: '0' } },
    'bkinternal/getladingaddbkinternal': {
      body: {
        Code: c.code,
        PostOfficerFromId: c.clerk.PostOfficeID,
        PostOfficeId: c.otherPostOfficeId,
        DepartmentId: 0,
        ListOfficerTransport: [],
        VehicleId: null,
        Type: 0,
        ListLadingId: '',
        ListLadingNone: '',
        OfficerId: c.clerk.OfficerID,
      },
    },
    'bkinternal/savebkinternal': {
      body: {
        Code: '',
        PostOfficerFromId: c.clerk.PostOfficeID,
        PostOfficeId: c.otherPostOfficeId,
        DepartmentId: c.otherDepartmentId,
        ListOfficerTransport: [o.OfficerID],
        VehicleId: c.vehicleId,
        Type: 1,
        ListLadingId: '',
        ListLadingNone:
          '<Item><Code>QMFUZZ-3</Code><CitySendId>79</CitySendId><CityRecipientId>1</CityRecipientId></Item>',
        OfficerId: c.clerk.OfficerID,
      },
    },
    'bkinternal/getladingbkinternalconfirm': {
      query: { Code: c.code, OfficerId: String(c.clerk.OfficerID) },
    },
    'bkinternal/savebkinternalconfirm': {
      body: {
        ListSuccess: '',
        ListFail: '',
        ListNoneSys: 'QMFUZZ-4//',
        OfficerId: c.clerk.OfficerID,
        PostOfficerId: c.clerk.PostOfficeID,
      },
    },
    'bkinternal/getladingconfirmtransshipment': { query: { OfficerId: id } },
    'bkinternal/checkcodeconfirm': {
      query: { Code: 'QMX-HCMQ1-7391', Lat: '10.7769', Lng: '106.7009' },
    },
    'bkinternal/confirmtransshipment': {
      body: [
        {
          IdBk: c.manifestId,
          OfficerId: o.OfficerID,
          PostId: o.PostOfficeID,
          TypeHistory: 0,
          StatusBk: 0,
          StatusLading: 0,
          Lat: 10.7769,
          Lng: 106.7009,
          Type: 0,
        },
      ],
    },
    'bkdelivery/getdeparmentsbyofficer': { query: { Id: String(c.clerk.OfficerID) } },
    'bkdelivery/getlistofficer': { query: { Id: String(o.PostOfficeID) } },
    'bkdelivery/getlistvehicle': {},
    'bkdelivery/getladingadbkdelivery': { query: { Code: c.code } },
    'bkdelivery/savebkdelivery': {
      body: {
        DepartmentId: c.departmentId,
        VehicleId: 0,
        Noted: '',
        ListOfficerId: id,
        ListLadingId: String(c.notice.LadingId),
        Create_by: c.clerk.OfficerID,
      },
    },
    'officer/savetimekeeping': {
      body: {
        Lat: 10.7769,
        Lng: 106.7009,
        OfficerId: o.OfficerID,
        MacAddress: 'device',
        Url: `${c.photo};${c.photo}`,
        SerialNumber: '',
        EnrollNumber: '',
      },
    },
    'officer/uploadimagestimekeeping': { body: [{ ...upload, Code: '' }] },
    'officer/getlisttimekeeping': { query: { Id: id } },
    'officer/getcheckinexplanations': { query: { Id: id } },
    'officer/getlistmanagerofficer': {},
    'officer/saveexplanation': {
      body: {
        OfficerId: o.OfficerID,
        CheckinDate: pickerDate(-2),
        Description: 'Quên chấm công',
        ManagerId: c.managerId,
        Type: 1,
        SessionShift: 'Giờ vào',
        StartDate: null,
        EndDate: null,
        Phone: '',
      },
    },
    'officer/getmonthlyleaves': { query: { Id: id } },
    'officer/savetakeleave': {
      body: {
        OfficerID: o.OfficerID,
        Description: 'Việc nhà',
        ManagerID: c.managerId,
        Type: 2,
        SessionShift: 'Cả ngày',
        StartDate: pickerDate(1),
        EndDate: pickerDate(2),
        Phone: '0909',
      },
    },
    'officer/trackingpayrool': {
      query: { OfficerId: id, Month: '01', Year: '2025', CMND: '079090000001' },
    },
    'officer/confirmpayroll': { body: { OfficerId: o.OfficerID } },
    'officer/loadlistexam': { query: { OfficerId: id } },
    'officer/loadlistquestioneexam': {
      query: { ExamId: String(c.exam.ID), LessonId: String(c.exam.ID_Lesson) },
    },
    'officer/examonline': {
      query: { OfficerId: id, Result: '1', TotalExam: '0', ExamId: String(c.exam.ID) },
    },
    'officer/getspinbonus': { query: { OfficerId: id } },
    'officer/savespinbonus': { body: { OfficerId: o.OfficerID, Code: 'QUELMARO-YEP' } },
  };
}

const LONG = 'Ạ'.repeat(5000);
const UNICODE = '𝕏 Nguyễn \u202e \u0000 \ud800';
/** Values put in place of a field, whatever its type. */
const VALUES: unknown[] = [
  '',
  ' ',
  'abc',
  'NaN',
  'Infinity',
  '1e999',
  '-1',
  ' 7 ',
  '0x1F',
  '1,2,,3',
  '//',
  '0',
  0,
  -1,
  -0.5,
  1.5,
  1e308,
  -1e308,
  2 ** 53 + 2,
  null,
  true,
  false,
  [],
  [1, 'a', null],
  [[]],
  {},
  { $ne: 1 },
  LONG,
  UNICODE,
  "'; DROP TABLE ladings; --",
  '../../../etc/passwd',
  '<Item><Code>&amp;</Code><CitySendId>1</CitySendId><CityRecipientId>1</CityRecipientId></Item>',
  'http://evil.example/uploads/x.jpg',
];
/** Numbers JSON can carry but JSON.stringify cannot write. */
const RAW_NUMBERS = ['1e400', '-1e400', '123456789012345678901234567890', '-0', '5e-324'];
/** Whole bodies in place of the request. */
const RAW_BODIES = [
  '',
  '   ',
  '{',
  '{"a":',
  'null',
  '[]',
  '{}',
  '"text"',
  '42',
  'true',
  '[null]',
  '[{}]',
  '[[]]',
  '\uFEFF{}',
  "{'a': 1}",
  '{"__proto__": {"x": 1}}',
  '[' + '['.repeat(5000) + ']'.repeat(5000) + ']',
  JSON.stringify({ a: 'x'.repeat(70 * 1024) }),
];

const RAW = '\u0001RAW\u0001';
function encode(body: unknown, raw?: string): string {
  const text = JSON.stringify(body);
  return raw === undefined ? text : text.replace(JSON.stringify(RAW), raw);
}

/** Each way of bending one field of an object: every value, a raw number, or no field at all. */
function* objectVariants(base: Record<string, unknown>, values: unknown[]): Generator<string> {
  for (const key of Object.keys(base)) {
    for (const v of values) yield encode({ ...base, [key]: v });
    for (const n of RAW_NUMBERS) yield encode({ ...base, [key]: RAW }, n);
    yield encode(Object.fromEntries(Object.entries(base).filter(([k]) => k !== key)));
  }
  yield encode({ ...base, Extra: 'x', extra: [1], constructor: {}, ['__proto__']: 1 });
  for (const v of values) yield encode(Object.fromEntries(Object.keys(base).map((k) => [k, v])));
}

function* bodyVariants(base: unknown, values: unknown[]): Generator<string> {
  yield* RAW_BODIES;
  for (const v of VALUES) yield encode(v);
  if (Array.isArray(base)) {
    yield encode([...base, ...base]);
    yield encode(Array.from({ length: 2000 }, () => base[0]));
    for (const v of values) yield encode([v]);
    const first = base[0];
    if (first && typeof first === 'object' && !Array.isArray(first)) {
      for (const text of objectVariants(first as Record<string, unknown>, values))
        yield `[${text}]`;
    }
  } else if (base && typeof base === 'object') {
    yield* objectVariants(base as Record<string, unknown>, values);
    yield encode([base]);
  }
}

const QUERY_TEXTS = VALUES.filter((v): v is string => typeof v === 'string').concat([
  '1.0',
  '1e3',
  '+1',
  '١٢',
  '99999999999999999999',
  '-9007199254740993',
]);

function query(pairs: [string, string][]): string {
  return pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`;
}

function* queryVariants(base: Record<string, string>): Generator<string> {
  const entries = Object.entries(base);
  yield '';
  yield '?';
  yield '?&&=&';
  yield '?%zz=%zz';
  yield `?${entries.map(([k, v]) => `${k}=${v}`).join('&')}%`;
  yield query([...entries, ['Extra', 'x']]);
  yield query(entries.map(([k, v]) => [k.toLowerCase(), v]));
  for (const [key] of entries) {
    for (const t of QUERY_TEXTS) yield query(entries.map(([k, v]) => [k, k === key ? t : v]));
    yield query(entries.filter(([k]) => k !== key));
    yield query([...entries, [key, 'abc']]);
    yield query([[key, 'abc'], ...entries]);
    yield query([...entries, [key, base[key]]]);
    yield query([...entries.map(([k, v]): [string, string] => [k, k === key ? '' : v]), [key, '']]);
  }
}

interface Probe {
  status: number;
  text: string;
  type: string;
}

/** Plain node:http with kept-alive connections: far lighter on the test's thread than fetch. */
const agents = new WeakMap<Api, Agent>();
function send(
  api: Api,
  method: string,
  path: string,
  search: string,
  body?: string,
  cookie = '',
): Promise<Probe> {
  let agent = agents.get(api);
  if (!agent) agents.set(api, (agent = new Agent({ keepAlive: true, maxSockets: 1 })));
  const { hostname, port } = new URL(api.server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        method,
        path: `/api/${path}${search}`,
        agent,
        headers: {
          ...(cookie ? { Cookie: cookie } : {}),
          ...(body === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text, type: res.headers['content-type'] ?? '' }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const STACK = /\n\s+at\s|node:internal|\.ts:\d+|SqliteError|TypeError|RangeError|ReferenceError/;

/** What went wrong with one answer, or '' when it is a sound JSON answer below 500. */
function fault(p: { status: number; text: string; type: string }): string {
  if (p.status >= 500) return `status ${p.status}: ${p.text.slice(0, 200)}`;
  if (!p.type.startsWith('application/json')) return `type "${p.type}" (${p.status})`;
  let value: unknown;
  try {
    value = JSON.parse(p.text);
  } catch {
    return `not JSON: ${p.text.slice(0, 200)}`;
  }
  if (STACK.test(p.text)) return `stack trace: ${p.text.slice(0, 200)}`;
  if (p.status >= 400 && typeof (value as { message?: unknown } | null)?.message !== 'string')
    return `no message: ${p.text.slice(0, 200)}`;
  return '';
}

/** Small seeded generator: the mixed-field rounds are the same on every run. */
function prng(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Ids a plausible request needs, taken from the lists a fresh server hands out. */
async function discover(api: Api): Promise<Context> {
  const courier = await api.signIn('courier1');
  const clerk = await api.signIn('clerk1');
  const notices = (
    await api.get<NoticeRow[]>('delivery/getladingnotifydelivery', { Id: courier.OfficerID })
  ).body;
  const managers = (await api.get<{ OfficerID: number }[]>('officer/getListManagerOfficer')).body;
  const pickups = (
    await api.get<{ Id: number }[]>('receiving/getLadingExecutive', { Id: courier.OfficerID })
  ).body;
  const vehicles = (await api.get<{ Id: number }[]>('bkinternal/getListVehicles')).body;
  const departments = (
    await api.get<{ id: number }[]>('bkDelivery/getDeparmentsByOfficer', { Id: clerk.OfficerID })
  ).body;
  const offices = (await api.get<{ PostOfficeID: number }[]>('bkinternal/getListPostOffices')).body;
  const other = offices.find((p) => p.PostOfficeID !== clerk.PostOfficeID)!.PostOfficeID;
  const otherDepartments = (
    await api.get<{ DeparmentID: number }[]>('bkinternal/getListDeparments', { id: other })
  ).body;
  const manifests = (
    await api.get<{ ID_BK_internal: number }[]>('bkinternal/getLadingConfirmTransshipment', {
      OfficerId: courier.OfficerID,
    })
  ).body;
  const exams = (
    await api.get<{ ID: number; ID_Lesson: number }[]>('officer/loadListExam', {
      OfficerId: courier.OfficerID,
    })
  ).body;
  const notice = notices[notices.length - 1];
  const photo = (
    await api.post<string[]>('delivery/uploadlistimages', [
      { Base64Images: JPEG, Username: courier.Username, Code: notice.Code },
    ])
  ).body[0];
  return {
    courier,
    clerk,
    cookies: {
      courier: await api.sessionCookie('courier1'),
      clerk: await api.sessionCookie('clerk1'),
    },
    managerId: managers[0].OfficerID,
    code: notice.Code,
    notice,
    pickupId: pickups[0].Id,
    vehicleId: vehicles[0].Id,
    departmentId: departments[0].id,
    otherPostOfficeId: other,
    otherDepartmentId: otherDepartments[0].DeparmentID,
    manifestId: manifests[0].ID_BK_internal,
    exam: exams[exams.length - 1],
    photo,
  };
}

/**
 * Routes whose requests run a password hash (tens of milliseconds each) get fewer texts of the
 * same type and fewer mixed rounds, to stay fast; every wrong type is still sent.
 */
const HASHING = new Set([
  'login/login',
  'login/signup',
  'login/forgot',
  'login/removeaccount',
  'officer/changepassword',
]);
const HASHING_TEXTS = new Set(['', 'abc', LONG, UNICODE, "'; DROP TABLE ladings; --"]);
const valuesFor = (path: string) =>
  HASHING.has(path.toLowerCase())
    ? VALUES.filter((v) => typeof v !== 'string' || HASHING_TEXTS.has(v))
    : VALUES;

/** Whether a plausible request names the officer (the session it is sent in must be his). */
function speaksFor(sample: { query?: Record<string, string>; body?: unknown }, id: number) {
  const q = sample.query ?? {};
  if (q['Id'] === String(id) || q['OfficerId'] === String(id)) return true;
  const b = sample.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return false;
  const o = b as Record<string, unknown>;
  return o['OfficerId'] === id || o['Create_by'] === id;
}

/** Sends every bent request of one route in a fixed order; answers the faults found. */
async function fuzzRoute(api: Api, ctx: Context, route: Route): Promise<string[]> {
  const { method, path } = route;
  const sample = samples(ctx)[path.toLowerCase()];
  const faults: string[] = [];
  // Sign-out is sent without a session: it would end the one the later routes are sent in.
  const cookie =
    path === 'login/logout'
      ? ''
      : speaksFor(sample, ctx.clerk.OfficerID)
        ? ctx.cookies.clerk
        : ctx.cookies.courier;
  const check = async (search: string, body?: string, as = method) => {
    const f = fault(await send(api, as, path, search, body, cookie));
    if (f) faults.push(`${as} ${path}${search.slice(0, 100)} ${body?.slice(0, 100) ?? ''} -> ${f}`);
  };
  const baseQuery = query(Object.entries(sample.query ?? {}));
  if (method === 'GET') {
    for (const search of queryVariants(sample.query ?? {})) await check(search);
  } else {
    for (const body of bodyVariants(sample.body, valuesFor(path))) await check(baseQuery, body);
    if (sample.body && typeof sample.body === 'object' && !Array.isArray(sample.body)) {
      // Several fields bent at once, drawn from a fixed seed.
      const rnd = prng(path.length * 7919);
      const base = sample.body as Record<string, unknown>;
      const rounds = HASHING.has(path.toLowerCase()) ? 8 : 40;
      for (let round = 0; round < rounds; round++) {
        const bent = Object.fromEntries(
          Object.entries(base).map(([k, v]) => [
            k,
            rnd() < 0.3 ? VALUES[Math.floor(rnd() * VALUES.length)] : v,
          ]),
        );
        await check(baseQuery, encode(bent));
      }
    }
  }
  await check(baseQuery, method === 'POST' ? encode(sample.body) : undefined);
  const wrong = await send(api, method === 'GET' ? 'POST' : 'GET', path, baseQuery, undefined);
  if (wrong.status !== 405) faults.push(`${path}: wrong method answered ${wrong.status}`);
  const alive = await send(api, 'GET', 'lading/getListLocations', '');
  if (alive.status !== 200) faults.push(`${path}: server stopped answering (${alive.status})`);
  return faults;
}

/** A fresh server on a thread of its own, so that several can be loaded side by side. */
async function openThreadApi(): Promise<Api> {
  const worker = new Worker(new URL('./server-worker.mjs', import.meta.url));
  const { url, port, dataDir } = await new Promise<{
    url: string;
    port: number;
    dataDir: string;
  }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return connectApi({
    url,
    port,
    dataDir,
    close: async () => {
      worker.postMessage('close');
      const timer = setTimeout(() => void worker.terminate(), 5000);
      await exited;
      clearTimeout(timer);
    },
  });
}

/** How many requests a route gets, weighing those that hash a password far heavier. */
function cost(ctx: Context, route: Route): number {
  const sample = samples(ctx)[route.path.toLowerCase()];
  const n =
    route.method === 'GET'
      ? [...queryVariants(sample.query ?? {})].length
      : [...bodyVariants(sample.body, valuesFor(route.path))].length;
  return HASHING.has(route.path.toLowerCase()) ? n * 4 : route.method === 'GET' ? n / 2 : n;
}

/** Servers on threads of their own, each working through its share of the routes in order. */
const SHARDS = 6;

describe('malformed requests to every route', () => {
  it('has a plausible request for every route of the route table', async () => {
    const api = await openApi();
    try {
      const known = samples(await discover(api));
      const missing = ROUTES.map((r) => r.path.toLowerCase()).filter((p) => !(p in known));
      expect(missing).toEqual([]);
    } finally {
      await api.close();
    }
  });

  it('answers JSON below 500, without a stack trace, to every bent request', async () => {
    const apis = await Promise.all(Array.from({ length: SHARDS }, openThreadApi));
    try {
      const ctxs = await Promise.all(apis.map(discover));
      // Heaviest first onto the lightest share: the shares take about as long as each other.
      const shares: { routes: Route[]; load: number }[] = apis.map(() => ({ routes: [], load: 0 }));
      const weighed = ROUTES.map((r) => ({ r, w: cost(ctxs[0], r) })).sort((a, b) => b.w - a.w);
      for (const { r, w } of weighed) {
        const share = shares.reduce((a, b) => (b.load < a.load ? b : a));
        share.routes.push(r);
        share.load += w;
      }
      const faults = await Promise.all(
        shares.map(async ({ routes }, k) => {
          const found: string[] = [];
          for (const route of routes) found.push(...(await fuzzRoute(apis[k], ctxs[k], route)));
          return found;
        }),
      );
      expect(faults.flat()).toEqual([]);
      for (const [k, api] of apis.entries()) {
        // The ordinary requests still work after all of it.
        const intake = await api.get('delivery/getlading', { Id: ctxs[k].courier.OfficerID });
        expect(intake.status).toBe(200);
        // Refused either way: with the ordinary empty list, or held back after the guesses.
        const login = await api.post('login/login', { Username: 'courier2', Password: 'x' });
        if (login.status !== 429) expect(login.body).toEqual([]);
      }
    } finally {
      for (const a of apis) agents.get(a)?.destroy();
      await Promise.all(apis.map((a) => a.close()));
    }
  }, 60_000);

  it('answers requests Node cannot parse with a JSON 4xx', async () => {
    const api = await openApi();
    const { hostname, port } = new URL(api.server.url);
    const raw = (text: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect({ host: hostname, port: Number(port) }, () => socket.end(text));
        let answer = '';
        socket.setEncoding('utf8');
        socket.on('data', (d: string) => (answer += d));
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
        socket.setTimeout(5000, () => socket.destroy());
      });
    try {
      const cases = [
        'GARBAGE\r\n\r\n',
        'GET /api/delivery/getlading?Id=1 HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
        `GET /api/delivery/getlading?Id=${'9'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
        'POST /api/login/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      ];
      for (const text of cases) {
        const answer = await raw(text);
        const [head, body] = answer.split('\r\n\r\n');
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
        const type = /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? '';
        expect(fault({ status, text: body, type }), text.slice(0, 60)).toBe('');
        expect(status).toBeGreaterThanOrEqual(400);
      }
      expect((await api.get('lading/getListLocations')).status).toBe(200);
    } finally {
      await api.close();
    }
  });
});
