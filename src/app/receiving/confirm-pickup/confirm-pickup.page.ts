/*
 * Lists the officer's pickup requests to be confirmed and leads from a row to the completion form
 * or the refusal form. Loading is left to LadingListPage: loadRows starts it and listRequest
 * supplies the request. The row actions change nothing themselves; they navigate and hand over the
 * request's id.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LadingListPage } from '../../core/screen/lading-list-page';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupRequest } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { idParam } from '../../shared/route/query-params';
import { PICKUP_HEADINGS, PickupCellsComponent } from '../pickup/pickup-cells.component';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-confirm-pickup',
  templateUrl: './confirm-pickup.page.html',
  styleUrl: './confirm-pickup.page.scss',
  imports: [PickupCellsComponent, BackHeaderComponent, ResponsiveTableComponent, IonContent],
})
export class ConfirmPickupPage extends LadingListPage<PickupRequest> {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(ReceiveService).getExecutiveConfirm(officer.OfficerId);

  readonly receiveService = inject(ReceiveService);
  readonly navigation = inject(NavigationService);

  protected readonly headings = PICKUP_HEADINGS;

  loadExecutiveConfirm(): Promise<void> {
    return this.loadRows();
  }

  /**
   * Reads OfficerId at the time of the call, so the officer must be set before a load starts.
   * firstRequest asks for the same list, and the two must keep using the same service call.
   */
  protected listRequest(): Promise<unknown> {
    return this.receiveService.getExecutiveConfirm(this.OfficerId);
  }

  confirmReceiving(Id: unknown): void {
    this.navigation.forward('tabs/receiving/confirmpickup/confirmpickupcomplete', {
      Id: idParam(Id),
    });
  }

  /**
   * Shares the refusal form with ReceivePickupPage, which sends Type 0 for a request not yet
   * received; Type 1 selects the failed-pickup mode. idParam turns a text id into a number, so '5'
   * leaves as 5.
   */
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
