import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApi, type Api, type Officer } from './helpers';

let api: Api;
let courier1: Officer;

beforeAll(async () => {
  api = await openApi();
  courier1 = await api.signIn('courier1');
});
afterAll(() => api.close());

/** The month `back` months before the current one in Vietnam. */
function monthBack(back: number): { Year: number; Month: string } {
  const now = new Date(Date.now() + 7 * 3600_000);
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  return { Year: d.getUTCFullYear(), Month: String(d.getUTCMonth() + 1).padStart(2, '0') };
}

const lookUp = (back: number, CMND = '079090000001') =>
  api.get<{ Status: number }[]>('officer/trackingPayrool', {
    OfficerId: courier1.OfficerID,
    ...monthBack(back),
    CMND,
  });
const confirm = () => api.post('officer/confirmPayroll', { OfficerId: courier1.OfficerID });

describe('payroll confirmation', () => {
  it('confirms only the payroll looked up last, and only once', async () => {
    // Nothing looked up yet: nothing to confirm, though last month waits for confirmation.
    expect((await confirm()).body).toBe(false);
    // Looking up another officer's number shows nothing and picks nothing.
    expect((await lookUp(1, '079090000002')).body).toEqual([]);
    expect((await confirm()).body).toBe(false);
    // A month already confirmed: confirming does not reach over to last month.
    expect((await lookUp(2)).body[0].Status).toBe(1);
    expect((await confirm()).body).toBe(false);
    expect((await lookUp(1)).body[0].Status).toBe(0);

    expect((await confirm()).body).toBe(true);
    expect((await confirm()).body).toBe(false);
    expect((await lookUp(1)).body[0].Status).toBe(1);
  });
});
