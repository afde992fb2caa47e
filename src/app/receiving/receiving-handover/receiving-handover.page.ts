/*
 * Lists the requests the officer has picked up and hands the ticked ones over in one request.
 * ngOnInit finds the officer and loads the list; ticking and select-all mark rows in ListLading,
 * and handoverLadingExecutive passes their ids to SaveHandoverReceiving. A successful handover
 * loads the list again, so the rows shown follow the server's answer. The shared steps work on
 * this object's own fields, so OfficerId, isData and ListLading must keep their names.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { loadListInto } from '../../core/screen/list-step';
import { withOfficer } from '../../core/screen/officer-step';
import { attempt, submitOnce } from '../../core/screen/submit-step';
import { afterTickedSent, withTicked } from '../../core/screen/ticked-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { PickupLine } from '../../services/receive.records';
import { ReceiveService } from '../../services/receive.service';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { RowTickComponent, TickAllComponent } from '../../shared/table/row-tick.component';
import { spaced, tickAll, tickedIds } from '../../shared/table/tick-all';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-receiving-handover',
  templateUrl: './receiving-handover.page.html',
  styleUrl: './receiving-handover.page.scss',
  imports: [
    RowTickComponent,
    TickAllComponent,
    BackHeaderComponent,
    ResponsiveTableComponent,
    IonContent,
  ],
})
export class ReceivingHandoverPage implements OnInit {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(ReceiveService).getExecutivePickup(officer.OfficerId);

  readonly receiveService = inject(ReceiveService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  isData = false;
  checkAll = false;
  /**
   * Undefined before the first load, null after a failure or an answer that is no list, and [] for
   * an empty list. isData is false in all of these, but handoverLadingExecutive warns for []
   * alone.
   */
  ListLading?: PickupLine[] | null;

  protected readonly spaced = spaced;

  // Loads when created and after each handover only: no reload on entry.
  ngOnInit(): Promise<void> {
    // Without a stored officer the callback is not run, so no request goes out with the initial
    // OfficerId of 0.
    return withOfficer(this, this.authService, () => this.getExecutivePickup());
  }

  getExecutivePickup(): Promise<void> {
    return loadListInto(this, this.loadingService, () =>
      this.receiveService.getExecutivePickup(this.OfficerId),
    );
  }

  onCheckChange(): void {
    // tickAll returns the list to show, so its result must be assigned back; without a list there
    // is nothing to tick.
    if (this.ListLading) this.ListLading = tickAll(this.ListLading, this.checkAll);
  }

  handoverLadingExecutive(): Promise<void> {
    // The && passes a missing list on unchanged, and withTicked then does nothing. An empty
    // selection brings the warning; with only '42' ticked, [42] goes on to be saved.
    return withTicked(
      this.loadingService,
      this.ListLading && tickedIds(this.ListLading, 'Id'),
      'Vui lòng chọn tin cần bàn giao',
      (ids) => this.SaveHandoverReceiving(ids),
    );
  }

  /** One request per tap burst: a second tap while this one runs sends nothing. */
  SaveHandoverReceiving(ids: number[]): Promise<void> {
    return submitOnce(this, async () => {
      // attempt catches a rejection and returns it as a result, which lets the step below choose
      // between the refused and the failed text.
      const sent = await attempt(() => this.receiveService.handorverReceiving(ids));
      // An answer of true shows the done text and then loads again. False or null shows the
      // refused text and a rejection the failed one; both keep the list and its ticks, so the
      // officer can send the same choice again.
      await afterTickedSent(
        this.loadingService,
        sent,
        {
          done: 'Chuyển bàn giao thành công',
          refused: 'Chuyển bàn giao thất bại',
          failed: 'Chuyển bàn giao lỗi',
        },
        () => this.getExecutivePickup(),
      );
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/receiving');
  }
}
