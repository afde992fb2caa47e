import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  carOutline,
  createOutline,
  fingerPrintOutline,
  layersOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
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

  code = '';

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
    addIcons({
      carOutline,
      swapHorizontalOutline,
      layersOutline,
      createOutline,
      fingerPrintOutline,
    });
  }

  searchLading(event: KeyboardEvent): void {
    if (event.keyCode !== 13 && event.key !== 'Enter') return;
    this.openSearch(this.code);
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

  TimeKeeping(): void {
    this.navigation.forward('tabs/timekeeping');
  }

  private openSearch(code: string): void {
    this.navigation.forward('tabs/home/searchlading', { Code: code });
    this.code = '';
  }
}
