import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../src/api/access';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { JPEG, openApi, type Answer, type Api, type Client, type Officer } from './helpers';

/**
 * Who may do what, over HTTP: two couriers of Quận 1, a courier of Tân Bình, a clerk and a
 * manager of Quận 1, and a client without a session. A refused request gets the endpoint's
 * ordinary refusal (200 with false, null, [] or a message), never another officer's data.
 */

const ACTORS = ['none', 'courier2', 'courier4', 'clerk1', 'manager1', 'courier1'] as const;
type Actor = (typeof ACTORS)[number];

let api: Api;
const o = {} as Record<Exclude<Actor, 'none'>, Officer>;
/** Ids the cases act on, found in the seeded data. */
const seen = {
  dispatched: 0,
  dispatchable: 0,
  vehicle: 0,
  manifest: 0,
  notice: { LadingId: 0, IdBkDetail: 0 },
};
let code = '';
let openExam = { ID: 0, NumberQuestion: 0 };

beforeAll(async () => {
  api = await openApi();
  for (const a of ACTORS) if (a !== 'none') o[a] = await api.signIn(a);
  const c1 = api.as('courier1');
  const dispatched = await c1.get<{ Id: number }[]>('receiving/getLadingExecutive', {
    Id: o.courier1.OfficerID,
  });
  seen.dispatched = dispatched.body[0].Id;
  const dispatchable = await api
    .as('clerk1')
    .get<{ Id: number }[]>('receiving/getPickupReceiving', { Id: o.clerk1.OfficerID });
  seen.dispatchable = dispatchable.body[0].Id;
  seen.vehicle = (await c1.get<{ Id: number }[]>('bkinternal/getListVehicles')).body[0].Id;
  const notices = await c1.get<{ LadingId: number; IdBkDetail: number; Code: string }[]>(
    'delivery/getladingnotifydelivery',
    { Id: o.courier1.OfficerID },
  );
  seen.notice = notices.body[0];
  code = notices.body[0].Code;
  const exams = await c1.get<{ ID: number; NumberQuestion: number; Result: string }[]>(
    'officer/loadListExam',
    { OfficerId: o.courier1.OfficerID },
  );
  openExam = exams.body.find((e) => e.Result === '')!;
  const carried = await c1.get<{ ID_BK_internal: number }[]>(
    'bkinternal/getLadingConfirmTransshipment',
    { OfficerId: o.courier1.OfficerID },
  );
  seen.manifest = carried.body[0].ID_BK_internal;
});

/** Last month, whose payroll the seed holds. */
const lastMonth = (() => {
  const now = new Date();
  const prev = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  return { Month: prev.getUTCMonth() + 1, Year: prev.getUTCFullYear() };
})();
afterAll(() => api.close());

const as = (a: Actor): Client => (a === 'none' ? api.anonymous : api.as(a));
const id = (a: Exclude<Actor, 'none'>) => o[a].OfficerID;

interface Case {
  group: string;
  action: string;
  who: Actor;
  send: (c: Client, who: Actor) => Promise<Answer>;
  /** The ordinary refusal of the endpoint. */
  refusal: unknown;
  /** Whether this officer is let through (and then must not get the refusal). */
  allowed: boolean;
}

/** A request about courier1's records, sent by every actor: only `owners` get an answer. */
function each(
  group: string,
  action: string,
  owners: Actor[],
  refusal: unknown,
  send: (c: Client, who: Actor) => Promise<Answer>,
): Case[] {
  return ACTORS.map((who) => ({
    group,
    action,
    who,
    send,
    refusal,
    allowed: owners.includes(who),
  }));
}

/** A change to courier1's records, tried by everyone but him: all refused. */
function others(
  group: string,
  action: string,
  refusal: unknown,
  send: (c: Client) => Promise<Answer>,
): Case[] {
  return ACTORS.filter((who) => who !== 'courier1').map((who) => ({
    group,
    action,
    who,
    send,
    refusal,
    allowed: false,
  }));
}

/** One actor's request with its expected outcome. */
const one = (
  group: string,
  action: string,
  who: Actor,
  allowed: boolean,
  refusal: unknown,
  send: (c: Client) => Promise<Answer>,
): Case => ({ group, action, who, send, refusal, allowed });

