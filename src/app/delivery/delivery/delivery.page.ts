/*
 * Shows the delivery menu and turns a tap into a forward move to a path under tabs/delivery. Each
 * entry ties a label and an icon to one of the page's methods, and that method alone knows the
 * path. The constructor registers the icons the entries name and hands the delivery routes to the
 * prefetch service, so neither waits for a tap.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuPrefetch } from '../../core/shell/menu-prefetch';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';
import { registerIcons } from '../../core/shell/icons';
import { TabMenuComponent, TabMenuEntry } from '../../shared/tab-menu/tab-menu.component';
import { deliveryRoutes } from '../delivery.routes';

@Component({
  selector: 'app-delivery',
  templateUrl: './delivery.page.html',
  imports: [PageHeaderComponent, IonContent, TabMenuComponent],
})
export class DeliveryPage {
  readonly navigation = inject(NavigationService);
  readonly menuPrefetch = inject(MenuPrefetch);

  /** The entries in screen order: label, icon and the operation a tap runs. */
  protected readonly entries: readonly TabMenuEntry[] = [
    {
      label: 'Nhận vận đơn phát - Delivery list',
      icon: 'download-outline',
      // The arrow function keeps `this` bound to the page whoever calls `run`; passing the bare
      // method would lose it and `navigation` would be undefined.
      run: () => this.DeliveryReceive(),
    },
    {
      label: 'Báo phát - Delivery notice',
      icon: 'megaphone-outline',
      run: () => this.NotifyDelivery(),
    },
    {
      label: 'Lịch sử báo phát - Delivery notice history',
      icon: 'time-outline',
      run: () => this.HistoryNotifyDelivery(),
    },
    {
      label: 'Sản lượng phát - Delivery volume',
      icon: 'stats-chart-outline',
      run: () => this.QuantityDelivery(),
    },
    {
      label: 'Bổ sung hình ảnh - Addtional delivery image',
      icon: 'cloud-upload-outline',
      run: () => this.UploadImage(),
    },
  ];

  /**
   * The names repeat the `icon` values of `entries`, so an icon changed there has to be changed
   * here too.
   */
  constructor() {
    registerIcons(
      'download-outline',
      'megaphone-outline',
      'time-outline',
      'stats-chart-outline',
      'cloud-upload-outline',
    );
    // Ready what an entry opens while the menu is idle.
    this.menuPrefetch.screensOf({ 'tabs/delivery': deliveryRoutes });
  }

  DeliveryReceive(): void {
    this.navigation.forward('tabs/delivery/deliveryreceive');
  }

  NotifyDelivery(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }

  HistoryNotifyDelivery(): void {
    this.navigation.forward('tabs/delivery/history-delivery');
  }

  QuantityDelivery(): void {
    this.navigation.forward('tabs/delivery/quantity-delivery');
  }

  UploadImage(): void {
    this.navigation.forward('tabs/delivery/uploadimage');
  }
}
