/*
 * Collects an attendance explanation from an officer, checks it, sends it to the officer service
 * and reloads the sent explanations after a successful save. The two selection handlers decide
 * which date fields show and how the first is labelled. Saving doesn't read those flags: it works
 * from the chosen ids again to decide whether the request carries one check-in day or a start and
 * end date. The ids in the choice lists are therefore tied to the constants compared in the class.
 * The chosen reason, shift, manager and dates are inherited from the shared request screen.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ALERT } from '../../core/feedback/loading.service';
import { passesChecks } from '../../core/screen/check-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { ExplanationRow, newExplanationRequest } from '../../services/officer.records';
import { pickedDayText } from '../../services/wire-formats';
import { AttendanceRequestScreen } from '../attendance/attendance-request-screen';
import { SentColumn, SentRequestsComponent } from '../attendance/sent-requests.component';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { toNumber } from '../../shared/format/format';
import { Choice, choiceId, choiceNumber, textChoices } from '../../shared/picker/picker-options';
import { SearchPickerComponent } from '../../shared/picker/search-picker.component';

/**
 * Ids are text here but go out as the numeric Type of the request, so changing an id changes what
 * is stored.
 */
export const REASONS: readonly Choice[] = [
  { Id: '1', Value: 'Quên chấm công' },
  { Id: '2', Value: 'Gặp khách hàng' },
  { Id: '3', Value: 'Đến bưu cục khác' },
  { Id: '4', Value: 'Làm việc tại nhà' },
  { Id: '5', Value: 'Thay thế ca' },
  { Id: '6', Value: 'Lý do khác' },
];
export const SHIFTS: readonly Choice[] = textChoices('Giờ vào', 'Giờ ra', 'Cả ngày');
export const DATE_RANGES: readonly Choice[] = [
  { Id: '1', Value: 'Một ngày' },
  { Id: '2', Value: 'Nhiều ngày' },
];

const SENT_COLUMNS: readonly SentColumn[] = [
  { key: 'CreatedDate', label: 'Ngày giải trình', day: true },
  { key: 'CheckinDate', label: 'Ngày chấm công', shownWhen: 'value', day: true },
  { key: 'Type', label: 'Mục giải trình', shownWhen: 'text' },
  { key: 'StartDate', label: 'Từ ngày', shownWhen: 'value' },
  { key: 'EndDate', label: 'Đến ngày', shownWhen: 'value' },
  { key: 'SessionShift', label: 'Thời gian', shownWhen: 'text' },
  { key: 'Status', label: 'Tình trạng', shownWhen: 'text' },
];

/**
 * Has to match the REASONS id '1' once that is turned into a number. The two range ids below stay
 * text, because they are compared directly with the ids in DATE_RANGES.
 */
const FORGOT_CHECK_IN = 1;
const ONE_DAY = '1';
const SEVERAL_DAYS = '2';
const ONE_DAY_LABEL = 'Ngày công giải trình';

/** What the officer is told for each answer of a save; any other answer says nothing. */
const SAVE_REPLIES = new Map<unknown, { header: string; message: string }>([
  [1, { header: ALERT.notice, message: 'Lưu thành công' }],
  [0, { header: ALERT.warning, message: 'Lưu giải trình thất bại' }],
  [-1, { header: ALERT.warning, message: 'Chọn thời gian giải trình không đúng' }],
  [-2, { header: ALERT.warning, message: 'Chọn ngày giải trình không đúng' }],
]);

@Component({
  selector: 'app-timekeeping-explanation',
  templateUrl: './timekeeping-explanation.page.html',
  // The form and sent-list styles both request screens share.
  styleUrl: '../attendance/attendance-request.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    SearchPickerComponent,
    DateFieldComponent,
    SentRequestsComponent,
    IonContent,
    IonTextarea,
    IonButton,
  ],
})
export class TimekeepingExplanationPage extends AttendanceRequestScreen<ExplanationRow> {
  readonly itemsReason = REASONS;
  readonly itemsShift = SHIFTS;
  readonly itemsDateRange = DATE_RANGES;
  protected readonly sentColumns = SENT_COLUMNS;
  dateRangeSelected: string | null = null;
  isViewDateRange = false;
  isViewEndDate = false;
  labelStartDate = ONE_DAY_LABEL;

  protected loadSent(): Promise<void> {
    return this.getCheckinExplanations();
  }

