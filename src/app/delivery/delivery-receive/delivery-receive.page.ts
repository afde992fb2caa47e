import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { loadListInto, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import { IntakeRow, newDeliveryReceiveRequest } from '../../services/delivery.records';
import { toNumber } from '../../shared/format/format';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { tickAll, tickedRows } from '../../shared/table/tick-all';
import {
  AddressLinkComponent,
  PhoneLinkComponent,
} from '../../shared/contact/contact-link.component';

/** An intake row with the tick box the screen adds. */
export type IntakeLine = IntakeRow & { Checked?: boolean };

@Component({
  selector: 'app-delivery-receive',
  templateUrl: './delivery-receive.page.html',
  styleUrl: './delivery-receive.page.scss',
  imports: [
    AddressLinkComponent,
    PhoneLinkComponent,
    ScanButtonComponent,
    FormsModule,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
    IonButton,
    IonCheckbox,
  ],
})
export class DeliveryReceivePage implements OnInit, ViewWillEnter {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  PostId = 0;
  ListLading?: IntakeLine[] | null;
  isData = false;
  isLoad = true;
  checkAll = false;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadLadingDelivery());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadLadingDelivery());
  }

  async loadLadingDelivery(): Promise<void> {
    // Anything but a list (null, a flag, an object) shows as no data, like a failed load.
    await loadListInto<IntakeLine>(this, this.loadingService, () =>
      this.deliveryService.getLadingDelivery(this.OfficerId),
    );
  }

  onCheckChange(): void {
    if (this.ListLading) this.ListLading = tickAll(this.ListLading, this.checkAll);
  }

  async receiveLadingDelivery(): Promise<void> {
    if (!this.ListLading) return;
    const ids = ladingIds(tickedRows(this.ListLading));
    if (ids.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn vận đơn');
      return;
    }
    await this.SaveLadingReceiving(ids);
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
    if (sent.ok && isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Nhận vận đơn thành công');
      await this.loadLadingDelivery();
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Nhận vận đơn thất bại');
    }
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