const CASES: Case[] = [
  // account
  ...each('account', "update courier1's position", ['courier1'], false, (c) =>
    c.post('login/updateLocation', { Id: id('courier1'), Lat: 10.77, Lng: 106.7 }),
  ),
  ...others('account', "change courier1's password with the right one", false, (c) =>
    c.post('officer/ChangePassword', {
      OfficerId: id('courier1'),
      Password: DEMO_PASSWORD,
      PasswordNew: 'taken-over',
    }),
  ),
  ...others('account', "remove courier1's account with every detail right", false, (c) =>
    c.post('login/removeAccount', {
      FullName: '',
      Phone: '',
      Email: 'courier1@quelmaro.vn',
      Username: 'courier1',
      Password: DEMO_PASSWORD,
      OfficerId: id('courier1'),
    }),
  ),
  ...each('account', 'enable a sign-up that is not there', [], false, (c) =>
    c.post('login/enableAccount', { Username: 'no-such-sign-up' }),
  ),
  one(
    'account',
    'change the password of an officer who does not exist',
    'courier1',
    false,
    false,
    (c) => c.post('officer/ChangePassword', { OfficerId: 99999, Password: 'a', PasswordNew: 'b' }),
  ),
  // receiving
  ...each('receiving', "read courier1's pickup inbox", ['courier1'], [], (c) =>
    c.get('receiving/getLadingExecutive', { Id: id('courier1') }),
  ),
  ...each('receiving', "read courier1's receiving history", ['courier1'], [], (c) =>
    c.get('receiving/getReceivingHistory', { Id: id('courier1') }),
  ),
  one('receiving', 'read the inbox of an officer who does not exist', 'courier1', false, [], (c) =>
    c.get('receiving/getLadingExecutive', { Id: 777777 }),
  ),
  ...(['none', 'courier2', 'courier4', 'clerk1', 'manager1'] as const).map((who) =>
    one('receiving', 'accept a pickup dispatched to courier1', who, false, false, (c) =>
      c.post('receiving/receiveLadingExecutive', [seen.dispatched]),
    ),
  ),
  one('receiving', 'accept a pickup dispatched to courier1', 'courier1', true, false, (c) =>
    c.post('receiving/receiveLadingExecutive', [seen.dispatched]),
  ),
  ...each(
    'receiving',
    'list the Quận 1 pickups to dispatch',
    ['courier1', 'courier2', 'clerk1', 'manager1'],
    [],
    // Each officer asks for his own office's list; Tân Bình has none waiting.
    (c, who) => c.get('receiving/getPickupReceiving', { Id: id(who === 'none' ? 'clerk1' : who) }),
  ),
  ...(['none', 'courier1', 'courier4'] as const).map((who) =>
    one('receiving', 'dispatch a Quận 1 pickup to courier2', who, false, false, (c) =>
      c.post('receiving/savePickupReceiving', {
        Id: seen.dispatchable,
        VehicleId: seen.vehicle,
        ListOfficerId: String(id('courier2')),
      }),
    ),
  ),
  one('receiving', 'dispatch a Quận 1 pickup to a Tân Bình courier', 'clerk1', false, false, (c) =>
    c.post('receiving/savePickupReceiving', {
      Id: seen.dispatchable,
      VehicleId: seen.vehicle,
      ListOfficerId: String(id('courier4')),
    }),
  ),
  one('receiving', 'dispatch a Quận 1 pickup to courier2', 'clerk1', true, false, (c) =>
    c.post('receiving/savePickupReceiving', {
      Id: seen.dispatchable,
      VehicleId: seen.vehicle,
      ListOfficerId: String(id('courier2')),
    }),
  ),
  // lading
  ...each(
    'lading',
    'read the province list',
    ['courier1', 'courier2', 'courier4', 'clerk1', 'manager1'],
    [],
    (c) => c.get('lading/getListLocations'),
  ),
  ...others('lading', 'record goods without data as courier1', false, (c) =>
    c.post('lading/SaveLadingNone', {
      Code: 'QM-ACCESS-1',
      LinkImage: '',
      OfficerId: id('courier1'),
      Lat: 0,
      Lng: 0,
      Status: 1,
    }),
  ),
  one(
    'lading',
    'save a waybill without a session',
    'none',
    false,
    { message: SIGN_IN_AGAIN },
    (c) => c.post('lading/SaveLading', { OfficerId: id('courier1') }),
  ),
  // delivery
  ...each('delivery', "read courier1's notice list", ['courier1'], null, (c) =>
    c.get('delivery/getladingnotifydelivery', { Id: id('courier1') }),
  ),
  ...each('delivery', "read courier1's delivery history", ['courier1'], null, (c) =>
    c.get('delivery/getHistoryNotifyDelivery', { Id: id('courier1') }),
  ),
  ...each('delivery', "read courier1's delivery pay", ['courier1'], [], (c) =>
    c.post('delivery/getQuantityDeliveryOfficer', {
      OfficerId: id('courier1'),
      StartDate: '2025-01-01T00:00:00.000Z',
      EndDate: '2025-01-02T00:00:00.000Z',
    }),
  ),
  ...each(
    'delivery',
    'look a waybill up by its code',
    ['courier1', 'courier2', 'courier4', 'clerk1', 'manager1'],
    null,
    (c) => c.get('delivery/getLadingByCode', { Code: code }),
  ),
  ...others('delivery', "report courier1's waybill delivered, in courier1's name", false, (c) =>
    c.post('delivery/notifycomplete', {
      LadingId: seen.notice.LadingId,
      IdBkDetail: seen.notice.IdBkDetail,
      RecipientName: 'Người lạ',
      Noted: '',
      Url: '',
      Lat: 10.77,
      Lng: 106.7,
      OfficerId: id('courier1'),
    }),
  ),
  ...each('delivery', "upload a photo in courier1's name", ['courier1'], [], (c) =>
    c.post('delivery/uploadlistimages', [{ Base64Images: JPEG, Username: 'courier1', Code: code }]),
  ),
  ...others('delivery', "add photos to a waybill in courier1's name", SIGN_IN_AGAIN, (c) =>
    c.post('delivery/saveImageUpload', [{ Base64Images: JPEG, Username: 'courier1', Code: code }]),
  ),
  one('delivery', 'upload a photo in the name of nobody', 'courier1', false, [], (c) =>
    c.post('delivery/uploadlistimages', [{ Base64Images: JPEG, Username: 'nobody', Code: '' }]),
  ),
  // manifest
  ...each('manifest', 'read the manifests courier1 carries', ['courier1'], null, (c) =>
    c.get('bkinternal/getLadingConfirmTransshipment', { OfficerId: id('courier1') }),
  ),
  ...each(
    'manifest',
    'read the carriers of every office',
    ['courier1', 'courier2', 'courier4', 'clerk1', 'manager1'],
    [],
    (c) => c.get('bkinternal/getListOfficer', { id: 0 }),
  ),
  ...others('manifest', 'confirm the manifest courier1 carries, in his name', 0, (c) =>
    c.post('bkinternal/confirmTransshipment', [
      { IdBk: seen.manifest, OfficerId: id('courier1'), PostId: 1, Lat: 0, Lng: 0 },
    ]),
  ),
  one('manifest', 'build a delivery manifest as a courier', 'courier1', false, false, (c) =>
    c.post('bkDelivery/saveBkDelivery', {
      DepartmentId: 1,
      VehicleId: 0,
      Noted: '',
      ListOfficerId: String(id('courier2')),
      ListLadingId: String(seen.notice.LadingId),
      Create_by: id('courier1'),
    }),
  ),
  // officer
  ...each('officer', "read courier1's timesheet", ['courier1'], [], (c) =>
    c.get('officer/getListTimeKeeping', { Id: id('courier1') }),
  ),
  ...each('officer', "read courier1's payroll with his identity card", ['courier1'], [], (c) =>
    c.get('officer/trackingPayrool', {
      OfficerId: id('courier1'),
      ...lastMonth,
      CMND: '079090000001',
    }),
  ),
  ...each('officer', "read courier1's exams", ['courier1'], [], (c) =>
    c.get('officer/loadListExam', { OfficerId: id('courier1') }),
  ),
  ...others('officer', "submit a failed exam in courier1's name", SIGN_IN_AGAIN, (c) =>
    c.get('officer/examOnline', {
      OfficerId: id('courier1'),
      Result: 0,
      TotalExam: openExam.NumberQuestion,
      ExamId: openExam.ID,
    }),
  ),
  ...others('officer', 'check courier1 in', SIGN_IN_AGAIN, (c) =>
    c.post('officer/saveTimeKeeping', {
      Lat: 10.77,
      Lng: 106.7,
      OfficerId: id('courier1'),
      MacAddress: 'x',
      Url: '',
    }),
  ),
];

