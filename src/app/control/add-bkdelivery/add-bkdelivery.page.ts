/*
 * Builds a delivery manifest: waybills are scanned into a list, a department, couriers and perhaps
 * a vehicle are chosen, and all of it is saved in one request. At start the signed-in officer is
 * adopted first, because the picker requests need his ids. A scanned code then goes to a server
 * lookup that may add a row or, while isRefuse is on, to a removal from the list; both end in a
 * verdict given through tell. The rows, totals and isData live in the base class, and a successful
 * save clears them together with the choices.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { DeliveryManifestRow, newBkDeliverySaveRequest } from '../../services/bk-delivery.records';
import { BkDeliveryService } from '../../services/bk-delivery.service';
import { DeliveryService } from '../../services/delivery.service';
import { joinIds } from '../../services/wire-formats';
import { toNumber } from '../../shared/format/format';
import { PickerKey } from '../../shared/picker/picker-options';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { ScanListScreen } from '../scan-list/scan-list-screen';
import { ScanResultsComponent } from '../scan-list/scan-results.component';
import { MANIFEST_COLUMNS } from '../scan-list/scan-table.component';

/** A courier entry of the delivery-manifest picker; `Number` 2: delivers by vehicle. */
export interface DeliveryCourierEntry {
  id?: PickerKey;
  text?: string;
  /**
   * Can arrive as a number or as text, so compare it only after toNumber.
   */
  Number?: unknown;
}

/** The `Number` of a courier entry who needs a vehicle to deliver. */
const DELIVERS_BY_VEHICLE = 2;

@Component({
  selector: 'app-add-bkdelivery',
  templateUrl: './add-bkdelivery.page.html',
  styleUrl: './add-bkdelivery.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    SearchPickerComponent,
    ScanButtonComponent,
    ScanResultsComponent,
    IonContent,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
})
export class AddBkdeliveryPage extends ScanListScreen<DeliveryManifestRow> implements OnInit {
  readonly deliveryService = inject(DeliveryService);
  readonly bkdeliveryService = inject(BkDeliveryService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  protected readonly columns = MANIFEST_COLUMNS;

  /**
   * This and PostId stay 0 until adoptOfficer fills them in ngOnInit.
   */
  OfficerId = 0;
  PostId = 0;
  /**
   * Remove mode: while true, a scanned code is taken off the list instead of looked up.
   */
  isRefuse = false;
  Noted = '';
  /**
   * Null means nothing chosen; the save checks test for null, so a chosen 0 would pass as a
   * choice.
   */
  deparmentSelected: number | null = null;
  listOfficerSelected: number[] = [];
  vehicleSelected: number | null = null;
  itemsDeparment?: object[] | null;
  itemsOfficer?: DeliveryCourierEntry[] | null;
  itemsVehicle?: object[] | null;

  async ngOnInit(): Promise<void> {
    // Without an officer there are no ids to ask with, so the pickers stay unloaded.
    if (!(await adoptOfficer(this, this.authService))) return;
    // The three requests do not depend on each other and run side by side.
    await Promise.all([
      this.getListDeparment(),
      this.getListOfficer(this.PostId),
      this.getListVehicle(),
    ]);
  }

  async getListDeparment(): Promise<void> {
    this.itemsDeparment = await loadList(() =>
      this.deliveryService.getDeparmentsByOfficer(this.OfficerId),
    );
  }

  async getListOfficer(postOfficeId: number): Promise<void> {
    this.itemsOfficer = await loadList(() =>
      this.deliveryService.getOfficerByPostOfficer(postOfficeId),
    );
  }

  async getListVehicle(): Promise<void> {
    this.itemsVehicle = await loadList(() => this.deliveryService.GetListVehicle());
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan({ quiet: true });
    if (!code) return;
    if (this.isRefuse) this.removeLadingBkDelivery(code);
    else await this.getLadingBkDelivery(code);
  }

  /**
   * Every code is sent to the server, even one already listed; a repeat shows only when
   * scanned.add turns the row down.
   */
  async getLadingBkDelivery(code: string): Promise<void> {
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.bkdeliveryService.getLadingAddBkDelivery(code),
    );
    if (!sent.ok) {
      // A failed lookup must not hide rows scanned earlier, so the empty block comes back only
      // when nothing is listed.
      if (this.scanned.size === 0) this.isData = false;
      this.tell(code, 'failed');
      return;
    }
    const rows = this.answeredRows(code, sent.answer);
    // No rows here means answeredRows has already given the verdict and alert, as for an answer of
    // null or true; telling again would report the code twice.
    if (!rows) return;
    // Kept as unknown because an empty list gives undefined and [null] gives null, whose typeof is
    // 'object', hence the separate null test.
    const first: unknown = rows[0];
    if (typeof first !== 'object' || first === null) {
      this.tell(code, 'unknown');
      return;
    }
    const row = first as DeliveryManifestRow;
    // A missing or unreadable Id counts as 0 and is refused like a real 0.
    if ((toNumber(row.Id) ?? 0) > 0) {
      this.tell(code, this.scanned.add(row) ? 'accepted' : 'duplicate');
    } else {
      this.tell(code, 'refused');
      this.loadingService.showAlert(ALERT.warning, 'Vận đơn sai quy trình');
    }
    this.showWhenListed();
  }

