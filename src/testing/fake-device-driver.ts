import { FakeLoadingService, rootInjector } from './create-page';
import { LoadingService } from '../app/core/feedback/loading.service';
import {
  DEVICE_DRIVER,
  DEVICE_PLATFORM,
  DeviceDriver,
  DevicePosition,
  ScanSession,
} from '../app/core/device/device-driver';

/**
 * A scriptable driver for unit tests: each operation answers from a field, and every call is
 * recorded in order.
 */
export class FakeDeviceDriver implements DeviceDriver {
  readonly calls: string[] = [];
  cameraPermission: () => Promise<boolean> = () => Promise.resolve(true);
  locationPermission: () => Promise<boolean> = () => Promise.resolve(true);
  moduleAvailable = true;
  install: () => Promise<void> = () => Promise.resolve();
  codes: () => Promise<{ rawValue: string }[]> = () => Promise.resolve([{ rawValue: 'QM1' }]);
  /** How opening the run's scanner ends (a rejection: no camera). */
  scannerOpening: () => Promise<void> = () => Promise.resolve();
  position: () => Promise<DevicePosition> = () =>
    Promise.resolve({ coords: { latitude: 10.7769, longitude: 106.7009 } });
  picture: () => Promise<string> = () => Promise.resolve('AAAA');

  takePicture(source: 'camera' | 'photos'): Promise<string> {
    this.calls.push(`picture:${source}`);
    return this.picture();
  }
  requestCameraPermission(): Promise<boolean> {
    this.calls.push('cameraPermission');
    return this.cameraPermission();
  }
  isScannerModuleAvailable(): Promise<boolean> {
    this.calls.push('moduleAvailable');
    return Promise.resolve(this.moduleAvailable);
  }
  installScannerModule(): Promise<void> {
    this.calls.push('install');
    return this.install();
  }
  scan(): Promise<{ rawValue: string }[]> {
    this.calls.push('scan');
    return this.codes();
  }
  /**
   * A scanner kept open: each read takes the first code of the next `codes` answer; an empty
   * answer or a rejection is the officer closing it. Calls: 'openScanner', 'read' per read asked,
   * 'closeScanner' once.
   */
  openScanner(): Promise<ScanSession> {
    this.calls.push('openScanner');
    let open = true;
    return this.scannerOpening().then(() => ({
      next: async () => {
        this.calls.push('read');
        if (!open) throw new Error('Scanner closed');
        const code = (await this.codes())[0]?.rawValue ?? '';
        if (code === '') throw new Error('Scan cancelled');
        return code;
      },
      close: () => {
        if (!open) return;
        open = false;
        this.calls.push('closeScanner');
      },
    }));
  }
  requestLocationPermission(): Promise<boolean> {
    this.calls.push('locationPermission');
    return this.locationPermission();
  }
  getPosition(): Promise<DevicePosition> {
    this.calls.push('position');
    return this.position();
  }
  getDeviceId(): Promise<string> {
    this.calls.push('deviceId');
    return Promise.resolve('device-1');
  }
  /** The pattern of every buzz, in order (undefined: the default short buzz). */
  readonly buzzes: (number | number[] | undefined)[] = [];
  vibrate(pattern?: number | number[]): void {
    this.calls.push('vibrate');
    this.buzzes.push(pattern);
  }
}

/** The real device services over a fake driver on a platform. */
export function deviceInjector(driver: FakeDeviceDriver, platform = 'android') {
  const loading = new FakeLoadingService();
  const injector = rootInjector([
    { provide: DEVICE_DRIVER, useValue: driver },
    { provide: DEVICE_PLATFORM, useValue: platform },
    { provide: LoadingService, useValue: loading },
  ]);
  return { injector, loading };
}
