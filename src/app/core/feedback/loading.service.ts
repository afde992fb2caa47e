import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/** Alert headers used across the app. */
export const ALERT = {
  warning: 'Cảnh báo',
  notice: 'Thông báo',
  error: 'Lỗi',
} as const;

export const DEFAULT_LOADING_TEXT = 'Vui lòng chờ...';

/** Shown under the overlay's text while photos travel to the server. */
export const UPLOAD_PROGRESS_TEXT = 'Đang tải ảnh lên';

interface OwnOverlay {
  text: string;
  element?: Awaited<ReturnType<LoadingController['create']>>;
  presented?: boolean;
  /** A hide has taken this overlay; it goes as soon as it is on screen. */
  claimed: boolean;
}

/**
 * The app-wide loading overlay and one-button alerts. Calls return at once; screens never wait
 * for an overlay to appear or an alert to close.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);

  /** True from a showLoading until the next hideLoading. */
  isLoading = false;

  /**
   * Our overlays, oldest first, from the moment they are asked for until they are dismissed.
   * Each hide claims the newest unclaimed one at once, so two hides never dismiss the same
   * overlay (Ionic still reports an overlay as topmost while it animates out).
   */
  private readonly overlays: OwnOverlay[] = [];
  private loading?: LoadingController;
  private alerts?: AlertController;

  showLoading(message?: string): void {
    this.isLoading = true;
    const own: OwnOverlay = { text: message || DEFAULT_LOADING_TEXT, claimed: false };
    this.overlays.push(own);
    void this.loadingController()
      // An answer that came before the overlay could be shown needs none: building and showing
      // it then would only hold up what the answer brings.
      .then((controller) => (own.claimed ? null : controller.create(loadingOptions(own.text))))
      .then((overlay) => {
        if (!overlay || own.claimed) {
          this.forget(own);
          overlay?.remove();
          return undefined;
        }
        own.element = overlay;
        void overlay.onDidDismiss().then(() => {
          this.forget(own);
          restoreRootAccessibility();
        });
        return overlay.present().then(() => {
          own.presented = true;
          // A hide that came meanwhile, or a flag already down, dismisses it at once.
          if (own.claimed || !this.isLoading) {
            own.claimed = true;
            return overlay.dismiss();
          }
          return undefined;
        });
      })
      .catch(() => this.forget(own));
  }

  hideLoading(): void {
    this.isLoading = false;
    const own = this.newestUnclaimed();
    if (!own) return;
    own.claimed = true;
    if (own.presented) void own.element?.dismiss().catch(() => undefined);
  }

  /**
   * Shows how far an upload has gone on the newest overlay still up, under its own text;
   * null puts the text back.
   */
  showProgress(fraction: number | null): void {
    const own = this.newestUnclaimed();
    if (!own?.element) return;
    own.element.message =
      fraction === null
        ? own.text
        : `${own.text}\n${UPLOAD_PROGRESS_TEXT} ${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
  }

  /** Fetches the overlay and alert widgets ahead of their first use, so that one shows at once. */
  prepare(): void {
    void this.loadingController().catch(() => undefined);
    void this.alertController().catch(() => undefined);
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

  /**
   * Asks before something that cannot be undone: an alert with a cancel and a confirm button.
   * Resolves true only when the officer chose `confirmText`.
   */
  confirm(
    header: string,
    message: string,
    confirmText: string,
    cancelText = 'Hủy - Cancel',
  ): Promise<boolean> {
    return this.alertController()
      .then(async (controller) => {
        const alert = await controller.create({
          header,
          message,
          buttons: [
            { text: cancelText, role: 'cancel' },
            { text: confirmText, role: 'confirm' },
          ],
        });
        await alert.present();
        const { role } = await alert.onDidDismiss();
        restoreRootAccessibility();
        return role === 'confirm';
      })
      .catch(() => false);
  }

  private newestUnclaimed(): OwnOverlay | undefined {
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (!this.overlays[i].claimed) return this.overlays[i];
    }
    return undefined;
  }

  private forget(own: OwnOverlay): void {
    const index = this.overlays.indexOf(own);
    if (index >= 0) this.overlays.splice(index, 1);
  }

  // The overlay widgets are fetched on first use (or ahead, by `prepare`), not with the sign-in
  // screen. Kept once here: even an import already done resolves a task later, which under the
  // busy start of a screen would put the overlay after the answer it waits for.
  private loadingController(): Promise<LoadingController> {
    if (this.loading) return Promise.resolve(this.loading);
    return import('@ionic/angular/loading-controller').then(
      ({ LoadingController }) => (this.loading = this.injector.get(LoadingController)),
    );
  }

  private alertController(): Promise<AlertController> {
    if (this.alerts) return Promise.resolve(this.alerts);
    return import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => (this.alerts = this.injector.get(AlertController)),
    );
  }
}

/**
 * The loading overlay as it is asked for. No enter or leave animation: it is up in the next
 * frame and gone in the frame after the answer, rather than held for its animations (200 ms
 * each way). No lock of the app root either (`aria-hidden` on it and a class on the body, set at
 * present and taken at dismiss): each costs a style pass over the whole app, on the path of the
 * answer, about 100 ms on a slow phone. The overlay is still `aria-modal`, holds nothing to focus,
 * and its backdrop takes every tap.
 */
function loadingOptions(message: string): LoadingOptions {
  return { message, animated: false, focusTrap: false } as LoadingOptions;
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
