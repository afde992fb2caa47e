import { Injectable, inject } from '@angular/core';
import {
  DEVICE_DRIVER,
  DEVICE_PLATFORM,
  DevicePosition,
  ScanSession,
  ScannedBarcode,
} from './device-driver';
import type { BuzzPattern } from './vibrate';

/**
 * The phone's camera, photo library, barcode scanner, position and identifier, for the screens.
 * Holds no state; the platform's driver does the work.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly driver = inject(DEVICE_DRIVER);
  private readonly platform = inject(DEVICE_PLATFORM);

  /** A new photo from the camera: Base64 JPEG, no prefix. Rejects when cancelled. */
  TakePicture(): Promise<string> {
    return this.driver.takePicture('camera');
  }

  /** A picture from the photo library: Base64 JPEG, no prefix. Rejects when cancelled. */
  TakePhoto(): Promise<string> {
    return this.driver.takePicture('photos');
  }

  /** The barcodes found by one scan (possibly none). Rejects when cancelled. */
  ScanBarcode(): Promise<ScannedBarcode[]> {
    return this.driver.scan();
  }

  /** The scanner of a scanning run, open until closed. Rejects when it cannot start. */
  openScanner(): Promise<ScanSession> {
    return this.driver.openScanner();
  }

  /** True when the camera permission for scanning is held; a platform error counts as refused. */
  requestPermissions(): Promise<boolean> {
    return this.driver.requestCameraPermission().catch(() => false);
  }

  /** True when the location permission is held; a platform error counts as refused. */
  requestLocation(): Promise<boolean> {
    return this.driver.requestLocationPermission().catch(() => false);
  }

  /** The current position; rejects when it cannot be obtained. */
  GetLocation(): Promise<DevicePosition> {
    return this.driver.getPosition();
  }

  /** The phone's unique identifier as the platform gives it. */
  GetDeviceId(): Promise<string> {
    return this.driver.getDeviceId();
  }

  /** 'ios', 'android' or 'web'. */
  getPlatform(): string {
    return this.platform;
  }

  /** Whether the scanning module is on the device (only Android can lack it). */
  isGoogleBarcodeScannerModuleAvailable(): Promise<boolean> {
    return this.driver.isScannerModuleAvailable();
  }

  /** Installs the scanning module; resolves when the install has completed. */
  installGoogleBarcodeScannerModule(): Promise<void> {
    return this.driver.installScannerModule();
  }

  /** A short buzz (or the pattern), where the device has it. */
  vibrate(pattern?: BuzzPattern): void {
    this.driver.vibrate(pattern);
  }
}
