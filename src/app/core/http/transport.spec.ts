import { Capacitor, CapacitorHttp } from '@capacitor/core';

// The native HTTP plugin is a bridge proxy; a plain mock stands in for it here.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));
import { TransportError, sendOnWire } from './transport';

/** An XHR whose upload and answer the test moves by hand. */
class FakeXhr extends EventTarget {
  static last: FakeXhr;
  readonly upload = new EventTarget();
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  constructor() {
    super();
    FakeXhr.last = this;
  }
  readonly sent: unknown[] = [];
  open(...args: unknown[]): void {
    this.sent.push(['open', ...args]);
  }
  setRequestHeader(...args: unknown[]): void {
    this.sent.push(['header', ...args]);
  }
  send(body: unknown): void {
    this.sent.push(['send', body]);
  }
  abort(): void {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }
  answer(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.dispatchEvent(new Event('load'));
  }
  uploaded(loaded: number, total: number): void {
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }),
    );
  }
}

const REQUEST = { method: 'POST' as const, url: 'http://x/api/a', headers: {}, body: 'x' };
const MINUTE = 60_000;

describe('sending on the wire', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lets an upload that keeps moving run for minutes, reporting how far it got', async () => {
    const progress: number[] = [];
    const sent = sendOnWire(REQUEST, {
      stallLimitMs: MINUTE,
      onUploadProgress: (f) => progress.push(f),
    });
    const xhr = FakeXhr.last;
    for (let part = 1; part <= 6; part++) {
      await vi.advanceTimersByTimeAsync(40_000);
      xhr.uploaded(part, 6);
    }
    xhr.answer(200, '["a.jpg"]');
    await expect(sent).resolves.toEqual({ status: 200, statusText: '', text: '["a.jpg"]' });
    expect(xhr.aborted).toBe(false);
    expect(progress.at(-1)).toBe(1);
    expect(xhr.sent).toEqual([
      ['open', 'POST', 'http://x/api/a'],
      ['send', 'x'],
    ]);
  });

  it('gives up on a connection where nothing moves for the stall limit', async () => {
    const sent = sendOnWire(REQUEST, { stallLimitMs: MINUTE });
    const failed = expect(sent).rejects.toEqual(new TransportError(true));
    FakeXhr.last.uploaded(1, 2);
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    expect(FakeXhr.last.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('tells a network failure from a stall', async () => {
    const sent = sendOnWire(REQUEST, { stallLimitMs: MINUTE });
    FakeXhr.last.dispatchEvent(new Event('error'));
    await expect(sent).rejects.toEqual(new TransportError(false));
  });

  it('fails at once, sending nothing, while the device is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    FakeXhr.last = undefined as unknown as FakeXhr;
    await expect(sendOnWire(REQUEST, { stallLimitMs: MINUTE })).rejects.toEqual(
      new TransportError(false),
    );
    expect(FakeXhr.last).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('sending from the native app', () => {
  afterEach(() => vi.restoreAllMocks());

  it('goes through the phone HTTP stack with the body as written, the answer back as text', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const native = vi
      .mocked(CapacitorHttp.request)
      .mockResolvedValue({ status: 200, data: { Z: 1, A: [2] }, headers: {}, url: REQUEST.url });
    const answer = await sendOnWire(
      { ...REQUEST, headers: { 'Content-Type': 'application/json' }, body: '{"Z":1,"A":[2]}' },
      { stallLimitMs: MINUTE },
    );
    expect(native).toHaveBeenCalledWith({
      url: 'http://x/api/a',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{"Z":1,"A":[2]}',
      responseType: 'text',
      connectTimeout: MINUTE,
      readTimeout: MINUTE,
    });
    expect(answer).toEqual({ status: 200, statusText: '', text: '{"Z":1,"A":[2]}' });
  });

  it('tells a read timeout from a failed connection', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const native = vi.mocked(CapacitorHttp.request);
    native.mockRejectedValueOnce(new Error('The request timed out.'));
    await expect(sendOnWire(REQUEST, { stallLimitMs: MINUTE })).rejects.toEqual(
      new TransportError(true),
    );
    native.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(sendOnWire(REQUEST, { stallLimitMs: MINUTE })).rejects.toEqual(
      new TransportError(false),
    );
  });
});
