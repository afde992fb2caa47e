/*
 * Shows the officer's inbox of pickup requests and lets the ticked ones be received in one
 * request. LadingListPage loads the rows into ListLading; onCheckChange and the row ticks mark
 * them, and receiveLadingExecutive collects the ticked ids and passes them to
 * SaveExecutiveReceiving. A success loads the list again, while a refusal or failure leaves rows
 * and ticks as they were.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LadingListPage } from '../../core/screen/lading-list-page';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { afterTickedSent, withTicked } from '../../core/screen/ticked-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupLine } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { idParam } from '../../shared/route/query-params';
import { PICKUP_HEADINGS, PickupCellsComponent } from '../pickup/pickup-cells.component';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { RowTickComponent, TickAllComponent } from '../../shared/table/row-tick.component';
import { tickAll, tickedIds } from '../../shared/table/tick-all';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-receive-pickup',
  templateUrl: './receive-pickup.page.html',
  styleUrl: './receive-pickup.page.scss',
  imports: [
    RowTickComponent,
    TickAllComponent,
    PickupCellsComponent,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
  ],
})
export class ReceivePickupPage extends LadingListPage<PickupLine> {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(ReceiveService).getLadingExecutive(officer.OfficerId);

  readonly receiveService = inject(ReceiveService);
  readonly navigation = inject(NavigationService);

  /**
   * The select-all state. Setting it ticks nothing by itself; onCheckChange applies it to the
   * rows.
   */
  checkAll = false;

  protected readonly headings = PICKUP_HEADINGS;

  loadLadingExecutive(): Promise<void> {
    return this.loadRows();
  }

  protected listRequest(): Promise<unknown> {
    return this.receiveService.getLadingExecutive(this.OfficerId);
  }

  onCheckChange(): void {
    if (this.ListLading) this.ListLading = tickAll(this.ListLading, this.checkAll);
  }

  receiveLadingExecutive(): Promise<void> {
    // A missing list is passed on as it is and nothing happens; a list without ticks gives no ids
    // and brings the warning. With 21 and '23' ticked, [21, 23] goes on to be saved.
    return withTicked(
      this.loadingService,
      this.ListLading && tickedIds(this.ListLading, 'Id'),
      'Vui lòng chọn tin cần nhận',
      (ids) => this.SaveExecutiveReceiving(ids),
    );
  }

  /** One request per tap burst: a second tap while this one runs sends nothing. */
  SaveExecutiveReceiving(ids: number[]): Promise<void> {
    return submitOnce(this, async () => {
      // attempt turns a rejected request into a result, so afterTickedSent can report it. No text
      // of its own is given for a failure, which therefore shows the refused text.
      const sent = await attempt(() => this.receiveService.receiveLadingExecutive(ids));
      await afterTickedSent(
        this.loadingService,
        sent,
        { done: 'Nhận tin thành công', refused: 'Nhận tin thất bại' },
        () => this.loadLadingExecutive(),
      );
    });
  }

  /**
   * Type 0 opens the refusal form for a request not yet received; ConfirmPickupPage opens the same
   * form with Type 1 for a failed pickup.
   */
  RefuseToAccept(Id: unknown): void {
    this.navigation.forward('tabs/receiving/confirmpickup/refuseexecutive', {
      Id: idParam(Id),
      Type: 0,
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
