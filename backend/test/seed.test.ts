import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/server';
import { completeBody, connectApi, JPEG, type Detail, type NoticeRow } from './helpers';

const DAY = 86_400_000;
const dataDir = mkdtempSync(join(tmpdir(), 'quelmaro-seed-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Local (UTC+7) calendar day of an instant, as "YYYY-MM-DD". */
const vnDay = (t: number) => new Date(t + 7 * 3600_000).toISOString().slice(0, 10);

describe('a server started on an empty data folder', () => {
  it('seeds a data set dated around today, and a restart keeps what was done since', async () => {
    const now = Date.now();
    let api = connectApi(await startServer({ port: 0, dataDir }));
    const courier = await api.signIn('courier1');
    const within = (iso: string | null, days: number) => {
      const t = Date.parse(iso ?? '');
      return t <= Date.now() && t >= now - days * DAY;
    };

    const carried = (
      await api.get<NoticeRow[]>('delivery/getladingnotifydelivery', { Id: courier.OfficerID })
    ).body;
    for (const row of carried) {
      const d = (
        await api.get<(Detail & { CreateDate: string })[]>('delivery/getLadingByCode', {
          Code: row.Code,
        })
      ).body[0];
      expect(within(d.CreateDate, 5), row.Code).toBe(true);
    }
    const history = (
      await api.get<{ DateTime: string }[]>('delivery/getHistoryNotifyDelivery', {
        Id: courier.OfficerID,
      })
    ).body;
    expect(within(history[0].DateTime, 2)).toBe(true);

    const days = (
      await api.get<{ TimeDate: string; TimeInStr: string | null }[]>(
        'officer/getListTimeKeeping',
        { Id: courier.OfficerID },
      )
    ).body;
    expect(days[0].TimeDate.slice(0, 10)).toBe(vnDay(Date.now()));
    expect(days.filter((d) => d.TimeInStr !== null && within(d.TimeInStr, 32)).length).toBe(
      days.filter((d) => d.TimeInStr !== null).length,
    );
    expect(days.filter((d) => d.TimeInStr !== null).length).toBeGreaterThan(15);

    const [y, m] = vnDay(Date.now()).split('-').map(Number);
    const last = m === 1 ? { Year: y - 1, Month: 12 } : { Year: y, Month: m - 1 };
    const payroll = await api.get<unknown[]>('officer/trackingPayrool', {
      OfficerId: courier.OfficerID,
      Month: String(last.Month).padStart(2, '0'),
      Year: last.Year,
      CMND: '079090000001',
    });
    expect(payroll.body).toHaveLength(1);

    // Deliver one waybill, then start again on the same folder.
    const [row] = carried;
    const refs = (
      await api.post<string[]>('delivery/uploadlistimages', [
        { Base64Images: JPEG, Username: courier.Username, Code: row.Code },
      ])
    ).body;
    const done = await api.post(
      'delivery/notifycomplete',
      completeBody(courier, row, { recipient: 'Lan', url: refs.join(';') }),
    );
    expect(done.body).toBe(true);
    await api.close();

    api = connectApi(await startServer({ port: 0, dataDir }));
    try {
      expect((await api.signIn('courier1')).OfficerID).toBe(courier.OfficerID);
      const after = (
        await api.get<NoticeRow[]>('delivery/getladingnotifydelivery', { Id: courier.OfficerID })
      ).body;
      expect(after.map((r) => r.Code)).toEqual(carried.slice(1).map((r) => r.Code));
      const d = (await api.get<Detail[]>('delivery/getLadingByCode', { Code: row.Code })).body[0];
      expect(d.StatusName).toBe('Giao hàng thành công');
      const photo = await fetch(d.Link[0].Link.replace(/^http:\/\/[^/]+/, api.server.url));
      expect(photo.status).toBe(200);
    } finally {
      await api.close();
    }
    // Seeding twice and a restart: seconds of work, more on a loaded machine.
  }, 30_000);
});
