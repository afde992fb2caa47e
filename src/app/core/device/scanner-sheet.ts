import {
  BarcodeDetector as BarcodeDetectorPonyfill,
  prepareZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
import type { ScannedBarcode } from './device-driver';
import { firstFrame, openMediaSheet, type MediaSheet } from './media-sheet';
import { playTones } from './tone';

/** Loaded on the first scan only: the scanner sheet with its decoder. */

const FORMATS: BarcodeFormat[] = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'qr_code',
  'data_matrix',
  'pdf417',
];
const REQUIRED: BarcodeFormat[] = ['code_128', 'code_39', 'ean_13', 'qr_code'];
const SCAN_INTERVAL_MS = 120;

export const TYPED_CODE_LABEL = 'Nhập mã - Type the code';
export const TYPED_CODE_SUBMIT = 'Xong - Done';
export const TORCH_ON_LABEL = 'Bật đèn - Torch on';
export const TORCH_OFF_LABEL = 'Tắt đèn - Torch off';

const STYLE_ID = 'qm-scanner-sheet-style';
const CSS = `
.qm-torch{position:absolute;z-index:2;right:16px;top:calc(env(safe-area-inset-top,0px) + 64px);min-height:44px;
  padding:0 16px;border-radius:22px;border:1px solid rgba(255,255,255,.7);background:rgba(0,0,0,.45);color:#fff;
  font:inherit;font-size:15px;cursor:pointer}
.qm-torch[aria-pressed="true"]{background:#fff;color:#000}
.qm-typed{position:absolute;z-index:2;left:16px;right:16px;bottom:calc(env(safe-area-inset-bottom,0px) + 112px);
  display:flex;gap:8px;margin:0}
.qm-typed input{flex:1;min-width:0;min-height:48px;padding:0 14px;border-radius:12px;border:1px solid rgba(255,255,255,.7);
  background:rgba(0,0,0,.55);color:#fff;font:inherit;font-size:17px;-webkit-user-select:text;user-select:text}
.qm-typed input::placeholder{color:rgba(255,255,255,.75)}
.qm-typed button{min-height:48px;padding:0 18px;border-radius:12px;border:0;background:#fff;color:#000;
  font:inherit;font-size:16px;font-weight:600;cursor:pointer}
`;

/** The code as typed from a torn label: without surrounding spaces; null when nothing was typed. */
export function typedCode(value: string): string | null {
  const code = value.trim();
  return code === '' ? null : code;
}

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.append(style);
}

/** The field for a code the camera cannot read; a typed code ends the scan as a read one would. */
function addTypedCode(sheet: MediaSheet, onCode: (code: string) => void): void {
  const form = document.createElement('form');
  form.className = 'qm-typed';
  form.noValidate = true;
  const input = document.createElement('input');
  input.type = 'text';
  input.placeholder = TYPED_CODE_LABEL;
  input.setAttribute('aria-label', TYPED_CODE_LABEL);
  input.autocomplete = 'off';
  input.setAttribute('autocapitalize', 'characters');
  input.spellcheck = false;
  input.enterKeyHint = 'done';
  const submit = document.createElement('button');
  submit.type = 'submit';
  submit.textContent = TYPED_CODE_SUBMIT;
  form.append(input, submit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const code = typedCode(input.value);
    if (code === null) input.focus();
    else onCode(code);
  });
  sheet.root.append(form);
}

/** The track's capabilities, with the torch Chrome on Android reports; older browsers lack the call. */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** A torch switch, only where the camera in use has a torch it lets the page drive. */
function addTorch(sheet: MediaSheet): void {
  const stream = sheet.video.srcObject;
  const track = stream instanceof MediaStream ? (stream.getVideoTracks()[0] ?? null) : null;
  let capable = false;
  try {
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    capable = capabilities?.torch === true;
  } catch {
    // Browsers without capabilities have no torch control either.
  }
  if (!track || !capable) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qm-torch';
  let on = false;
  const show = () => {
    button.textContent = on ? TORCH_OFF_LABEL : TORCH_ON_LABEL;
    button.setAttribute('aria-pressed', String(on));
  };
  show();
  button.addEventListener('click', () => {
    const wanted = !on;
    track
      .applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] })
      .then(() => {
        on = wanted;
        show();
      })
      .catch(() => undefined);
  });
  sheet.root.append(button);
}

/** A short beep for a read code, where the page may play sound; never fails. */
export function readTone(): void {
  playTones([[1760, 120]], { gain: 0.2, fade: true });
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

let wasmLocated = false;

/** The browser's own detector when it reads our formats, else ZXing-WASM from our assets. */
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      if (REQUIRED.every((format) => supported.includes(format))) {
        return new native({ formats: FORMATS.filter((format) => supported.includes(format)) });
      }
    } catch {
      // Fall through to the ponyfill.
    }
  }
  if (!wasmLocated) {
    // Never the package's CDN default: the .wasm ships in assets/wasm/.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm')
            ? new URL(`assets/wasm/${path}`, document.baseURI).href
            : prefix + path,
      },
    });
    wasmLocated = true;
  }
  return new BarcodeDetectorPonyfill({ formats: FORMATS });
}

/**
 * Opens the scanner over the app and resolves with the first code read; the cancel control (or
 * no camera, or a decoder failure) rejects. The camera stops whenever the sheet closes.
 */
export function scanWithSheet(): Promise<ScannedBarcode[]> {
  return new Promise<ScannedBarcode[]>((resolve, reject) => {
    let finished = false;
    const finish = (settle: () => void) => {
      if (finished) return;
      finished = true;
      settle();
    };
    const detectorReady = createDetector();
    // Awaited only once the camera runs; a failure before that must not go unhandled.
    detectorReady.catch(() => undefined);
    openMediaSheet({
      title: 'Quét mã vạch - Scan barcode',
      hint: 'Đưa mã vạch vào trong khung - Place the barcode inside the frame',
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
      onCancel: () => finish(() => reject(new Error('Scan cancelled'))),
    })
      .then(async (sheet) => {
        ensureStyle();
        addTorch(sheet);
        addTypedCode(sheet, (code) => {
          sheet.close();
          finish(() => resolve([{ rawValue: code }]));
        });
        try {
          const detector = await detectorReady;
          await firstFrame(sheet.video);
          while (!finished) {
            const codes = sheet.video.videoWidth > 0 ? await detector.detect(sheet.video) : [];
            const found = codes.find((code) => code.rawValue !== '');
            if (found) {
              readTone();
              sheet.close();
              finish(() => resolve([{ rawValue: found.rawValue }]));
              return;
            }
            await new Promise((wait) => setTimeout(wait, SCAN_INTERVAL_MS));
          }
        } catch (e) {
          // A code typed meanwhile has already ended the scan.
          if (finished) return;
          sheet.close();
          finish(() => reject(e));
        }
      })
      .catch((e: unknown) => finish(() => reject(e)));
  });
}
