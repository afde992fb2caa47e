import type {
  DeviceDriver,
  DevicePosition,
  PictureSource,
  ScanSession,
  ScannedBarcode,
} from './device-driver';
import { encodeFile } from './picture';
import { BuzzPattern, vibrate } from './vibrate';

/** Capacitor's own default on the phones, so a web query cannot hang for ever either. */
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 10_000,
  maximumAge: 0,
};

type PermissionAnswer = PermissionState | 'unknown';

/**
 * The installed web app and the tests: browser APIs only. The camera and scanner sheets are
 * loaded on first use, so they stay out of the initial download.
 */
export class WebDeviceDriver implements DeviceDriver {
  constructor(private readonly nav: Navigator = navigator) {}

  takePicture(source: PictureSource): Promise<string> {
    if (source === 'camera' && typeof this.nav.mediaDevices?.getUserMedia === 'function') {
      return import('./camera-sheet').then((m) => m.takePictureWithSheet());
    }
    // Photo library, or a browser without camera access: its file picker (camera capture hint).
    return pickPicture(source === 'camera');
  }

  async requestCameraPermission(): Promise<boolean> {
    if ((await this.permissionState('camera')) === 'granted') return true;
    // Asking for the camera itself is the only way to show the browser's prompt. A "denied"
    // state is asked too: a real refusal fails at once without a prompt, while browsers under
    // automation or with stale settings report "denied" yet open the camera.
    if (typeof this.nav.mediaDevices?.getUserMedia !== 'function') return false;
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  async isScannerModuleAvailable(): Promise<boolean> {
    return true;
  }

  async installScannerModule(): Promise<void> {
    // The web scanner ships with the app.
  }

  scan(): Promise<ScannedBarcode[]> {
    return import('./scanner-sheet').then((m) => m.scanWithSheet());
  }

  openScanner(): Promise<ScanSession> {
    return import('./scanner-sheet').then((m) => m.openScanner());
  }

  async requestLocationPermission(): Promise<boolean> {
    if ((await this.permissionState('geolocation')) === 'granted') return true;
    // As for the camera: only the position query itself tells a real refusal.
    const geolocation = this.nav.geolocation;
    if (!geolocation) return false;
    // A cached position is enough to trigger the prompt and learn the answer.
    return new Promise<boolean>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: POSITION_OPTIONS.timeout },
      ),
    );
  }

  getPosition(): Promise<DevicePosition> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) return Promise.reject(new Error('No geolocation in this browser'));
    return new Promise<DevicePosition>((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ coords: { latitude: coords.latitude, longitude: coords.longitude } }),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        POSITION_OPTIONS,
      ),
    );
  }

  async getDeviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }

  vibrate(pattern?: BuzzPattern): void {
    vibrate(this.nav, pattern);
  }

  private async permissionState(name: 'camera' | 'geolocation'): Promise<PermissionAnswer> {
    try {
      const status = await this.nav.permissions?.query({ name: name as PermissionName });
      return status?.state ?? 'unknown';
    } catch {
      // Browsers that do not know the name (camera on older Firefox) throw.
      return 'unknown';
    }
  }
}

/** The browser's file picker for one image; cancelling it rejects. */
function pickPicture(capture: boolean): Promise<string> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'environment');
  input.hidden = true;
  // Safari opens the picker only for an input inside the document.
  document.body.append(input);
  return new Promise<string>((resolve, reject) => {
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        input.remove();
        if (file) encodeFile(file).then(resolve, reject);
        else reject(new Error('No picture chosen'));
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        reject(new Error('Picker cancelled'));
      },
      { once: true },
    );
    input.click();
  });
}
