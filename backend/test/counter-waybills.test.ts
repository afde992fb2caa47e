import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JPEG, openApi, PNG, type Api, type Detail, type Officer } from './helpers';

let api: Api;
let dataDir: string;
let clerk: Officer;
let services: Record<string, number> = {};

beforeAll(async () => {
  // On disk, so a test can read what the waybill keeps but never answers.
  dataDir = mkdtempSync(join(tmpdir(), 'quelmaro-waybills-'));
  api = await openApi({ dataDir });
  clerk = await api.signIn('clerk1');
  const lists = await Promise.all([
    api.get<{ ServiceID: number; ServiceCode: string }[]>('lading/getListServiceMain'),
    api.get<{ ServiceID: number; ServiceCode: string }[]>('lading/getListServiceSupport'),
  ]);
  services = Object.fromEntries(
    lists.flatMap((l) => l.body).map((s) => [s.ServiceCode, s.ServiceID]),
  );
});
afterAll(async () => {
  await api.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The creation form as the app sends it, a small local parcel by default. */
function form(over: Record<string, unknown> = {}) {
  return {
    Id: 0,
    Code: 'QMC-0001',
    OfficerId: clerk.OfficerID,
    SenderId: 0,
    SenderName: 'Shop Hoa Mai',
    SenderPhone: '0909000111',
    SenderAddress: '1 Lê Lợi',
    RecipientName: 'Chị Hoa',
    RecipientPhone: '0905111222',
    RecipientAddress: '60 Bạch Đằng',
    CitySendId: 79,
    CityRecipientId: 79,
    ServiceId: services['CPN'],
    COD: 0,
    CODPrice: 0,
    Insured: 0,
    InsuredPrice: 0,
    Weight: 500,
    Mass: 0,
    Number: 1,
    PostOfficeId: clerk.PostOfficeID,
    PriceMain: 0,
    PPXDMoney: 0,
    VATMoney: 0,
    Amount: 0,
    Noted: '',
    Description: '',
    ...over,
  };
}

type Price = Record<
  'PriceMain' | 'PPXDMoney' | 'CODPrice' | 'InsuredPrice' | 'VATMoney' | 'Amount',
  number
>;

async function price(over: Record<string, unknown>): Promise<Price> {
  const answer = await api.post<Price>('lading/updateLadingPrice', form(over));
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('the price of the creation form', () => {
  it.each([
    ['a heavier parcel', { Weight: 3500 }],
    ['a bulky parcel', { Mass: 0.05 }],
    ['another province of the region', { CityRecipientId: 74 }],
    ['another region', { CityRecipientId: 1 }],
    ['a faster service', { ServiceId: 'HT' }],
    ['an additional service', { AnotherServiceId: ['BP'] }],
    ['cash on delivery', { AnotherServiceId: ['COD'], COD: 2_000_000 }],
    ['a declared value', { AnotherServiceId: ['HHKG'], Insured: 10_000_000 }],
  ])('costs more for %s', async (_n, change) => {
    const named = Object.fromEntries(
      Object.entries(change).map(([key, value]) => [
        key,
        key === 'ServiceId'
          ? services[value as string]
          : key === 'AnotherServiceId'
            ? (value as string[]).map((code) => services[code])
            : value,
      ]),
    );
    const local = await price({});
    const changed = await price(named);
    expect(local.Amount).toBeGreaterThan(0);
    expect(changed.Amount).toBeGreaterThan(local.Amount);
    expect(changed.Amount).toBe(
      changed.PriceMain +
        changed.PPXDMoney +
        changed.CODPrice +
        changed.InsuredPrice +
        changed.VATMoney,
    );
  });

  it('asks no fee for an amount whose service is not ticked, and nothing without a main service', async () => {
    const local = await price({});
    expect(await price({ COD: 2_000_000, Insured: 10_000_000 })).toEqual(local);
    expect((await price({ ServiceId: 0 })).Amount).toBe(0);
    expect((await price({ Weight: 0 })).Amount).toBe(0);
  });

  it('reads amounts and sizes sent as the texts typed', async () => {
    expect(await price({ Weight: '3500', PriceMain: '12000' })).toEqual(
      await price({ Weight: 3500 }),
    );
  });
});

describe('a waybill saved at the counter', () => {
  it('is found by the search with its figures, its parties and its first history step', async () => {
    const body = form({
      Code: 'QMC-SAVED-1',
      Weight: 3500,
      Mass: 0.08,
      CityRecipientId: 48,
      AnotherServiceId: [services['COD']],
      COD: 1_500_000,
    });
    const priced = await price(body);
    expect((await api.post('lading/SaveLading', { ...body, ...priced })).status).toBe(200);
    const [d] = (
      await api.get<(Detail & Record<string, unknown>)[]>('delivery/getLadingByCode', {
        Code: 'QMC-SAVED-1',
      })
    ).body;
    expect(d).toMatchObject({
      Code: 'QMC-SAVED-1',
      Weight: 3.5,
      Mass: 0.08,
      COD: 1_500_000,
      Amount: priced.Amount,
      ServiceName: 'Chuyển phát nhanh',
      CustomerName: 'Shop Hoa Mai',
      RecipientName: 'Chị Hoa',
      StatusName: 'Đã nhận tại bưu cục gửi',
      Link: [],
    });
    expect(Number.isNaN(Date.parse(String(d['CreateDate'])))).toBe(false);
    expect(d.ldh).toEqual([
      expect.objectContaining({
        StatusHistoryName: 'Đã nhận tại bưu cục gửi',
        Note: 'Tạo vận đơn tại bưu cục',
      }),
    ]);
    expect(d.ldh[0].POName).not.toBe('');
    expect(d.ldh[0].OfficerName).toBe(clerk.OfficerName);
  });

  it.each([
    ['both services ticked', ['COD', 'HHKG'], { cod: 500_000, insured: 2_000_000 }],
    ['COD unticked', ['HHKG'], { cod: 0, insured: 2_000_000 }],
    ['the declared value unticked', ['COD'], { cod: 500_000, insured: 0 }],
    ['both unticked again', [], { cod: 0, insured: 0 }],
  ])(
    'keeps the amounts the app still sends only with their service: %s',
    async (_n, ticked, kept) => {
      const code = `QMC-AMT-${ticked.join('') || 'NONE'}`;
      const body = form({
        Code: code,
        AnotherServiceId: ticked.map((c) => services[c]),
        COD: 500_000,
        Insured: 2_000_000,
      });
      expect(
        (await api.post('lading/SaveLading', { ...body, ...(await price(body)) })).status,
      ).toBe(200);
      const [d] = (await api.get<Detail[]>('delivery/getLadingByCode', { Code: code })).body;
      const db = new Database(join(dataDir, 'quelmaro.db'), { readonly: true });
      const stored = db.prepare('SELECT cod, insured FROM ladings WHERE code = ?').get(code);
      db.close();
      expect([(d as Detail & { COD: number }).COD, stored]).toEqual([kept.cod, kept]);
    },
  );

  it('keeps amounts the clerk edited by hand', async () => {
    const body = form({ Code: 'QMC-HAND-1', PriceMain: '20000', Amount: '25000' });
    expect((await api.post('lading/SaveLading', body)).status).toBe(200);
    const [d] = (
      await api.get<Record<string, unknown>[]>('delivery/getLadingByCode', { Code: 'QMC-HAND-1' })
    ).body;
    expect(d['Amount']).toBe(25000);
  });
});

describe('a goods-handling entry', () => {
  it('is searchable in the waybill history with its photos, which stay once the data is completed', async () => {
    const code = 'QMC-ENTRY-1';
    const link = (
      await api.post<string>('lading/uploadlistImages', [
        { Base64Images: JPEG, Username: clerk.Username, Code: code },
        { Base64Images: PNG, Username: clerk.Username, Code: code },
      ])
    ).body;
    const entry = {
      Code: code,
      LinkImage: link,
      OfficerId: clerk.OfficerID,
      PostOfficerId: clerk.PostOfficeID,
      Lat: 0,
      Lng: 0,
      Status: 4,
    };
    expect((await api.post('lading/SaveLadingNone', entry)).body).toBe(true);
    const detail = async () =>
      (await api.get<Detail[]>('delivery/getLadingByCode', { Code: code })).body[0];
    const entered = await detail();
    expect(entered.StatusName).toBe('Vận đơn chưa đủ thông tin');
    expect(entered.ldh.map((h) => h.StatusHistoryName)).toEqual(['Vận đơn chưa đủ thông tin']);
    expect(entered.Link.map((l) => l.Link)).toEqual(link.split(';'));
    for (const { Link } of entered.Link) {
      expect((await api.raw(new URL(Link).pathname)).status).toBe(200);
    }

    expect((await api.post('lading/SaveLading', form({ Code: code }))).status).toBe(200);
    const completed = await detail();
    expect(completed.ldh.map((h) => h.StatusHistoryName)).toEqual([
      'Đã khai thác lại thông tin',
      'Vận đơn chưa đủ thông tin',
    ]);
    expect(completed.Link).toEqual(entered.Link);
  });
});