  getCheckinExplanations(): Promise<void> {
    return this.showSent(() => this.officerService.getCheckinExplanations(this.OfficerId));
  }

  /** Every category but "Quên chấm công" asks for one day or several. */
  onSelectionChanged(choice: Choice | string | null | undefined): void {
    // With no category chosen the id is null and the range question stays hidden. Id '1' hides it
    // too, while '2' to '6' show it.
    const id = choiceId(choice);
    this.isViewDateRange = id !== null && choiceNumber(id) !== FORGOT_CHECK_IN;
  }

  onSelectionDateRangeChanged(choice: Choice | string | null | undefined): void {
    // With several days the first date becomes the start of a range, so its label changes together
    // with the end date's visibility. A null choice gives the one-day form.
    this.isViewEndDate = choiceId(choice) === SEVERAL_DAYS;
    this.labelStartDate = this.isViewEndDate ? 'Từ ngày' : ONE_DAY_LABEL;
  }

  saveExplanation(): Promise<void> {
    // Saves have to enter here, since sendExplanation has no guard of its own against a second
    // call while one is running.
    return submitOnce(this, () => this.sendExplanation());
  }

  private async sendExplanation(): Promise<void> {
    const type = choiceNumber(this.reasonSelected);
    // A forgotten check-in counts as one day although no range was asked for. Type 1 fills
    // CheckinDate and leaves StartDate and EndDate null; type 3 with range '2' does the reverse.
    const oneDay = type === FORGOT_CHECK_IN || this.dateRangeSelected === ONE_DAY;
    // The same field holds the single day or the start of the range, depending on oneDay.
    const first = pickedDayText(this.StartDate);
    // Nothing is sent until the checks below pass, so the request can be built from fields that
    // are still empty.
    const request = newExplanationRequest({
      OfficerId: this.OfficerId,
      CheckinDate: oneDay ? first : null,
      Description: this.txtDescription ?? '',
      // A manager id the back end listed as text still goes out as a number.
      ManagerId: toNumber(this.officerSelected) ?? 0,
      Type: type,
      SessionShift: this.shiftSelected ?? '',
      StartDate: oneDay ? null : first,
      EndDate: oneDay ? null : pickedDayText(this.EndDate),
    });
    // A condition that is true means the input is missing, and its text tells the officer what to
    // choose. The range is required for the same categories that make onSelectionChanged show it.
    const checks = [
      [this.officerSelected === null, 'Vui lòng chọn quản lý duyệt'],
      [type === 0, 'Vui lòng chọn danh mục lý do'],
      [!this.shiftSelected, 'Vui lòng chọn thời gian giải trình'],
      [type !== FORGOT_CHECK_IN && !this.dateRangeSelected, 'Vui lòng chọn số ngày giải trình'],
      [
        !first || (this.dateRangeSelected === SEVERAL_DAYS && !pickedDayText(this.EndDate)),
        'Vui lòng chọn ngày công giải trình',
      ],
      [!request.Description, 'Vui lòng nhập nội dung giải trình'],
    ] as const;
    if (!passesChecks(this.loadingService, checks)) return;
    const sent = await sendWithOverlay(this.loadingService, 'Đang lưu giải trình', () =>
      this.officerService.saveExplanation(request),
    );
    // A failed call arrives as a result with ok false, so it gets its own message here, apart from
    // the codes the back end answers with.
    if (!sent.ok) {
      this.loadingService.showAlert(ALERT.warning, 'Lỗi lưu giải trình chấm công');
      return;
    }
    // Map lookup compares type as well as value: the number 1 finds the success reply, the text
    // '1' finds none.
    const reply = SAVE_REPLIES.get(sent.answer);
    if (!reply) return;
    this.loadingService.showAlert(reply.header, reply.message);
    // After 0, -1 or -2 the entries stay in the form, so the officer can correct them and send
    // again.
    if (sent.answer === 1) {
      this.clearForm();
      await this.getCheckinExplanations();
    }
  }

  /** Empties the form for the next explanation; the first date stays as chosen. */
  clearForm(): void {
    this.clearChoices();
    // The flags and the label are set by the selection handlers, not computed from this field, so
    // they are reset by hand with it. Otherwise an emptied form could still show the end date.
    this.dateRangeSelected = null;
    this.isViewDateRange = false;
    this.isViewEndDate = false;
    this.labelStartDate = ONE_DAY_LABEL;
    this.EndDate = null;
  }
}
