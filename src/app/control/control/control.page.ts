/*
 * Shows the control menu, whose entries each tie a label and icon to a method that moves forward
 * to one screen. The template hands the list to the shared tab menu, and a tap comes back through
 * the entry's `run`. On construction the page registers the icons the entries name and passes the
 * control routes to the prefetch, so both lists have to stay in step with the entries.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuPrefetch } from '../../core/shell/menu-prefetch';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';
import { registerIcons } from '../../core/shell/icons';
import { TabMenuComponent, TabMenuEntry } from '../../shared/tab-menu/tab-menu.component';
import { controlRoutes } from '../control.routes';

@Component({
  selector: 'app-control',
  templateUrl: './control.page.html',
  imports: [PageHeaderComponent, IonContent, TabMenuComponent],
})
export class ControlPage {
  readonly navigation = inject(NavigationService);
  readonly menuPrefetch = inject(MenuPrefetch);

  /** The entries in screen order: label, icon and the operation a tap runs. */
  protected readonly entries: readonly TabMenuEntry[] = [
    {
      label: 'Tạo BK trung chuyển - Create Tranfer List',
      icon: 'swap-horizontal-outline',
      // An arrow, so `this` is still the page when the menu component calls `run` later.
      run: () => this.AddBkInternal(),
    },
    {
      label: 'Tạo bảng kê phát - Delivery List',
      icon: 'list-outline',
      run: () => this.AddBkDelivery(),
    },
    {
      label: 'Xác nhận bảng kê - List Confirmaton',
      icon: 'checkmark-done-outline',
      run: () => this.ConfirmBkInternal(),
    },
    {
      label: 'Upload BB hàng hoàn - Upload Return Record',
      icon: 'cloud-upload-outline',
      run: () => this.UploadImageRefund(),
    },
  ];

  constructor() {
    registerIcons(
      'swap-horizontal-outline',
      'list-outline',
      'checkmark-done-outline',
      'cloud-upload-outline',
    );
    // Ready what an entry opens while the menu is idle.
    this.menuPrefetch.screensOf({ 'tabs/control': controlRoutes });
  }

  AddBkInternal(): void {
    // The path is 'tabs/control' plus a child path of controlRoutes; renaming one means changing
    // the other, and the page's spec as well.
    this.navigation.forward('tabs/control/addbkinternal');
  }

  AddBkDelivery(): void {
    this.navigation.forward('tabs/control/addbkdelivery');
  }

  ConfirmBkInternal(): void {
    this.navigation.forward('tabs/control/confirmbkinternal');
  }

  UploadImageRefund(): void {
    this.navigation.forward('tabs/control/uploadimagerefund');
  }
}
