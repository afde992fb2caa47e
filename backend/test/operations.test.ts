import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDatabase } from '../src/db/backup';
import { DB_FILE } from '../src/server';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { JPEG, openApi } from './helpers';

const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quelmaro-ops-'));
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('the request log', () => {
  it('has one line per request with what an operator needs, and nothing a client sent', async () => {
    const logFile = join(folder(), 'logs', 'requests.log');
    const api = await openApi({ logTo: logFile });
    const courier = await api.signIn('courier1');
    const cookie = await api.sessionCookie('courier1');
    await api.get('officer/trackingPayrool', {
      OfficerId: courier.OfficerID,
      Month: '01',
      Year: '2025',
      CMND: '079090000001',
    });
    await api.post('delivery/uploadlistimages', [
      { Base64Images: JPEG, Username: 'courier1', Code: '' },
    ]);
    await api.anonymous.post('login/login', { Username: 'courier2', Password: 'a-wrong-guess' });
    await api.raw('/api/no/such');
    await api.close();

    const lines = readFileSync(logFile, 'utf8').trimEnd().split('\n');
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Two sign-ins, the payroll, the upload, the wrong guess and the unknown route.
    expect(entries.map((e) => [e['method'], e['path'], e['status'], e['officer']])).toEqual([
      ['POST', '/api/login/login', 200, null],
      ['POST', '/api/login/login', 200, null],
      ['GET', '/api/officer/trackingPayrool', 200, courier.OfficerID],
      ['POST', '/api/delivery/uploadlistimages', 200, courier.OfficerID],
      ['POST', '/api/login/login', 200, null],
      ['GET', '/api/no/such', 404, null],
    ]);
    for (const e of entries) {
      expect(e).toMatchObject({ level: 'info', ip: '127.0.0.1' });
      expect(Date.parse(String(e['time']))).toBeGreaterThan(0);
      expect(typeof e['ms']).toBe('number');
    }
    const text = lines.join('\n');
    for (const secret of [
      DEMO_PASSWORD,
      'a-wrong-guess',
      '079090000001',
      JPEG,
      cookie.split('=')[1],
    ])
      expect(text).not.toContain(secret);
    expect(statSync(logFile).mode & 0o077).toBe(0);
  });
});

describe('/healthz', () => {
  it.each([
    ['a sound server', {}, 200, { status: 'ok', database: 'ok', disk: 'ok' }],
    [
      'a disk short of room',
      { minFreeDiskBytes: Number.MAX_SAFE_INTEGER },
      503,
      { status: 'failing', database: 'ok', disk: 'low' },
    ],
  ])('tells %s', async (_, options, status, answer) => {
    const api = await openApi(options);
    try {
      const r = await api.raw('/healthz');
      expect(r.status).toBe(status);
      const body = (await r.json()) as Record<string, unknown>;
      expect(body).toMatchObject(answer);
      expect(body['diskFreeBytes']).toBeGreaterThan(0);
    } finally {
      await api.close();
    }
  });
});

describe('the online backup', () => {
  it('copies the database whole while the server goes on writing', async () => {
    const dataDir = folder();
    const api = await openApi({ dataDir });
    try {
      const courier = await api.signIn('courier1');
      let writing = true;
      const answers: number[] = [];
      const writer = (async () => {
        for (let i = 0; writing || i < 20; i++) {
          const r = await api.post('login/updateLocation', {
            Id: courier.OfficerID,
            Lat: 10 + i / 1000,
            Lng: 106,
          });
          answers.push(r.status);
        }
      })();
      const target = join(folder(), 'copy.db');
      const result = await backupDatabase(join(dataDir, DB_FILE), target);
      writing = false;
      await writer;
      expect(answers.every((s) => s === 200)).toBe(true);
      expect(result.bytes).toBeGreaterThan(0);
      expect(statSync(target).mode & 0o077).toBe(0);
      const copy = new Database(target, { readonly: true });
      expect(copy.pragma('quick_check', { simple: true })).toBe('ok');
      expect(copy.prepare('SELECT COUNT(*) AS n FROM officers').get()).toMatchObject({
        n: expect.any(Number),
      });
      copy.close();
    } finally {
      await api.close();
    }
  });

  it.each([
    ['a file named', (file: string) => [file], 0, /^Backup of .* written to /],
    ['no file named', () => [], 1, /^Usage: npm run backend:backup -- <backup file>/],
  ])(
    'runs from the command line with %s, telling it in one line',
    (_, args, code, line) => {
      const dataDir = folder();
      spawnSync(TSX, [MAIN, '--reset-only'], { env: { ...process.env, DATA_DIR: dataDir } });
      const r = spawnSync(TSX, [BACKUP, ...args(join(folder(), 'copy.db'))], {
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      expect(r.status).toBe(code);
      const out = (code === 0 ? r.stdout : r.stderr).trimEnd().split('\n');
      expect(out).toHaveLength(1);
      expect(out[0]).toMatch(line);
    },
    20_000,
  );
});

const TSX = resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
const MAIN = resolve(import.meta.dirname, '../src/main.ts');
const BACKUP = resolve(import.meta.dirname, '../src/backup.ts');
