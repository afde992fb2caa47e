import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import type { ToastController } from '@ionic/angular/toast-controller';

export const UPDATE_MESSAGE = 'Đã có phiên bản mới - A new version is ready';
export const UPDATE_RELOAD = 'Tải lại - Reload';
export const UPDATE_LATER = 'Để sau - Later';

/**
 * The installed web app's updates. A new version is only offered: it is applied when the
 * officer reloads (the prompt's button, or the next start), never under a half-filled form.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly swUpdate = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private offered = false;
  /** Replaced in tests. */
  reload: () => void = () => location.reload();

  watch(): void {
    if (!this.swUpdate.isEnabled) return;
    this.swUpdate.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.offer();
    });
    // A version the worker can no longer serve whole: only a reload brings the app back.
    this.swUpdate.unrecoverable.subscribe(() => this.offer());
    // The first start ran before the worker: ask for config.json once more through it, so an
    // offline start finds it in the worker's cache.
    navigator.serviceWorker?.addEventListener(
      'controllerchange',
      () =>
        void fetch('config.json', { credentials: 'same-origin', cache: 'no-cache' }).catch(
          () => undefined,
        ),
      { once: true },
    );
  }

  private offer(): void {
    if (this.offered) return;
    this.offered = true;
    void this.toastController()
      .then((controller) =>
        controller.create({
          message: UPDATE_MESSAGE,
          position: 'top',
          buttons: [
            { text: UPDATE_RELOAD, handler: () => this.apply() },
            { text: UPDATE_LATER, role: 'cancel' },
          ],
        }),
      )
      .then((toast) => toast.present())
      .catch(() => (this.offered = false));
  }

  private apply(): void {
    void this.swUpdate
      .activateUpdate()
      .catch(() => false)
      .then(() => this.reload());
  }

  // Loaded with the first prompt, not with the sign-in screen.
  private async toastController(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
