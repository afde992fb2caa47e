/*
 * Keeps a pay period in a two-way bound signal and leaves the reading and formatting of its text
 * to the month-period functions. The button's text is computed from that signal, so a period set
 * by the parent and one picked here are shown alike.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatPeriod, periodFromPicker } from './month-period';

/**
 * A month-and-year field: a label beside a button showing the chosen period as "MM/YYYY", which
 * opens a month-and-year picker in a modal. "Xong" writes the choice to `value` ("yyyy-MM") and
 * emits `periodChange`; "Hủy" keeps the period.
 */
@Component({
  selector: 'app-month-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonButton, IonModal, IonDatetime],
  template: `
    <ion-item lines="full">
      <ion-label>{{ label() }}</ion-label>
      <ion-button
        slot="end"
        fill="outline"
        class="period"
        [attr.aria-label]="label() + ': ' + (text() || hint)"
        (click)="isOpen.set(true)"
        >{{ text() || hint }}</ion-button
      >
    </ion-item>
    <ion-modal class="month-modal" [isOpen]="isOpen()" (didDismiss)="isOpen.set(false)">
      <ng-template>
        <ion-datetime
          presentation="month-year"
          [value]="value() || undefined"
          [showDefaultButtons]="true"
          doneText="Xong - Done"
          cancelText="Hủy - Cancel"
          (ionChange)="choose($event)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .month-modal {
      --width: 340px;
      --height: auto;
      --border-radius: 12px;
    }
    .period {
      min-width: 96px;
    }
  `,
})
export class MonthFieldComponent {
  readonly label = input('');
  /** The chosen period, "yyyy-MM", or null. */
  readonly value = model<string | null>(null);
  readonly periodChange = output<string>();

  protected readonly hint = 'MM/YYYY';
  /**
   * Set by the button and cleared on didDismiss, however the modal was closed. Without that reset
   * it would stay true, and the next press would change nothing.
   */
  protected readonly isOpen = signal(false);
  protected readonly text = computed(() => formatPeriod(this.value()));

  protected choose(event: Event): void {
    // The picker may hand over a text, an array of texts or nothing; '2024-03-01T09:30:00' is cut
    // to '2024-03' below.
    const { value } = (event as CustomEvent<{ value?: string | string[] | null }>).detail;
    const period = periodFromPicker(value);
    // A value that names no month leaves the earlier period in place and emits nothing.
    if (!period) return;
    this.value.set(period);
    this.periodChange.emit(period);
  }
}
