import { FakeLoadingService, rootInjector } from '../../../testing/create-page';
import { LoadingService } from '../feedback/loading.service';
import { DEVICE_DRIVER, DEVICE_PLATFORM } from './device-driver';
import { ScanFlowService } from './scan-flow.service';
import {
  TORCH_OFF_LABEL,
  TORCH_ON_LABEL,
  TYPED_CODE_LABEL,
  scanWithSheet,
  typedCode,
} from './scanner-sheet';
import { WebDeviceDriver } from './web-device-driver';

/** A camera whose one video track may have a torch; records what the sheet asks of it. */
function fakeCamera(torch: boolean) {
  const asked: unknown[] = [];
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
    value: { getUserMedia: () => Promise.resolve(stream) },
  });
  return { asked };
}

/** Finds nothing on any frame, so only the typed code can end the scan. */
class BlindDetector {
  static getSupportedFormats = () => Promise.resolve(['code_128', 'code_39', 'ean_13', 'qr_code']);
  detect = () => Promise.resolve([]);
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
    vi.stubGlobal('BarcodeDetector', BlindDetector);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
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
});
