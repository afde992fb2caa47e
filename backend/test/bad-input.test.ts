import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApi, type Api } from './helpers';

let api: Api;
beforeAll(async () => {
  api = await openApi();
  // Officer 1 is courier1, officer 3 clerk1: the cases below speak for one of them.
  await api.signIn('clerk1');
  await api.signIn('courier1');
});
afterAll(() => api.close());

const BAD_JSON = '{"Username": "courier1",';

/** [endpoint, body] pairs that must be answered with a 4xx JSON message. */
const POST_CASES: [group: string, path: string, body: unknown, status: number][] = [
  ['account', 'login/login', BAD_JSON, 400],
  ['account', 'login/login', { Username: 1, Password: 'x' }, 400],
  ['account', 'login/login', { Username: 'courier1' }, 400],
  ['account', 'login/login', [], 400],
  ['account', 'login/signup', { FullName: 'A' }, 400],
  ['account', 'officer/ChangePassword', { OfficerId: '1', Password: 'a', PasswordNew: 'b' }, 400],
  ['account', 'login/updateLocation', { Id: 1, Lat: 'north', Lng: 0 }, 400],
  ['receiving', 'receiving/receiveLadingExecutive', { Id: 1 }, 400],
  ['receiving', 'receiving/receiveLadingExecutive', [1.5], 400],
  ['receiving', 'receiving/receiveLadingExecutive', [999999], 404],
  ['receiving', 'receiving/refuseLadingExecutive', { Id: 1, Noted: 7 }, 400],
  ['receiving', 'receiving/confirmPickup', { Id: 1, TotalNumber: {}, isCSUpdate: false }, 400],
  [
    'receiving',
    'receiving/savePickupReceiving',
    { Id: 1, VehicleId: 1, ListOfficerId: '1, 2' },
    400,
  ],
  [
    'receiving',
    'receiving/getQuantityReceiving',
    { OfficerId: 1, StartDate: 'yesterday', EndDate: null },
    400,
  ],
  ['lading', 'lading/updateLadingPrice', { Weight: 'heavy' }, 400],
  ['lading', 'lading/updateLadingPrice', { ServiceId: 1, Weight: 1e308 }, 400],
  ['lading', 'lading/updateLadingPrice', { COD: '1e300', AnotherServiceId: [] }, 400],
  ['lading', 'lading/updateLadingPrice', { CitySendId: 4242 }, 400],
  ['lading', 'lading/SaveLading', { OfficerId: 1, Code: '' }, 400],
  ['lading', 'lading/SaveLadingNone', { Code: 'X' }, 400],
  [
    'lading',
    'lading/uploadlistImages',
    [{ Base64Images: 'not base64!', Username: 'courier1', Code: '' }],
    400,
  ],
  [
    'delivery',
    'delivery/receiveladingdelivery',
    { ListLading: 'abc', OfficerId: 1, Type: true },
    400,
  ],
  ['delivery', 'delivery/notifycomplete', { LadingId: 1 }, 400],
  [
    'delivery',
    'delivery/notifyNotComplete',
    { ListLadingId: '1,2', ListIdBk: '1', Noted: 'x', Reason: 0, OfficerId: 1 },
    400,
  ],
  [
    'delivery',
    'delivery/notifyNotComplete',
    { ListLadingId: '1', ListIdBk: '1', Noted: '', Reason: 99, OfficerId: 1 },
    400,
  ],
  [
    'delivery',
    'delivery/transferOfficerDelivery',
    {
      ListLadingId: '1',
      ListIdBk: '1',
      Reason: 18,
      OfficerId: 1,
      DepartmentReceiveId: 0,
      VehicleId: null,
      OfficerReceiveId: [987654],
    },
    404,
  ],
  [
    'delivery',
    'delivery/uploadlistimages',
    [
      {
        Base64Images: Buffer.from('plain text').toString('base64'),
        Username: 'courier1',
        Code: '',
      },
    ],
    400,
  ],
  [
    'delivery',
    'delivery/getQuantityDeliveryOfficer',
    { OfficerId: 1, StartDate: '2025-03-02T00:00:00Z', EndDate: '2025-03-01T00:00:00Z' },
    400,
  ],
  [
    'manifest',
    'bkinternal/saveBkInternal',
    {
      OfficerId: 3,
      PostOfficerFromId: 1,
      PostOfficeId: 3,
      DepartmentId: 7,
      ListOfficerTransport: [],
      VehicleId: null,
      Type: 1,
      ListLadingId: '',
      ListLadingNone: '<Item><Code>x</Code>',
    },
    400,
  ],
  [
    'manifest',
    'bkinternal/saveBkInternalConfirm',
    { ListSuccess: '12', ListFail: '', ListNoneSys: '', OfficerId: 3, PostOfficerId: 1 },
    400,
  ],
  ['manifest', 'bkinternal/confirmTransshipment', { IdBk: 1 }, 400],
  [
    'manifest',
    'bkinternal/confirmTransshipment',
    [{ IdBk: 424242, OfficerId: 1, PostId: 1, Lat: 0, Lng: 0 }],
    404,
  ],
  [
    'manifest',
    'bkDelivery/saveBkDelivery',
    {
      DepartmentId: 1,
      VehicleId: 0,
      Noted: '',
      ListOfficerId: '1',
      ListLadingId: '1;2',
      Create_by: 3,
    },
    400,
  ],
  [
    'officer',
    'officer/saveTimeKeeping',
    { Lat: 10, Lng: 106, OfficerId: 1, MacAddress: 'x', Url: 'javascript:alert(1)' },
    400,
  ],
  [
    'officer',
    'officer/saveExplanation',
    {
      OfficerId: 1,
      CheckinDate: 'not a date',
      Description: 'x',
      ManagerId: 4,
      Type: 1,
      SessionShift: 'Giờ vào',
      StartDate: null,
      EndDate: null,
      Phone: '',
    },
    400,
  ],
  [
    'officer',
    'officer/saveTakeLeave',
    { OfficerID: 1, Description: 'x', ManagerID: 4, Type: '1' },
    400,
  ],
  ['officer', 'officer/saveSpinBonus', { OfficerId: 1 }, 400],
];

