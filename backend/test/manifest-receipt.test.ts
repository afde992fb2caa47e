import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApi, type Api, type Detail, type Officer } from './helpers';

let api: Api;
let clerk: Officer;

beforeAll(async () => {
  api = await openApi();
  clerk = await api.signIn('clerk1');
});
afterAll(() => api.close());

interface ReceiptRow {
  Id: number;
  Code: string;
  Type: number;
  Noted: string;
}

describe('codes scanned at a manifest receipt that the system does not know', () => {
  it('refuses what cannot be a waybill code with a reason, so the rest of the batch confirms', async () => {
    const scanned: [code: string, type: number][] = [
      ['QMR-NEW-1', 3],
      ['https://quelmaro.vn/t?c=QM123', 2],
      ['QM 123', 2],
      ['QM', 2],
      [' QMR-NEW-2 ', 3],
    ];
    const rows: ReceiptRow[] = [];
    for (const [code] of scanned) {
      const answer = await api.get<ReceiptRow[]>('bkinternal/getLadingBkInternalConfirm', {
        Code: code,
        OfficerId: clerk.OfficerID,
      });
      rows.push(answer.body[0]);
    }
    expect(rows.map((r) => r.Type)).toEqual(scanned.map(([, type]) => type));
    for (const r of rows.filter((r) => r.Type === 2)) expect(r.Noted).toMatch(/\S/);

    // The batch as the screen sends it: refused rows are never listed.
    const noneSys = rows.filter((r) => r.Type === 3).map((r) => r.Code);
    const saved = await api.post('bkinternal/saveBkInternalConfirm', {
      ListSuccess: '',
      ListFail: '',
      ListNoneSys: noneSys.map((c) => `${c}//`).join(''),
      OfficerId: clerk.OfficerID,
      PostOfficerId: clerk.PostOfficeID,
    });
    expect(saved.body).toBe(true);
    for (const code of noneSys) {
      const [d] = (await api.get<Detail[]>('delivery/getLadingByCode', { Code: code })).body;
      expect(d.StatusName).toBe('Vận đơn chưa đủ thông tin');
    }
  });

  it('receives one waybill for a code listed twice in different case', async () => {
    const saved = await api.post('bkinternal/saveBkInternalConfirm', {
      ListSuccess: '',
      ListFail: '',
      ListNoneSys: 'QMR-CASE-1//qmr-case-1//',
      OfficerId: clerk.OfficerID,
      PostOfficerId: clerk.PostOfficeID,
    });
    expect([saved.status, saved.body]).toEqual([200, true]);
    const [d] = (await api.get<Detail[]>('delivery/getLadingByCode', { Code: 'qmr-case-1' })).body;
    expect(d.ldh).toHaveLength(1);
  });
});
