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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PickerKey, filterOptions, pickerOptions, toggleKey } from './picker-options';
import { registerIcons } from '../../core/shell/icons';

/**
 * A searchable picker over a list of entries (couriers, vehicles, reasons...). It shows the
 * chosen texts, or the placeholder, and opens a modal with a search box and the list.
 *
 * Single:   <app-search-picker [items]="itemsVehicle" textKey="LicensePlate" valueKey="Id"
 *             placeholder="Chọn xe giao hàng" [(selected)]="vehicleSelected" />
 * Multiple: <app-search-picker [items]="itemsOfficer" textKey="text" valueKey="id" [multiple]="true"
 *             placeholder="Nhân viên phát" [(selectedList)]="listOfficerSelected" />
 *
 * A single picker may be `clearable` (a clear button beside the chosen text); `(picked)` gives
 * the chosen entry itself when the choice changes, or null when it is cleared. With `limit`, at
 * most that many matches are drawn and the officer narrows the rest by typing.
 */
@Component({
  selector: 'app-search-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItem,
    IonLabel,
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonList,
  ],
  template: `
    <ion-item button [detail]="false" lines="full" class="picker-field" (click)="open()">
      <ion-label [class.placeholder]="summary() === ''">{{ summary() || placeholder() }}</ion-label>
      @if (clearable() && !multiple() && summary() !== '') {
        <ion-button
          slot="end"
          fill="clear"
          color="medium"
          aria-label="Bỏ chọn - Clear"
          (click)="clear($event)"
        >
          <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <ion-icon slot="end" name="chevron-down" aria-hidden="true"></ion-icon>
    </ion-item>
    <ion-modal [isOpen]="isOpen()" (didDismiss)="close()">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ placeholder() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="close()">Xong - Done</ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar
              placeholder="Tìm kiếm - Search"
              [value]="query()"
              [debounce]="0"
              (ionInput)="search($event)"
            ></ion-searchbar>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list lines="full">
            @for (option of shown(); track option.key) {
              <ion-item button [detail]="false" (click)="choose(option.key)">
                <ion-label>{{ option.text }}</ion-label>
                @if (chosenKeys().has(option.key)) {
                  <ion-icon
                    slot="end"
                    name="checkmark"
                    color="primary"
                    aria-label="Đã chọn"
                  ></ion-icon>
                }
              </ion-item>
            } @empty {
              <ion-item><ion-label>Không có dữ liệu - No data</ion-label></ion-item>
            }
            @if (more()) {
              <ion-item class="more"
                ><ion-label>Nhập thêm để tìm - Type to find more</ion-label></ion-item
              >
            }
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .placeholder,
    .more {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class SearchPickerComponent<K extends PickerKey = number> {
  readonly items = input<readonly unknown[] | null | undefined>();
  readonly textKey = input.required<string>();
  readonly valueKey = input.required<string>();
  readonly multiple = input(false);
  readonly placeholder = input('');
  readonly clearable = input(false);
  /** At most this many matches are drawn. */
  readonly limit = input(Infinity);
  /** The chosen key of a single picker. */
  readonly selected = model<K | null>(null);
  /** The chosen keys of a multiple picker, in the order chosen. */
  readonly selectedList = model<K[]>([]);
  /** A single picker's chosen entry, when the choice changes; null when it is cleared. */
  readonly picked = output<object | null>();

  protected readonly isOpen = signal(false);
  protected readonly query = signal('');
  private readonly options = computed(() =>
    pickerOptions<K>(this.items(), this.textKey(), this.valueKey()),
  );
  private readonly matches = computed(() =>
    filterOptions(this.options(), this.query(), this.limit() + 1),
  );
  protected readonly shown = computed(() => this.matches().slice(0, this.limit()));
  protected readonly more = computed(() => this.matches().length > this.limit());
  protected readonly chosenKeys = computed(
    () => new Set<PickerKey>(this.multiple() ? this.selectedList() : [this.selected() ?? NaN]),
  );
  protected readonly summary = computed(() => {
    const texts = new Map(this.options().map((o) => [o.key as PickerKey, o.text]));
    const keys: PickerKey[] = this.multiple() ? this.selectedList() : [this.selected() ?? NaN];
    return keys
      .filter((key) => texts.has(key))
      .map((key) => texts.get(key))
      .join(', ');
  });

  constructor() {
    registerIcons('checkmark', 'chevron-down', 'close-circle');
  }

  open(): void {
    this.query.set('');
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  protected search(event: Event): void {
    this.query.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  /** A single picker takes the entry and closes; a multiple one ticks or unticks it. */
  choose(key: K): void {
    if (this.multiple()) {
      this.selectedList.set(toggleKey(this.selectedList(), key));
    } else {
      const changed = this.selected() !== key;
      this.selected.set(key);
      this.close();
      if (changed) {
        this.picked.emit(this.options().find((option) => option.key === key)?.item ?? null);
      }
    }
  }

  /** Clears a single picker's choice without opening it. */
  clear(event?: Event): void {
    event?.stopPropagation();
    if (this.selected() === null) return;
    this.selected.set(null);
    this.picked.emit(null);
  }
}
