import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { JOB_KIND_TEXT, OutboxJob } from '../../core/outbox/outbox-job';
import { OutboxService } from '../../core/outbox/outbox.service';
import { BackHeaderComponent } from '../../core/shell/back-header.component';
import { NavigationService } from '../../core/shell/navigation.service';
import { formatDateTime } from '../../shared/format/format';

/** A waiting job as the list shows it. */
export interface JobLine {
  job: OutboxJob;
  codes: string;
  what: string;
  made: string;
  state: string;
  refused: boolean;
}

/** "Chờ gửi - Waiting to send": the officer's outcomes not sent yet, oldest first. */
@Component({
  selector: 'app-outbox',
  templateUrl: './outbox.page.html',
  styleUrl: './outbox.page.scss',
  imports: [BackHeaderComponent, IonContent, IonButton],
})
export class OutboxPage implements OnInit {
  readonly outboxService = inject(OutboxService);
  readonly loadingService = inject(LoadingService);
  readonly navigation = inject(NavigationService);

  ngOnInit(): Promise<void> {
    return this.outboxService.start();
  }

  /** The lines, worked out from the jobs as they stand now. */
  get lines(): JobLine[] {
    return this.outboxService.jobs().map((job) => ({
      job,
      codes: job.codes.join(', '),
      what: JOB_KIND_TEXT[job.kind],
      made: formatDateTime(job.createdAt),
      state: stateText(job, this.outboxService.progress(job)),
      refused: job.status === 'refused',
    }));
  }

  retry(line: JobLine): Promise<void> {
    return this.outboxService.retry(line.job);
  }

  /** "Xóa - Delete": asks first, since the outcome then never reaches the back end. */
  async remove(line: JobLine): Promise<void> {
    const sure = await this.loadingService.confirm(
      ALERT.warning,
      `Xóa ${line.what} ${line.codes}? Báo phát này sẽ không được gửi - It will never be sent`,
      'Xóa - Delete',
    );
    if (sure) await this.outboxService.remove(line.job).catch(() => undefined);
  }

  backPage(): void {
    this.navigation.forward('tabs/delivery');
  }
}

/** Where a job stands, in words. */
export function stateText(job: OutboxJob, progress: number | undefined): string {
  switch (job.status) {
    case 'sending': {
      const percent = Math.round((progress ?? 0) * 100);
      return `Đang gửi ${percent} % - Sending ${percent} %`;
    }
    case 'refused':
      return `Bị từ chối: ${job.message ?? ''} - Refused`;
    case 'session':
      return 'Chờ đăng nhập lại - Waiting for sign-in';
    case 'waiting':
      return 'Chờ có mạng - Waiting for network';
  }
}
