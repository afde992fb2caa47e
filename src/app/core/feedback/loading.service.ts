import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/** Alert headers used across the app. */
export const ALERT = {
  warning: 'Cảnh báo',
  notice: 'Thông báo',
  error: 'Lỗi',
} as const;

export const DEFAULT_LOADING_TEXT = 'Vui lòng chờ...';

/**
 * The app-wide loading overlay and one-button alerts. Calls return at once; screens never wait
 * for an overlay to appear or an alert to close.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);

  /** True from a showLoading until the next hideLoading. */
  isLoading = false;

  /** Overlays created but not yet on screen. */
  private pending = 0;
  /**
   * Hides that came while overlays were still being created and found nothing to dismiss; each
   * one dismisses the next overlay to arrive, so show/hide/show never leaves one stuck.
   */
  private unmatchedHides = 0;

  showLoading(message?: string): void {
    this.isLoading = true;
    this.pending++;
    void this.loadingController()
      .then((controller) => controller.create({ message: message || DEFAULT_LOADING_TEXT }))
      .then((overlay) => {
        void overlay.onDidDismiss().then(() => restoreRootAccessibility());
        return overlay.present().then(() => {
          this.pending--;
          if (this.unmatchedHides > 0) {
            this.unmatchedHides--;
            return overlay.dismiss();
          }
          return this.isLoading ? undefined : overlay.dismiss();
        });
      })
      .catch(() => undefined);
  }

  hideLoading(): void {
    this.isLoading = false;
    void this.loadingController()
      .then((controller) => controller.getTop())
      .then((top) => {
        if (top) return top.dismiss();
        if (this.pending > this.unmatchedHides) this.unmatchedHides++;
        return undefined;
      })
      .catch(() => undefined);
  }

  showAlert(header: string, message: string): void {
    void this.alertController()
      .then((controller) => controller.create({ header, message, buttons: ['OK'] }))
      .then((alert) => {
        void alert.onDidDismiss().then(() => restoreRootAccessibility());
        return alert.present();
      })
      .catch(() => undefined);
  }

  // The overlay widgets are fetched on first use, not with the sign-in screen.
  private async loadingController(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}

const OPEN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ' +
  'ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-picker:not(.overlay-hidden)';

/**
 * Ionic hides the page from screen readers while an overlay is up, but when an alert and a
 * loading overlay interleave it can leave the page hidden after both are gone; undo that once
 * nothing is open any more.
 */
function restoreRootAccessibility(): void {
  if (typeof document === 'undefined' || document.querySelector(OPEN_OVERLAYS)) return;
  document
    .querySelector('ion-app > ion-router-outlet[aria-hidden], ion-app > ion-nav[aria-hidden]')
    ?.removeAttribute('aria-hidden');
}
