import { Injectable, inject } from '@angular/core';
import { ALERT, LoadingService } from '../feedback/loading.service';
import { CameraService } from './camera.service';

export const CAMERA_PERMISSION_MESSAGE = 'Vui lòng cấp quyền camera để quét mã vạch';

export interface ScanOptions {
  /** Scan at once on every platform, without the Android module check (waybill search). */
  direct?: boolean;
  /** No buzz on a read: the screen gives its own verdict (ScanFeedbackService). */
  quiet?: boolean;
}

/** How a screen obtains one code from the barcode scanner. */
@Injectable({ providedIn: 'root' })
export class ScanFlowService {
  private readonly cameraService = inject(CameraService);
  private readonly loadingService = inject(LoadingService);
  private scanning = false;

  /**
   * The first barcode's raw value; '' when the scan ran and found no barcode; null when it was
   * stopped: permission refused (after the alert), scanner cancelled or failing, or another scan
   * still running (a double tap must not open two scanners). Never rejects.
   */
  async scan(options: ScanOptions = {}): Promise<string | null> {
    if (this.scanning) return null;
    this.scanning = true;
    try {
      return await this.run(options);
    } finally {
      this.scanning = false;
    }
  }

  private async run(options: ScanOptions): Promise<string | null> {
    try {
      if (!(await this.cameraService.requestPermissions())) {
        this.loadingService.showAlert(ALERT.warning, CAMERA_PERMISSION_MESSAGE);
        return null;
      }
      if (!options.direct && this.cameraService.getPlatform() !== 'ios') {
        if (!(await this.cameraService.isGoogleBarcodeScannerModuleAvailable())) {
          await this.cameraService.installGoogleBarcodeScannerModule();
        }
      }
      const code = (await this.cameraService.ScanBarcode())[0]?.rawValue ?? '';
      if (code && !options.quiet) this.cameraService.vibrate();
      return code;
    } catch {
      return null;
    }
  }
}
