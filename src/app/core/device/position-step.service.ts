import { Injectable, inject } from '@angular/core';
import { ALERT, LoadingService } from '../feedback/loading.service';
import { CameraService } from './camera.service';

export const LOCATION_PERMISSION_MESSAGE = 'Vui lòng cấp quyền để ứng dụng lấy vị trí của bạn';

/** The officer's position as the confirmations send it. */
export interface LatLng {
  Lat: number;
  Lng: number;
}

/** How a screen obtains the officer's position before a confirmation. */
@Injectable({ providedIn: 'root' })
export class PositionStepService {
  private readonly cameraService = inject(CameraService);
  private readonly loadingService = inject(LoadingService);

  /**
   * The current position, or null after the position alert when the permission is refused or
   * no position with coordinates comes back. The caller then hides its own overlay. Never rejects.
   */
  async locate(): Promise<LatLng | null> {
    try {
      if (await this.cameraService.requestLocation()) {
        const coords = (await this.cameraService.GetLocation())?.coords;
        if (isCoordinate(coords?.latitude) && isCoordinate(coords?.longitude)) {
          return { Lat: coords.latitude, Lng: coords.longitude };
        }
      }
    } catch {
      // Reported below like a refusal.
    }
    this.loadingService.showAlert(ALERT.warning, LOCATION_PERMISSION_MESSAGE);
    return null;
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
