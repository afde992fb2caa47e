import {
  BarcodeDetector as BarcodeDetectorPonyfill,
  prepareZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
import type { ScannedBarcode } from './device-driver';
import { firstFrame, openMediaSheet } from './media-sheet';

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
        try {
          const detector = await detectorReady;
          await firstFrame(sheet.video);
          while (!finished) {
            const codes = sheet.video.videoWidth > 0 ? await detector.detect(sheet.video) : [];
            const found = codes.find((code) => code.rawValue !== '');
            if (found) {
              sheet.close();
              finish(() => resolve([{ rawValue: found.rawValue }]));
              return;
            }
            await new Promise((wait) => setTimeout(wait, SCAN_INTERVAL_MS));
          }
        } catch (e) {
          sheet.close();
          finish(() => reject(e));
        }
      })
      .catch((e: unknown) => finish(() => reject(e)));
  });
}
