import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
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
 * With `clearable`, a single picker also offers to go back to no choice (`selected` null).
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
      <ion-icon slot="end" name="chevron-down" aria-hidden="true"></ion-icon>
    </ion-item>
    <ion-modal [isOpen]="isOpen()" (didDismiss)="close()">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ placeholder() }}</ion-title>
            <ion-buttons slot="end">
              @if (clearable() && !multiple() && selected() !== null) {
                <ion-button (click)="clear()">Bỏ chọn - Clear</ion-button>
              }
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
          </ion-list>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .placeholder {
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
  /** The chosen key of a single picker. */
  readonly selected = model<K | null>(null);
  /** The chosen keys of a multiple picker, in the order chosen. */
  readonly selectedList = model<K[]>([]);

  protected readonly isOpen = signal(false);
  protected readonly query = signal('');
  private readonly options = computed(() =>
    pickerOptions<K>(this.items(), this.textKey(), this.valueKey()),
  );
  protected readonly shown = computed(() => filterOptions(this.options(), this.query()));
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
    registerIcons('checkmark', 'chevron-down');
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

  /** Back to no choice. */
  clear(): void {
    this.selected.set(null);
    this.close();
  }

  /** A single picker takes the entry and closes; a multiple one ticks or unticks it. */
  choose(key: K): void {
    if (this.multiple()) {
      this.selectedList.set(toggleKey(this.selectedList(), key));
    } else {
      this.selected.set(key);
      this.close();
    }
  }
}