const GET_CASES: [group: string, path: string, status: number][] = [
  ['receiving', 'receiving/getLadingExecutive', 400],
  ['receiving', 'receiving/getLadingExecutive?Id=abc', 400],
  ['lading', 'lading/getListCustomer?OfficerId=1.5', 400],
  ['delivery', 'delivery/getlading?Id=1;DROP TABLE ladings', 400],
  ['delivery', 'delivery/getLadingByCode', 400],
  ['manifest', 'bkinternal/getListDeparments?id=-', 400],
  ['manifest', 'bkinternal/checkCodeConfirm?Code=X&Lat=abc&Lng=1', 400],
  ['manifest', 'bkinternal/checkCodeConfirm?Code=X&Lat=95&Lng=1', 400],
  ['officer', 'officer/trackingPayrool?OfficerId=1&Month=13&Year=2025&CMND=1', 400],
  ['officer', 'officer/loadListQuestioneExam?ExamId=1&LessonId=999', 404],
  ['officer', 'officer/examOnline?OfficerId=1&Result=9&TotalExam=5&ExamId=1', 400],
  ['any', 'no/such', 404],
];

describe('bad input is answered with a 4xx JSON message, never a crash', () => {
  it.each(POST_CASES)('%s: POST %s %j → %i', async (_, path, body, status) => {
    const r = await api.post<{ message: string }>(path, body);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(/^application\/json/);
    expect(typeof r.body.message).toBe('string');
    expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts|Error:/);
  });

  it.each(GET_CASES)('%s: GET %s → %i', async (_, path, status) => {
    const r = await api.get<{ message: string }>(path);
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'Username=courier1'],
  ])('refuses a POST with %s', async (_, body) => {
    const r = await api.raw('/api/login/login', { method: 'POST', body });
    expect(r.status).toBe(400);
  });

  it('refuses the wrong method for a route', async () => {
    expect((await api.raw('/api/login/login')).status).toBe(405);
    expect(
      (await api.raw('/api/delivery/getlading?Id=1', { method: 'POST', body: '{}' })).status,
    ).toBe(405);
  });

  it.each([
    ['an ordinary path', '/api/login/login', 70 * 1024, 413],
    ['an upload path', '/api/delivery/uploadlistimages', 70 * 1024, 400],
  ])('caps the body size on %s', async (_, path, size, status) => {
    const body = JSON.stringify([
      { Base64Images: 'A'.repeat(size), Username: 'courier1', Code: '' },
    ]);
    const r = await api.raw(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: await api.sessionCookie('courier1') },
      body,
    });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { message: string }).message).toBeTruthy();
  });

  it('keeps answering after all of the above', async () => {
    expect((await api.get('lading/getListLocations')).status).toBe(200);
  });

  it('matches routes without regard to case and reads queries with URL semantics', async () => {
    const a = await api.get<unknown[]>('DELIVERY/GETLADINGBYCODE', { Code: 'a&b=c #d' });
    expect(a.status).toBe(200);
    expect(a.body).toBeNull();
    expect((await api.get<unknown[]>('bkInternal/getListPostOffices')).body.length).toBeGreaterThan(
      3,
    );
  });
});

describe('the shared answers', () => {
  it('never answers a password hash, and refuses a wrong password with an empty list', async () => {
    const ok = await api.post<Record<string, unknown>[]>('login/login', {
      Username: 'COURIER1',
      Password: 'quelmaro123',
    });
    expect(ok.body[0]).toMatchObject({
      OfficerID: 1,
      Username: 'courier1',
      OfficerName: 'Nguyễn Văn An',
    });
    expect(JSON.stringify(ok.body)).not.toMatch(/scrypt|hash|password/i);
    expect(
      (await api.post('login/login', { Username: 'courier1', Password: 'Quelmaro123' })).body,
    ).toEqual([]);
    expect(
      (await api.post('login/login', { Username: "' OR 1=1 --", Password: "' OR 1=1 --" })).body,
    ).toEqual([]);
  });

  it.each([
    ['http://localhost:4200', 'http://localhost:4200'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['https://evil.example', null],
  ])('answers CORS for origin %s', async (origin, allowed) => {
    const r = await api.raw('/api/login/login', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
