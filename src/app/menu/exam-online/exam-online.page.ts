import { Component, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { asRecords } from '../../core/http/result';
import { loadList } from '../../core/screen/list-step';
import { adoptOfficer } from '../../core/screen/officer-step';
import { sendWithOverlay, submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { ExamAnswer, ExamQuestion } from '../../services/officer.records';
import { OfficerService } from '../../services/officer.service';
import { queryNumber } from '../../shared/route/query-params';
import { answerText, clockText, scoreExam } from './exam-scoring';

@Component({
  selector: 'app-exam-online',
  templateUrl: './exam-online.page.html',
  styleUrl: './exam-online.page.scss',
  imports: [
    FormsModule,
    BackHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonCheckbox,
    IonButton,
  ],
})
export class ExamOnlinePage implements OnInit, ViewDidEnter {
  readonly officerService = inject(OfficerService);
  readonly loadingService = inject(LoadingService);
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);

  Id = 0;
  LessonId = 0;
  limitExams = 0;
  OfficerId = 0;
  /** Seconds left. */
  timeExam = 0;
  fullTime?: string;
  /** The exam is under way: the back arrow is refused. */
  isExam = false;
  data?: ExamQuestion[] | null;
  isData = false;
  isLoad = true;
  resultAnswer?: string;
  Answer?: string;
  /** The score has gone out (or is going): one attempt, never taken again on this screen. */
  isSubmitted = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly content = viewChild(IonContent);

  async ngOnInit(): Promise<void> {
    this.Id = queryNumber(this.route, 'Id');
    this.LessonId = queryNumber(this.route, 'LessonId');
    this.limitExams = queryNumber(this.route, 'LimitExams');
    if (!(await adoptOfficer(this, this.authService))) return;
    this.timeExam = 60 * this.limitExams;
    this.isLoad = false;
    this.isExam = true;
    // The screen may have finished entering before the officer was read.
    this.startTimer();
    await this.loadQuestionExam();
  }

  ionViewDidEnter(): void {
    if (this.isSubmitted) return;
    // Coming back mid-exam keeps the ticks: only a list that failed to arrive is asked again.
    if (this.OfficerId > 0 && this.isLoad && !this.isData) void this.loadQuestionExam();
    if (this.isExam) this.startTimer();
  }

  async loadQuestionExam(): Promise<void> {
    const rows = await loadList<ExamQuestion>(
      () => this.officerService.loadListQuestionExam(this.Id, this.LessonId),
      { loadingService: this.loadingService, text: 'Đang tải dữ liệu' },
    );
    this.isLoad = true;
    if (this.isSubmitted) return;
    this.data = rows
      ? rows.map((question) => ({
          ...question,
          ListAnswer: asRecords<ExamAnswer>(question.ListAnswer),
        }))
      : null;
    this.isData = !!this.data && this.data.length > 0;
  }

  /** Ticks once a second, the first tick a second after the start; a running countdown stays. */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.getTimerClock(), 1000);
  }

  getTimerClock(): void {
    this.timer = undefined;
    this.fullTime = clockText(this.timeExam);
    if (this.timeExam <= 0) return;
    this.timeExam--;
    if (this.timeExam === 0) {
      void this.subMitExam();
      return;
    }
    this.startTimer();
  }

  subMitExam(): Promise<void> {
    return submitOnce(this, () => this.submit());
  }

  private async submit(): Promise<void> {
    this.stopTimer();
    // Without a question list there is nothing to score.
    if (this.isSubmitted || !this.data) return;
    this.isSubmitted = true;
    const { right, total } = scoreExam(this.data);
    this.resultAnswer = `${right}/ ${total}`;
    const sent = await sendWithOverlay(this.loadingService, 'Đang tải dữ liệu', () =>
      this.officerService.examOnline(this.OfficerId, right, total, this.Id),
    );
    if (sent.ok) {
      this.Answer = answerText(sent.answer);
    } else {
      this.resultAnswer = `0/ ${total}`;
      this.Answer = 'Lỗi dữ liệu';
    }
    this.isData = false;
    this.isExam = false;
    // The result lines sit below every question card: bring them into view.
    // The screen may be gone by then (left by the tab bar): nothing to scroll.
    void this.content()
      ?.scrollToBottom(300)
      .catch(() => undefined);
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  backPage(): void {
    if (this.isExam) {
      this.loadingService.showAlert(
        ALERT.warning,
        'Rời khỏi bài thi sẽ bị đánh kết quả thi không đạt',
      );
      return;
    }
    this.navigation.forward('tabs/menu/officerexam');
  }
}
