import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FirstRequests } from '../screen/first-request';

export type QueryParams = Record<string, string | number | boolean>;

/**
 * The moves screens make. Back arrows navigate forward to a fixed parent, never back in
 * history; sign-in and sign-out replace the current entry so back cannot return.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navController = inject(NavController);
  private readonly firstRequests = inject(FirstRequests);

  /**
   * Forward to a path, with optional query parameters. A list screen opened without parameters
   * has its first request sent now, while the router and the screen are still being built.
   */
  forward(path: string, queryParams?: QueryParams): void {
    if (!queryParams) this.firstRequests.start(path);
    void this.navController
      .navigateForward(absolute(path), queryParams ? { queryParams } : undefined)
      .catch(() => undefined);
  }

  /**
   * Forward to a path in another tab, once the tab being left is back at its root. Ionic keeps
   * each tab's pages in a stack of its own and the tab's button reopens the top one, which must
   * not be a form that is done with.
   */
  async forwardResettingTab(
    tabRoot: string,
    path: string,
    queryParams?: QueryParams,
  ): Promise<void> {
    await this.navController
      .navigateRoot(absolute(tabRoot), { animated: false })
      .catch(() => undefined);
    this.forward(path, queryParams);
  }

  /** To a URL, replacing the current history entry. */
  replace(url: string): Promise<boolean> {
    return this.navController.navigateRoot(absolute(url), { replaceUrl: true }).catch(() => false);
  }
}

function absolute(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
