import { DestroyRef, Injectable, NgZone, computed, inject, signal } from '@angular/core';
import { DeliveryService } from '../../services/delivery.service';
import { ALERT, LoadingService } from '../feedback/loading.service';
import { AuthService } from '../session/auth.service';
import { NavigationService } from '../shell/navigation.service';
import { JOB_KIND_TEXT, OutboxJob } from './outbox-job';
import {
  Effect,
  StepOutcome,
  advance,
  jobProgress,
  nextToSend,
  pendingStep,
  resumed,
  retried,
  stepWeights,
  waitAfter,
} from './outbox-machine';
import { PHONE_STORE, StorageFullError } from './outbox-store';
import { blobOfBase64 } from './photo-blobs';
import { sendStep } from './send-step';

/** How keeping a job on the phone went. */
export type Kept = 'kept' | 'full' | 'failed';

export const SESSION_ENDED_TEXT =
  'Phiên đăng nhập đã hết, vui lòng đăng nhập lại để gửi báo phát - Session ended, sign in to send';

/**
 * The doorstep outcomes that got no answer, kept on the phone per officer and sent once the
 * network is back: one job at a time, oldest first, each job's steps in order, every try of a
 * step with the key made when the officer confirmed. Only the signed-in officer's jobs are sent,
 * under his own session.
 */
@Injectable({ providedIn: 'root' })
export class OutboxService {
  private readonly store = inject(PHONE_STORE);
  private readonly deliveryService = inject(DeliveryService);
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly navigation = inject(NavigationService);
  private readonly zone = inject(NgZone, { optional: true });

  private readonly all = signal<OutboxJob[]>([]);
  private readonly progressOf = signal<ReadonlyMap<number, number>>(new Map());
  private readonly officerId = signal(0);

  /** The signed-in officer's jobs, oldest first. */
  readonly jobs = computed(() => this.all().filter((job) => job.officerId === this.officerId()));
  /** How many of his outcomes are not sent yet. */
  readonly count = computed(() => this.jobs().length);
  /** The waybills his kept jobs report: they cannot be reported a second time meanwhile. */
  readonly blockedLadingIds = computed(
    () => new Set(this.jobs().flatMap((job) => (isReport(job) ? job.ladingIds : []))),
  );

  /** The waybills whose kept reports have landed since the app opened. */
  readonly landedLadingIds = signal<ReadonlySet<number>>(new Set());

  private started?: Promise<void>;
  private running?: Promise<void>;
  private drainAgain = false;
  private failedTries = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** The officer whose session ended; his jobs wait until he signs in again. */
  private paused = 0;
  private promptShown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Loads the kept jobs and sends whenever the network comes back. Safe to call again. */
  start(): Promise<void> {
    this.started ??= this.begin();
    return this.started;
  }

  /** A sending's progress, 0 to 1, while the job is being sent. */
  progress(job: OutboxJob): number | undefined {
    return job.id === undefined ? undefined : this.progressOf().get(job.id);
  }

  /**
   * Keeps a job that got no answer: its pictures as Blobs, its steps with their keys and what
   * the back end already took. Answers 'full' when the phone has no room for it.
   */
  async keep(job: OutboxJob): Promise<Kept> {
    let kept: OutboxJob;
    try {
      kept = { ...job, status: 'waiting', message: undefined, steps: await withBlobs(job) };
    } catch {
      return 'failed';
    }
    try {
      kept.id = await this.store.addJob(kept);
    } catch (e) {
      return e instanceof StorageFullError ? 'full' : 'failed';
    }
    this.all.update((jobs) => [...jobs, kept]);
    // The shell has started the sending; the first try waits a moment for the signal to settle.
    if (this.started && this.timer === undefined && !this.running) this.wait(waitAfter(1));
    return 'kept';
  }

  /** One step of a save the officer is waiting for: its progress shows on the loading overlay. */
  sendLive(job: OutboxJob, index: number): Promise<StepOutcome> {
    return sendStep(this.deliveryService, job, index);
  }

