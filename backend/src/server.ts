import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
} from 'node:fs';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountRoutes } from './api/account';
import { deliveryRoutes } from './api/delivery';
import { ladingRoutes } from './api/lading';
import { manifestRoutes } from './api/manifest';
import { officerRoutes } from './api/officer';
import { receivingRoutes } from './api/receiving';
import type { Route } from './context';
import { DamagedDatabase, openDatabase, type Db } from './db/database';
import { Limits } from './domain/limits';
import { PhotoQuota } from './domain/photo-quota';
import { Recent } from './domain/recent';
import { listenHttp } from './http/app';
import { BODY_FLOOR, type BodyFloor } from './http/body';
import { UPLOAD_RULES, type UploadRules } from './http/uploads';
import { Devices } from './http/devices';
import { Sessions } from './http/sessions';
import { writeDurablySync } from './repo/files';
import { confirmCodes } from './repo/network';
import { SPIN_EVENT_CODE } from './seed/accounts';
import { seedDatabase } from './seed/seed';
import { checkWritable, damagedDatabase, folderError, makeFolder } from './startup';

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** Omitted: a fresh temporary folder with a newly seeded database, removed on close. */
  dataDir?: string;
  staticDir?: string;
  /** Networks (CIDR or single addresses) a check-in must come from; omitted: any. */
  allowedNetworks?: string[];
  /** Open connections one client address may hold; past it new ones are refused at once. */
  maxConnectionsPerAddress?: number;
  /** Open connections in all; past it new ones are closed at once. */
  maxConnections?: number;
  /** Headers must be complete, and a new connection must have said something, within this. */
  headerTimeoutMs?: number;
  /** The slowest a body may come; slower ones are cut with a 408. */
  bodyFloor?: BodyFloor;
  /** How long a refused or cut connection may linger before it is closed for good. */
  lingerMs?: number;
  /** Places for upload bodies in memory. */
  uploads?: Partial<UploadRules>;
  /** Bytes of photos one officer may store in a business day; default 500 MB. */
  photoQuotaBytes?: number;
  /**
   * The origin written into photo addresses and config.json, such as "https://field.example.vn"
   * behind a proxy; omitted: the address the server is reached at, never a stranger's Host.
   */
  publicUrl?: string;
  /** The clock of sessions and limits; tests move it on. */
  now?: () => Date;
  /** Where the request log goes, one JSON line per request: a file or a descriptor (1). */
  logTo?: string | number;
  /** Free space on the data folder's disk below which /healthz fails; default 512 MB. */
  minFreeDiskBytes?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The data folder (a temporary one when none was given). */
  dataDir: string;
  close(): Promise<void>;
}

const BACKEND_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DEFAULT_DATA_DIR = join(BACKEND_DIR, 'data');
export const DEFAULT_STATIC_DIR = resolve(BACKEND_DIR, '..', 'www');
export const DB_FILE = 'quelmaro.db';
/** The sheet of transshipment codes, to print and put up at each office. */
export const OFFICE_CODES_FILE = 'office-codes.txt';

/**
 * A post office is some 200 phones behind one address (a carrier's NAT puts strangers there too),
 * each keeping a few connections: the share of one address is sized for that.
 */
const CONNECTIONS_PER_ADDRESS = 1024;
/** Well below the 20,000 descriptors a process gets here: files and the database need some. */
const MAX_CONNECTIONS = 10_000;
const HEADER_TIMEOUT_MS = 10_000;
/** How long a right office code stands for a transshipment confirmation by the same officer. */
const CODE_CHECK_MS = 10 * 60_000;
const LINGER_MS = 2_000;

export const ROUTES: Route[] = [
  ...accountRoutes,
  ...receivingRoutes,
  ...ladingRoutes,
  ...deliveryRoutes,
  ...manifestRoutes,
  ...officerRoutes,
];

const paths = new Set<string>();
for (const r of ROUTES) {
  const key = r.path.toLowerCase();
  if (paths.has(key)) throw new Error(`duplicate route ${r.path}`);
  paths.add(key);
}

/** Deletes the database and the uploaded photos of a data folder, then seeds it afresh. */
export async function resetData(dataDir: string): Promise<void> {
  try {
    for (const f of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, OFFICE_CODES_FILE])
      rmSync(join(dataDir, f), { force: true });
    rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
    rmSync(join(dataDir, 'outbox'), { recursive: true, force: true });
  } catch (err) {
    throw folderError(dataDir, err);
  }
  const db = await openData(dataDir, false);
  db.close();
}

