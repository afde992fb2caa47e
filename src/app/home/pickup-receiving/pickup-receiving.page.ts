import { Component, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { loadListInto, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { LadingExecutiveService } from '../../services/lading-executive.service';
import { PickupRequest } from '../../services/receive.records';
import { idParam } from '../../shared/route/query-params';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { hasValue } from '../../shared/table/tick-all';
import { AddressLinkComponent } from '../../shared/contact/contact-link.component';

@Component({
  selector: 'app-pickup-receiving',
  templateUrl: './pickup-receiving.page.html',
  styleUrl: './pickup-receiving.page.scss',
  imports: [
    AddressLinkComponent,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
    IonButton,
  ],
})
export class PickupReceivingPage implements OnInit, ViewWillEnter {
  readonly ladingExecutiveService = inject(LadingExecutiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  isLoad = true;
  isData = false;
  ListLading?: PickupRequest[] | null;

  protected readonly hasValue = hasValue;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadPickupReceiving());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadPickupReceiving());
  }

  loadPickupReceiving(): Promise<void> {
    return loadListInto(this, this.loadingService, () =>
      this.ladingExecutiveService.loadPickupReceiving(this.OfficerId),
    );
  }

  pickupReceiving(Id: unknown): void {
    this.navigation.forward('tabs/home/pickupreceiving/pickupreceivingcomplete', {
      Id: idParam(Id),
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/home');
  }
}