  /** "Gửi lại": a refused job goes out again, at once. */
  async retry(job: OutboxJob): Promise<void> {
    const again = retried(job);
    if (again === job) return;
    await this.save(again);
    this.failedTries = 0;
    void this.drain();
  }

  /** "Xóa": the job leaves the outbox unsent. */
  async remove(job: OutboxJob): Promise<void> {
    if (job.id === undefined || job.status === 'sending') return;
    await this.store.removeJob(job.id);
    this.all.update((jobs) => jobs.filter((other) => other.id !== job.id));
  }

  /** How many of the signed-in officer's outcomes are not sent yet, read from the phone. */
  async waitingCount(): Promise<number> {
    await this.start();
    await this.refresh();
    return this.count();
  }

  /**
   * Sends the signed-in officer's waiting jobs, one at a time, until none is left or one waits.
   * A call while a sending runs makes it look again once done, and resolves with it.
   */
  drain(): Promise<void> {
    if (this.running) {
      this.drainAgain = true;
      return this.running;
    }
    this.running = this.drainLoop().finally(() => (this.running = undefined));
    return this.running;
  }

  private async drainLoop(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    do {
      this.drainAgain = false;
      try {
        // One tab of the app at a time sends: two would send the same job twice at once.
        const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
        if (locks) await locks.request('quelmaro-outbox', () => this.sendAll());
        else await this.sendAll();
      } catch {
        // The phone's store failed; the jobs stay and the next trigger tries again.
      }
    } while (this.drainAgain);
  }

