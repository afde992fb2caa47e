import { Route } from '@angular/router';

/** A route whose screen is not built yet: its title and back target on a stand-in page. */
export function pendingRoute(path: string, title: string, back: string, root = false): Route {
  return {
    path,
    loadComponent: () => import('./pending.page').then((m) => m.PendingPage),
    data: { title, back, root },
  };
}
