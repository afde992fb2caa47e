import { Injectable, inject } from '@angular/core';
import { ALERT, LoadingService } from '../feedback/loading.service';
import { CameraService } from './camera.service';
import type { ScanSession } from './device-driver';

export const CAMERA_PERMISSION_MESSAGE = 'Vui lòng cấp quyền camera để quét mã vạch';

export interface ScanOptions {
  /** Scan at once on every platform, without the Android module check (waybill search). */
  direct?: boolean;
  /** No buzz on a read: the screen gives its own verdict (ScanFeedbackService). */
  quiet?: boolean;
}

/** How a screen obtains one code from the barcode scanner, or the codes of a scanning run. */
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
      if (!(await this.ready(options))) return null;
      const code = (await this.cameraService.ScanBarcode())[0]?.rawValue ?? '';
      if (code && !options.quiet) this.cameraService.vibrate();
      return code;
    } catch {
      return null;
    } finally {
      this.scanning = false;
    }
  }

  /**
   * A scanning run: the flow's permission and module steps once, then one scanner, kept open,
   * for every code. Each code read goes to `each`, and the run goes on while it answers true;
   * it ends when the officer closes the scanner, the scanner fails or `each` answers false, and
   * the camera is off by the time it resolves. Nothing happens while another scan is running.
   */
  async run(each: (code: string) => Promise<boolean>, options: ScanOptions = {}): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    let session: ScanSession | undefined;
    try {
      if (!(await this.ready(options).catch(() => false))) return;
      session = await this.cameraService.openScanner().catch(() => undefined);
      while (session) {
        const code = await session.next().catch(() => null);
        if (!code) return;
        if (!options.quiet) this.cameraService.vibrate();
        if (!(await each(code))) return;
      }
    } finally {
      session?.close();
      this.scanning = false;
    }
  }

  /** Camera permission (or its alert) and, on Android, the scanning module: true to scan. */
  private async ready(options: ScanOptions): Promise<boolean> {
    if (!(await this.cameraService.requestPermissions())) {
      this.loadingService.showAlert(ALERT.warning, CAMERA_PERMISSION_MESSAGE);
      return false;
    }
    if (!options.direct && this.cameraService.getPlatform() !== 'ios') {
      if (!(await this.cameraService.isGoogleBarcodeScannerModuleAvailable())) {
        await this.cameraService.installGoogleBarcodeScannerModule();
      }
    }
    return true;
  }
}
