import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router, type Route, type Routes } from '@angular/router';

type Step = () => void;

/** The next idle period of the page; a short pause where the browser has no idle callbacks. */
export function nextIdle(step: Step): void {
  const idle = (globalThis as { requestIdleCallback?: (run: Step) => number }).requestIdleCallback;
  if (idle) idle(step);
  else setTimeout(step, 200);
}

/**
 * Fetches and evaluates the code of every route along `path` (the shell, the tab, the tab's root
 * screen), as the router would load it for that navigation. What cannot be loaded is left to the
 * navigation, which reports it as it always does.
 */
export async function loadAlong(routes: Routes, path: string): Promise<void> {
  const segments = path.split('/').filter(Boolean);
  let table: Routes | undefined = routes;
  // Each segment, then the empty-path root screen of the last table.
  for (let i = 0; table && i <= segments.length; i++) {
    const route: Route | undefined = table.find(
      (r) => r.path === (segments[i] ?? '') && !r.redirectTo,
    );
    if (!route) return;
    const [, children]: unknown[] = await Promise.all([
      route.loadComponent?.(),
      route.loadChildren?.(),
    ]);
    table = route.children ?? (Array.isArray(children) ? (children as Routes) : undefined);
  }
}

/**
 * Readies, while the page is idle, the screens a known next move opens (sign-in's move to the
 * tabs), so the move does not wait for their code: on a first start it comes over the network
 * one import after another. Outside Angular's zone: nothing here changes what is shown.
 */
@Injectable({ providedIn: 'root' })
export class RoutePrefetch {
  // The router and the zone are asked for when used: screens built without them (view-model
  // tests) can still hold this.
  private readonly injector = inject(Injector);
  private readonly readied = new Set<string>();
  /** Replaced in tests. */
  idle: (step: Step) => void = nextIdle;

  path(path: string): void {
    if (this.readied.has(path)) return;
    this.readied.add(path);
    this.injector.get(NgZone).runOutsideAngular(() =>
      this.idle(() => {
        void loadAlong(this.injector.get(Router).config, path).catch(() => undefined);
      }),
    );
  }
}