  removeLadingBkDelivery(code: string): void {
    this.loadingService.showLoading('Đang xử lý');
    const removed = this.removeListed(code);
    // Once the list is empty there is nothing left to remove, so the mode ends and the next scan
    // adds again.
    if (this.scanned.size === 0) this.isRefuse = false;
    this.loadingService.hideLoading();
    this.tell(code, removed > 0 ? 'removed' : 'unknown');
  }

  /** "Xác nhận - Confirm ": one save per tap burst. */
  saveBkDelivery(): Promise<void> {
    return submitOnce(this, () => this.sendManifest());
  }

  /**
   * Checks run in a fixed order and the first that fails shows its alert and stops, so the user
   * sees one message at a time.
   */
  private async sendManifest(): Promise<void> {
    // Filled before the checks because two of them read its joined ids: an empty text means no
    // courier or no waybill.
    const request = newBkDeliverySaveRequest({
      Create_by: this.OfficerId,
      Noted: this.Noted ?? '',
      DepartmentId: this.deparmentSelected ?? 0,
      VehicleId: 0,
      ListOfficerId: joinIds(this.listOfficerSelected),
      ListLadingId: joinIds(this.ListLading.map((row) => toNumber(row.Id) ?? 0)),
    });
    if (this.deparmentSelected === null) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn phòng ban nhận');
      return;
    }
    // Only couriers who deliver by vehicle make one compulsory: with Number 2 among the chosen the
    // save stops here, with only Number 1 it goes on and VehicleId stays 0.
    if (this.vehicleSelected === null && this.needsVehicle()) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn xe đi phát');
      return;
    }
    if (this.vehicleSelected !== null) request.VehicleId = this.vehicleSelected;
    if (request.ListOfficerId === '') {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn nhân viên phát');
      return;
    }
    if (request.ListLadingId === '') {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng quét mã vận đơn cần tạo');
      return;
    }
    const sent = await sendWithOverlay(this.loadingService, 'Đang lưu bảng kê', () =>
      this.bkdeliveryService.saveBkDelivery(request),
    );
    // Separates a request that failed from one that was answered with something other than true;
    // both keep the list and choices for another try.
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Lỗi lưu bảng kê phát');
    } else if (isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Lưu bảng kê thành công');
      this.refreshListLading();
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Lưu bảng kê thất bại');
    }
  }

  /** Whether a chosen courier's entry says he delivers by vehicle (`Number` 2). */
  private needsVehicle(): boolean {
    // Ids are compared as text, so a chosen 22 matches an entry whose id is 22 or '22'.
    const chosen = new Set(this.listOfficerSelected.map(String));
    // If the couriers were not loaded the list counts as empty, and no vehicle is demanded.
    return (this.itemsOfficer ?? []).some(
      (entry) => chosen.has(String(entry.id)) && toNumber(entry.Number) === DELIVERS_BY_VEHICLE,
    );
  }

  /**
   * Clears the rows and choices for the next manifest but leaves Noted and the loaded picker lists
   * as they are.
   */
  refreshListLading(): void {
    this.clearListed();
    this.isRefuse = false;
    this.deparmentSelected = null;
    this.vehicleSelected = null;
    this.listOfficerSelected = [];
  }

  backPage(): void {
    this.navigation.forward('tabs/control');
  }
}
