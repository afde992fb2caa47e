/*
 * Lists the officer's exams and opens the exam screen for a chosen one. The opening and each later
 * reload go through loadListExam, which needs OfficerId to be set first and then updates the rows
 * and both flags together.
 */
import { Component, OnInit, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingService } from '../../core/feedback/loading.service';
import { isTrue } from '../../core/http/result';
import { loadList, reloadOnEnter, startListScreen } from '../../core/screen/list-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ExamRow } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';
import { ResponsiveTableComponent } from '../../shared/table/responsive-table.component';
import { FirstRequest } from '../../core/screen/first-request';

@Component({
  selector: 'app-officer-exam',
  templateUrl: './officer-exam.page.html',
  styleUrl: './officer-exam.page.scss',
  imports: [BackHeaderComponent, ResponsiveTableComponent, IonContent],
})
export class OfficerExamPage implements OnInit, ViewWillEnter {
  /** The first load's request, sent at the tap that opens the screen (see FirstRequests). */
  static readonly firstRequest: FirstRequest = (officer) =>
    inject(OfficerService).loadListExam(officer.OfficerId);

  readonly officerService = inject(OfficerService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);

  OfficerId = 0;
  /**
   * Undefined before the first load, null when the request failed or gave no list, otherwise the
   * rows; isData is true only with at least one row.
   */
  data?: ExamRow[] | null;
  isData = false;
  isLoad = true;

  ngOnInit(): Promise<void> {
    return startListScreen(this, this.authService, () => this.loadListExam());
  }

  /**
   * Ionic can keep this page alive beneath another screen, and ngOnInit does not run again on the
   * way back, so the list is refreshed from here.
   */
  ionViewWillEnter(): void {
    reloadOnEnter(this, () => this.loadListExam());
  }

  async loadListExam(): Promise<void> {
    // A failed request resolves to null instead of rejecting, so the flags below are set either
    // way.
    this.data = await loadList<ExamRow>(() => this.officerService.loadListExam(this.OfficerId), {
      loadingService: this.loadingService,
      text: 'Đang tải dữ liệu',
    });
    this.isData = !!this.data && this.data.length > 0;
    this.isLoad = true;
  }

  /** An exam is offered until it has a result. */
  protected isOpen(row: ExamRow): boolean {
    return !isTrue(row.Result);
  }

  /**
   * Tells a missing value from 0 or an empty text, which both count as present; a plain truth test
   * would drop them.
   */
  protected shown(value: unknown): boolean {
    return value !== null && value !== undefined;
  }

  exam(id: unknown, lessonId: unknown, limitExams: unknown): void {
    this.navigation.forward('tabs/menu/officerexam/examonline', {
      Id: paramOf(id),
      LessonId: paramOf(lessonId),
      LimitExams: paramOf(limitExams),
    });
  }

  backPage(): void {
    this.navigation.forward('tabs/menu');
  }
}

/** A row value as a route parameter; a missing one travels as 0, as the exam screen reads it. */
function paramOf(value: unknown): string | number {
  // Numbers and strings pass as they are, so 102 stays 102; null, undefined, booleans and objects
  // become 0.
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}
