import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';
import { join } from 'node:path';
import type { AppContext, Route } from '../context';
import { isSafeUploadName } from '../domain/photos';
import { isDiskFull, listenError } from '../startup';
import { bodyCap, BodyWatch, readJsonBody, type BodyFloor } from './body';
import { answerClientError, gateConnections, type ConnectionRules } from './connections';
import { dispatchRoute } from './dispatch';
import { health } from './health';
import { logRequest, requestLogger } from './log';
import { SECURITY_HEADERS } from './headers';
import { publicOrigin } from './origin';
import { cookieValue, corsHeaders, sendJson, SESSION_COOKIE } from './reply';
import { sendFile, serveStatic } from './static';
import { UploadPlaces, type UploadRules } from './uploads';
import { HttpError } from './validate';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The API route a Fastify route stands for. */
    route?: Route;
  }
  interface FastifyRequest {
    /** The API route of the request, once routed. */
    apiRoute: Route | null;
    /** Takes an upload's place once its body flows. */
    bodyPlace: (() => Promise<void>) | null;
    /** An upload without a live session: refused without its body being read. */
    bodySkipped: boolean;
  }
}

export interface HttpOptions {
  port: number;
  host: string;
  staticDir: string;
  publicUrl?: string;
  connections: ConnectionRules;
  /** Headers must be complete this long after a request begins. */
  headerTimeoutMs: number;
  bodyFloor: BodyFloor;
  uploads: UploadRules;
  /** Where request logs go (a file or a descriptor); none when omitted. */
  logTo?: string | number;
  /** Below this much free space on the data folder's disk, /healthz reports a failure. */
  minFreeDiskBytes?: number;
}

/** The log has our one line per request; Fastify's own lines (its start-up line too) stay out. */
class RequestLinesOnly extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override serverListening(): void {
    // main.ts tells where it listens, in words.
  }
}

/** How long requests under way may go on once the server is asked to stop. */
const DRAIN_MS = 10_000;
/** A whole request, an upload on a slow uplink included, is cut past this. */
const REQUEST_TIMEOUT_MS = 300_000;
/** An idle kept-alive connection is closed after this. */
const KEEP_ALIVE_MS = 5_000;

const API_PATH = /^\/api(\/|$)/i;

/** The path of a request as it came, without its query. */
function pathOf(url: string): { pathname: string; search: string } {
  const q = url.indexOf('?');
  return q < 0
    ? { pathname: url, search: '' }
    : { pathname: url.slice(0, q), search: url.slice(q + 1) };
}

/**
 * The HTTP side of the server on Fastify. It takes the port at once (a port in use is told before
 * any seeding); `ready` hands over the opened data, and requests that come before it are told to
 * come back. `close` stops taking requests and resolves when those under way have been answered.
 */
