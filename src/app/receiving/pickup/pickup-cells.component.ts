import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PickupRequest } from '../../services/receive.records';
import { hasValue, spaced } from '../../shared/table/tick-all';
import { AddressLinkComponent } from '../../shared/contact/contact-link.component';

/** Headings of a request row of the officer's own lists, between its first and last cell. */
export const PICKUP_HEADINGS = [
  'Mã KH',
  'Tên KH',
  'Số kiện',
  'Trọng lượng (kg)',
  'Khối lượng',
  'Loại hàng',
  'Ghi chú lấy',
  'Địa chỉ lấy',
] as const;

/**
 * A pickup request as a row of the officer's inbox and confirmation list: the projected first
 * cell, the request's cells under PICKUP_HEADINGS, then the projected last cell. Empty texts and
 * missing counts leave their cell out (0 is shown); each cell carries its heading as its label.
 *
 * <tr app-pickup-cells [row]="row"><td first>…</td><td>…</td></tr>
 */
@Component({
  // An attribute on the row itself: an element of its own inside <tr> would break the table.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'tr[app-pickup-cells]',
  imports: [AddressLinkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content select="[first]" />
    <td data-label="Mã KH" class="code">{{ row().CustomerCode }}</td>
    @if (hasValue(row().CustomerName)) {
      <td data-label="Tên KH">{{ row().CustomerName }}</td>
    }
    @if (hasValue(row().TotalNumber)) {
      <td data-label="Số kiện">{{ row().TotalNumber }}</td>
    }
    @if (hasValue(row().TotalWeight)) {
      <td data-label="Trọng lượng (kg)">{{ weight() }}</td>
    }
    @if (hasValue(row().TotalMass)) {
      <td data-label="Khối lượng">{{ row().TotalMass }}</td>
    }
    @if (hasValue(row().Type)) {
      <td data-label="Loại hàng">{{ row().Type }}</td>
    }
    @if (hasValue(row().Note)) {
      <td data-label="Ghi chú lấy">{{ row().Note }}</td>
    }
    @if (hasValue(row().Address)) {
      <td data-label="Địa chỉ lấy"><app-address-link [address]="row().Address" /></td>
    }
    <ng-content />
  `,
  styles: `
    .code {
      font-weight: 600;
    }
  `,
})
export class PickupCellsComponent {
  readonly row = input.required<PickupRequest>();
  /** The confirmation list shows the weight followed by one space. */
  readonly spacedWeight = input(false);

  protected readonly hasValue = hasValue;

  protected weight(): unknown {
    const weight = this.row().TotalWeight;
    return this.spacedWeight() ? spaced(weight) : weight;
  }
}
