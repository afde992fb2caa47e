import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApi, type Api, type Officer } from './helpers';

let api: Api;
let clerk1: Officer;
let clerk2: Officer;

beforeAll(async () => {
  api = await openApi();
  clerk1 = await api.signIn('clerk1');
  clerk2 = await api.signIn('clerk2');
});
afterAll(() => api.close());

interface CourierEntry {
  id: number;
  text: string;
  Number?: number;
}

describe('the couriers a delivery manifest can name', () => {
  it.each([
    ['Quận 1', () => clerk1, { courier1: 1, courier2: 1, courier3: 2 }],
    ['Hoàn Kiếm', () => clerk2, { courier5: 2 }],
  ])(
    'tell at %s who delivers by vehicle (Number 2) and who does not (1)',
    async (_o, clerk, byUser) => {
      const entries = (
        await api.get<CourierEntry[]>('bkDelivery/getListOfficer', { Id: clerk().PostOfficeID })
      ).body;
      const numbers = Object.fromEntries(
        entries.map((e) => [/\((\w+)\)$/.exec(e.text)?.[1] ?? e.text, e.Number]),
      );
      expect(numbers).toEqual(byUser);
    },
  );

  it('leave the internal-manifest carriers as they were: id and text only', async () => {
    const carriers = (await api.get<CourierEntry[]>('bkinternal/getListOfficer', { id: 0 })).body;
    expect(carriers.length).toBeGreaterThan(0);
    expect(carriers.every((c) => Object.keys(c).join() === 'id,text')).toBe(true);
  });
});
