import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { settle } from '../../../testing/create-page';
import { LoadingService } from './loading.service';

/** Overlays that take a tick to be created and presented, like the real ones. */
class FakeOverlays {
  readonly created: { message: string; presented: boolean; dismissed: boolean }[] = [];

  create = (options: { message: string }) => {
    const overlay = {
      message: options.message,
      presented: false,
      dismissed: false,
      present: async () => {
        await settle();
        overlay.presented = true;
      },
      dismiss: async () => {
        overlay.dismissed = true;
        return true;
      },
      onDidDismiss: () => new Promise<void>(() => undefined),
    };
    this.created.push(overlay);
    return settle().then(() => overlay);
  };

  getTop = async () => this.created.filter((o) => o.presented && !o.dismissed).at(-1);

  get onScreen() {
    return this.created.filter((o) => o.presented && !o.dismissed).length;
  }
}

function loadingWith(overlays = new FakeOverlays()) {
  const alerts: unknown[] = [];
  const injector = Injector.create({
    providers: [
      { provide: LoadingController, useValue: overlays },
      {
        provide: AlertController,
        useValue: {
          create: async (o: unknown) => ({
            present: async () => alerts.push(o),
            onDidDismiss: () => new Promise<void>(() => undefined),
          }),
        },
      },
      { provide: LoadingService },
    ],
  });
  return { service: injector.get(LoadingService), overlays, alerts };
}

const tick = async (n = 6) => {
  for (let i = 0; i < n; i++) await settle();
};

describe('LoadingService', () => {
  it('uses the default text when no message is given', async () => {
    const { service, overlays } = loadingWith();
    service.showLoading();
    service.showLoading('');
    service.showLoading('Đang tải dữ liệu');
    await tick();
    expect(overlays.created.map((o) => o.message)).toEqual([
      'Vui lòng chờ...',
      'Vui lòng chờ...',
      'Đang tải dữ liệu',
    ]);
  });

  it.each([
    ['show then hide before it is on screen', ['show', 'hide']],
    ['show, hide, show, hide in quick succession', ['show', 'hide', 'show', 'hide']],
    ['two overlapping loads', ['show', 'show', 'hide', 'hide']],
    ['a hide with nothing shown, then a load', ['hide', 'show', 'hide']],
  ])('leaves no overlay after %s', async (_case, steps) => {
    const { service, overlays } = loadingWith();
    for (const step of steps) {
      if (step === 'show') service.showLoading('x');
      else service.hideLoading();
    }
    await tick(12);
    expect(overlays.onScreen).toBe(0);
    expect(service.isLoading).toBe(false);
  });

  it('keeps the overlay of a load that is still running', async () => {
    const { service, overlays } = loadingWith();
    service.hideLoading();
    await tick();
    service.showLoading('x');
    await tick();
    expect(overlays.onScreen).toBe(1);
    expect(service.isLoading).toBe(true);
  });

  it('shows alerts with a single OK button', async () => {
    const { service, alerts } = loadingWith();
    service.showAlert('Thông báo', 'Cập nhật thành công');
    await tick();
    expect(alerts).toEqual([
      { header: 'Thông báo', message: 'Cập nhật thành công', buttons: ['OK'] },
    ]);
  });
});
