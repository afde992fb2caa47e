import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { asRecords, isTrue } from '../../core/http/result';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryService } from '../../services/delivery.service';
import {
  CourierEntry,
  VehicleEntry,
  newTransferOfficerRequest,
} from '../../services/delivery.records';
import { joinIds } from '../../services/wire-formats';
import { toNumber } from '../../shared/format/format';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { queryText } from '../../shared/route/query-params';
import {
  LadingPair,
  NO_SELECTION_MESSAGE,
  parseSelection,
} from '../../shared/selection/selection-record';

/** The reason a transfer travels with: the value after the last DeliveryFailReason. */
export const TRANSFER_REASON = 18;

const NOT_TRANSFERRED = 'Chuyển bảng kê không thành công';

@Component({
  selector: 'app-transfer-officer-delivery',
  templateUrl: './transfer-officer-delivery.page.html',
  styleUrl: './transfer-officer-delivery.page.scss',
  imports: [
    BackHeaderComponent,
    SearchPickerComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonButton,
  ],
})
export class TransferOfficerDeliveryPage implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  listLading: LadingPair[] = [];
  OfficerId = 0;
  PostId = 0;
  listOfficerSelected: number[] = [];
  vehicleSelected: number | null = null;
  itemsOfficer?: CourierEntry[] | null;
  itemsVehicle?: VehicleEntry[] | null;
  /** False when the screen was opened without a usable selection: it shows a way back instead. */
  isSelection = false;
  protected readonly noSelectionMessage = NO_SELECTION_MESSAGE;

  async ngOnInit(): Promise<void> {
    const selection = parseSelection(queryText(this.route, 'myArray'));
    if (selection) {
      this.listLading = selection.List;
      this.isSelection = true;
    }
    const officer = await this.authService.readOfficer();
    if (!officer) return;
    this.OfficerId = officer.OfficerId;
    this.PostId = officer.PostId;
    await Promise.all([this.loadListOfficer(), this.getListVehicle()]);
  }

  async loadListOfficer(): Promise<void> {
    try {
      const result = await this.deliveryService.getListOfficer();
      this.itemsOfficer = Array.isArray(result) ? asRecords<CourierEntry>(result) : null;
    } catch {
      this.itemsOfficer = null;
    }
  }

  async getListVehicle(): Promise<void> {
    try {
      const result = await this.deliveryService.getListVehicle();
      this.itemsVehicle = Array.isArray(result) ? asRecords<VehicleEntry>(result) : null;
    } catch {
      this.itemsVehicle = null;
    }
  }

  async confirmTransfer(): Promise<void> {
    if (!this.isSelection) return;
    const ListLadingId = joinIds(this.listLading.map((pair) => pair.LadingId));
    const ListIdBk = joinIds(this.listLading.map((pair) => pair.IdBkDetail));
    if (this.listOfficerSelected.length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn nhân viên nhận');
      return;
    }
    const first = this.listOfficerSelected[0];
    const department = this.itemsOfficer?.find((entry) => sameId(entry.id, first))?.DeparmentID;
    const request = newTransferOfficerRequest({
      ListLadingId,
      ListIdBk,
      Reason: TRANSFER_REASON,
      Lat: 0,
      Lng: 0,
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
      DepartmentReceiveId: toNumber(department) ?? 0,
      VehicleId: this.vehicleSelected === null ? null : wireId(this.vehicleSelected),
      OfficerReceiveId: this.listOfficerSelected.map(wireId),
    });
    this.loadingService.showLoading('Đang xử lý');
    let transferred = false;
    try {
      transferred = isTrue(await this.deliveryService.transferOfficerDelivery(request));
    } catch {
      transferred = false;
    }
    this.loadingService.hideLoading();
    if (transferred) {
      this.loadingService.showAlert(ALERT.notice, 'Chuyển bảng kê thành công');
      this.navigation.forward('tabs/delivery/notifydelivery');
    } else {
      this.loadingService.showAlert(ALERT.warning, NOT_TRANSFERRED);
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery/notifydelivery');
  }
}

/** Ids the back end listed as numeric text travel as the integers the request expects. */
function wireId(id: number | string): number {
  return toNumber(id) ?? (id as number);
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}
