import { Directive, ElementRef, Input, NgZone, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

// Defined before the first template runs, as Ionic's wrapper does: elements upgrade in order.
defineCustomElement();

/**
 * `ion-input` without Ionic's Angular wrapper, whose forms value accessor brings @angular/forms
 * (and every part of it any screen uses) into the chunk that imports it. For the screens of the
 * first download: bind `[value]` and listen to `(ionInput)` yourself; the element, its
 * attributes and its events are Ionic's own. Screens with `ngModel` keep `IonInput`.
 */
// Ionic's element, as Ionic's wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-input' })
export class PlainIonInput {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  @Input() set value(value: string | number | null | undefined) {
    this.set('value', value);
  }

  @Input() set type(type: string) {
    this.set('type', type);
  }

  @Input() set clearInput(clear: boolean) {
    this.set('clearInput', clear);
  }

  @Input() set disabled(disabled: boolean) {
    this.set('disabled', disabled);
  }

  @Input() set readonly(readonly: boolean) {
    this.set('readonly', readonly);
  }

  @Input() set placeholder(placeholder: string | undefined) {
    this.set('placeholder', placeholder);
  }

  /** As Ionic's wrapper does: the element redraws itself, outside Angular's change detection. */
  private set(name: string, value: unknown): void {
    this.zone.runOutsideAngular(() => Reflect.set(this.element, name, value));
  }
}
