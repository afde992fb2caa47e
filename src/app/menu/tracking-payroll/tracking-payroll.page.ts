import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PayrollRecord } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';
import { MonthFieldComponent } from '../month-field/month-field.component';
import { currentPeriod, periodParts } from '../month-field/month-period';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { PayrollCell, awaitsConfirmation, payrollCells } from './payroll-columns';

@Component({
  selector: 'app-tracking-payroll',
  templateUrl: './tracking-payroll.page.html',
  styleUrl: './tracking-payroll.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    MonthFieldComponent,
    ResponsiveTableComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class TrackingPayrollPage implements OnInit {
  readonly officerService = inject(OfficerService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  /** The phone's own month, not UTC's: in Vietnam UTC is still in last month until 07:00. */
  PayrollDate: string | null = currentPeriod();
  CMND = '';
  data?: PayrollRecord | null;
  isData = false;
  /** A confirmation is under way: its button is hidden. */
  isSummit = false;
  /** The shown record's columns, worked out once per record. */
  protected cells: PayrollCell[] = [];

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  /** Whether the status column and its button are shown. */
  get awaitsConfirmation(): boolean {
    return awaitsConfirmation(this.data);
  }

  getTrackingPayroll(): Promise<void> {
    return submitOnce(this, () => this.search());
  }

  private async search(): Promise<void> {
    const period = periodParts(this.PayrollDate);
    if (!period) {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng chọn kỳ tính lương');
      return;
    }
    if (!this.CMND || this.CMND.trim() === '') {
      this.loadingService.showAlert(ALERT.warning, 'Vui lòng nhập số CMND');
      return;
    }
    const rows = await loadList<PayrollRecord>(
      () =>
        this.officerService.getTrackingPayroll(
          this.OfficerId,
          this.CMND,
          period.year,
          period.month,
        ),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    this.data = rows?.[0] ?? null;
    this.isData = this.data !== null;
    this.cells = this.data ? payrollCells(this.data) : [];
  }

  confirmPayroll(): Promise<void> {
    return submitOnce(this, () => this.confirm(), 'isSummit');
  }

  private async confirm(): Promise<void> {
    const record = this.data;
    if (!record || !awaitsConfirmation(record)) return;
    const sent = await sendWithOverlay(this.loadingService, 'Đang xử lý', () =>
      this.officerService.confirmPayroll(this.OfficerId),
    );
    // Any completion confirms, but an explicit refusal (false, 0) is not reported as done.
    if (!sent.ok || sent.answer === false || sent.answer === 0) {
      this.loadingService.showAlert(ALERT.warning, 'Xác nhận lương không thành công');
      return;
    }
    record.Status = 1;
    this.loadingService.showAlert(ALERT.notice, 'Xác nhận lương thành công');
  }

  backPage(): void {
    this.navigation.forward('tabs/menu');
  }
}
