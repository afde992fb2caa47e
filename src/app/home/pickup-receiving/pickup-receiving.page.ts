/*
 * Shows the pickup requests waiting for dispatch to the signed-in officer and opens the dispatch
 * form for a chosen row. Loading and list state are inherited from LadingListPage; this class
 * supplies the request and the two navigation targets.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LadingListPage } from '../../core/screen/lading-list-page';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { LadingExecutiveService } from '../../services/lading-executive.service';
import { PickupRequest } from '../../services/receive.records';
import { idParam } from '../../shared/route/query-params';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { hasValue } from '../../shared/table/tick-all';
import { AddressLinkComponent } from '../../shared/contact/contact-link.component';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-pickup-receiving',
  templateUrl: './pickup-receiving.page.html',
  styleUrl: './pickup-receiving.page.scss',
  imports: [AddressLinkComponent, BackHeaderComponent, ResponsiveTableComponent, IonContent],
})
export class PickupReceivingPage extends LadingListPage<PickupRequest> {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(LadingExecutiveService).loadPickupReceiving(officer.OfficerId);

  readonly ladingExecutiveService = inject(LadingExecutiveService);
  readonly navigation = inject(NavigationService);

  /**
   * Templates can reach only members of the component, so the imported function is exposed as one.
   */
  protected readonly hasValue = hasValue;

  loadPickupReceiving(): Promise<void> {
    return this.loadRows();
  }

  /**
   * Makes the same service call as firstRequest, but with the officer id held by the page instead
   * of one passed in. Change both together, or the first load and later ones would ask for
   * different data.
   */
  protected listRequest(): Promise<unknown> {
    return this.ladingExecutiveService.loadPickupReceiving(this.OfficerId);
  }

  /**
   * The row's key is normalised by idParam, so 9 travels as 9 and undefined as 0. The parameter
   * must stay named Id, because the form reads it from the query under that name.
   */
  pickupReceiving(Id: unknown): void {
    this.navigation.forward('tabs/home/pickupreceiving/pickupreceivingcomplete', {
      Id: idParam(Id),
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/home');
  }
}
