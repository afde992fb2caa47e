import { Component, input, output } from '@angular/core';

/**
 * A row's tick box, written to the row's own `Checked`: a plain checkbox drawn as Ionic's Material
 * one (`.row-tick` in global.scss), so a long list builds no web component per row.
 */
@Component({
  selector: 'app-row-tick',
  template: `<label class="row-tick">
    <input
      type="checkbox"
      [checked]="row().Checked === true"
      [attr.aria-label]="label()"
      (change)="ticked($event)"
    />
  </label>`,
  host: { style: 'display: contents' },
})
export class RowTickComponent {
  readonly row = input.required<{ Checked?: boolean | null }>();
  readonly label = input.required<string>();

  protected ticked(event: Event): void {
    this.row().Checked = (event.target as HTMLInputElement).checked;
  }
}

/**
 * The "select all" tick box above a list's rows, drawn as the rows' own tick box with its text
 * beside it; `toggled` tells the new state.
 */
@Component({
  selector: 'app-tick-all',
  template: `<label class="row-tick tick-all">
    <input #box type="checkbox" [checked]="checked()" (change)="toggled.emit(box.checked)" />
    <span><ng-content /></span>
  </label>`,
  host: { style: 'display: block' },
})
export class TickAllComponent {
  readonly checked = input(false);
  readonly toggled = output<boolean>();
}
