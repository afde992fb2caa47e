/*
 * Shows the officer's receiving volume for a chosen range of days. RangeListPage holds the days
 * and the rows and decides when to query; this class supplies the request through rangeRequest and
 * the way back to the menu. A change to the checks on the range or to late answers therefore
 * belongs in the base class.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RangeListPage } from '../../core/screen/range-list-page';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ReceivingVolumeRow, newQuantityReceivingRequest } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { WholePipe } from '../../shared/format/format.pipes';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';

@Component({
  selector: 'app-quantity-receiving',
  templateUrl: './quantity-receiving.page.html',
  styleUrl: './quantity-receiving.page.scss',
  imports: [
    BackHeaderComponent,
    DateFieldComponent,
    ResponsiveTableComponent,
    WholePipe,
    IonContent,
  ],
})
export class QuantityReceivingPage extends RangeListPage<ReceivingVolumeRow> {
  readonly receiveService = inject(ReceiveService);
  readonly navigation = inject(NavigationService);

  getQuantityReceiving(): Promise<void> {
    return this.loadRange();
  }

  /**
   * Joins the officer to the range it is given, whose dates are already ISO text. For officer 7
   * the request holds OfficerId 7 followed by StartDate and EndDate.
   */
  protected rangeRequest(range: { StartDate: string; EndDate: string }): Promise<unknown> {
    return this.receiveService.getQuantityReceivingOfficer(
      newQuantityReceivingRequest({ OfficerId: this.OfficerId, ...range }),
    );
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
