import { Component, Injectable, OnInit, inject, viewChild } from '@angular/core';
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

/** Where an exam stands: what the exam screen shows of it. */
interface ExamState {
  /** Seconds left. */
  timeExam: number;
  fullTime?: string;
  /** The exam is under way: the back arrow is refused. */
  isExam: boolean;
  data?: ExamQuestion[] | null;
  isData: boolean;
  isLoad: boolean;
  resultAnswer?: string;
  Answer?: string;
  /** The score has gone out (or is going): one attempt, never taken again. */
  isSubmitted: boolean;
}

/**
 * An officer's one sitting of an exam: the questions with their ticks, the countdown and the
 * result. It outlives the exam screen, which Ionic destroys when the Menu tab is taken back to its
 * root: the countdown still ends it, and the exam opened again returns to it.
 */
export class ExamAttempt implements ExamState {
  timeExam: number;
  fullTime?: string;
  isExam = true;
  data?: ExamQuestion[] | null;
  isData = false;
  isLoad = true;
  resultAnswer?: string;
  Answer?: string;
  isSubmitted = false;
  /** The result never reached the back end: the exam may be sat again from the list. */
  sendFailed = false;
  /** Told when the result is in, so the screen showing the attempt can bring it into view. */
  onResult?: () => void;

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly exam: { Id: number; LessonId: number; OfficerId: number; limitExams: number },
    private readonly officerService: OfficerService,
    private readonly loadingService: LoadingService,
  ) {
    this.timeExam = 60 * exam.limitExams;
  }

  /** On each entry of its screen: only a list that failed to arrive is asked again. */
  resume(): Promise<void> {
    if (this.isSubmitted) return Promise.resolve();
    const load = this.isLoad && !this.isData ? this.loadQuestionExam() : Promise.resolve();
    if (this.isExam) this.startTimer();
    return load;
  }

  async loadQuestionExam(): Promise<void> {
    this.isLoad = false;
    const rows = await loadList<ExamQuestion>(
      () => this.officerService.loadListQuestionExam(this.exam.Id, this.exam.LessonId),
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
      this.officerService.examOnline(this.exam.OfficerId, right, total, this.exam.Id),
    );
    if (sent.ok) {
      this.Answer = answerText(sent.answer);
    } else {
      this.resultAnswer = `0/ ${total}`;
      this.Answer = 'Lỗi dữ liệu';
      this.sendFailed = true;
    }
    this.isData = false;
    this.isExam = false;
    this.onResult?.();
  }

  /** The officer signed out: the countdown stops and nothing more is sent for this sitting. */
  end(): void {
    this.stopTimer();
    this.isExam = false;
    this.onResult = undefined;
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The sittings begun while the app runs, one per officer and exam: opening an exam again returns
 * to its sitting, under way or ended, so an exam is never sat twice nor sent twice. A sitting
 * whose result could not be sent recorded nothing, so the next opening begins a new one; sign-out
 * ends them all.
 */
@Injectable({ providedIn: 'root' })
export class ExamAttempts {
  private readonly attempts = new Map<string, ExamAttempt>();

  constructor() {
    // A sitting ends with its officer's session: a countdown left running would send its result
    // after sign-out, with no session or with the next officer's.
    inject(AuthService).isAuthenticated.subscribe((state) => {
      if (state !== 1) return;
      this.attempts.forEach((attempt) => attempt.end());
      this.attempts.clear();
    });
  }

  of(officerId: number, examId: number, begin: () => ExamAttempt): ExamAttempt {
    const key = `${officerId}:${examId}`;
    let attempt = this.attempts.get(key);
    if (!attempt || attempt.sendFailed) this.attempts.set(key, (attempt = begin()));
    return attempt;
  }
}

/** What the screen shows before the officer is read: nothing under way. */
const NO_EXAM: ExamState = {
  timeExam: 0,
  isExam: false,
  isData: false,
  isLoad: true,
  isSubmitted: false,
};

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
  private readonly attempts = inject(ExamAttempts);

  Id = 0;
  LessonId = 0;
  limitExams = 0;
  OfficerId = 0;
  /** The sitting shown, once the officer is read. */
  private attempt: ExamAttempt | null = null;

  private readonly content = viewChild(IonContent);

  private get shown(): ExamState {
    return this.attempt ?? NO_EXAM;
  }
  get timeExam(): number {
    return this.shown.timeExam;
  }
  get fullTime(): string | undefined {
    return this.shown.fullTime;
  }
  get isExam(): boolean {
    return this.shown.isExam;
  }
  get data(): ExamQuestion[] | null | undefined {
    return this.shown.data;
  }
  get isData(): boolean {
    return this.shown.isData;
  }
  get isLoad(): boolean {
    return this.shown.isLoad;
  }
  get resultAnswer(): string | undefined {
    return this.shown.resultAnswer;
  }
  get Answer(): string | undefined {
    return this.shown.Answer;
  }
  get isSubmitted(): boolean {
    return this.shown.isSubmitted;
  }

  async ngOnInit(): Promise<void> {
    this.Id = queryNumber(this.route, 'Id');
    this.LessonId = queryNumber(this.route, 'LessonId');
    this.limitExams = queryNumber(this.route, 'LimitExams');
    if (!(await adoptOfficer(this, this.authService))) return;
    // An exam left by the tab bar (its screen destroyed) and opened again goes on where it was.
    this.attempt = this.attempts.of(
      this.OfficerId,
      this.Id,
      () =>
        new ExamAttempt(
          {
            Id: this.Id,
            LessonId: this.LessonId,
            OfficerId: this.OfficerId,
            limitExams: this.limitExams,
          },
          this.officerService,
          this.loadingService,
        ),
    );
    // The result lines sit below every question card: bring them into view.
    // The screen may be gone by then (left by the tab bar): nothing to scroll.
    this.attempt.onResult = () =>
      void this.content()
        ?.scrollToBottom(300)
        .catch(() => undefined);
    // The screen may have finished entering before the officer was read.
    await this.attempt.resume();
  }

  ionViewDidEnter(): void {
    void this.attempt?.resume();
  }

  loadQuestionExam(): Promise<void> {
    return this.attempt?.loadQuestionExam() ?? Promise.resolve();
  }

  startTimer(): void {
    this.attempt?.startTimer();
  }

  getTimerClock(): void {
    this.attempt?.getTimerClock();
  }

  subMitExam(): Promise<void> {
    return this.attempt?.subMitExam() ?? Promise.resolve();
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
