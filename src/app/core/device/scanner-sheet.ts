import {
  BarcodeDetector as BarcodeDetectorPonyfill,
  prepareZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
import type { ScanSession, ScannedBarcode } from './device-driver';
import { firstFrame, openMediaSheet } from './media-sheet';
import { SCANNER_HINT, SCANNER_TITLE, Torch, addScannerControls, readTone } from './scanner-chrome';
import { ScanReads } from './scan-reads';

export {
  TORCH_OFF_LABEL,
  TORCH_ON_LABEL,
  TYPED_CODE_LABEL,
  TYPED_CODE_SUBMIT,
  readTone,
  typedCode,
} from './scanner-chrome';

/** Loaded on the first scan only: the web scanner with its decoder. */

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

/** The track's capabilities, with the torch Chrome on Android reports; older browsers lack the call. */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The torch of the camera in use, where it has one it lets the page drive. */
function torchOf(video: HTMLVideoElement): Torch | null {
  const stream = video.srcObject;
  const track = stream instanceof MediaStream ? (stream.getVideoTracks()[0] ?? null) : null;
  try {
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || capabilities?.torch !== true) return null;
  } catch {
    // Browsers without capabilities have no torch control either.
    return null;
  }
  return {
    set: (on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
  };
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

let detectorReady: Promise<Detector> | undefined;

/** One decoder for the app's life: made when the scanner first opens, kept for every later code. */
function detector(): Promise<Detector> {
  detectorReady ??= createDetector().catch((e: unknown) => {
    detectorReady = undefined;
    throw e;
  });
  return detectorReady;
}

/**
 * Opens the scanner over the app for a run: the camera starts once, and the decoder looks at its
 * frames only while a code is awaited. Rejects when there is no camera or the officer cancelled
 * before it started. The camera stops whenever the sheet closes.
 */
export async function openScanner(): Promise<ScanSession> {
  const reads = new ScanReads();
  const ready = detector();
  // Awaited only once the camera runs; a failure before that must not go unhandled.
  ready.catch(() => undefined);
  const sheet = await openMediaSheet({
    title: SCANNER_TITLE,
    hint: SCANNER_HINT,
    video: {
      facingMode: { ideal: 'environment' },
      width: { ideal: 1280 },
      height: { ideal: 720 },
    },
    onCancel: () => reads.end(new Error('Scan cancelled')),
  });
  addScannerControls(sheet, torchOf(sheet.video), (code) => reads.type(code));
  const close = () => {
    reads.end(new Error('Scanner closed'));
    sheet.close();
  };

  let looking = false;
  const look = async () => {
    if (looking) return;
    looking = true;
    try {
      const decoder = await ready;
      await firstFrame(sheet.video);
      while (reads.wanted) {
        const video = sheet.video;
        const codes = video.videoWidth > 0 ? await decoder.detect(video) : [];
        if (!reads.wanted) break;
        if (reads.seen(codes.map((code) => code.rawValue)) !== undefined) readTone();
        else await new Promise((wait) => setTimeout(wait, SCAN_INTERVAL_MS));
      }
    } catch (e) {
      // A code typed meanwhile has already been handed out; the run ends at its next read.
      reads.end(e instanceof Error ? e : new Error(String(e)));
      sheet.close();
    } finally {
      looking = false;
    }
  };

  return {
    next: () => {
      const read = reads.next();
      void look();
      return read;
    },
    close,
  };
}

/** One code from the scanner, which closes after it; the cancel control (or no camera) rejects. */
export async function scanWithSheet(): Promise<ScannedBarcode[]> {
  const session = await openScanner();
  try {
    return [{ rawValue: await session.next() }];
  } finally {
    session.close();
  }
}
