import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApi, pickerDate, type Api, type Officer } from './helpers';

const DAY = 86_400_000;
/** Noon of today's business day, so the rounds fall on the day the volume asks for. */
let clock = Date.parse(pickerDate(0)) + DAY / 2;
let api: Api;
afterAll(() => api.close());

let clerk: Officer;
let courier1: Officer;
let courier2: Officer;
let courier3: Officer;
async function signInAll() {
  [clerk, courier1, courier2, courier3] = [
    await api.signIn('clerk1'),
    await api.signIn('courier1'),
    await api.signIn('courier2'),
    await api.signIn('courier3'),
  ];
}
beforeAll(async () => {
  api = await openApi({ now: () => new Date(clock) });
  await signInAll();
});

interface Req {
  Id: number;
  Status: string;
}
const list = async (path: string, o: Officer) =>
  (await api.get<Req[]>(`receiving/${path}`, { Id: o.OfficerID })).body;
const dispatch = async (id: number, officers: Officer[]) => {
  const [vehicle] = (await api.get<{ Id: number }[]>('bkinternal/getListVehicles')).body;
  const sent = await api.as(clerk).post('receiving/savePickupReceiving', {
    Id: id,
    VehicleId: vehicle.Id,
    ListOfficerId: officers.map((o) => o.OfficerID).join(','),
  });
  expect(sent.body).toBe(true);
};
const refuse = async (o: Officer, id: number, reason: string) =>
  expect(
    (await api.as(o).post('receiving/refuseLadingExecutive', { Id: id, Noted: reason })).body,
  ).toBe(true);
/** What an officer's history and his volume of the first day show. */
const record = async (o: Officer) => ({
  history: await list('getReceivingHistory', o),
  volume: (
    await api.post('receiving/getQuantityReceiving', {
      OfficerId: o.OfficerID,
      StartDate: pickerDate(0),
      EndDate: pickerDate(0),
    })
  ).body,
});

describe('a pickup request dispatched again', () => {
  it('leaves the history and the volume of the officers of the earlier round as they were', async () => {
    const [refused, failed] = (await list('getPickupReceiving', clerk)).filter(
      (r) => r.Status === 'Chờ điều tin',
    );
    await dispatch(refused.Id, [courier2]);
    await refuse(courier2, refused.Id, 'Xe hỏng');
    await dispatch(failed.Id, [courier1]);
    expect(
      (await api.as(courier1).post('receiving/receiveLadingExecutive', [failed.Id])).body,
    ).toBe(true);
    await refuse(courier1, failed.Id, 'Khách vắng nhà');
    const before = [await record(courier1), await record(courier2)];
    expect(before.map((b) => b.history.map((r) => r.Id))).toEqual([
      expect.arrayContaining([failed.Id]),
      expect.arrayContaining([refused.Id]),
    ]);

    // The next day, one goes to another officer and one back to the same officer.
    clock += DAY;
    await signInAll();
    await dispatch(refused.Id, [courier3]);
    await dispatch(failed.Id, [courier1]);

    expect([await record(courier1), await record(courier2)]).toEqual(before);
    expect((await list('getLadingExecutive', courier3)).map((r) => r.Id)).toContain(refused.Id);
    expect((await list('getLadingExecutive', courier2)).map((r) => r.Id)).not.toContain(refused.Id);
  });
});
