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
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatDay } from '../format/format';
import { dayFromPicker, pickerDay } from './picked-day';
import { registerIcons } from '../../core/shell/icons';

/**
 * One date field: a label, a read-only box with the chosen day (or the hint) and a calendar
 * button opening a date picker. A choice updates `value` (local midnight) and emits `dateChange`.
 * Two of them side by side make a date range.
 */
@Component({
  selector: 'app-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonButton, IonIcon, IonModal, IonContent, IonDatetime],
  template: `
    <ion-item lines="full">
      <ion-input
        [label]="label()"
        labelPlacement="stacked"
        [readonly]="true"
        [placeholder]="hint()"
        [value]="text()"
      ></ion-input>
      <ion-button
        slot="end"
        fill="clear"
        [attr.aria-label]="'Chọn ngày - Pick a date: ' + label()"
        (click)="isOpen.set(true)"
      >
        <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
    <ion-modal class="date-modal" [isOpen]="isOpen()" (didDismiss)="isOpen.set(false)">
      <ng-template>
        <ion-content>
          <ion-datetime
            presentation="date"
            [value]="pickerValue()"
            (ionChange)="choose($event)"
          ></ion-datetime>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .date-modal {
      --width: 340px;
      --height: 400px;
      --border-radius: 12px;
    }
  `,
})
export class DateFieldComponent {
  readonly label = input('');
  readonly hint = input('MM/DD/YYYY');
  /** The chosen day at local midnight, or null. */
  readonly value = model<Date | null>(null);
  readonly dateChange = output<Date>();

  protected readonly isOpen = signal(false);
  protected readonly text = computed(() => formatDay(this.value()));
  protected readonly pickerValue = computed(() => pickerDay(this.value()));

  constructor() {
    registerIcons('calendar-outline');
  }

  protected choose(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: string | string[] | null }>).detail;
    const day = dayFromPicker(value);
    this.isOpen.set(false);
    if (!day) return;
    this.value.set(day);
    this.dateChange.emit(day);
  }
}
