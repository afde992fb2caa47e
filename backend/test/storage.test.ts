import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resetData } from '../src/server';
import { DEMO_PASSWORD } from '../src/seed/accounts';
import { JPEG, openApi, partialUpload } from './helpers';

const ROOT = resolve(import.meta.dirname, '../..');
const MAIN = resolve(ROOT, 'backend/src/main.ts');
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quelmaro-storage-'));
  folders.push(dir);
  return dir;
};

/** A small disk of its own (tmpfs), where the test may run as root; else those tests skip. */
function smallDisk(kb: number): { dir: string; readOnly(on: boolean): void; done(): void } | null {
  const dir = folder();
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${kb}k`, 'tmpfs', dir]).status !== 0)
    return null;
  const remount = (mode: string) => spawnSync('mount', ['-o', `remount,${mode}`, dir]);
  return {
    dir,
    readOnly: (on) => void remount(on ? 'ro' : 'rw'),
    done: () => void spawnSync('umount', [dir]),
  };
}
const probe = smallDisk(64);
probe?.done();
const canMount = probe !== null;

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** Servers still up when the file ends (a test that failed half-way) are stopped, not left. */
const running = new Set<ChildProcess>();
afterAll(async () => {
  const stopped = [...running].map((child) => new Promise((done) => child.once('exit', done)));
  for (const child of running) child.kill('SIGKILL');
  await Promise.all(stopped);
});

/**
 * The back end as `npm run backend` starts it, with its own environment. Node loads tsx itself
 * rather than through the tsx launcher, so the pid a test signals is the server's own.
 */
function start(env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** kill -9, then proof that the server is gone: the pid is no more and the port refuses. */
async function killHard(child: ChildProcess, url: string): Promise<void> {
  const exited = new Promise((done) => child.once('exit', (_, signal) => done(signal)));
  child.kill('SIGKILL');
  expect(await exited).toBe('SIGKILL');
  expect(() => process.kill(child.pid!, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  const refused = await fetch(`${url}/api/`).then(
    () => 'answered',
    (err: { cause?: { code?: string } }) => err.cause?.code,
  );
  expect(refused).toBe('ECONNREFUSED');
}

function failure(env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string }>((done) => {
    const child = start(env);
    let stderr = '';
    child.stderr!.on('data', (d) => (stderr += d));
    child.on('exit', (code) => done({ code, stderr }));
  });
}

function listening(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    });
    child.on('exit', (code) => fail(new Error(`exited with ${code}`)));
  });
}

describe('start-up failures: one readable line and exit 1', () => {
  it.each([
    [
      'a port in use',
      async () => ({ PORT: String(await busyPort()) }),
      /^Port \d+ on 127\.0\.0\.1 is in use/,
    ],
    ['a bad PORT', async () => ({ PORT: '80a' }), /^PORT must be a whole number/],
    ['a bad HOST', async () => ({ HOST: 'not a host' }), /^HOST must be an address/],
    [
      'a HOST not of this machine',
      async () => ({ HOST: '203.0.113.7' }),
      /^HOST "203\.0\.113\.7" is not an address of this machine/,
    ],
    [
      'a DATA_DIR that is a file',
      async () => {
        const file = join(folder(), 'file');
        writeFileSync(file, '');
        return { DATA_DIR: file };
      },
      /^Cannot use the data folder .*: a file stands where a folder should be/,
    ],
    [
      'a file that is not a database',
      async () => {
        const dir = folder();
        writeFileSync(join(dir, 'quelmaro.db'), 'x'.repeat(8192));
        return { DATA_DIR: dir };
      },
      /^The database .*quelmaro\.db is damaged .*"npm run backend:reset".* or put back a copy/,
    ],
    [
      'a database with a damaged page',
      async () => {
        const dir = folder();
        await resetData(dir);
        const file = join(dir, 'quelmaro.db');
        const bytes = readFileSync(file);
        // Scribble over pages in the middle of the file, past the header.
        bytes.fill(0x5a, 8 * 4096, 12 * 4096);
        writeFileSync(file, bytes);
        return { DATA_DIR: dir };
      },
      /^The database .*quelmaro\.db is damaged/,
    ],
  ])('%s', async (_, env, line) => {
    const { code, stderr } = await failure(await env());
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(line);
  });

  it('takes the port before it seeds anything', async () => {
    const dir = join(folder(), 'data');
    const { code } = await failure({ PORT: String(await busyPort()), DATA_DIR: dir });
    expect(code).toBe(1);
    expect(existsSync(join(dir, 'quelmaro.db'))).toBe(false);
  });

  it.skipIf(!canMount)('a read-only and a full data folder', async () => {
    const disk = smallDisk(256)!;
    try {
      mkdirSync(join(disk.dir, 'data'));
      disk.readOnly(true);
      const ro = await failure({ DATA_DIR: join(disk.dir, 'data') });
      expect([ro.code, ro.stderr.trim()]).toEqual([
        1,
        expect.stringMatching(/read-only file system/),
      ]);
      disk.readOnly(false);
      writeFileSync(join(disk.dir, 'filler'), Buffer.alloc(256 * 1024));
      const full = await failure({ DATA_DIR: join(disk.dir, 'data') });
      expect([full.code, full.stderr.trim()]).toEqual([
        1,
        expect.stringMatching(/disk is full; free some space/),
      ]);
    } finally {
      disk.done();
    }
  });
});

async function busyPort(): Promise<number> {
  const blocker = createServer();
  await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
  afterAll(() => void blocker.close());
  return (blocker.address() as { port: number }).port;
}

async function signIn(url: string, username = 'courier1'): Promise<string> {
  const r = await fetch(`${url}/api/login/login`, {
    method: 'POST',
    body: JSON.stringify({ Username: username, Password: DEMO_PASSWORD }),
  });
  return r.headers.get('set-cookie')!.split(';')[0];
}

const JPEG_BYTES = Buffer.from(JPEG, 'base64');
const photoBody = (bytes = JPEG_BYTES) =>
  JSON.stringify([{ Base64Images: bytes.toString('base64'), Username: 'courier1', Code: '' }]);

describe('writes survive a hard kill and a stop', () => {
  it('keeps every acknowledged photo, whole, after kill -9 in the middle of a stream', async () => {
    const dir = folder();
    const child = start({ DATA_DIR: dir });
    const url = await listening(child);
    const cookie = await signIn(url);
    const acknowledged = new Map<string, Buffer>();
    const sent: Buffer[] = [];
    let stop = false;
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        const photo = Buffer.concat([JPEG_BYTES, Buffer.alloc(20_000 + w * 1000 + i, w)]);
        sent.push(photo);
        try {
          const r = await fetch(`${url}/api/delivery/uploadlistimages`, {
            method: 'POST',
            headers: { Cookie: cookie },
            body: photoBody(photo),
          });
          const [address] = (await r.json()) as string[];
          acknowledged.set(address.split('/uploads/')[1], photo);
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    await new Promise((r) => setTimeout(r, 1500));
    await killHard(child, url);
    stop = true;
    await Promise.all(writers);
    expect(acknowledged.size).toBeGreaterThan(10);
    const db = new Database(join(dir, 'quelmaro.db'));
    const stored = new Set(
      (db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map(
        (r) => r.file_name,
      ),
    );
    db.close();
    for (const [name, photo] of acknowledged) {
      expect(stored.has(name)).toBe(true);
      expect(readFileSync(join(dir, 'uploads', name)).equals(photo)).toBe(true);
    }
    // Nothing torn left under a photo's name: a photo renamed into place just before the kill,
    // but not yet recorded, is a whole one.
    for (const name of readdirSync(join(dir, 'uploads')).filter((n) => !n.endsWith('.tmp'))) {
      if (stored.has(name)) continue;
      const bytes = readFileSync(join(dir, 'uploads', name));
      expect(sent.some((photo) => photo.equals(bytes))).toBe(true);
    }
    // And it starts again on what it left.
    const again = start({ DATA_DIR: dir });
    const url2 = await listening(again);
    const [name] = acknowledged.keys();
    expect((await fetch(`${url2}/uploads/${name}`)).status).toBe(200);
    await killHard(again, url2);
  }, 30_000);

  it('answers the requests under way on SIGTERM, then exits 0', async () => {
    const child = start({ DATA_DIR: folder() });
    const url = await listening(child);
    const cookie = await signIn(url);
    const upload = partialUpload(url, cookie, photoBody());
    await new Promise((r) => setTimeout(r, 200));
    const exited = new Promise<number | null>((done) => child.on('exit', done));
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    upload.finish();
    const { status, text } = await upload.answer;
    expect(status).toBe(200);
    expect(JSON.parse(text)[0]).toMatch(/\/uploads\/[\w-]+\.jpg$/);
    expect(await exited).toBe(0);
  }, 20_000);
});

describe.skipIf(!canMount)('a full disk', () => {
  it('answers 507 and leaves neither half a photo nor half an account', async () => {
    const disk = smallDisk(16 * 1024)!;
    const api = await openApi({ dataDir: disk.dir });
    try {
      const cookie = await api.sessionCookie('courier1');
      const filler = join(disk.dir, 'filler');
      const uploads = join(disk.dir, 'uploads');
      const photos = () => readdirSync(uploads).length;
      const before = photos();
      // Room for a little, not for four photos of a megabyte.
      const free = Number(
        spawnSync('df', ['--output=avail', '-k', disk.dir]).stdout.toString().split('\n')[1],
      );
      writeFileSync(filler, Buffer.alloc((free - 1500) * 1024));
      const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(1024 * 1024, 7)]).toString('base64');
      const r = await api.raw('/api/delivery/uploadlistimages', {
        method: 'POST',
        headers: { Cookie: cookie },
        body: JSON.stringify(
          [0, 1, 2, 3].map(() => ({ Base64Images: big, Username: 'courier1', Code: '' })),
        ),
      });
      expect([r.status, await r.json()]).toEqual([507, { message: 'Hết dung lượng lưu trữ' }]);
      expect(photos()).toBe(before);

      // Now not even the database has room.
      rmSync(filler);
      const left = Number(
        spawnSync('df', ['--output=avail', '-k', disk.dir]).stdout.toString().split('\n')[1],
      );
      writeFileSync(filler, Buffer.alloc(left * 1024 - 4096));
      try {
        writeFileSync(join(disk.dir, 'rest'), Buffer.alloc(64 * 1024));
      } catch {
        // full to the last block
      }
      const signUp = {
        FullName: 'Võ Thị Hoa',
        Phone: '',
        Email: 'hoa@example.com',
        Username: 'hoa.vo',
        Password: '',
        OfficerId: 0,
      };
      const full = await api.post('login/signup', signUp);
      expect([full.status, full.body]).toEqual([507, { message: 'Hết dung lượng lưu trữ' }]);
      expect(readdirSync(join(disk.dir, 'outbox')).filter((n) => !n.startsWith('.'))).toEqual([]);

      // Space again: everything works, and the sign-up was never half made.
      rmSync(filler);
      rmSync(join(disk.dir, 'rest'), { force: true });
      const ok = await api.post<{ Messenger: string }>('login/signup', signUp);
      expect(ok.body.Messenger).toBe('Đã nhận đăng ký, vui lòng kiểm tra email đăng ký');
      expect(readdirSync(join(disk.dir, 'outbox'))).toHaveLength(1);
    } finally {
      await api.close();
      disk.done();
    }
  }, 30_000);
});
