/*
 * Shows the officer's receiving history, loaded when the page is created and again on later
 * entries. Both paths end in loadHistory, which sends the request under the loading overlay and
 * stores the records in data. The list-step helpers decide when a load may start, and OfficerId
 * must be set before it does.
 */
import { Component, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { asRecords } from '../../core/http/result';
import { reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { sendWithOverlay } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupRequest } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';

@Component({
  selector: 'app-history-receive',
  templateUrl: './history-receive.page.html',
  styleUrl: './history-receive.page.scss',
  imports: [BackHeaderComponent, IonContent],
})
export class HistoryReceivePage implements OnInit, ViewWillEnter {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  isLoad = true;
  /**
   * Undefined until a load succeeds, which keeps "nothing loaded yet" apart from an empty history,
   * stored as [].
   */
  data?: PickupRequest[];

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadHistory());
  }

  ionViewWillEnter(): void {
    // The first entry belongs to the load of ngOnInit, so reloadOnEnter sends nothing for it; a
    // later entry loads again.
    reloadOnEnter(this, () => this.loadHistory());
  }

  async loadHistory(): Promise<void> {
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.receiveService.getReceivingHistory(this.OfficerId),
    );
    // Reached after a failed request too, because sendWithOverlay reports the failure through
    // sent.ok and does not throw.
    this.isLoad = true;
    // A failed load keeps what was shown; an answer that is not a list shows nothing.
    if (sent.ok) this.data = asRecords<PickupRequest>(sent.answer);
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
