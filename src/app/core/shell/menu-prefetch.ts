import { Injectable, NgZone, inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { LoadingService } from '../feedback/loading.service';
import { FirstRequests } from '../screen/first-request';
import { nextIdle } from './route-prefetch';

type Step = () => void;

/**
 * Readies what a tab menu can open while the menu is idle, so that a tap on an entry finds its
 * screen's code fetched and evaluated and the loading overlay's widgets at hand: the tap then
 * goes straight to the screen and its request, and a list screen's request can leave at the tap
 * (`FirstRequests`). One piece per idle period, outside Angular's zone, so the menu stays
 * responsive and no change detection runs for it.
 */
@Injectable({ providedIn: 'root' })
export class MenuPrefetch {
  private readonly zone = inject(NgZone);
  private readonly loadingService = inject(LoadingService);
  private readonly firstRequests = inject(FirstRequests);
  private readonly readied = new WeakSet<Routes>();
  private overlaysReadied = false;
  /** Replaced in tests. */
  idle: (step: Step) => void = nextIdle;

  /**
   * The screens of these route tables, each under its path ("tabs/delivery"), one level down
   * (what a menu's entries open, not the screens those open in turn), each table once.
   */
  screensOf(tables: Record<string, Routes>): void {
    const steps: (() => unknown)[] = [];
    if (!this.overlaysReadied) {
      this.overlaysReadied = true;
      steps.push(() => this.loadingService.prepare());
    }
    for (const [base, table] of Object.entries(tables)) {
      if (this.readied.has(table)) continue;
      this.readied.add(table);
      for (const route of table) {
        const load = route.loadComponent;
        if (!load || route.path?.includes('/')) continue;
        const path = route.path ? `${base}/${route.path}` : base;
        steps.push(() =>
          Promise.resolve(load()).then((screen) => this.firstRequests.note(path, screen)),
        );
      }
    }
    const next = () => {
      const step = steps.shift();
      if (!step) return;
      void Promise.resolve()
        .then(step)
        .catch(() => undefined)
        .then(() => this.idle(next));
    };
    this.zone.runOutsideAngular(() => this.idle(next));
  }
}
