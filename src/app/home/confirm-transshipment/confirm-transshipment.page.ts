/*
 * Lists the manifests that await an officer's confirmation and confirms the ticked ones for a post
 * office. A confirmation is a chain: runConfirmation stores the position in lat and lng,
 * ScannerBarcode gets a code, checkCodeConfirm turns code and position into a post office id, and
 * saveConfirmTransshipment sends the ticked rows with that id. The later methods read the shared
 * fields, so they depend on the earlier ones having run. Ticks live on the rows: a reload that
 * brings a list drops them, while a failed step leaves them in place.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { PositionStepService } from '../../core/device/position-step.service';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { asRecords } from '../../core/http/result';
import { reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { attempt, sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import {
  CodeCheck,
  TransshipmentManifestRow,
  newTransshipmentConfirmItem,
} from '../../services/bk-internal.records';
import { BkInternalService } from '../../services/bk-internal.service';
import { toNumber } from '../../shared/format/format';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { tickedRows } from '../../shared/table/tick-all';
import { FirstRequest } from '../../core/screen/first-request';

/** A manifest awaiting confirmation, with the tick box the screen adds. */
export type TransshipmentLine = TransshipmentManifestRow & { Checked?: boolean };

/** The code check gave no post office, wrong code or wrong place: nothing to go on. */
export const CODE_NOT_CHECKED = 'Không kiểm tra được mã xác nhận, vui lòng thử lại';
/** The confirmation was answered with neither a count nor 0. */
export const CONFIRM_UNCLEAR =
  'Chưa rõ kết quả xác nhận trung chuyển, vui lòng làm mới danh sách để kiểm tra';

@Component({
  selector: 'app-confirm-transshipment',
  templateUrl: './confirm-transshipment.page.html',
  styleUrl: './confirm-transshipment.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
    IonButton,
    IonCheckbox,
  ],
})
export class ConfirmTransshipmentPage implements OnInit, ViewWillEnter {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(BkInternalService).getLadingConfirmTransshipment(officer.OfficerId);

  readonly bkInternalService = inject(BkInternalService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly positionStepService = inject(PositionStepService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  ListLading: TransshipmentLine[] = [];
  /**
   * Can be false while ListLading still holds rows, since a null answer hides the list without
   * emptying it.
   */
  isData = false;
  isLoad = true;
  /**
   * Position of the latest confirmation run. The code check and the saved items use the same pair,
   * so the place that was checked is the place that is recorded.
   */
  lat = 0;
  lng = 0;

  ngOnInit(): Promise<void> {
    // OfficerId has to be set before the callback runs, because the request is made with it.
    return startListScreen(this, this.authService, () => this.getLadingConfirmTransshipment());
  }

  ionViewWillEnter(): void {
    // Entering while the first load is still open sends nothing more; later entries load again.
    reloadOnEnter(this, () => this.getLadingConfirmTransshipment());
  }

  async getLadingConfirmTransshipment(): Promise<void> {
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.bkInternalService.getLadingConfirmTransshipment(this.OfficerId),
    );
    // Only an array replaces the rows. An empty one leaves no rows and sets isData to false; a
    // single object such as { ID_BK_internal: 1 } goes to the next branch.
    if (sent.ok && Array.isArray(sent.answer)) {
      this.ListLading = asRecords<TransshipmentLine>(sent.answer);
      this.isData = this.ListLading.length > 0;
    } else if (sent.ok || this.ListLading.length === 0) {
      // Null (or anything but a list) means nothing awaits; a failed load keeps what was shown.
      this.isData = false;
    }
    // Reached after a failed load too, because the failure is reported in sent.ok and not thrown.
    this.isLoad = true;
  }

  refreshListLading(): Promise<void> {
    return this.getLadingConfirmTransshipment();
  }

  /** "Xác nhận - Confirm ": permission, position, scan, code check and save, once per tap burst. */
  confirmTransshipment(): Promise<void> {
    return submitOnce(this, () => this.runConfirmation());
  }

  private async runConfirmation(): Promise<void> {
    // Comes first, so nobody is asked for a position or a scan with nothing selected.
    if (tickedRows(this.ListLading).length === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn bảng kê xác nhận');
      return;
    }
    const position = await this.positionStepService.locate();
    // Ends the run without a scan; this page adds no alert of its own here.
    if (!position) return;
    // Must be stored before the scan, as checkCodeConfirm takes the position from these fields and
    // not from a parameter.
    this.lat = position.Lat;
    this.lng = position.Lng;
    await this.ScannerBarcode();
  }

  async ScannerBarcode(): Promise<void> {
    const code = await this.scanFlowService.scan();
    // An empty scan ends the run quietly, with the ticks untouched.
    if (code) await this.checkCodeConfirm(code);
  }

  async checkCodeConfirm(code: string): Promise<void> {
    const sent = await attempt(() =>
      this.bkInternalService.checkCodeConfirm(code, this.lat, this.lng),
    );
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Kết nối dữ liệu không thành công');
      return;
    }
    // Reads the first record alone. An id of 15 or '15' gives 15; null, an empty list or the text
    // 'x' gives null.
    const postId = toNumber(asRecords<CodeCheck>(sent.answer)[0]?.PostOfficerId);
    // Null has to be caught first: it is neither above 0 nor equal to 0, so it would otherwise end
    // in the last branch and be reported as a wrong position.
    if (postId === null) {
      this.loadingService.showAlert(ALERT.warning, CODE_NOT_CHECKED);
    } else if (postId > 0) {
      await this.saveConfirmTransshipment(postId);
    } else if (postId === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Mã xác nhận không đúng');
    } else {
      // Left for negative ids, such as -1.
      this.loadingService.showAlert(ALERT.warning, 'Vị trí xác nhận không đúng');
    }
  }

  async saveConfirmTransshipment(postId: number): Promise<void> {
    // The ticks are read again after the position, scan and code check, so what counts is the
    // selection at this moment and not the one at the tap.
    const items = tickedRows(this.ListLading).map((row) =>
      newTransshipmentConfirmItem({
        IdBk: toNumber(row.ID_BK_internal) ?? 0,
        OfficerId: this.OfficerId,
        PostId: postId,
        Lat: this.lat,
        Lng: this.lng,
      }),
    );
    const sent = await attempt(() => this.bkInternalService.confirmTransshipment(items));
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Lỗi xác nhận bảng kê');
      return;
    }
    const confirmed = toNumber(sent.answer);
    // A count such as 2 means success. Only this branch reloads; the others keep the rows and
    // their ticks for another try.
    if (confirmed !== null && confirmed > 0) {
      this.loadingService.showAlert(ALERT.notice, 'Xác nhận trung chuyển thành công');
      await this.refreshListLading();
    } else if (confirmed === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Xác nhận trung chuyển không thành công');
    } else {
      // Also taken for a negative number. The request may have had an effect, so the text asks for
      // a refresh instead of reporting a failure.
      this.loadingService.showAlert(ALERT.warning, CONFIRM_UNCLEAR);
    }
  }

  backPage(): void {
    this.navigation.forward('tabs/home');
  }
}
