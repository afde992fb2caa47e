/*
 * Offers the home menu and leads on to the waybill search or one of five other screens. A typed
 * code and a scanned one both end in openSearch, which hands the code over as a parameter and
 * empties the box. The entries pair a label and an icon with a method that just navigates, while
 * the constructor registers those icons and passes the route tables on for prefetching.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { registerIcons } from '../../core/shell/icons';
import { MenuPrefetch } from '../../core/shell/menu-prefetch';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { homeRoutes, timekeepingRoutes } from '../home.routes';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    ScanButtonComponent,
    FormsModule,
    PageHeaderComponent,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class HomePage {
  readonly navigation = inject(NavigationService);
  readonly menuPrefetch = inject(MenuPrefetch);
  readonly scanFlowService = inject(ScanFlowService);

  code = '';

  /**
   * The arrow functions keep this bound to the page when run is called later from an entry.
   */
  protected readonly entries = [
    {
      label: 'Điều tin lấy hàng - Mesage to pickup goods',
      icon: 'car-outline',
      run: () => this.PickupReceiving(),
    },
    {
      label: 'Xác nhận trung chuyển - Transship Confirmation ',
      icon: 'swap-horizontal-outline',
      run: () => this.ConfirmTransshipment(),
    },
    {
      label: 'Nhập khai thác - Goods handing entry',
      icon: 'layers-outline',
      run: () => this.AddLadingNone(),
    },
    { label: 'Tạo đơn hàng - Create bill', icon: 'create-outline', run: () => this.AddLading() },
    {
      label: 'Chấm công - Record timesheet',
      icon: 'finger-print-outline',
      run: () => this.TimeKeeping(),
    },
  ];

  constructor() {
    // Covers the icon names used in entries; a new entry with another icon needs its name here
    // too.
    registerIcons(
      'car-outline',
      'swap-horizontal-outline',
      'layers-outline',
      'create-outline',
      'finger-print-outline',
    );
    // Ready what an entry opens while the menu is idle.
    this.menuPrefetch.screensOf({ 'tabs/home': homeRoutes, 'tabs/timekeeping': timekeepingRoutes });
  }

  searchLading(event: KeyboardEvent): void {
    // Either property is enough to count as Enter. An empty box is not stopped, so it opens the
    // search with Code ''.
    if (event.keyCode !== 13 && event.key !== 'Enter') return;
    this.openSearch(this.code);
  }

  /** Opens the search for a scanned code; no code (refused, cancelled, nothing read) changes nothing. */
  async ScannerBarcode(): Promise<void> {
    // Cleared before the wait, so old text does not stand in the box during the scan and does not
    // come back when the scan yields nothing.
    this.code = '';
    const code = await this.scanFlowService.scan();
    if (!code) return;
    this.code = code;
    this.openSearch(code);
  }

  PickupReceiving(): void {
    this.navigation.forward('tabs/home/pickupreceiving');
  }

  ConfirmTransshipment(): void {
    this.navigation.forward('tabs/home/confirmtransshipment');
  }

  AddLadingNone(): void {
    this.navigation.forward('tabs/home/addladingnone');
  }

  AddLading(): void {
    this.navigation.forward('tabs/home/addlading');
  }

  /**
   * Leads to a path beside tabs/home and not below it, the same one under which timekeepingRoutes
   * is handed to the prefetch.
   */
  TimeKeeping(): void {
    this.navigation.forward('tabs/timekeeping');
  }

  private openSearch(code: string): void {
    // The code travels as an argument, so emptying the box afterwards cannot change what was sent.
    this.navigation.forward('tabs/home/searchlading', { Code: code });
    this.code = '';
  }
}
