import { Component, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { asRecords } from '../../core/http/result';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { DeliveryHistoryEntry } from '../../services/delivery.records';
import { DateTimePipe } from '../../shared/format/format.pipes';

@Component({
  selector: 'app-history-delivery',
  templateUrl: './history-delivery.page.html',
  styleUrl: './history-delivery.page.scss',
  imports: [BackHeaderComponent, DateTimePipe, IonContent],
})
export class HistoryDeliveryPage implements OnInit, ViewWillEnter {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  data?: DeliveryHistoryEntry[] | null;
  isLoad = true;

  async ngOnInit(): Promise<void> {
    const officer = await this.authService.readOfficer();
    if (!officer) return;
    this.OfficerId = officer.OfficerId;
    this.isLoad = false;
    await this.loadHistory();
  }

  ionViewWillEnter(): void {
    if (this.OfficerId > 0 && this.isLoad) void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    this.loadingService.showLoading('Đang tải dữ liệu');
    try {
      const result = await this.deliveryService.getHistoryNotifyDelivery(this.OfficerId);
      this.data = Array.isArray(result) ? asRecords<DeliveryHistoryEntry>(result) : null;
    } catch {
      this.data = null;
    }
    this.isLoad = true;
    this.loadingService.hideLoading();
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}
