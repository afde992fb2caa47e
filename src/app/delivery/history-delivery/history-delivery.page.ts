/*
 * Loads the officer's delivery notice history when the screen is created and again on later
 * entries. Both paths end in `loadHistory`, which needs `OfficerId` to be set first and puts the
 * outcome in `data`.
 */
import { Component, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { loadList, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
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
  /**
   * Undefined until the first load ends, then the rows, or null when the load failed or the answer
   * was not a list.
   */
  data?: DeliveryHistoryEntry[] | null;
  isLoad = true;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadHistory());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadHistory());
  }

  async loadHistory(): Promise<void> {
    // `OfficerId` is read when the arrow runs, not when the page is built, so the request carries
    // the officer set by then and not the initial 0.
    this.data = await loadList<DeliveryHistoryEntry>(
      () => this.deliveryService.getHistoryNotifyDelivery(this.OfficerId),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    this.isLoad = true;
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}
