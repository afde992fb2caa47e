import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BuzzPattern } from './vibrate';
import { WebDeviceDriver } from './web-device-driver';

/** One barcode found by a scan. */
export interface ScannedBarcode {
  rawValue: string;
}

/** The current position, as both platforms report it. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

export type PictureSource = 'camera' | 'photos';

/**
 * The scanner of a scanning run, open from the first code to the last: the camera starts once,
 * and every read of the run comes from it.
 */
export interface ScanSession {
  /**
   * The next code read (never empty). A code just read is not read again while it stays in
   * front of the camera. Rejects once the officer has closed the scanner, or it failed.
   */
  next(): Promise<string>;
  /** Turns the camera off and takes the scanner away; safe to call more than once. */
  close(): void;
}

/**
 * What CameraService needs from a platform. Every operation is asynchronous; cancelling a
 * camera, picker or scanner rejects.
 */
export interface DeviceDriver {
  /** Base64 JPEG without prefix: quality 90, at most 2048 × 2048, not saved to the gallery. */
  takePicture(source: PictureSource): Promise<string>;
  /** True when the camera permission for scanning is held (asks the user when needed). */
  requestCameraPermission(): Promise<boolean>;
  /** Android's scanning module; the other platforms always have their scanner. */
  isScannerModuleAvailable(): Promise<boolean>;
  /** Resolves once the module is installed; rejects when the install fails or is cancelled. */
  installScannerModule(): Promise<void>;
  scan(): Promise<ScannedBarcode[]>;
  /** Opens the scanner for a run; rejects when it cannot start (no camera, cancelled). */
  openScanner(): Promise<ScanSession>;
  requestLocationPermission(): Promise<boolean>;
  getPosition(): Promise<DevicePosition>;
  getDeviceId(): Promise<string>;
  /** A short buzz (or the pattern) where the device has a vibrator; never fails. */
  vibrate(pattern?: BuzzPattern): void;
}

/** The platform name Capacitor reports: 'ios', 'android' or 'web'. */
export const DEVICE_PLATFORM = new InjectionToken<string>('DevicePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/** The driver of this platform; the native one is loaded only inside the native app. */
export const DEVICE_DRIVER = new InjectionToken<DeviceDriver>('DeviceDriver', {
  providedIn: 'root',
  factory: () =>
    inject(DEVICE_PLATFORM) === 'web'
      ? new WebDeviceDriver()
      : lazyDriver(() => import('./native-device-driver').then((m) => new m.NativeDeviceDriver())),
});

/** A driver that loads its implementation on first use. */
export function lazyDriver(load: () => Promise<DeviceDriver>): DeviceDriver {
  let loaded: Promise<DeviceDriver> | undefined;
  // A failed load (e.g. offline) is forgotten so the next use tries again.
  const driver = () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
  return {
    takePicture: (source) => driver().then((d) => d.takePicture(source)),
    requestCameraPermission: () => driver().then((d) => d.requestCameraPermission()),
    isScannerModuleAvailable: () => driver().then((d) => d.isScannerModuleAvailable()),
    installScannerModule: () => driver().then((d) => d.installScannerModule()),
    scan: () => driver().then((d) => d.scan()),
    openScanner: () => driver().then((d) => d.openScanner()),
    requestLocationPermission: () => driver().then((d) => d.requestLocationPermission()),
    getPosition: () => driver().then((d) => d.getPosition()),
    getDeviceId: () => driver().then((d) => d.getDeviceId()),
    vibrate: (pattern) =>
      void driver().then(
        (d) => d.vibrate(pattern),
        () => undefined,
      ),
  };
}
