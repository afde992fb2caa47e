/*
 * Lets an officer ask for leave and lists the requests already sent. The inherited
 * AttendanceRequestScreen supplies the officer, the managers, the chosen values, the two dates and
 * the display of the sent rows; this class adds the balance, the phone number and the leave
 * request itself. saveTakeLeave runs sendTakeLeave once at a time: build the request, check it,
 * send it, then clear the form and reload the list. On a refusal or failure the form is kept for
 * another try.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ALERT } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { passesChecks } from '../../core/screen/check-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { LeaveRow, newTakeLeaveRequest } from '../../services/officer.records';
import { pickedDayText } from '../../services/wire-formats';
import { AttendanceRequestScreen } from '../attendance/attendance-request-screen';
import { SentColumn, SentRequestsComponent } from '../attendance/sent-requests.component';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { toNumber } from '../../shared/format/format';
import { Choice, choiceNumber, textChoices } from '../../shared/picker/picker-options';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';
import { queryNumber } from '../../shared/route/query-params';

/**
 * The ids are text for the picker; choiceNumber turns the chosen one into the number sent as Type.
 */
export const LEAVE_KINDS: readonly Choice[] = [
  { Id: '1', Value: 'Nghỉ phép năm' },
  { Id: '2', Value: 'Nghỉ bệnh' },
  { Id: '3', Value: 'Nghỉ không lương' },
  { Id: '4', Value: 'Lý do khác' },
];
/**
 * Here the label itself is what is sent as SessionShift, so changing the wording changes the
 * request.
 */
export const DAY_PARTS: readonly Choice[] = textChoices('Cả ngày', 'Buổi sáng', 'Buổi chiều');

const SENT_COLUMNS: readonly SentColumn[] = [
  { key: 'CreatedDate', label: 'Ngày gửi', day: true },
  { key: 'Type', label: 'Hình thức nghỉ', shownWhen: 'text' },
  { key: 'StartDate', label: 'Từ ngày', shownWhen: 'value', day: true },
  { key: 'EndDate', label: 'Đến ngày', shownWhen: 'value', day: true },
  { key: 'SessionShift', label: 'Thời gian nghỉ', shownWhen: 'text' },
  { key: 'Status', label: 'Tình trạng', shownWhen: 'text' },
];

const NOT_SAVED = 'Lưu đơn xin nghỉ phép thất bại';

@Component({
  selector: 'app-take-leave',
  templateUrl: './take-leave.page.html',
  styleUrls: ['../attendance/attendance-request.scss', './take-leave.page.scss'],
  imports: [
    FormsModule,
    BackHeaderComponent,
    SearchPickerComponent,
    DateFieldComponent,
    SentRequestsComponent,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
})
export class TakeLeavePage extends AttendanceRequestScreen<LeaveRow> {
  private readonly route = inject(ActivatedRoute);

  AnnualLeave = 0;
  readonly itemsReason = LEAVE_KINDS;
  readonly itemsShift = DAY_PARTS;
  protected readonly sentColumns = SENT_COLUMNS;
  txtPhone = '';

  override ngOnInit(): Promise<void> {
    // Read before the inherited start, so the balance shows even when no officer is stored. A
    // missing or non-numeric value gives 0.
    this.AnnualLeave = queryNumber(this.route, 'AnnualLeave');
    return super.ngOnInit();
  }

  protected loadSent(): Promise<void> {
    return this.getMonthlyLeaves();
  }

  getMonthlyLeaves(): Promise<void> {
    return this.showSent(() => this.officerService.getMonthlyLeaves(this.OfficerId));
  }

  saveTakeLeave(): Promise<void> {
    return submitOnce(this, () => this.sendTakeLeave());
  }

  /** The dates are not compared here: the back end weighs them against the balance. */
  private async sendTakeLeave(): Promise<void> {
    // Built before the checks, which look mostly at the converted values: with no kind chosen,
    // Type is 0 and its check fires. In UTC+7 a StartDate of 11 March 2024 becomes
    // 2024-03-10T17:00:00.000Z.
    const request = newTakeLeaveRequest({
      OfficerID: this.OfficerId,
      Description: this.txtDescription ?? '',
      // A manager id the back end listed as text still goes out as a number.
      ManagerID: toNumber(this.officerSelected) ?? 0,
      Type: choiceNumber(this.reasonSelected),
      SessionShift: this.shiftSelected ?? '',
      StartDate: pickedDayText(this.StartDate),
      EndDate: pickedDayText(this.EndDate),
      Phone: this.txtPhone ?? '',
    });
    // The first true condition gives the warning. The manager is tested on the raw choice, because
    // ManagerID has already fallen back to 0 when nothing was chosen.
    const checks = [
      [this.officerSelected === null, 'Vui lòng chọn quản lý duyệt'],
      [request.Type === 0, 'Vui lòng chọn hình thức nghỉ phép'],
      [!request.SessionShift, 'Vui lòng chọn thời gian nghỉ phép'],
      [!request.StartDate || !request.EndDate, 'Vui lòng chọn ngày nghỉ phép'],
      [!request.Phone, 'Vui lòng nhập điện thoại liên hệ'],
      [!request.Description, 'Vui lòng nhập lý do xin nghỉ phép'],
    ] as const;
    if (!passesChecks(this.loadingService, checks)) return;
    const sent = await sendWithOverlay(this.loadingService, 'Đang lưu', () =>
      this.officerService.saveTakeLeave(request),
    );
    // A failed request and a refused one share a warning, and the return keeps the form filled.
    if (!sent.ok || !isTrue(sent.answer)) {
      this.loadingService.showAlert(ALERT.warning, NOT_SAVED);
      return;
    }
    this.loadingService.showAlert(ALERT.notice, 'Lưu đơn xin nghỉ phép thành công');
    // Done after a confirmed save and before the reload, so the sent entries are gone while the
    // list loads.
    this.clearForm();
    await this.getMonthlyLeaves();
  }

  /** Empties the form for the next request; the two dates stay as chosen. */
  clearForm(): void {
    // The inherited part covers the manager, kind, day part and reason; the phone belongs to this
    // class and is emptied here.
    this.clearChoices();
    this.txtPhone = '';
  }
}
