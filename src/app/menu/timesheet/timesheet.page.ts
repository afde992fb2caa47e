/*
 * Shows an officer's attendance days and leads on to the timekeeping and leave screens. ngOnInit
 * starts the first load and ionViewWillEnter handles later entries; both use the same loader,
 * which fills the list state and the leave balance. That balance is then handed to the leave
 * screen as a navigation parameter.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular/common';
import { LoadingService } from '../../core/feedback/loading.service';
import { loadList, reloadOnEnter, showList, startListScreen } from '../../core/screen/list-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import type { TimeKeepingDay } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';
import { toNumber } from '../../shared/format/format';
import { ClockTimePipe, DayDatePipe } from '../../shared/format/format.pipes';
import { hasValue } from '../../shared/table/cell-rules';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-timesheet',
  templateUrl: './timesheet.page.html',
  styleUrl: './timesheet.page.scss',
  imports: [BackHeaderComponent, DayDatePipe, ClockTimePipe, IonContent, IonButton],
})
export class TimesheetPage implements OnInit, ViewWillEnter {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(OfficerService).getListTimeKeeping(officer.OfficerId);

  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly officerService = inject(OfficerService);
  readonly navigation = inject(NavigationService);

  /**
   * The loader reads this at the moment of the request, so the officer has to be set before
   * getTimeSheetOfficer runs.
   */
  OfficerId = 0;
  /**
   * Undefined until a load ends, null after a failure or an answer that is not a list, and empty
   * when the list had no usable rows.
   */
  data: TimeKeepingDay[] | null | undefined;
  isData = false;
  isLoad = true;
  AnnualLeave = 0;

  /** A time the back end did not record (null, or left out) shows the red "NULL" line. */
  protected readonly hasValue = hasValue;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.getTimeSheetOfficer());
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.getTimeSheetOfficer());
  }

  async getTimeSheetOfficer(): Promise<void> {
    const rows = await loadList<TimeKeepingDay>(
      () => this.officerService.getListTimeKeeping(this.OfficerId),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    // Once a list has been shown, an empty or failed reload leaves isData true, so the not-found
    // block does not replace it.
    showList(this, rows);
    // Only a non-empty list changes the balance, so 9.5 survives a failed reload. A first row with
    // '12' gives 12, and one without a balance gives 0.
    if (rows && rows.length > 0) this.AnnualLeave = toNumber(rows[0].AnnualLeave) ?? 0;
  }

  timekeeping(): void {
    this.navigation.forward('tabs/menu/timesheet/timekeeping');
  }

  takeleave(): void {
    // Passes the balance as it stands at the tap, which is 0 before any list has arrived.
    this.navigation.forward('tabs/menu/timesheet/takeleave', { AnnualLeave: this.AnnualLeave });
  }

  backPage(): void {
    this.navigation.forward('tabs/menu');
  }
}
