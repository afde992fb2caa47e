/*
 * Shows the officer's delivery volume for a chosen range of days. The page supplies only the
 * request, while the inherited loadRange runs the query and calls back into rangeRequest for it.
 * The officer id must therefore be set before a range is loaded.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RangeListPage } from '../../core/screen/range-list-page';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { DeliveryVolumeRow, newQuantityDeliveryRequest } from '../../services/delivery.records';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { WholePipe } from '../../shared/format/format.pipes';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';

@Component({
  selector: 'app-quantity-delivery',
  templateUrl: './quantity-delivery.page.html',
  styleUrl: './quantity-delivery.page.scss',
  imports: [
    BackHeaderComponent,
    DateFieldComponent,
    ResponsiveTableComponent,
    WholePipe,
    IonContent,
  ],
})
export class QuantityDeliveryPage extends RangeListPage<DeliveryVolumeRow> {
  readonly deliveryService = inject(DeliveryService);
  readonly navigation = inject(NavigationService);

  /**
   * Set along with OfficerId when the page starts, but it is no part of the volume request.
   */
  PostId = 0;

  getQuantityDelivery(): Promise<void> {
    return this.loadRange();
  }

  /**
   * StartDate and EndDate arrive as ISO texts and are spread in unchanged. The answer is typed
   * unknown because its shape is not checked here.
   */
  protected rangeRequest(range: { StartDate: string; EndDate: string }): Promise<unknown> {
    return this.deliveryService.getQuantityDeliveryOfficer(
      newQuantityDeliveryRequest({ OfficerId: this.OfficerId, ...range }),
    );
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}
