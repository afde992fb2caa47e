import { Directive, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { LoadingService } from '../../core/feedback/loading.service';
import {
  ListScreen,
  loadList,
  reloadOnEnter,
  showList,
  startListScreen,
} from '../../core/screen/list-step';
import { AuthService } from '../../core/session/auth.service';
import { NavigationService } from '../../core/shell/navigation.service';
import type { ManagerEntry } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';

/**
 * What the explanation and leave screens share: a request to an approving manager (a reason, a
 * time of the day, its days and a text), and below the form the requests already sent. At
 * creation, with an officer, the managers and the sent list load; each later entry reloads the
 * list (the `isLoad` rule). A base of pages only: the decorator lets Angular see its hooks.
 */
@Directive()
export abstract class AttendanceRequestScreen<Row extends object>
  implements OnInit, ViewWillEnter, ListScreen
{
  readonly authService = inject(AuthService);
  readonly loadingService = inject(LoadingService);
  readonly officerService = inject(OfficerService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  itemsOfficer: ManagerEntry[] | null | undefined;
  officerSelected: number | null = null;
  /** `Id` of the chosen reason or kind. */
  reasonSelected: string | null = null;
  shiftSelected: string | null = null;
  StartDate: Date | null = null;
  EndDate: Date | null = null;
  txtDescription = '';
  data: Row[] | null | undefined;
  isData = false;
  isLoad = true;

  /** The screen's own load of the requests already sent. */
  protected abstract loadSent(): Promise<void>;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => {
      void this.getListManagerOfficer();
      return this.loadSent();
    });
  }

  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadSent());
  }

  /** The managers to choose from, without overlay or message; null after a failure. */
  async getListManagerOfficer(): Promise<void> {
    this.itemsOfficer = await loadList<ManagerEntry>(() =>
      this.officerService.getListManagerOfficer(),
    );
  }

  onChangeStart(day: Date | null): void {
    this.StartDate = day;
  }

  onChangeEnd(day: Date | null): void {
    this.EndDate = day;
  }

  backPage(): void {
    this.navigation.forward('tabs/menu/timesheet');
  }

  /** After a saved request: the selects back to none and the text emptied; the days stay. */
  protected clearChoices(): void {
    this.officerSelected = null;
    this.reasonSelected = null;
    this.shiftSelected = null;
    this.txtDescription = '';
  }

  /** Loads the sent requests under the overlay and shows them (never a message). */
  protected async showSent(request: () => Promise<unknown>): Promise<void> {
    const rows = await loadList<Row>(request, {
      loadingService: this.loadingService,
      text: 'Đang tải dữ liệu',
    });
    showList(this, rows);
  }
}
