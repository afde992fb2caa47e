import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { ScanReads } from './scan-reads';
import { BuzzPattern, vibrate } from './vibrate';
import type {
  DeviceDriver,
  DevicePosition,
  PictureSource,
  ScanSession,
  ScannedBarcode,
} from './device-driver';

/** The formats the web scanner reads too; fewer formats, quicker reads. */
const FORMATS = [
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Codabar,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Itf,
  BarcodeFormat.QrCode,
  BarcodeFormat.DataMatrix,
  BarcodeFormat.Pdf417,
];

/**
 * The plugin reports only frames with a code on them, many a second while one is in view: a code
 * unreported this long has left the camera.
 */
export const NATIVE_HOLD_MS = 1000;

/** The native app: Capacitor plugins on Android and iOS. */
export class NativeDeviceDriver implements DeviceDriver {
  async takePicture(source: PictureSource): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 90,
      allowEditing: false,
      resultType: CameraResultType.Base64,
      saveToGallery: false,
      width: 2048,
      height: 2048,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.base64String) throw new Error('No picture data');
    return photo.base64String;
  }

  async requestCameraPermission(): Promise<boolean> {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  }

  async isScannerModuleAvailable(): Promise<boolean> {
    return (await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available;
  }

  /** The plugin's install call returns when the download starts; its listener reports the end. */
  async installScannerModule(): Promise<void> {
    let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
    const finished = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const listener = await BarcodeScanner.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      ({ state }) => {
        if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle?.resolve();
        else if (
          state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          settle?.reject(new Error('Scanner module install did not complete'));
        }
      },
    );
    try {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
      await finished;
    } finally {
      await listener.remove();
    }
  }

  async scan(): Promise<ScannedBarcode[]> {
    const { barcodes } = await BarcodeScanner.scan();
    return barcodes.map(({ rawValue }) => ({ rawValue }));
  }

  /**
   * A scanning run on the plugin's continuous scan: its camera preview runs behind the web view
   * for the whole run, and our see-through sheet over it holds the frame, the typed-code field,
   * the torch and the cancel control.
   */
  async openScanner(): Promise<ScanSession> {
    const [{ openSheet }, chrome] = await Promise.all([
      import('./media-sheet'),
      import('./scanner-chrome'),
    ]);
    const reads = new ScanReads(NATIVE_HOLD_MS);
    const listeners: PluginListenerHandle[] = [];
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      for (const listener of listeners) void listener.remove().catch(() => undefined);
      void BarcodeScanner.stopScan().catch(() => undefined);
    };
    const sheet = openSheet(
      {
        title: chrome.SCANNER_TITLE,
        hint: chrome.SCANNER_HINT,
        seeThrough: true,
        onCancel: () => reads.end(new Error('Scan cancelled')),
      },
      stop,
    );
    try {
      listeners.push(
        await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          if (reads.seen(barcodes.map(({ rawValue }) => rawValue)) !== undefined) chrome.readTone();
        }),
        await BarcodeScanner.addListener('scanError', ({ message }) => {
          reads.end(new Error(message || 'Scan failed'));
          sheet.close();
        }),
      );
      await BarcodeScanner.startScan({ formats: FORMATS, lensFacing: LensFacing.Back });
    } catch (e) {
      sheet.close();
      throw e;
    }
    if (stopped) {
      // Cancelled while the camera started: the stop may have come before the start.
      void BarcodeScanner.stopScan().catch(() => undefined);
      throw new Error('Cancelled while the camera started');
    }
    const { available } = await BarcodeScanner.isTorchAvailable().catch(() => ({
      available: false,
    }));
    const torch = available
      ? {
          set: (on: boolean) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
        }
      : null;
    chrome.addScannerControls(sheet, torch, (code) => reads.type(code));
    return {
      next: () => reads.next(),
      close: () => {
        reads.end(new Error('Scanner closed'));
        sheet.close();
      },
    };
  }

  async requestLocationPermission(): Promise<boolean> {
    return (await Geolocation.requestPermissions()).location === 'granted';
  }

  getPosition(): Promise<DevicePosition> {
    return Geolocation.getCurrentPosition();
  }

  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  vibrate(pattern?: BuzzPattern): void {
    vibrate(navigator, pattern);
  }
}