export async function listenHttp(options: HttpOptions, routes: Route[]) {
  let app: AppContext | null = null;
  let closing = false;
  const uploads = new UploadPlaces(options.uploads);
  const bodies = new BodyWatch(options.bodyFloor);
  const log = options.logTo === undefined ? null : requestLogger(options.logTo);
  const logger = log?.logger ?? null;

  const fastify: FastifyInstance = Fastify({
    serverFactory: (handler) => {
      const server: Server = createServer(
        {
          // A header slower than this is cut (408) and its connection freed.
          headersTimeout: options.headerTimeoutMs,
          requestTimeout: Math.max(REQUEST_TIMEOUT_MS, options.headerTimeoutMs),
          keepAliveTimeout: KEEP_ALIVE_MS,
          connectionsCheckingInterval: Math.min(1000, options.headerTimeoutMs / 2),
        },
        handler,
      );
      gateConnections(server, options.connections);
      return server;
    },
    routerOptions: {
      caseSensitive: false,
      ignoreTrailingSlash: true,
      // Queries are read where they are used, with URL semantics.
      querystringParser: () => ({}),
    },
    return503OnClosing: false,
    clientErrorHandler: answerClientError(options.connections.lingerMs),
    // A path that cannot be decoded is looked up as it came, like any other.
    frameworkErrors: (_err, request, reply) => {
      reply.headers(SECURITY_HEADERS);
      return request.method === 'GET' || request.method === 'HEAD'
        ? serveRest(request, reply)
        : notFound(request, reply);
    },
    ...(logger
      ? {
          loggerInstance: logger as FastifyBaseLogger,
          logController: new RequestLinesOnly(),
          // Our line names the request; no child logger need be made for each one.
          childLoggerFactory: (parent: FastifyBaseLogger) => parent,
        }
      : { logger: false }),
  });
  fastify.decorateRequest('officerId', null);
  fastify.decorateRequest('apiRoute', null);
  fastify.decorateRequest('bodyPlace', null);
  fastify.decorateRequest('bodySkipped', false);
  fastify.removeAllContentTypeParsers();
  fastify.addContentTypeParser('*', (request: FastifyRequest, payload: Readable) =>
    request.bodySkipped
      ? Promise.resolve(null)
      : readJsonBody(payload, routeOf(request), {
          contentLength: request.headers['content-length'],
          watch: bodies,
          place: request.bodyPlace ?? undefined,
        }),
  );

  if (logger) {
    fastify.addHook('onResponse', (request, reply, done) => {
      logRequest(request, reply);
      done();
    });
    // A request whose client left before its answer is logged too.
    fastify.addHook('onRequestAbort', (request, done) => {
      logRequest(request, null);
      done();
    });
  }

  // Callback hooks: they run on every request, and cost less than async ones.
  fastify.addHook('onRequest', (request, reply, done) => {
    // The one place of the browser hardening: every answer below carries it.
    reply.headers(SECURITY_HEADERS);
    if (closing) reply.header('connection', 'close');
    if (!app) {
      sendJson(
        reply,
        503,
        { message: 'Máy chủ đang khởi động, vui lòng thử lại' },
        { 'retry-after': '2' },
      );
      return;
    }
    // The body is read as JSON whatever type it declares, as the app and older clients send it.
    delete request.raw.headers['content-type'];
    done();
  });

  // Upload bodies are held in memory: only a few at once, only in a live session, and only once
  // they flow. Without a session the body is not read at all: the route refuses it unread.
  fastify.addHook('preParsing', (request, reply, payload, done) => {
    if (!routeOf(request)?.upload) return done(null, payload);
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    if (token === null || app!.sessions.officerOf(token) === undefined) {
      request.bodySkipped = true;
      reply.header('connection', 'close');
      return done(null, payload);
    }
    let answered = false;
    reply.raw.once('close', () => (answered = true));
    request.bodyPlace = async () => {
      const leave = await uploads.take(token);
      // Held until the answer is out: the photos are decoded and written after the read.
      if (answered) leave();
      else reply.raw.once('close', leave);
    };
    done(null, payload);
  });

  fastify.setErrorHandler((err: unknown, request, reply) => {
    if (reply.sent || reply.raw.headersSent) {
      request.raw.destroy();
      return;
    }
    const cors = API_PATH.test(request.url) ? corsHeaders(request.headers.origin) : {};
    if (isDiskFull(err)) {
      // Whatever the request wrote was undone (a rolled-back transaction, removed files).
      return sendJson(reply, 507, { message: 'Hết dung lượng lưu trữ' }, cors);
    }
    if (err instanceof HttpError) {
      return sendJson(
        reply,
        err.status,
        { message: err.message },
        { ...cors, ...err.headers, ...(err.status === 413 ? { connection: 'close' } : {}) },
      );
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500)
      return sendJson(reply, status, { message: 'Yêu cầu không hợp lệ' }, cors);
    const problem = err instanceof Error ? err.message : String(err);
    if (logger) request.log.error({ problem }, 'failed');
    else console.error(`[backend] ${request.method} ${pathOf(request.url).pathname}: ${problem}`);
    return sendJson(reply, 500, { message: 'Lỗi máy chủ' }, cors);
  });

  const routeTable = new Map(routes.map((r) => [r.path.toLowerCase(), r]));
  const apiKey = (url: string) =>
    pathOf(url)
      .pathname.replace(/^\/api\/?/i, '')
      .replace(/\/+$/, '')
      .toLowerCase();
  /** The API route a request is for, also when it came with more than one trailing slash. */
  const routeOf = (request: FastifyRequest): Route | undefined =>
    request.apiRoute ??
    (API_PATH.test(request.url) ? routeTable.get(apiKey(request.url)) : undefined);

  const runRoute = (
    route: Route,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    if (route.method === 'POST' && request.body === undefined)
      throw new HttpError(400, 'Thiếu dữ liệu gửi lên');
    return dispatchRoute(request, reply, {
      app: app!,
      route,
      search: pathOf(request.url).search,
      body: route.method === 'POST' ? request.body : null,
      port,
      publicUrl: options.publicUrl,
    });
  };

  for (const route of routes) {
    fastify.route({
      method: route.method,
      url: `/api/${route.path}`,
      bodyLimit: bodyCap(route),
      config: { route },
      // Kept on the request for the hooks before the handler: Fastify's routeOptions builds
      // a new object at every read.
      onRequest: (request, _reply, done) => {
        request.apiRoute = route;
        done();
      },
      handler: (request, reply) => runRoute(route, request, reply),
    });
  }

  /** Everything under /api/ that no route takes: a preflight, a wrong method or no such route. */
  const apiMiss = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const cors = corsHeaders(request.headers.origin);
    if (request.method === 'OPTIONS') return reply.code(204).headers(cors).send();
    const route = routeTable.get(apiKey(request.url));
    if (!route) return sendJson(reply, 404, { message: 'Không tìm thấy chức năng' }, cors);
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (method === route.method) return runRoute(route, request, reply);
    return sendJson(
      reply,
      405,
      { message: `Chức năng này dùng ${route.method}` },
      { ...cors, allow: route.method },
    );
  };
  fastify.all('/api', apiMiss);
  fastify.all('/api/*', apiMiss);

  fastify.get('/config.json', async (request, reply) => {
    if (pathOf(request.url).pathname !== '/config.json') return serveRest(request, reply);
    // Revalidated, not unstored: the page's preload of it must be reusable by the app.
    return sendJson(
      reply,
      200,
      { ApiSys: `${publicOrigin(request.raw, port, options.publicUrl)}/api/` },
      { 'cache-control': 'no-cache' },
    );
  });

  fastify.get('/healthz', async (_request, reply) => {
    const { ok, answer } = health(app!.db, app!.dataDir, options.minFreeDiskBytes);
    return sendJson(reply, ok ? 200 : 503, answer);
  });

  fastify.get('/uploads/*', async (request, reply) => {
    const { pathname } = pathOf(request.url);
    if (!pathname.startsWith('/uploads/')) return serveRest(request, reply);
    const name = pathname.slice('/uploads/'.length);
    const file = isSafeUploadName(name) ? join(app!.uploadsDir, name) : null;
    if (!file || !existsSync(file))
      return sendJson(reply, 404, { message: 'Không tìm thấy hình ảnh' });
    return sendFile(request, reply, file, statSync(file), 'private, max-age=86400');
  });

  /** A GET for the app's files (or the API, when the path only looked like something else). */
  async function serveRest(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { pathname } = pathOf(request.url);
    if (API_PATH.test(pathname)) return apiMiss(request, reply);
    if (!(await serveStatic(request, reply, options.staticDir, pathname)))
      return sendJson(reply, 404, { message: 'Không tìm thấy' });
    return reply;
  }
  fastify.get('/*', serveRest);

  function notFound(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> | FastifyReply {
    if (API_PATH.test(pathOf(request.url).pathname)) return apiMiss(request, reply);
    return sendJson(reply, 405, { message: 'Phương thức không được hỗ trợ' });
  }
  fastify.setNotFoundHandler(notFound);

  try {
    await fastify.listen({ port: options.port, host: options.host });
  } catch (err) {
    throw listenError(err as NodeJS.ErrnoException, options.host, options.port);
  }
  const port: number = (fastify.server.address() as AddressInfo).port;

  return {
    port,
    ready: (context: AppContext) => (app = context),
    close: async () => {
      closing = true;
      const cut = setTimeout(() => fastify.server.closeAllConnections(), DRAIN_MS);
      try {
        await fastify.close();
      } finally {
        clearTimeout(cut);
        // The last lines are on their way to the file before the process may exit.
        await log?.close();
      }
    },
  };
}
