import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT } from '../../core/feedback/loading.service';
import { LadingListPage } from '../../core/screen/lading-list-page';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { afterTickedSent, withTicked } from '../../core/screen/ticked-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { IntakeRow, newDeliveryReceiveRequest } from '../../services/delivery.records';
import { toNumber } from '../../shared/format/format';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { RowTickComponent, TickAllComponent } from '../../shared/table/row-tick.component';
import { tickAll, tickedRows } from '../../shared/table/tick-all';
import {
  AddressLinkComponent,
  PhoneLinkComponent,
} from '../../shared/contact/contact-link.component';
import { FirstRequest } from '../../core/screen/first-request';

/** An intake row with the tick box the screen adds. */
export type IntakeLine = IntakeRow & { Checked?: boolean };

@Component({
  selector: 'app-delivery-receive',
  templateUrl: './delivery-receive.page.html',
  styleUrl: './delivery-receive.page.scss',
  imports: [
    RowTickComponent,
    TickAllComponent,
    AddressLinkComponent,
    PhoneLinkComponent,
    ScanButtonComponent,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
  ],
})
export class DeliveryReceivePage extends LadingListPage<IntakeLine> {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(DeliveryService).getLadingDelivery(officer.OfficerId);

  readonly deliveryService = inject(DeliveryService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  PostId = 0;
  checkAll = false;

  // Anything but a list (null, a flag, an object) shows as no data, like a failed load.
  loadLadingDelivery(): Promise<void> {
    return this.loadRows();
  }

  protected listRequest(): Promise<unknown> {
    return this.deliveryService.getLadingDelivery(this.OfficerId);
  }

  onCheckChange(): void {
    if (this.ListLading) this.ListLading = tickAll(this.ListLading, this.checkAll);
  }

  receiveLadingDelivery(): Promise<void> {
    return withTicked(
      this.loadingService,
      this.ListLading && ladingIds(tickedRows(this.ListLading)),
      'Vui lòng chọn vận đơn',
      (ids) => this.SaveLadingReceiving(ids),
    );
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    if (!code || !this.ListLading) return;
    const row = this.ListLading.find((line) => line.Code === code);
    if (row) {
      await this.SaveLadingReceiving(ladingIds([row]));
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Vận đơn không tồn tại');
    }
  }

  /** Both the Receive button and a scan end here, so a tap burst sends one request. */
  SaveLadingReceiving(ids: number[]): Promise<void> {
    return submitOnce(this, () => this.sendReceiving(ids));
  }

  private async sendReceiving(ids: number[]): Promise<void> {
    const request = newDeliveryReceiveRequest({
      OfficerId: this.OfficerId,
      ListLading: ids,
      Lat: 0,
      Lng: 0,
      PostOfficerId: this.PostId,
      Type: true,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.deliveryService.receiveLadingDelivery(request),
    );
    await afterTickedSent(
      this.loadingService,
      sent,
      { done: 'Nhận vận đơn thành công', refused: 'Nhận vận đơn thất bại' },
      () => this.loadLadingDelivery(),
    );
  }

  RefuseToAccept(LadingId: number | undefined): void {
    this.navigation.forward('tabs/delivery/deliveryreceive/refuse-delivery', {
      Id: LadingId ?? 0,
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}

/**
 * The rows' waybill ids in order, an id sent as numeric text included; a row the back end sent
 * without a usable id cannot be taken in.
 */
function ladingIds(rows: readonly IntakeLine[]): number[] {
  return rows.map((row) => toNumber(row.LadingId)).filter((id): id is number => id !== null);
}
