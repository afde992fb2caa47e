import {
  Injector,
  ProviderToken,
  runInInjectionContext,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { IncomingHttpHeaders, Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { API_SYS } from '../app/core/config/app-config';

/** One request exactly as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent, still percent-encoded. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body bytes decoded as UTF-8; "" without a body. */
  body: string;
}

/** What the server answers; `body` is sent as is, so "" and invalid JSON are possible. */
export interface Answer {
  status?: number;
  body?: string;
  contentType?: string;
}

const DEFAULT_ANSWER: Required<Answer> = {
  status: 200,
  body: 'null',
  contentType: 'application/json',
};

/**
 * A real HTTP server on 127.0.0.1 (a free port) that records every request and answers from a
 * queue of answers, falling back to a default one.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Answer[] = [];
  private fallback: Answer = DEFAULT_ANSWER;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static start(): Promise<RecordingServer> {
    return new Promise((resolve, reject) => {
      let recording: RecordingServer | undefined;
      const server = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          const self = recording as RecordingServer;
          self.requests.push({
            method: req.method ?? '',
            url: req.url ?? '',
            headers: req.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          });
          const answer = { ...DEFAULT_ANSWER, ...self.fallback, ...self.queue.shift() };
          res.writeHead(answer.status, { 'Content-Type': answer.contentType });
          res.end(answer.body);
        });
      });
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        recording = new RecordingServer(server, `http://127.0.0.1:${port}`);
        resolve(recording);
      });
    });
  }

  /** Answers the next request with this, then returns to the default. */
  answerNext(answer: Answer): void {
    this.queue.push(answer);
  }

  /** Answers every request without a queued answer with this. */
  answerAlways(answer: Answer): void {
    this.fallback = answer;
  }

  /** The only request recorded since the last reset; fails when there is not exactly one. */
  only(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected one request, got ${this.requests.length}`);
    }
    return this.requests[0];
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = DEFAULT_ANSWER;
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.closeAllConnections();
      this.server.close((e) => (e ? reject(e) : resolve()));
    });
  }
}

/** A root-provided service whose `ApiSys` is this server's "/api/". */
export function serviceOf<T>(server: RecordingServer, token: ProviderToken<T>): T {
  const injector = Injector.create({
    providers: [
      { provide: API_SYS, useValue: `${server.url}/api/` },
      // Lets the injector create providedIn: 'root' services, as the app's root does.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
    ],
  });
  return runInInjectionContext(injector, () => injector.get(token));
}

/** The parts of a request a wire test compares: method, URL, content type and body text. */
export interface WireView {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}

export function wireView(request: RecordedRequest): WireView {
  return {
    method: request.method,
    url: request.url,
    contentType: request.headers['content-type'] ?? null,
    body: request.body,
  };
}

/** Expected view of a GET: no content type, no body. */
export function getWire(url: string): WireView {
  return { method: 'GET', url, contentType: null, body: '' };
}

/** Expected view of a JSON POST with exactly this body text. */
export function postWire(url: string, body: string): WireView {
  return { method: 'POST', url, contentType: 'application/json', body };
}
