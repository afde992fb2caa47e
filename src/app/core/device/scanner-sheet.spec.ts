import { FakeLoadingService, rootInjector } from '../../../testing/create-page';
import { LoadingService } from '../feedback/loading.service';
import { DEVICE_DRIVER, DEVICE_PLATFORM } from './device-driver';
import { ScanFlowService } from './scan-flow.service';
import {
  TORCH_OFF_LABEL,
  TORCH_ON_LABEL,
  TYPED_CODE_LABEL,
  openScanner,
  scanWithSheet,
  typedCode,
} from './scanner-sheet';
import { WebDeviceDriver } from './web-device-driver';

/** A camera whose one video track may have a torch; records what the sheet asks of it. */
function fakeCamera(torch: boolean) {
  const asked: unknown[] = [];
  const streams = { opened: 0 };
  const track = {
    stop: () => asked.push('stop'),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: (c: unknown) => (asked.push(c), Promise.resolve()),
  };
  // A MediaStream to the video element's type check, with our own track.
  const stream = Object.setPrototypeOf(
    { getTracks: () => [track], getVideoTracks: () => [track] },
    MediaStream.prototype,
  ) as MediaStream;
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => (streams.opened++, Promise.resolve(stream)) },
  });
  return { asked, streams };
}

/**
 * Finds the codes of `frames` in turn, one entry a frame, and nothing once they are used up (so
 * only a typed code can end the scan). The page keeps one decoder, so every test shares it.
 */
class ScriptedDetector {
  static frames: string[][] = [];
  static made = 0;
  static getSupportedFormats = () => Promise.resolve(['code_128', 'code_39', 'ean_13', 'qr_code']);
  constructor() {
    ScriptedDetector.made++;
  }
  detect = () =>
    Promise.resolve((ScriptedDetector.frames.shift() ?? []).map((rawValue) => ({ rawValue })));
}

async function sheetInput(): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('.qm-typed input')).not.toBeNull());
  return document.querySelector<HTMLInputElement>('.qm-typed input')!;
}

function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.form!.requestSubmit();
}

describe('the scanner sheet', () => {
  beforeEach(() => {
    vi.stubGlobal('BarcodeDetector', ScriptedDetector);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    ScriptedDetector.frames = [];
    for (const name of ['readyState', 'videoWidth'])
      Reflect.deleteProperty(HTMLVideoElement.prototype, name);
    Reflect.deleteProperty(HTMLMediaElement, 'HAVE_CURRENT_DATA');
  });

  it.each([
    ['QM123456VN', 'QM123456VN'],
    ['  893456789012 ', '893456789012'],
    ['QM 12', 'QM 12'],
    ['', null],
    ['   ', null],
  ])('takes the typed %j as %j', (value, code) => {
    expect(typedCode(value)).toBe(code);
  });

  it('ends the scan with a typed code as a read one, and stays open for an empty one', async () => {
    const { asked } = fakeCamera(false);
    const scanned = scanWithSheet();
    const input = await sheetInput();
    expect(input.getAttribute('aria-label')).toBe(TYPED_CODE_LABEL);
    type(input, '   ');
    expect(document.querySelector('.qm-sheet')).not.toBeNull();
    type(input, ' QM777 ');
    await expect(scanned).resolves.toEqual([{ rawValue: 'QM777' }]);
    expect(document.querySelector('.qm-sheet')).toBeNull();
    expect(asked).toContain('stop');
  });

  it('gives ScanFlowService the typed code exactly as a scan, with its buzz', async () => {
    fakeCamera(false);
    const nav = {
      permissions: { query: () => Promise.resolve({ state: 'granted' }) },
      userActivation: { hasBeenActive: true },
      vibrate: vi.fn(() => true),
    } as unknown as Navigator;
    const injector = rootInjector([
      { provide: DEVICE_DRIVER, useValue: new WebDeviceDriver(nav) },
      { provide: DEVICE_PLATFORM, useValue: 'web' },
      { provide: LoadingService, useValue: new FakeLoadingService() },
    ]);
    const scanned = injector.get(ScanFlowService).scan();
    type(await sheetInput(), 'QM888');
    expect(await scanned).toBe('QM888');
    expect(nav.vibrate).toHaveBeenCalledTimes(1);
  });

  it('offers a torch only where the camera has one, and switches it', async () => {
    fakeCamera(false);
    const plain = scanWithSheet().catch(() => undefined);
    await sheetInput();
    expect(document.querySelector('.qm-torch')).toBeNull();
    document.querySelector<HTMLButtonElement>('.qm-cancel')!.click();
    await plain;

    const { asked } = fakeCamera(true);
    const lit = scanWithSheet().catch(() => undefined);
    await sheetInput();
    const torch = document.querySelector<HTMLButtonElement>('.qm-torch')!;
    expect([torch.textContent, torch.getAttribute('aria-pressed')]).toEqual([
      TORCH_ON_LABEL,
      'false',
    ]);
    torch.click();
    await vi.waitFor(() => expect(torch.getAttribute('aria-pressed')).toBe('true'));
    expect(torch.textContent).toBe(TORCH_OFF_LABEL);
    expect(asked).toEqual([{ advanced: [{ torch: true }] }]);
    document.querySelector<HTMLButtonElement>('.qm-cancel')!.click();
    await lit;
  });

  it('keeps one camera and the sheet for a run of reads, and one decoder for every run', async () => {
    const { asked, streams } = fakeCamera(false);
    // A preview showing frames (the test DOM plays no video and lacks the ready-state names).
    Object.defineProperty(HTMLMediaElement, 'HAVE_CURRENT_DATA', { configurable: true, value: 2 });
    Object.defineProperties(HTMLVideoElement.prototype, {
      readyState: { configurable: true, get: () => 4 },
      videoWidth: { configurable: true, get: () => 640 },
    });
    ScriptedDetector.frames = [['QM1'], ['QM1'], [], ['QM2', 'QM1']];
    const run = await openScanner();
    expect([await run.next(), await run.next()]).toEqual(['QM1', 'QM2']);
    const madeBefore = ScriptedDetector.made;
    const input = await sheetInput();
    type(input, ' QM3 ');
    expect([await run.next(), input.value]).toEqual(['QM3', '']);
    expect([streams.opened, document.querySelectorAll('.qm-sheet').length, asked]).toEqual([
      1,
      1,
      [],
    ]);
    run.close();
    expect([document.querySelector('.qm-sheet'), asked]).toEqual([null, ['stop']]);
    await expect(run.next()).rejects.toThrow();

    ScriptedDetector.frames = [['QM4']];
    const again = await openScanner();
    expect(await again.next()).toBe('QM4');
    again.close();
    expect([streams.opened, ScriptedDetector.made]).toEqual([2, madeBefore]);
    for (const name of ['readyState', 'videoWidth'])
      Reflect.deleteProperty(HTMLVideoElement.prototype, name);
  });

  it('ends the awaited read when the officer cancels', async () => {
    fakeCamera(false);
    const run = await openScanner();
    const read = run.next();
    document.querySelector<HTMLButtonElement>('.qm-cancel')!.click();
    await expect(read).rejects.toThrow('Scan cancelled');
    expect(document.querySelector('.qm-sheet')).toBeNull();
  });
});
