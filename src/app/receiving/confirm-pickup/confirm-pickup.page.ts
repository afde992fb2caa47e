import { Component, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { loadListInto, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupRequest } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { idParam } from '../../shared/route/query-params';
import { PICKUP_HEADINGS, PickupCellsComponent } from '../pickup/pickup-cells.component';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';

@Component({
  selector: 'app-confirm-pickup',
  templateUrl: './confirm-pickup.page.html',
  styleUrl: './confirm-pickup.page.scss',
  imports: [
    PickupCellsComponent,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
    IonButton,
  ],
})
export class ConfirmPickupPage implements OnInit, ViewWillEnter {
  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  isLoad = true;
  isData = false;
  ListLading?: PickupRequest[] | null;

  protected readonly headings = PICKUP_HEADINGS;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadExecutiveConfirm());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadExecutiveConfirm());
  }

  loadExecutiveConfirm(): Promise<void> {
    return loadListInto(this, this.loadingService, () =>
      this.receiveService.getExecutiveConfirm(this.OfficerId),
    );
  }

  confirmReceiving(Id: unknown): void {
    this.navigation.forward('tabs/receiving/confirmpickup/confirmpickupcomplete', {
      Id: idParam(Id),
    });
  }

  RefuseToAccept(Id: unknown): void {
    this.navigation.forward('tabs/receiving/confirmpickup/refuseexecutive', {
      Id: idParam(Id),
      Type: 1,
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