describe('who may do what', () => {
  it.each(CASES.map((c) => [c.group, c.action, c.who, c.allowed ? 'answered' : 'refused', c]))(
    '%s: %s, as %s → %s',
    async (_g, _a, who, _o, c) => {
      const r = await c.send(as(who), who);
      if ('message' in Object(c.refusal) && !c.allowed) {
        expect(r.status).toBe(403);
        expect(r.body).toEqual(c.refusal);
        return;
      }
      expect(r.status).toBe(200);
      if (c.allowed) expect(r.body).not.toEqual(c.refusal);
      else expect(r.body).toEqual(c.refusal);
    },
  );

  it('left courier1 his password, his account, his waybill and his open exam', async () => {
    expect(
      (await api.post<Officer[]>('login/login', { Username: 'courier1', Password: DEMO_PASSWORD }))
        .body,
    ).toHaveLength(1);
    const notices = await api
      .as('courier1')
      .get<{ LadingId: number }[]>('delivery/getladingnotifydelivery', { Id: id('courier1') });
    expect(notices.body.map((n) => n.LadingId)).toContain(seen.notice.LadingId);
    const exams = await api
      .as('courier1')
      .get<{ ID: number; Result: string }[]>('officer/loadListExam', { OfficerId: id('courier1') });
    expect(exams.body.find((e) => e.ID === openExam.ID)?.Result).toBe('');
  });
});