  private async begin(): Promise<void> {
    this.authService.isAuthenticated.subscribe((state) => void this.signedInChanged(state));
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.soon());
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.soon();
      });
    }
    await this.refresh().catch(() => undefined);
    void this.drain();
  }

  /** The network may be back: try now, from the first wait on. */
  private soon(): void {
    this.failedTries = 0;
    void this.drain();
  }

  private async signedInChanged(state: number): Promise<void> {
    if (state !== 2) {
      this.officerId.set(0);
      return;
    }
    const officer = await this.currentOfficer();
    if (officer > 0 && officer === this.paused) {
      this.paused = 0;
      this.promptShown = false;
      this.all.update((jobs) => jobs.map((job) => resumed(job, officer)));
    }
    this.soon();
  }

  private async currentOfficer(): Promise<number> {
    const officer = await this.authService.readOfficer();
    const id = officer && officer.OfficerId > 0 ? officer.OfficerId : 0;
    this.officerId.set(id);
    return id;
  }

  /** Reads the kept jobs again (another tab may have sent some), keeping what lives in memory. */
  private async refresh(): Promise<void> {
    const kept = await this.store.jobs();
    const live = new Map(this.all().map((job) => [job.id, job.status]));
    this.all.set(
      kept.map((job) => {
        const status = live.get(job.id);
        if (status === 'sending') return { ...job, status };
        if (job.status === 'refused') return job;
        if (status === 'session' || job.officerId === this.paused) {
          return { ...job, status: 'session' };
        }
        return { ...job, status: 'waiting' };
      }),
    );
    await this.currentOfficer();
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      await this.refresh();
      const officer = this.officerId();
      if (officer === 0 || officer === this.paused) return;
      const job = nextToSend(this.all(), officer);
      if (!job) {
        this.failedTries = 0;
        return;
      }
      const effect = await this.sendJob(job, officer);
      if (effect === 'wait') {
        this.failedTries++;
        this.wait(waitAfter(this.failedTries));
        return;
      }
      if (effect === 'signIn' || effect === 'stop') return;
      this.failedTries = 0;
    }
  }

  private async sendJob(job: OutboxJob, officer: number): Promise<Effect | 'stop'> {
    const weights = stepWeights(job);
    let current: OutboxJob = { ...job, status: 'sending' };
    this.replace(current);
    try {
      for (;;) {
        const index = pendingStep(current);
        if (index < 0) return this.finish(current);
        this.setProgress(current, jobProgress(weights, index, 0));
        const outcome: StepOutcome = await sendStep(this.deliveryService, current, index, (f) =>
          this.setProgress(current, jobProgress(weights, index, f)),
        );
        // Signed out or another officer signed in meanwhile: the answer is not this job's to
        // trust. The same key brings the same answer when he is back.
        if ((await this.currentOfficer()) !== officer) {
          current = { ...current, status: 'waiting' };
          await this.save(current);
          return 'stop';
        }
        const { job: next, effect } = advance(current, index, outcome);
        current = next;
        if (effect === 'next') {
          await this.save(current).catch(() => this.replace(current));
          continue;
        }
        if (effect === 'done') return this.finish(current);
        if (effect === 'signIn') {
          this.sessionEnded(officer);
          return effect;
        }
        await this.save(current).catch(() => this.replace(current));
        if (effect === 'refused') this.tellRefused(current);
        return effect;
      }
    } finally {
      this.setProgress(current, undefined);
    }
  }

  private async finish(job: OutboxJob): Promise<Effect> {
    if (job.id !== undefined) await this.store.removeJob(job.id);
    if (isReport(job)) {
      this.landedLadingIds.update((ids) => new Set([...ids, ...job.ladingIds]));
    }
    this.all.update((jobs) => jobs.filter((other) => other.id !== job.id));
    return 'done';
  }

  /** The session ended: the officer's jobs wait for his sign-in, which he is asked for once. */
  private sessionEnded(officer: number): void {
    this.paused = officer;
    this.all.update((jobs) =>
      jobs.map((job) =>
        job.officerId === officer && job.status !== 'refused' ? { ...job, status: 'session' } : job,
      ),
    );
    if (this.promptShown) return;
    this.promptShown = true;
    void this.loadingService
      .confirm(ALERT.warning, SESSION_ENDED_TEXT, 'Đăng nhập - Sign in', 'Để sau - Later')
      .then((signIn) => {
        if (signIn) void this.navigation.replace('/');
      });
  }

  private tellRefused(job: OutboxJob): void {
    this.loadingService.showAlert(
      ALERT.warning,
      `${JOB_KIND_TEXT[job.kind]} ${job.codes.join(', ')} chưa gửi được: ${job.message ?? ''}`,
    );
  }

  private async save(job: OutboxJob): Promise<void> {
    this.replace(job);
    await this.store.putJob(job);
  }

  private replace(job: OutboxJob): void {
    this.all.update((jobs) => jobs.map((other) => (other.id === job.id ? job : other)));
  }

  private setProgress(job: OutboxJob, fraction: number | undefined): void {
    if (job.id === undefined) return;
    const id = job.id;
    this.progressOf.update((map) => {
      const next = new Map(map);
      if (fraction === undefined) next.delete(id);
      else next.set(id, fraction);
      return next;
    });
  }

  /** Tries again after `ms`; the wait itself keeps Angular's zone free (the app counts as idle). */
  private wait(ms: number): void {
    clearTimeout(this.timer);
    const zone = this.zone;
    const run = () => {
      this.timer = undefined;
      void this.drain();
    };
    this.timer = zone
      ? zone.runOutsideAngular(() => setTimeout(() => zone.run(run), ms))
      : setTimeout(run, ms);
  }
}

function isReport(job: OutboxJob): boolean {
  return job.kind === 'delivered' || job.kind === 'failed';
}

/** The job's pictures as Blobs, for the phone's store. */
async function withBlobs(job: OutboxJob) {
  return Promise.all(
    job.steps.map(async (step) =>
      step.photos
        ? {
            ...step,
            photos: await Promise.all(
              step.photos.map((photo) => (typeof photo === 'string' ? blobOfBase64(photo) : photo)),
            ),
          }
        : step,
    ),
  );
}
