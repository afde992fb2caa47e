import { Injector } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import {
  AppUpdateService,
  UPDATE_LATER,
  UPDATE_MESSAGE,
  UPDATE_RELOAD,
} from './app-update.service';

interface ToastOptions {
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

function setUp(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const steps: string[] = [];
  const swUpdate = {
    isEnabled,
    versionUpdates,
    unrecoverable,
    activateUpdate: () => (steps.push('activate'), Promise.resolve(true)),
  };
  const injector = Injector.create({
    providers: [{ provide: SwUpdate, useValue: swUpdate }, AppUpdateService],
  });
  const service = injector.get(AppUpdateService);
  service.reload = () => steps.push('reload');
  const toasts: ToastOptions[] = [];
  (service as unknown as { toastController: () => Promise<unknown> }).toastController = () =>
    Promise.resolve({
      create: (options: ToastOptions) => {
        toasts.push(options);
        return Promise.resolve({ present: () => Promise.resolve() });
      },
    });
  service.watch();
  return { versionUpdates, unrecoverable, steps, toasts };
}

const READY = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
} as const;

describe('AppUpdateService', () => {
  it('offers a ready version once, and reloads only when asked', async () => {
    const { versionUpdates, steps, toasts } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await new Promise((settle) => setTimeout(settle, 0));
    expect(toasts).toEqual([]);
    versionUpdates.next(READY);
    versionUpdates.next(READY);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].message).toBe(UPDATE_MESSAGE);
    expect(toasts[0].buttons.map((b) => b.text)).toEqual([UPDATE_RELOAD, UPDATE_LATER]);
    expect(steps).toEqual([]);
    toasts[0].buttons[0].handler?.();
    await vi.waitFor(() => expect(steps).toEqual(['activate', 'reload']));
  });

  it('offers a reload when the worker can no longer serve this version', async () => {
    const { unrecoverable, toasts } = setUp();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'cache lost' });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
  });

  it('does nothing without a service worker (native app, development build)', () => {
    const { versionUpdates } = setUp(false);
    expect(versionUpdates.observed).toBe(false);
  });
});
