import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { ScanFlowService } from '../../core/device/scan-flow.service';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import {
  ReceiptRow,
  confirmationLists,
  newBkInternalConfirmRequest,
} from '../../services/bk-internal.records';
import { BkInternalService } from '../../services/bk-internal.service';
import { toNumber } from '../../shared/format/format';
import { ScanButtonComponent } from '../../shared/scan-button/scan-button.component';
import { ScanListScreen } from '../scan-list/scan-list-screen';
import { ScanResultsComponent } from '../scan-list/scan-results.component';
import { ScanColumn } from '../scan-list/scan-table.component';
import { codeOf } from '../scan-list/scanned-list';

/** A receipt row whose type the back end refuses with its own message. */
const REFUSED = 2;

const RECEIPT_COLUMNS: readonly ScanColumn[] = [
  { key: 'Code', label: 'Mã vận đơn' },
  { key: 'Number', label: 'Số kiện' },
  { key: 'CitySendName', label: 'Tỉnh đi' },
  { key: 'CityRecipientName', label: 'Tỉnh đến' },
];

/** The clerk's scanning stays on screen when the confirmation cannot be sent. */
export const CONFIRM_NOT_SENT = 'Không gửi được xác nhận, vui lòng thử lại';

@Component({
  selector: 'app-confirm-bkinternal',
  templateUrl: './confirm-bkinternal.page.html',
  styleUrl: './confirm-bkinternal.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    ScanButtonComponent,
    ScanResultsComponent,
    IonContent,
    IonButton,
    IonCheckbox,
  ],
})
export class ConfirmBkinternalPage extends ScanListScreen<ReceiptRow> implements OnInit {
  readonly bkInternalService = inject(BkInternalService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly scanFlowService = inject(ScanFlowService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  PostId = 0;
  isRefuse = false;
  protected readonly columns = RECEIPT_COLUMNS;

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  /**
   * A scanning run: the scanner stays open and each code is looked up in turn, until it is
   * closed without a code or a lookup answers null or fails. In remove mode one scan removes one
   * code.
   */
  ScannerBarcode(): Promise<void> {
    return this.scanFlowService.run(
      async (code) => {
        if (!this.isRefuse) return this.getLadingBkInternalConfirm(code);
        const removed = this.deleteLading(code);
        this.tell(code, removed > 0 ? 'removed' : 'unknown');
        return false;
      },
      { quiet: true },
    );
  }

  /** Lists the code's rows; true when the lookup was answered and the run goes on. */
  async getLadingBkInternalConfirm(code: string): Promise<boolean> {
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.bkInternalService.getLadingBkInternalConfirm(code, this.OfficerId),
    );
    if (!sent.ok) {
      if (this.scanned.size === 0) this.isData = false;
      this.tell(code, 'failed');
      return false;
    }
    const rows = this.answeredRows(code, sent.answer);
    if (!rows) return false;
    this.listAnswered(code, rows, (line) => toNumber(line.Type) === REFUSED);
    return true;
  }

  /** Takes the code off the list; the list emptied ends remove mode. The number removed. */
  deleteLading(code: string): number {
    const removed = this.removeListed(code);
    if (this.scanned.size === 0) this.isRefuse = false;
    return removed;
  }

  /** "Nhận vận đơn - Confirm ": one confirmation per tap burst. */
  saveBkInternalConfirm(): Promise<void> {
    return submitOnce(this, () => this.sendConfirmation());
  }

  private async sendConfirmation(): Promise<void> {
    if (this.scanned.size === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng quét vận đơn cần nhận');
      return;
    }
    const request = newBkInternalConfirmRequest({
      ...confirmationLists(
        this.ListLading.map((row) => ({
          Id: toNumber(row.Id) ?? 0,
          Code: codeOf(row),
          Type: toNumber(row.Type) ?? -1,
        })),
      ),
      OfficerId: this.OfficerId,
      PostOfficerId: this.PostId,
    });
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.bkInternalService.saveBkInternalConfirm(request),
    );
    if (!sent.ok) {
      // A weak network must not cost the clerk a pile of scanning: keep it for another try.
      this.loadingService.showAlert(ALERT.warning, CONFIRM_NOT_SENT);
    } else if (isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.notice, 'Nhận vận đơn thành công');
      this.refreshListLading();
    } else {
      this.loadingService.showAlert(ALERT.warning, 'Nhận vận đơn không thành công');
    }
  }

  refreshListLading(): void {
    this.clearListed();
    this.isRefuse = false;
  }

  backPage(): void {
    this.navigation.forward('tabs/control');
  }
}
