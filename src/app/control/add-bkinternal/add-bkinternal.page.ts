/*
 * Builds an internal manifest from scanned waybills and saves it for a chosen post office and
 * department. ngOnInit adopts the signed-in officer and then loads the pickers; choosing a
 * receiving post office loads its departments. Each scanned code is looked up, and its acceptable
 * rows join the list kept by ScanListScreen, from which the save builds its request. Lookup and
 * save both go through sendWithOverlay, which reports a failed call as a result with ok false, so
 * neither needs a try block. A successful save clears the list and the picker choices; a failed
 * one leaves them for another try.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { LatestOnly } from '../../core/screen/latest-step';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import {
  DepartmentEntry,
  InternalManifestRow,
  PostOfficeEntry,
  manifestWaybillLists,
  newBkInternalRequest,
} from '../../services/bk-internal.records';
import { BkInternalService } from '../../services/bk-internal.service';
import { toNumber } from '../../shared/format/format';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { ScanListScreen } from '../scan-list/scan-list-screen';
import { ScanResultsComponent } from '../scan-list/scan-results.component';
import { MANIFEST_COLUMNS } from '../scan-list/scan-table.component';
import { codeOf } from '../scan-list/scanned-list';

/** Road cargo ("Hàng bộ") and air cargo ("Hàng bay"). */
export const ROAD_CARGO = 1;
export const AIR_CARGO = 2;

