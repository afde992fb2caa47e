import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { BlockList, isIPv4, isIPv6, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountRoutes } from './api/account';
import { deliveryRoutes } from './api/delivery';
import { ladingRoutes } from './api/lading';
import { manifestRoutes } from './api/manifest';
import { officerRoutes } from './api/officer';
import { receivingRoutes } from './api/receiving';
import type { ApiRequest, AppContext, Route } from './context';
import { DamagedDatabase, openDatabase, type Db } from './db/database';
import { Limits } from './domain/limits';
import { SERVER_BUSY } from './domain/passwords';
import { isSafeUploadName, MAX_PHOTO_BYTES, MAX_PHOTOS_PER_REQUEST } from './domain/photos';
import { SECURITY_HEADERS } from './http/headers';
import { answerOnce, jsonAnswer, type Answer } from './http/idempotency';
import { publicOrigin } from './http/origin';
import { sendFile, serveStatic } from './http/static';
import { Sessions } from './http/sessions';
import { HttpError } from './http/validate';
import { writeDurablySync } from './repo/files';
import { confirmCodes } from './repo/network';
import { findOfficer } from './repo/officers';
import { namesOnly, SIGN_IN_AGAIN } from './api/access';
import { SPIN_EVENT_CODE } from './seed/accounts';
import { seedDatabase } from './seed/seed';
import {
  checkWritable,
  damagedDatabase,
  folderError,
  isDiskFull,
  listenError,
  makeFolder,
} from './startup';

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** Omitted: a fresh temporary folder with a newly seeded database, removed on close. */
  dataDir?: string;
  staticDir?: string;
  /** Networks (CIDR or single addresses) a check-in must come from; omitted: any. */
  allowedNetworks?: string[];
  /** Open connections one client address may hold; past it new ones are refused. */
  maxConnectionsPerAddress?: number;
  /**
   * The origin written into photo addresses and config.json, such as "https://field.example.vn"
   * behind a proxy; omitted: the address the server is reached at, never a stranger's Host.
   */
  publicUrl?: string;
  /** The clock of sessions and limits; tests move it on. */
  now?: () => Date;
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
const DB_FILE = 'quelmaro.db';
/** The sheet of transshipment codes, to print and put up at each office. */
export const OFFICE_CODES_FILE = 'office-codes.txt';

const BODY_CAP = 64 * 1024;
/** What the app sends at most: four photos as Base64, with room for the JSON around them. */
const UPLOAD_BODY_CAP = MAX_PHOTOS_PER_REQUEST * Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + BODY_CAP;
const TOO_LARGE = 'Dữ liệu gửi lên quá lớn';
const UPLOAD_TOO_LARGE = `Ảnh gửi lên quá lớn (tối đa ${MAX_PHOTOS_PER_REQUEST} ảnh, mỗi ảnh ${MAX_PHOTO_BYTES / 1024 / 1024} MB)`;
/** Upload bodies held in memory at once, in all and per client address. */
const UPLOADS_IN_FLIGHT = 8;
const UPLOADS_PER_ADDRESS = 2;
/** Browsers keep six per site; a busy Node client (the load bench) some seventy. */
const CONNECTIONS_PER_ADDRESS = 128;

export const ROUTES: Route[] = [
  ...accountRoutes,
  ...receivingRoutes,
  ...ladingRoutes,
  ...deliveryRoutes,
  ...manifestRoutes,
  ...officerRoutes,
];

