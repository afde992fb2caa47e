import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

/** What a transport sends: the request as the client built it. */
export interface WireRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The body as written; a Blob is a body written beforehand off the main thread. */
  body?: string | Blob;
}

/** What came back: the status and the body as text. */
export interface WireAnswer {
  status: number;
  statusText: string;
  text: string;
}

/** Why no answer came: the connection failed, or nothing moved for the stall limit. */
export class TransportError extends Error {
  constructor(readonly stalled: boolean) {
    super(stalled ? 'stalled' : 'network');
  }
}

export interface TransportOptions {
  /** No byte moved either way for this long: the connection counts as dead. */
  stallLimitMs: number;
  /** Share of the request body sent so far, while a body is being sent. */
  onUploadProgress?: (fraction: number) => void;
}

/**
 * Sends one request and resolves with whatever status came back; rejects with a TransportError
 * only when there is no answer. A slow request whose bytes keep moving is never cut off; one that
 * stops moving for the stall limit is.
 */
export function sendOnWire(request: WireRequest, options: TransportOptions): Promise<WireAnswer> {
  // Without a network the browser knows it at once; the screen's failure need not wait for it.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    return Promise.reject(new TransportError(false));
  }
  if (Capacitor.isNativePlatform()) return sendNatively(request, options);
  return typeof XMLHttpRequest === 'function'
    ? sendWithXhr(request, options)
    : sendWithFetch(request, options);
}

/**
 * In the native app the phone's own HTTP stack sends the request, so the back end's session cookie
 * is kept and sent as a browser would on the web (the web view's origin is not the API's). Its
 * read limit restarts with every byte received, like the stall limit; it reports no upload progress.
 */
async function sendNatively(request: WireRequest, options: TransportOptions): Promise<WireAnswer> {
  let answer: HttpResponse;
  try {
    // The phone's HTTP stack takes the body as text.
    const data = request.body instanceof Blob ? await request.body.text() : request.body;
    answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data,
      responseType: 'text',
      connectTimeout: options.stallLimitMs,
      readTimeout: options.stallLimitMs,
    });
  } catch (e) {
    throw new TransportError(/timed? ?out/i.test(String(e)));
  }
  const data: unknown = answer.data;
  // A JSON answer comes back already decoded; the client decodes it itself.
  const text =
    typeof data === 'string' ? data : data === undefined ? '' : (JSON.stringify(data) ?? '');
  return { status: answer.status, statusText: '', text };
}

// Browsers and the native web view: XHR is the one API that reports upload progress.
function sendWithXhr(request: WireRequest, options: TransportOptions): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, options.stallLimitMs);
    };
    const fail = () => {
      clearTimeout(timer);
      reject(new TransportError(stalled));
    };
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    // Listeners rather than on-properties: zone.js leaves on-properties unpatched here.
    xhr.upload.addEventListener('progress', (event) => {
      moved();
      if (event.lengthComputable && event.total > 0) {
        options.onUploadProgress?.(event.loaded / event.total);
      }
    });
    xhr.addEventListener('progress', moved);
    xhr.addEventListener('readystatechange', moved);
    for (const failure of ['error', 'abort', 'timeout']) xhr.addEventListener(failure, fail);
    xhr.addEventListener('load', () => {
      clearTimeout(timer);
      resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText ?? '' });
    });
    moved();
    xhr.send(request.body ?? null);
  });
}

// Where there is no XHR (Node): the answer's chunks count as progress.
async function sendWithFetch(request: WireRequest, options: TransportOptions): Promise<WireAnswer> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, options.stallLimitMs);
  };
  try {
    moved();
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    for (;;) {
      if (!reader) break;
      moved();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    const text = new TextDecoder().decode(concat(chunks));
    return { status: response.status, statusText: response.statusText, text };
  } catch {
    throw new TransportError(stalled);
  } finally {
    clearTimeout(timer);
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
