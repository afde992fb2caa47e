import { Injector, NgZone } from '@angular/core';
import type { Routes } from '@angular/router';
import { FakeLoadingService, settle } from '../../../testing/create-page';
import { LoadingService } from '../feedback/loading.service';
import { FirstRequests } from '../screen/first-request';
import { MenuPrefetch } from './menu-prefetch';

function prefetchWith() {
  const loading = new FakeLoadingService();
  const prepare = vi.spyOn(loading, 'prepare');
  const noted: [string, unknown][] = [];
  const injector = Injector.create({
    providers: [
      { provide: NgZone, useValue: { runOutsideAngular: (run: () => void) => run() } },
      { provide: LoadingService, useValue: loading },
      {
        provide: FirstRequests,
        useValue: { note: (path: string, screen: unknown) => noted.push([path, screen]) },
      },
      { provide: MenuPrefetch },
    ],
  });
  const prefetch = injector.get(MenuPrefetch);
  const idle: (() => void)[] = [];
  prefetch.idle = (step) => idle.push(step);
  /** Lets one idle period pass, and what it started finish. */
  const idlePeriod = async () => {
    idle.shift()?.();
    await settle();
  };
  return { prefetch, prepare, idle, idlePeriod, noted };
}

const screen = () => vi.fn(() => Promise.resolve(class {}));

describe('MenuPrefetch', () => {
  it('readies the overlay, then one screen a menu opens per idle period, nothing deeper', async () => {
    const { prefetch, prepare, idle, idlePeriod } = prefetchWith();
    const [root, list, report, failing] = [
      screen(),
      screen(),
      screen(),
      vi.fn(() => Promise.reject(new Error('gone'))),
    ];
    const routes: Routes = [
      { path: '', loadComponent: root },
      { path: 'notifydelivery', loadComponent: failing },
      { path: 'notifydelivery/notifycomplete', loadComponent: report },
      { path: 'history', loadComponent: list },
      { path: 'old', redirectTo: 'history' },
    ];
    prefetch.screensOf({ 'tabs/delivery': routes });
    expect([prepare, root, failing, list].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    const counts = [];
    for (let period = 0; period < 5; period++) {
      await idlePeriod();
      counts.push([prepare, root, failing, list].map((f) => f.mock.calls.length).join(''));
    }
    // A screen that fails to load does not stop the rest.
    expect(counts).toEqual(['1000', '1100', '1110', '1111', '1111']);
    expect(report).not.toHaveBeenCalled();
    expect(idle).toEqual([]);
  });

  it('readies each table and the overlay once, however often a menu is created', async () => {
    const { prefetch, prepare, idlePeriod } = prefetchWith();
    const list = screen();
    const routes: Routes = [{ path: 'history', loadComponent: list }];
    prefetch.screensOf({ 'tabs/delivery': routes });
    prefetch.screensOf({ 'tabs/delivery': routes });
    for (let period = 0; period < 4; period++) await idlePeriod();
    expect([prepare.mock.calls.length, list.mock.calls.length]).toEqual([1, 1]);
  });

  it('tells FirstRequests each loaded screen under its whole path', async () => {
    const { prefetch, idlePeriod, noted } = prefetchWith();
    class Root {}
    class Notices {}
    class Timekeeping {}
    prefetch.screensOf({
      'tabs/delivery': [
        { path: '', loadComponent: () => Promise.resolve(Root) },
        { path: 'notifydelivery', loadComponent: () => Promise.resolve(Notices) },
      ],
      'tabs/timekeeping': [{ path: '', loadComponent: () => Promise.resolve(Timekeeping) }],
    });
    for (let period = 0; period < 5; period++) await idlePeriod();
    expect(noted).toEqual([
      ['tabs/delivery', Root],
      ['tabs/delivery/notifydelivery', Notices],
      ['tabs/timekeeping', Timekeeping],
    ]);
  });
});
