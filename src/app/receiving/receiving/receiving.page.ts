import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuPrefetch } from '../../core/shell/menu-prefetch';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';
import { registerIcons } from '../../core/shell/icons';
import { TabMenuComponent, TabMenuEntry } from '../../shared/tab-menu/tab-menu.component';
import { receivingRoutes } from '../receiving.routes';

@Component({
  selector: 'app-receiving',
  templateUrl: './receiving.page.html',
  imports: [PageHeaderComponent, IonContent, TabMenuComponent],
})
export class ReceivingPage {
  readonly navigation = inject(NavigationService);
  readonly menuPrefetch = inject(MenuPrefetch);

  /** The entries in screen order: label, icon and the operation a tap runs. */
  protected readonly entries: readonly TabMenuEntry[] = [
    {
      label: 'Tin chưa nhận - Message not receive',
      icon: 'mail-unread-outline',
      run: () => this.ConfirmReceiving(),
    },
    {
      label: 'Tin đang lấy - Message being receive',
      icon: 'bicycle-outline',
      run: () => this.ConfirmPickup(),
    },
    {
      label: 'Bàn giao bưu cục - Post office handover',
      icon: 'business-outline',
      run: () => this.ReceivingHandover(),
    },
    {
      label: 'Lịch sử nhận tin - Message received history',
      icon: 'time-outline',
      run: () => this.ReceivingHistory(),
    },
    {
      label: 'Sản lượng nhận hàng - Received voluem',
      icon: 'stats-chart-outline',
      run: () => this.QuantityHistory(),
    },
  ];

  constructor() {
    registerIcons(
      'mail-unread-outline',
      'bicycle-outline',
      'business-outline',
      'time-outline',
      'stats-chart-outline',
    );
    // Ready what an entry opens while the menu is idle.
    this.menuPrefetch.screensOf({ 'tabs/receiving': receivingRoutes });
  }

  ConfirmReceiving(): void {
    this.navigation.forward('tabs/receiving/receivepickup');
  }

  ConfirmPickup(): void {
    this.navigation.forward('tabs/receiving/confirmpickup');
  }

  ReceivingHandover(): void {
    this.navigation.forward('tabs/receiving/receivehandover');
  }

  ReceivingHistory(): void {
    this.navigation.forward('tabs/receiving/historyreceive');
  }

  QuantityHistory(): void {
    this.navigation.forward('tabs/receiving/quantityreceive');
  }
}
