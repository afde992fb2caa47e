import { Injector, NgZone } from '@angular/core';
import { Router, type Routes } from '@angular/router';
import { settle } from '../../../testing/create-page';
import { RoutePrefetch, loadAlong } from './route-prefetch';

const loader = <T>(value: T) => vi.fn(() => Promise.resolve(value));

/** A shell with two tabs, as the app's tables are laid out; every loader a spy. */
function tables() {
  const homeRoot = loader(class {});
  const homeOther = loader(class {});
  const home: Routes = [
    { path: '', loadComponent: homeRoot },
    { path: 'searchlading', loadComponent: homeOther },
  ];
  const homeTable = loader(home);
  const otherTab = loader([] as Routes);
  const shell = loader(class {});
  const tabs = loader([
    { path: 'home', loadChildren: homeTable },
    { path: 'menu', loadChildren: otherTab },
    { path: '', redirectTo: '/tabs/home', pathMatch: 'full' as const },
  ] as Routes);
  const signUp = loader(class {});
  const routes: Routes = [
    { path: '', pathMatch: 'full', component: class {} },
    { path: 'signup', loadComponent: signUp },
    { path: 'tabs', loadComponent: shell, loadChildren: tabs },
  ];
  return { routes, homeRoot, homeOther, homeTable, otherTab, shell, tabs, signUp };
}

describe('loadAlong', () => {
  it('loads the shell, the tab and its root screen, nothing beside them', async () => {
    const t = tables();
    await loadAlong(t.routes, '/tabs/home');
    expect([t.shell, t.tabs, t.homeTable, t.homeRoot].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
    expect([t.signUp, t.otherTab, t.homeOther].flatMap((f) => f.mock.calls)).toEqual([]);
  });

  it.each([
    ['a segment no table has', '/tabs/nowhere'],
    ['a path outside the tables', '/elsewhere/home'],
  ])('stops at %s', async (_, path) => {
    const t = tables();
    await loadAlong(t.routes, path);
    expect([t.homeTable, t.homeRoot].flatMap((f) => f.mock.calls)).toEqual([]);
  });

  it('rejects when a piece cannot be loaded, and loads nothing after it', async () => {
    const t = tables();
    t.homeTable.mockImplementation(() => Promise.reject(new Error('offline')));
    await expect(loadAlong(t.routes, '/tabs/home')).rejects.toThrow('offline');
    expect(t.homeRoot).not.toHaveBeenCalled();
  });
});

describe('RoutePrefetch', () => {
  function prefetchWith(routes: Routes) {
    const injector = Injector.create({
      providers: [
        { provide: NgZone, useValue: { runOutsideAngular: (run: () => void) => run() } },
        { provide: Router, useValue: { config: routes } },
        { provide: RoutePrefetch },
      ],
    });
    const prefetch = injector.get(RoutePrefetch);
    const idle: (() => void)[] = [];
    prefetch.idle = (step) => idle.push(step);
    return { prefetch, idle };
  }

  it('waits for an idle period, readies a path once, and keeps a failure to itself', async () => {
    const t = tables();
    t.homeRoot.mockImplementation(() => Promise.reject(new Error('offline')));
    const { prefetch, idle } = prefetchWith(t.routes);
    prefetch.path('/tabs/home');
    prefetch.path('/tabs/home');
    expect(t.shell).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    await settle();
    expect(t.homeRoot).toHaveBeenCalledTimes(1);
  });
});