@Component({
  selector: 'app-add-bkinternal',
  templateUrl: './add-bkinternal.page.html',
  styleUrl: './add-bkinternal.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    SearchPickerComponent,
    ScanButtonComponent,
    ScanResultsComponent,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
  ],
})
export class AddBkinternalPage extends ScanListScreen<InternalManifestRow> implements OnInit {
  readonly bkInternalService = inject(BkInternalService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  protected readonly columns = MANIFEST_COLUMNS;

  /**
   * OfficerId and PostId stay 0 until adoptOfficer fills them in ngOnInit; lookups and saves both
   * send them.
   */
  OfficerId = 0;
  PostId = 0;
  paymentType = ROAD_CARGO;
  /**
   * Null means nothing chosen. The save tests the post office and the department for exactly null.
   */
  postofficerSelected: number | null = null;
  deparmentSelected: number | null = null;
  listOfficerSelected: number[] = [];
  vehicleSelected: number | null = null;
  /**
   * The picker lists are undefined before their load and null when the load gave no list.
   */
  itemsPostOfficer?: PostOfficeEntry[] | null;
  itemsDeparment?: DepartmentEntry[] | null;
  itemsOfficer?: object[] | null;
  itemsVehicle?: object[] | null;
  /** Only the answer to the latest post-office choice fills the department picker. */
  private readonly departments = new LatestOnly();

  async ngOnInit(): Promise<void> {
    // Without an officer no picker is loaded. The three loads do not depend on each other, so they
    // run side by side; the departments wait for a post office.
    if (!(await adoptOfficer(this, this.authService))) return;
    await Promise.all([this.getListPostOfficer(), this.getListOfficer(0), this.getListVehicle()]);
  }

  async getListPostOfficer(): Promise<void> {
    this.itemsPostOfficer = await loadList(() => this.bkInternalService.getListPostOffices());
  }

  /**
   * Another receiving post office: its own departments. A department belongs to one post office,
   * so the one chosen before goes, and the old list with it, and the save asks for a new one.
   */
  onSelectionChanged(postOfficeId: number | null | undefined): Promise<void> {
    // Both fields are cleared before the lookup starts, so a save tapped while it is under way
    // finds no department and is refused.
    this.deparmentSelected = null;
    this.itemsDeparment = null;
    return this.getListDeparment(toNumber(postOfficeId) ?? 0);
  }

  async getListDeparment(postOfficeId: number): Promise<void> {
    // Has to be taken before the await, since it marks this lookup as the latest. If 5 is chosen
    // and then 6, the check for 5 turns false, and its answer is dropped even when it arrives
    // last.
    const current = this.departments.begin();
    const items = await loadList<DepartmentEntry>(() =>
      this.bkInternalService.getListDeparments(postOfficeId),
    );
    if (current()) this.itemsDeparment = items;
  }

  async getListOfficer(id: number): Promise<void> {
    this.itemsOfficer = await loadList(() => this.bkInternalService.getListOfficer(id));
  }

  async getListVehicle(): Promise<void> {
    this.itemsVehicle = await loadList(() => this.bkInternalService.getListVehicles());
  }

  changePaymentType(type: number): void {
    this.paymentType = type;
  }

  async ScannerBarcode(): Promise<void> {
    // Closing the scanner without a code gives an empty result and no lookup. One call makes one
    // scan.
    const code = await this.scanFlowService.scan({ quiet: true });
    if (code) await this.getLadingAddBkInternal(code);
  }

  async getLadingAddBkInternal(code: string): Promise<void> {
    const request = newBkInternalRequest({
      Code: code,
      PostOfficerFromId: this.PostId,
      PostOfficeId: this.postofficerSelected,
      OfficerId: this.OfficerId,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.bkInternalService.getLadingAddBkInternal(request),
    );
    // A failed call gets both a verdict for the scanned code and an alert, and the list stays as
    // it was.
    if (!sent.ok) {
      this.tell(code, 'failed');
      this.loadingService.showAlert(ALERT.warning, 'Lỗi lấy thông tin vận đơn');
      return;
    }
    // No rows come back when the answer is not a list; the user has then been told already. An
    // empty list passes on to listAnswered.
    const rows = this.answeredRows(code, sent.answer);
    if (!rows) return;
    // Only a row of type 0 may be added; a code listed already is a repeat whatever its type.
    this.listAnswered(
      code,
      rows,
      (line) => !this.scanned.has(codeOf(line)) && toNumber(line.Type) !== 0,
    );
  }

  /** "Xác nhận - Confirm ": one save per tap burst. */
  addBkInternal(): Promise<void> {
    // A second tap while the first save is still pending sends nothing, so the same manifest is
    // not saved twice.
    return submitOnce(this, () => this.saveBkInternal());
  }

  private async saveBkInternal(): Promise<void> {
    // Built before the checks because the last of them reads its two waybill lists. The courier
    // ids are copied, so the request does not share the picker's array.
    const request = newBkInternalRequest({
      PostOfficerFromId: this.PostId,
      PostOfficeId: this.postofficerSelected,
      DepartmentId: this.deparmentSelected,
      ListOfficerTransport: [...this.listOfficerSelected],
      VehicleId: this.vehicleSelected,
      Type: this.paymentType,
      ...manifestWaybillLists(
        this.ListLading.map((row) => ({
          Id: toNumber(row.Id),
          Code: codeOf(row),
          CitySendId: toNumber(row.CitySendId),
          CityRecipientId: toNumber(row.CityRecipientId),
        })),
      ),
      OfficerId: this.OfficerId,
    });
    // The checks go in this order and stop at the first gap, so the clerk sees one message at a
    // time.
    if (this.postofficerSelected === null) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn bưu cục nhận');
      return;
    }
    if (this.deparmentSelected === null) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn phòng ban nhận');
      return;
    }
    // Each list is an empty string when no row falls into it. Both are empty when nothing has been
    // scanned, whereas unknown waybills alone fill ListLadingNone and may be saved.
    if (request.ListLadingId === '' && request.ListLadingNone === '') {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng quét vận đơn cần tạo');
      return;
    }
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.bkInternalService.saveBkInternal(request),
    );
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Lỗi lưu bảng kê nội bộ');
    } else if (isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Lưu bảng kê thành công');
      // Reset on this branch only: after a refusal or a failed call the scanned list is still
      // needed.
      this.refreshListLading();
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Lưu bảng kê thất bại');
    }
  }

  /**
   * Leaves paymentType alone, so the next manifest starts with the same cargo type.
   */
  refreshListLading(): void {
    this.clearListed();
    this.postofficerSelected = null;
    this.deparmentSelected = null;
    this.vehicleSelected = null;
    this.listOfficerSelected = [];
  }

  backPage(): void {
    this.navigation.forward('tabs/control');
  }
}