/** Opens the data folder; what stops it (a folder not writable, a full disk, damage) is a StartupError. */
async function openData(dataDir: string, inMemory: boolean): Promise<Db> {
  const file = join(dataDir, DB_FILE);
  let db: Db | undefined;
  try {
    makeFolder(dataDir);
    checkWritable(dataDir);
    mkdirSync(join(dataDir, 'uploads'), { recursive: true, mode: 0o700 });
    mkdirSync(join(dataDir, 'outbox'), { recursive: true, mode: 0o700 });
    keepPrivate(dataDir, !inMemory);
    db = openDatabase(inMemory ? ':memory:' : file);
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM officers').get() as { n: number };
    if (seeded.n === 0) await seedDatabase(db, new Date());
    writeOfficeCodes(db, dataDir);
    return db;
  } catch (err) {
    db?.close();
    if (err instanceof DamagedDatabase) throw damagedDatabase(file, err.message);
    throw folderError(dataDir, err);
  }
}

/**
 * The data is for the server's user alone: its folders 0700, the database 0600 (SQLite gives its
 * journal files the database's mode; those of an older start are set too). A folder this user
 * does not own keeps its mode: the files in it are still the user's own.
 */
function keepPrivate(dataDir: string, onDisk: boolean): void {
  const file = join(dataDir, DB_FILE);
  if (onDisk && !existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const modes: [string, number][] = [
    [dataDir, 0o700],
    [join(dataDir, 'uploads'), 0o700],
    [join(dataDir, 'outbox'), 0o700],
    ...[file, `${file}-wal`, `${file}-shm`].map((f): [string, number] => [f, 0o600]),
  ];
  for (const [path, mode] of modes) {
    try {
      chmodSync(path, mode);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'EPERM') throw err;
    }
  }
}

/** Rewritten at every start, so it always shows the codes the database holds. */
function writeOfficeCodes(db: Db, dataDir: string): void {
  const lines = confirmCodes(db).map((o) => `${o.code}\t${o.confirm_code}\t${o.name}`);
  writeDurablySync(
    join(dataDir, OFFICE_CODES_FILE),
    `# Mã xác nhận trung chuyển: bưu cục, mã, tên\n${lines.join('\n')}\n`,
    0o600,
  );
}

export function parseNetworks(list: string[]): BlockList {
  const block = new BlockList();
  for (const entry of list) {
    const [addr, bits] = entry.trim().split('/');
    const type = isIPv4(addr) ? 'ipv4' : isIPv6(addr) ? 'ipv6' : null;
    if (!type) throw new Error(`allowedNetworks: "${entry}" is not an address or CIDR`);
    if (bits === undefined) block.addAddress(addr, type);
    else block.addSubnet(addr, Number(bits), type);
  }
  return block;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const temporary = options.dataDir === undefined;
  const dataDir = temporary ? mkdtempSync(join(tmpdir(), 'quelmaro-')) : resolve(options.dataDir!);
  const now = options.now ?? (() => new Date());
  const host = options.host ?? '127.0.0.1';
  const headerTimeoutMs = options.headerTimeoutMs ?? HEADER_TIMEOUT_MS;
  const http = await listenHttp(
    {
      port: options.port ?? 8100,
      host,
      staticDir: resolve(options.staticDir ?? DEFAULT_STATIC_DIR),
      publicUrl: options.publicUrl,
      connections: {
        perAddress: options.maxConnectionsPerAddress ?? CONNECTIONS_PER_ADDRESS,
        total: options.maxConnections ?? MAX_CONNECTIONS,
        silentMs: headerTimeoutMs,
        lingerMs: options.lingerMs ?? LINGER_MS,
      },
      headerTimeoutMs,
      bodyFloor: options.bodyFloor ?? BODY_FLOOR,
      uploads: { ...UPLOAD_RULES, ...options.uploads },
      logTo: options.logTo,
      minFreeDiskBytes: options.minFreeDiskBytes,
    },
    ROUTES,
  );
  let db: Db;
  let devices: Devices;
  try {
    db = await openData(dataDir, temporary);
    devices = Devices.inFolder(dataDir);
  } catch (err) {
    await http.close();
    if (temporary) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  http.ready({
    db,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    outboxDir: join(dataDir, 'outbox'),
    allowedNetworks: options.allowedNetworks ? parseNetworks(options.allowedNetworks) : null,
    spinEventCode: SPIN_EVENT_CODE,
    sessions: new Sessions(now),
    limits: new Limits(now),
    devices,
    recentSignUps: new Recent(now, 10 * 60_000),
    codeChecks: new Recent(now, CODE_CHECK_MS),
    photoQuota: new PhotoQuota(options.photoQuotaBytes),
    now,
  });
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${http.port}`,
    port: http.port,
    dataDir,
    close: async () => {
      await http.close();
      db.close();
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