const routeTable = new Map<string, Route>();
for (const r of ROUTES) {
  const key = r.path.toLowerCase();
  if (routeTable.has(key)) throw new Error(`duplicate route ${r.path}`);
  routeTable.set(key, r);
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
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
    mkdirSync(join(dataDir, 'outbox'), { recursive: true });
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

function socketAddress(socket: Socket): string {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') && isIPv4(a.slice(7)) ? a.slice(7) : a;
}

const clientAddress = (req: IncomingMessage) => socketAddress(req.socket);

/** An answer written straight to the socket, for refusals made before Node reads a request. */
function answerRaw(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Counts per client address; `enter` refuses past the cap, the returned call gives the place back. */
class PerAddress {
  private readonly held = new Map<string, number>();
  total = 0;

  constructor(private readonly cap: number) {}

  enter(address: string): (() => void) | null {
    const n = this.held.get(address) ?? 0;
    if (n >= this.cap) return null;
    this.held.set(address, n + 1);
    this.total++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.total--;
      const rest = (this.held.get(address) ?? 1) - 1;
      if (rest === 0) this.held.delete(address);
      else this.held.set(address, rest);
    };
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Idempotency-Key',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

const SESSION_COOKIE = 'qm_session';

/** The session token of the request's cookie, if it carries one. */
function sessionToken(req: IncomingMessage): string | null {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return null;
}

function sessionCookie(token: string, secure: boolean): string {
  const cleared = token === '' ? '; Max-Age=0' : '';
  return `${SESSION_COOKIE}=${token}; Path=/api/; HttpOnly; SameSite=Strict${cleared}${secure ? '; Secure' : ''}`;
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
) {
  sendAnswer(res, jsonAnswer(value, status), extra);
}

function sendAnswer(res: ServerResponse, answer: Answer, extra: Record<string, string> = {}) {
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': Buffer.byteLength(answer.body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(answer.body);
}

/** Reads the body up to a cap. Past the cap the rest is drained (or the socket dropped) and 413 follows. */
function readBody(req: IncomingMessage, cap: number, tooLargeMessage: string): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const tooLargeError = () => new HttpError(413, tooLargeMessage);
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > cap + 1024 * 1024) {
      reject(tooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > cap) {
        tooLarge = true;
        chunks.length = 0;
        if (size > cap + 1024 * 1024) {
          reject(tooLargeError());
          req.destroy();
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(tooLargeError()) : resolveBody(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const temporary = options.dataDir === undefined;
  const dataDir = temporary ? mkdtempSync(join(tmpdir(), 'quelmaro-')) : resolve(options.dataDir!);
  const staticDir = resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const now = options.now ?? (() => new Date());
  const host = options.host ?? '127.0.0.1';
  const { server, ready, drain } = await listen(options, host);
  const port = (server.address() as AddressInfo).port;
  let db: Db;
  try {
    db = await openData(dataDir, temporary);
  } catch (err) {
    await new Promise((done) => server.close(done));
    if (temporary) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const app: AppContext = {
    db,
    uploadsDir: join(dataDir, 'uploads'),
    outboxDir: join(dataDir, 'outbox'),
    allowedNetworks: options.allowedNetworks ? parseNetworks(options.allowedNetworks) : null,
    spinEventCode: SPIN_EVENT_CODE,
    sessions: new Sessions(now),
    limits: new Limits(now),
    now,
  };
  const uploads = new PerAddress(UPLOADS_PER_ADDRESS);

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    search: string,
  ) {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const key = pathname
      .replace(/^\/api\//i, '')
      .replace(/\/+$/, '')
      .toLowerCase();
    const route = routeTable.get(key);
    if (!route) {
      sendJson(res, 404, { message: 'Không tìm thấy chức năng' }, cors);
      return;
    }
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== route.method) {
      sendJson(
        res,
        405,
        { message: `Chức năng này dùng ${route.method}` },
        { ...cors, Allow: route.method },
      );
      return;
    }
    let body: unknown = null;
    if (route.method === 'POST') {
      const raw = route.upload
        ? await readUpload(req, res)
        : await readBody(req, BODY_CAP, TOO_LARGE);
      const text = raw.toString('utf8').trim();
      if (text === '') throw new HttpError(400, 'Thiếu dữ liệu gửi lên');
      try {
        body = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'Dữ liệu JSON không hợp lệ');
      }
    }
    const origin = publicOrigin(req, port, options.publicUrl);
    const query = new URLSearchParams(search);
    const token = sessionToken(req);
    const officerId = token === null ? undefined : app.sessions.officerOf(token);
    const actor = officerId === undefined ? undefined : findOfficer(app, officerId);
    if (!route.access.open) {
      const { refusal, names } = route.access;
      if (!actor || !namesOnly(actor, names, query, body, route.method === 'GET')) {
        // A client that posts under an Idempotency-Key keeps its write to send again: it is
        // told plainly that the session ended, where older clients get the refusal they read.
        if (!actor && route.method === 'POST' && req.headers['idempotency-key'] !== undefined) {
          sendJson(res, 401, { message: SIGN_IN_AGAIN }, cors);
          return;
        }
        if ('value' in refusal) sendJson(res, 200, refusal.value, cors);
        else sendJson(res, refusal.status, { message: refusal.message }, cors);
        return;
      }
    }
    // undefined: the client's cookie stays as it is; '' clears it.
    let nextToken: string | undefined;
    const apiRequest: ApiRequest = {
      query,
      body,
      clientIp: clientAddress(req),
      origin,
      actorId: actor?.id ?? 0,
      startSession: (id) => {
        // A sign-in on a client replaces the session it had: sign-out never reaches us.
        if (token !== null) app.sessions.end(token);
        nextToken = app.sessions.start(id);
      },
      endSessions: (id) => {
        app.sessions.endAllOf(id);
        if (nextToken === undefined && id === actor?.id) nextToken = '';
      },
    };
    // Under an Idempotency-Key a write runs once; a retry gets the stored answer.
    const once = req.headers['idempotency-key'];
    const answer = await answerOnce(app, route, actor?.id, once, { body, query }, () =>
      route.handler(app, apiRequest),
    );
    const cookie: Record<string, string> =
      nextToken === undefined
        ? {}
        : { 'Set-Cookie': sessionCookie(nextToken, origin.startsWith('https:')) };
    sendAnswer(res, answer, { ...cors, ...cookie });
  }

  /** An upload's body, read only while few are held in memory at once. */
  async function readUpload(req: IncomingMessage, res: ServerResponse): Promise<Buffer> {
    if (uploads.total >= UPLOADS_IN_FLIGHT)
      throw new HttpError(503, SERVER_BUSY, { 'Retry-After': '5' });
    const leave = uploads.enter(clientAddress(req));
    if (!leave)
      throw new HttpError(429, 'Đang gửi quá nhiều ảnh cùng lúc, vui lòng chờ ảnh trước gửi xong', {
        'Retry-After': '5',
      });
    // Held until the answer is out: the photos are decoded and written after the read.
    res.once('close', leave);
    return readBody(req, UPLOAD_BODY_CAP, UPLOAD_TOO_LARGE);
  }

  function handleUpload(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const name = pathname.slice('/uploads/'.length);
    if (!isSafeUploadName(name)) return false;
    const file = join(app.uploadsDir, name);
    if (!existsSync(file)) return false;
    sendFile(req, res, file, statSync(file), 'private, max-age=86400');
    return true;
  }

  ready((req, res) => {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const search = q < 0 ? '' : rawUrl.slice(q + 1);
    const isApi = /^\/api(\/|$)/i.test(pathname);
    (async () => {
      if (isApi) return handleApi(req, res, pathname, search);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { message: 'Phương thức không được hỗ trợ' });
        return;
      }
      if (pathname === '/config.json') {
        // Revalidated, not unstored: the page's preload of it must be reusable by the app.
        sendJson(
          res,
          200,
          { ApiSys: `${publicOrigin(req, port, options.publicUrl)}/api/` },
          { 'Cache-Control': 'no-cache' },
        );
        return;
      }
      if (pathname.startsWith('/uploads/')) {
        if (!handleUpload(req, res, pathname))
          sendJson(res, 404, { message: 'Không tìm thấy hình ảnh' });
        return;
      }
      if (!serveStatic(req, res, staticDir, pathname))
        sendJson(res, 404, { message: 'Không tìm thấy' });
    })().catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const cors = isApi ? corsHeaders(req) : {};
      if (isDiskFull(err)) {
        // Whatever the request wrote was undone (a rolled-back transaction, removed files).
        sendJson(res, 507, { message: 'Hết dung lượng lưu trữ' }, cors);
      } else if (err instanceof HttpError) {
        sendJson(
          res,
          err.status,
          { message: err.message },
          { ...cors, ...err.headers, ...(err.status === 413 ? { Connection: 'close' } : {}) },
        );
      } else {
        console.error(
          `[backend] ${req.method} ${pathname}:`,
          err instanceof Error ? err.message : err,
        );
        sendJson(res, 500, { message: 'Lỗi máy chủ' }, cors);
      }
    });
  });
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    dataDir,
    close: async () => {
      await drain();
      db.close();
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** How long requests under way may go on once the server is asked to stop. */
const DRAIN_MS = 10_000;
const CONNECTIONS_REFUSED = 'Quá nhiều kết nối từ địa chỉ này, vui lòng thử lại sau';

type Handle = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Takes the port before the data is opened (a port in use is told at once, before any seeding);
 * requests that come before `ready` hands over the handler are told to come back. `drain` stops
 * taking requests and resolves when those under way have been answered.
 */
async function listen(options: ServerOptions, host: string) {
  let handle: Handle | null = null;
  let closing = false;
  const inFlight = new Set<ServerResponse>();
  const connections = new PerAddress(options.maxConnectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);
  const overLimit = new WeakSet<Socket>();
  const server = createServer((req, res) => {
    // The one place of the browser hardening: every answer below carries it.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (overLimit.has(req.socket)) {
      sendJson(
        res,
        429,
        { message: CONNECTIONS_REFUSED },
        { Connection: 'close', 'Retry-After': '5' },
      );
      return;
    }
    inFlight.add(res);
    res.once('close', () => inFlight.delete(res));
    if (closing) res.shouldKeepAlive = false;
    if (handle) handle(req, res);
    else
      sendJson(
        res,
        503,
        { message: 'Máy chủ đang khởi động, vui lòng thử lại' },
        { 'Retry-After': '2' },
      );
  });
  // Requests Node cannot parse (over-long URL or headers, broken framing) still get a JSON answer.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const pending = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (err.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
      socket.destroy();
      return;
    }
    const status =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    answerRaw(
      socket,
      status,
      status === 431 ? 'Địa chỉ hoặc tiêu đề yêu cầu quá dài' : 'Yêu cầu không hợp lệ',
    );
  });
  // One address cannot take every socket: past its share a new connection is told and closed.
  server.on('connection', (socket: Socket) => {
    const leave = connections.enter(socketAddress(socket));
    if (leave) socket.once('close', leave);
    else overLimit.add(socket);
  });
  server.headersTimeout = 30_000;
  server.requestTimeout = 120_000;

  const port = options.port ?? 8100;
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', (err) => reject(listenError(err as NodeJS.ErrnoException, host, port)));
    server.listen(port, host, () => {
      server.removeAllListeners('error');
      resolveListen();
    });
  });
  const drain = () =>
    new Promise<void>((resolveClose) => {
      closing = true;
      // Answers still to come close their connection; idle keep-alive ones close now.
      for (const res of inFlight) if (!res.headersSent) res.shouldKeepAlive = false;
      const cut = setTimeout(() => server.closeAllConnections(), DRAIN_MS);
      server.close(() => {
        clearTimeout(cut);
        resolveClose();
      });
      server.closeIdleConnections();
    });
  return { server, ready: (h: Handle) => (handle = h), drain };
}
