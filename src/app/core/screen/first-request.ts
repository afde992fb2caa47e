import { Injectable, Injector, NgZone, inject, runInInjectionContext } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { AuthService } from '../session/auth.service';
import type { OfficerFields } from '../session/session-record';

/**
 * The GET a list screen sends as it is created, for the signed-in officer: the same call its first
 * load makes, with services taken by `inject`. A screen class names it as its static
 * `firstRequest`.
 */
export type FirstRequest = (officer: OfficerFields) => Promise<unknown>;

/**
 * Starts a list screen's first request at the tap that opens it rather than once the screen has
 * been built (the router, the module and the first render come first: about 100 ms on a slow
 * phone); the screen's own identical GET adopts the request in flight (`ApiClient.startAhead`).
 * Knows a screen once its code has been loaded (`MenuPrefetch`).
 */
@Injectable({ providedIn: 'root' })
export class FirstRequests {
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiClient);
  private readonly authService = inject(AuthService);
  private readonly byPath = new Map<string, FirstRequest>();

  /** Notes the screen class loaded for a path, if it names a first request. */
  note(path: string, screen: unknown): void {
    const request = (screen as { firstRequest?: unknown } | null)?.firstRequest;
    if (typeof request === 'function') this.byPath.set(bare(path), request as FirstRequest);
  }

  /** Starts the first request of the screen a move to `path` opens, for the officer known now. */
  start(path: string): void {
    const request = this.byPath.get(bare(path));
    if (!request) return;
    let officer: OfficerFields | null | undefined;
    try {
      officer = this.authService.knownOfficer();
    } catch {
      officer = undefined;
    }
    // Without a known officer the screen reads the record itself, and sends nothing without one.
    if (!officer) return;
    const known = officer;
    // Outside Angular's zone: an answer that comes while the screen is still being built must not
    // run change detection over the whole app in the middle of it (measured: the list painted
    // 300 ms later on a slow phone). The screen that adopts it awaits it in the zone.
    this.injector
      .get(NgZone)
      .runOutsideAngular(() =>
        this.api.startAhead(() => runInInjectionContext(this.injector, () => request(known))),
      );
  }
}

function bare(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}
