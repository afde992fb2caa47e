import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { BuzzPattern, vibrate } from './vibrate';
import type { DeviceDriver, DevicePosition, PictureSource, ScannedBarcode } from './device-driver';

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
