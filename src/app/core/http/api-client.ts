import { Injectable, inject } from '@angular/core';
import { API_SYS } from '../config/app-config';
import { LoadingService } from '../feedback/loading.service';
import { NO_ANSWER, RequestFailure } from './request-failure';
import { TransportError, WireAnswer, WireRequest, sendOnWire } from './transport';

/** A GET parameter value, written in its plain text form. */
export type ParamValue = string | number | boolean | null | undefined;

/**
 * A request whose bytes stop moving for this long counts as a dead connection, so an overlay is
 * never up for good; one that keeps moving (photos on a weak uplink) is never cut off.
 */
export const STALL_LIMIT_MS = 60_000;

/**
 * How long a GET started ahead of its screen waits to be adopted: well past a slow phone's build
 * of the screen, short enough that no screen is handed an old list.
 */
export const AHEAD_MS = 10_000;

/** Bodies from this size on report their upload progress on the loading overlay. */
const PROGRESS_FROM_BYTES = 64 * 1024;

/** What a write may add to its request. */
export interface SendOptions {
  /**
   * Sent as `Idempotency-Key`: the same key on every try of one save, so a back end that got it
   * before answers as before instead of writing twice.
   */
  idempotencyKey?: string;
  /** Takes the upload's progress instead of the loading overlay (a save sent in the background). */
  onProgress?: (fraction: number) => void;
}

/** Writes one GET value as text: integers in decimal, reals in shortest form, texts as they are. */
export function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && Number.isFinite(value)) {
    const text = String(value);
    // Very small or large reals would come out as "1e-7"; the back end expects plain decimals.
    return /e/i.test(text)
      ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
      : text;
  }
  return String(value);
}

/** "?k=v&k2=v2" in the given key order, each value percent-encoded; "" without parameters. */
export function queryString(params: Record<string, ParamValue> = {}): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${key}=${encodeURIComponent(paramText(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * A JSON body written beforehand, off the main thread (photos: megabytes of Base64 text that the
 * main thread would otherwise stringify and copy); it is sent as it is.
 */
export class PreparedJson {
  constructor(readonly blob: Blob) {}
}

/**
 * The one place requests are built. Services pass a path and ordered parameters or a record;
 * the decoded answer comes back unchanged, and every failure rejects with a RequestFailure.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly apiSys = inject(API_SYS);
  private readonly loadingService = inject(LoadingService);
  /** GETs started ahead of the screen that will ask for them, by URL, until adopted or old. */
  private readonly ahead = new Map<string, { answer: Promise<unknown>; at: number }>();
  private startingAhead = false;

  /**
   * Sends the GETs that `requests` asks for now, for a screen about to be built that will ask for
   * the same ones: the first identical GET (path and query) within AHEAD_MS adopts the request in
   * flight, or its answer, instead of sending another. Never throws or rejects.
   */
  startAhead(requests: () => unknown): void {
    this.startingAhead = true;
    try {
      const started = requests();
      if (started instanceof Promise) started.catch(() => undefined);
    } catch {
      // Nothing was started; the screen sends its own request.
    } finally {
      this.startingAhead = false;
    }
  }

  // Async so that even a request that cannot be built rejects instead of throwing at the caller.
  async get(path: string, params?: Record<string, ParamValue>): Promise<unknown> {
    const url = `${this.apiSys}${path}`;
    let query: string;
    try {
      query = queryString(params);
    } catch {
      throw failure(url, 0, 'Bad Request', 'Tham số không hợp lệ - Invalid parameter');
    }
    const full = `${url}${query}`;
    this.dropOldAhead();
    const early = this.ahead.get(full);
    if (early) {
      // A second start (a double tap) shares the request in flight; the screen's GET takes it.
      if (!this.startingAhead) this.ahead.delete(full);
      return early.answer;
    }
    const answer = this.send(full, { method: 'GET' });
    if (this.startingAhead) {
      this.ahead.set(full, { answer, at: Date.now() });
      answer.catch(() => undefined);
    }
    return answer;
  }

  private dropOldAhead(): void {
    const now = Date.now();
    for (const [url, { at }] of this.ahead) {
      if (now - at > AHEAD_MS) this.ahead.delete(url);
    }
  }

  async post(path: string, body: unknown, options: SendOptions = {}): Promise<unknown> {
    const url = `${this.apiSys}${path}`;
    let text: string | Blob;
    try {
      text = body instanceof PreparedJson ? body.blob : JSON.stringify(body);
    } catch {
      throw failure(url, 0, 'Bad Request', 'Dữ liệu gửi không hợp lệ - Invalid request body');
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    return this.send(url, { method: 'POST', headers, body: text }, options.onProgress);
  }

  private async send(
    url: string,
    init: Omit<WireRequest, 'url' | 'headers'> & { headers?: Record<string, string> },
    onProgress?: (fraction: number) => void,
  ): Promise<unknown> {
    const size = init.body instanceof Blob ? init.body.size : (init.body?.length ?? 0);
    const showsProgress = !onProgress && size >= PROGRESS_FROM_BYTES;
    let answer: WireAnswer;
    try {
      answer = await sendOnWire(
        { ...init, url, headers: init.headers ?? {} },
        {
          stallLimitMs: STALL_LIMIT_MS,
          onUploadProgress:
            onProgress ??
            (showsProgress ? (fraction) => this.loadingService.showProgress(fraction) : undefined),
        },
      );
    } catch (e) {
      const stalled = e instanceof TransportError && e.stalled;
      throw failure(
        url,
        0,
        stalled ? NO_ANSWER.stalled : NO_ANSWER.network,
        stalled
          ? 'Máy chủ không phản hồi - The server did not answer in time'
          : 'Không kết nối được máy chủ - Cannot reach the server',
      );
    } finally {
      if (showsProgress) this.loadingService.showProgress(null);
    }
    const { status, statusText, text } = answer;
    if (status < 200 || status > 299) {
      throw failure(url, status, statusText, serverMessage(text));
    }
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw failure(url, status, statusText, 'Dữ liệu trả về không hợp lệ - Invalid answer');
    }
  }
}

function failure(url: string, status: number, statusText: string, message: string): RequestFailure {
  return { status, statusText, message, url };
}

/** The back end's own message in an error answer, when it gives one as {message} or text. */
function serverMessage(text: string): string {
  try {
    const body = JSON.parse(text) as unknown;
    if (body && typeof body === 'object') {
      const message =
        (body as Record<string, unknown>)['message'] ??
        (body as Record<string, unknown>)['Message'];
      if (typeof message === 'string' && message) return message;
    }
  } catch {
    // not JSON: fall through to the raw text
  }
  const plain = text.trim();
  return plain.length > 0 && plain.length <= 200 ? plain : 'Lỗi máy chủ - Server error';
}
