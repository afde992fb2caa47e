import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../src/server';
import { JPEG, openApi, pickerDate, type Api, type NoticeRow, type Officer } from './helpers';

/**
 * Every route of the route table gets a plausible request, then that request bent field by
 * field: wrong JSON types, missing and extra fields, huge or negative numbers, number-like
 * texts, long and odd texts, broken JSON and empty bodies, repeated or missing query keys.
 * Whatever comes in, the answer is JSON with a status below 500 and no stack trace, and the
 * server keeps answering. Deterministic (fixed tables and a seeded generator) and bounded.
 */

let api: Api;
let courier1: Officer;
let clerk1: Officer;
let ctx: Context;

interface Context {
  courier: Officer;
  clerk: Officer;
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
    'login/forgot': { body: account },
    'login/removeaccount': { body: { ...account, Username: o.Username, OfficerId: o.OfficerID } },
    'officer/changepassword': {
      body: { OfficerId: o.OfficerID, Password: 'wrong-password', PasswordNew: 'x' },
    },
    'login/updatelocation': { body: { Id: o.OfficerID, Lat: 10.77, Lng: 106.7 } },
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
  '𝕏 Nguyễn ‮ \u0000 \ud800',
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
function* objectVariants(base: Record<string, unknown>): Generator<string> {
  for (const key of Object.keys(base)) {
    for (const v of VALUES) yield encode({ ...base, [key]: v });
    for (const n of RAW_NUMBERS) yield encode({ ...base, [key]: RAW }, n);
    const { [key]: _dropped, ...rest } = base;
    yield encode(rest);
  }
  yield encode({ ...base, Extra: 'x', extra: [1], constructor: {}, __proto__: 1 });
  for (const v of VALUES) yield encode(Object.fromEntries(Object.keys(base).map((k) => [k, v])));
}

function* bodyVariants(base: unknown): Generator<string> {
  yield* RAW_BODIES;
  for (const v of VALUES) yield encode(v);
  if (Array.isArray(base)) {
    yield encode([...base, ...base]);
    yield encode(Array.from({ length: 2000 }, () => base[0]));
    for (const v of VALUES) yield encode([v]);
    const first = base[0];
    if (first && typeof first === 'object' && !Array.isArray(first)) {
      for (const text of objectVariants(first as Record<string, unknown>)) yield `[${text}]`;
    }
  } else if (base && typeof base === 'object') {
    yield* objectVariants(base as Record<string, unknown>);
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
    yield query(entries.map(([k, v]) => [k, k === key ? '' : v]).concat([[key, '']]));
  }
}

interface Probe {
  status: number;
  text: string;
  type: string;
}

async function send(method: string, path: string, search: string, body?: string): Promise<Probe> {
  const r = await api.raw(`/api/${path}${search}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body,
  });
  return { status: r.status, text: await r.text(), type: r.headers.get('content-type') ?? '' };
}

const STACK = /\n\s+at\s|node:internal|\.ts:\d+|SqliteError|TypeError|RangeError|ReferenceError/;

/** What went wrong with one answer, or '' when it is a sound JSON answer below 500. */
function fault(p: Probe): string {
  if (p.status >= 500) return `status ${p.status}: ${p.text.slice(0, 200)}`;
  if (!p.type.startsWith('application/json')) return `type "${p.type}" (${p.status})`;
  try {
    JSON.parse(p.text);
  } catch {
    return `not JSON: ${p.text.slice(0, 200)}`;
  }
  if (STACK.test(p.text)) return `stack trace: ${p.text.slice(0, 200)}`;
  if (p.status >= 400 && typeof (JSON.parse(p.text) as { message?: unknown }).message !== 'string')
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

beforeAll(async () => {
  api = await openApi();
  courier1 = await api.signIn('courier1');
  clerk1 = await api.signIn('clerk1');
  const notices = (
    await api.get<NoticeRow[]>('delivery/getladingnotifydelivery', { Id: courier1.OfficerID })
  ).body;
  const managers = (await api.get<{ OfficerID: number }[]>('officer/getListManagerOfficer')).body;
  const pickups = (
    await api.get<{ Id: number }[]>('receiving/getLadingExecutive', { Id: courier1.OfficerID })
  ).body;
  const vehicles = (await api.get<{ Id: number }[]>('bkinternal/getListVehicles')).body;
  const departments = (
    await api.get<{ id: number }[]>('bkDelivery/getDeparmentsByOfficer', { Id: clerk1.OfficerID })
  ).body;
  const offices = (await api.get<{ PostOfficeID: number }[]>('bkinternal/getListPostOffices'))
    .body;
  const other = offices.find((p) => p.PostOfficeID !== clerk1.PostOfficeID)!.PostOfficeID;
  const otherDepartments = (
    await api.get<{ DeparmentID: number }[]>('bkinternal/getListDeparments', { id: other })
  ).body;
  const manifests = (
    await api.get<{ ID_BK_internal: number }[]>('bkinternal/getLadingConfirmTransshipment', {
      OfficerId: courier1.OfficerID,
    })
  ).body;
  const exams = (
    await api.get<{ ID: number; ID_Lesson: number }[]>('officer/loadListExam', {
      OfficerId: courier1.OfficerID,
    })
  ).body;
  const photo = (
    await api.post<string[]>('delivery/uploadlistimages', [
      { Base64Images: JPEG, Username: courier1.Username, Code: notices[0].Code },
    ])
  ).body[0];
  ctx = {
    courier: courier1,
    clerk: clerk1,
    managerId: managers[0].OfficerID,
    code: notices[notices.length - 1].Code,
    notice: notices[notices.length - 1],
    pickupId: pickups[0].Id,
    vehicleId: vehicles[0].Id,
    departmentId: departments[0].id,
    otherPostOfficeId: other,
    otherDepartmentId: otherDepartments[0].DeparmentID,
    manifestId: manifests[0].ID_BK_internal,
    exam: exams[exams.length - 1],
    photo,
  };
});
afterAll(() => api.close());

describe('malformed requests to every route', () => {
  it('has a plausible request for every route of the route table', () => {
    const known = samples(ctx);
    const missing = ROUTES.map((r) => r.path.toLowerCase()).filter((p) => !(p in known));
    expect(missing).toEqual([]);
  });

  it.each(ROUTES.map((r) => [r.method, r.path] as const))(
    '%s %s answers JSON below 500 for every bent request',
    async (method, path) => {
      const sample = samples(ctx)[path.toLowerCase()];
      const faults: string[] = [];
      const check = async (search: string, body?: string) => {
        const p = await send(method, path, search, body);
        const f = fault(p);
        if (f) faults.push(`${search.slice(0, 120)} ${body?.slice(0, 120) ?? ''} -> ${f}`);
      };
      const baseQuery = query(Object.entries(sample.query ?? {}));
      if (method === 'GET') {
        for (const search of queryVariants(sample.query ?? {})) await check(search);
      } else {
        for (const body of bodyVariants(sample.body)) await check(baseQuery, body);
        // Several fields bent at once, drawn from a fixed seed.
        if (sample.body && typeof sample.body === 'object' && !Array.isArray(sample.body)) {
          const rnd = prng(path.length * 7919);
          const base = sample.body as Record<string, unknown>;
          for (let round = 0; round < 40; round++) {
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
      const other = method === 'GET' ? 'POST' : 'GET';
      const wrong = await send(other, path, baseQuery, other === 'POST' ? '{}' : undefined);
      expect(wrong.status).toBe(405);
      expect(faults).toEqual([]);
      const alive = await send('GET', 'lading/getListLocations', '');
      expect(alive.status).toBe(200);
    },
  );

  it('still answers the ordinary requests afterwards', async () => {
    expect((await api.get('delivery/getlading', { Id: courier1.OfficerID })).status).toBe(200);
    expect((await api.post('login/login', { Username: 'courier2', Password: 'x' })).body).toEqual(
      [],
    );
  });
});
