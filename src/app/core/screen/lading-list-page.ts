import { Directive, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { LoadingService } from '../feedback/loading.service';
import { AuthService } from '../session/auth.service';
import { ListScreen, loadListInto, reloadOnEnter, startListScreen } from './list-step';

/**
 * What the screens that show one list under `ListLading` share: the list loaded when the screen
 * is created (its request sent before the screen is first drawn) and again on each later entry
 * (the isLoad rule), under the overlay "Đang tải dữ liệu", with `isData` for the no-data block.
 * The screen gives the request and names its load as its own operation. A base of pages only:
 * the decorator lets Angular see its hooks.
 */
@Directive()
export abstract class LadingListPage<T extends object>
  implements OnInit, ViewWillEnter, ListScreen
{
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);

  OfficerId = 0;
  isLoad = true;
  isData = false;
  ListLading?: T[] | null;

  /** The list's request for the officer read into the screen. */
  protected abstract listRequest(): Promise<unknown>;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadRows());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadRows());
  }

  /** Loads the list into `ListLading` (null after a failure or an answer that is no list). */
  protected loadRows(): Promise<void> {
    return loadListInto<T>(this, this.loadingService, () => this.listRequest());
  }
}