describe('a session', () => {
  /** One request with a given cookie, as a browser holding it would send it. */
  async function call(cookie: string, path: string, body?: unknown) {
    const r = await api.raw(`/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { body: (await r.json()) as unknown, next: r.headers.get('set-cookie') };
  }
  const timesheet = async (cookie: string, who: Officer) =>
    (await call(cookie, `officer/getListTimeKeeping?Id=${who.OfficerID}`)).body as unknown[];

  it('ends everywhere else on a password change, and goes on where it was changed', async () => {
    const courier3 = await api.signIn('courier3');
    const phone = await api.sessionCookie('courier3');
    const tablet = await api.sessionCookie('courier3');
    const change = (cookie: string, Password: string, PasswordNew: string) =>
      call(cookie, 'officer/ChangePassword', {
        OfficerId: courier3.OfficerID,
        Password,
        PasswordNew,
      });
    const changed = await change(phone, DEMO_PASSWORD, 'Courier3-Moi');
    expect(changed.body).toBe(true);
    const renewed = changed.next!.split(';')[0];
    expect(renewed).not.toBe(phone);
    expect(await timesheet(tablet, courier3)).toEqual([]);
    expect(await timesheet(phone, courier3)).toEqual([]);
    expect((await timesheet(renewed, courier3)).length).toBeGreaterThan(0);
    expect((await change(renewed, 'Courier3-Moi', DEMO_PASSWORD)).body).toBe(true);
  });

  it("is replaced by a new sign-in on the same client, and ends with the officer's account", async () => {
    const first = await api.sessionCookie('courier8');
    const signIn = await call(first, 'login/login', {
      Username: 'courier8',
      Password: DEMO_PASSWORD,
    });
    const [courier8] = signIn.body as Officer[];
    const second = signIn.next!.split(';')[0];
    expect(await timesheet(first, courier8)).toEqual([]);
    expect((await timesheet(second, courier8)).length).toBeGreaterThan(0);
    const elsewhere = await api.sessionCookie('courier8');
    const removed = await call(second, 'login/removeAccount', {
      FullName: '',
      Phone: '',
      Email: 'courier8@quelmaro.vn',
      Username: 'courier8',
      Password: DEMO_PASSWORD,
      OfficerId: courier8.OfficerID,
    });
    expect(removed.body).toBe(true);
    expect(removed.next).toMatch(/^qm_session=; .*Max-Age=0/);
    expect(await timesheet(second, courier8)).toEqual([]);
    expect(await timesheet(elsewhere, courier8)).toEqual([]);
  });
});
