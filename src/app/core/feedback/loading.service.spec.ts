import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { settle } from '../../../testing/create-page';
import { LoadingService } from './loading.service';

/**
 * Overlays that take a tick to be created and presented, and a few ticks to animate out, like the
 * real ones: while one animates out it is still the topmost, and dismissing it again does nothing.
 */
class FakeOverlays {
  readonly created: {
    message: string;
    presented: boolean;
    leaving: boolean;
    dismissed: boolean;
    removed: boolean;
  }[] = [];

  /** While set, a create waits for it to resolve. */
  creating?: Promise<void>;

  readonly options: object[] = [];

  create = (options: { message: string }) => {
    this.options.push(options);
    let gone: () => void = () => undefined;
    const goneOnce = new Promise<void>((resolve) => (gone = resolve));
    const overlay = {
      message: options.message,
      presented: false,
      leaving: false,
      dismissed: false,
      removed: false,
      remove: () => (overlay.removed = true),
      present: async () => {
        await settle();
        overlay.presented = true;
      },
      dismiss: async () => {
        if (!overlay.presented || overlay.leaving) return false;
        overlay.leaving = true;
        await settle();
        await settle();
        overlay.dismissed = true;
        gone();
        return true;
      },
      onDidDismiss: () => goneOnce,
    };
    this.created.push(overlay);
    return Promise.all([settle(), this.creating]).then(() => overlay);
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
    // Up at once and gone at once: no animation holds it on screen, no lock of the app root.
    expect(overlays.options).toEqual(
      overlays.created.map((o) => ({ message: o.message, animated: false, focusTrap: false })),
    );
  });

  it.each([
    ['show then hide before it is on screen', ['show', 'hide']],
    ['show, hide, show, hide in quick succession', ['show', 'hide', 'show', 'hide']],
    ['two overlapping loads', ['show', 'show', 'hide', 'hide']],
    ['a hide with nothing shown, then a load', ['hide', 'show', 'hide']],
    [
      'two loads on screen, hides while the first animates out',
      ['show', 'show', 'wait', 'hide', 'tick', 'hide'],
    ],
    ['two loads on screen, hides seconds apart', ['show', 'show', 'wait', 'hide', 'wait', 'hide']],
    [
      'three loads, hides in the same tick',
      ['show', 'show', 'show', 'wait', 'hide', 'hide', 'hide'],
    ],
    ['three loads, mixed', ['show', 'hide', 'show', 'tick', 'show', 'hide', 'wait', 'hide']],
  ])('leaves no overlay after %s', async (_case, steps) => {
    const { service, overlays } = loadingWith();
    for (const step of steps) {
      if (step === 'show') service.showLoading('x');
      else if (step === 'hide') service.hideLoading();
      else await tick(step === 'wait' ? 12 : 1);
    }
    await tick(12);
    expect(overlays.onScreen).toBe(0);
    expect(service.isLoading).toBe(false);
  });

  it('builds no overlay for an answer that came before it could be shown', async () => {
    const { service, overlays } = loadingWith();
    service.showLoading('x');
    service.hideLoading();
    await tick(12);
    expect(overlays.created).toEqual([]);

    let created = () => undefined as void;
    overlays.creating = new Promise<void>((resolve) => (created = resolve));
    service.showLoading('x');
    await vi.waitFor(() => expect(overlays.created).toHaveLength(1));
    service.hideLoading();
    created();
    await tick(12);
    expect(overlays.created.map((o) => [o.presented, o.removed])).toEqual([[false, true]]);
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

  it('keeps one overlay per load still running when loads overlap', async () => {
    const { service, overlays } = loadingWith();
    service.showLoading('a');
    service.showLoading('b');
    await tick();
    service.hideLoading();
    await tick(1);
    service.showLoading('c');
    await tick(12);
    expect(overlays.onScreen).toBe(2);
    service.hideLoading();
    service.hideLoading();
    await tick(12);
    expect(overlays.onScreen).toBe(0);
  });

  it('writes upload progress under the text of the overlay still up, and takes it back', async () => {
    const { service, overlays } = loadingWith();
    service.showLoading('Đang xử lý');
    await tick();
    service.showProgress(0.456);
    expect(overlays.created[0].message).toBe('Đang xử lý\nĐang tải ảnh lên 46%');
    service.showProgress(null);
    expect(overlays.created[0].message).toBe('Đang xử lý');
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
