import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The floating scan button at the bottom right of a scanning screen. Place it directly inside
 * the screen's ion-content; it takes the content's fixed slot itself.
 *
 * A plain button drawn as Ionic's Material floating action button, so that a scanning screen has
 * one web component less to build before its list shows.
 */
@Component({
  selector: 'app-scan-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed', style: 'display: contents' },
  template: `
    <button
      type="button"
      class="fab md-tint"
      aria-label="Quét mã vạch - Scan barcode"
      (click)="scan.emit()"
    >
      <svg class="line-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path
          stroke-width="32"
          d="m384 400.33 35.13-.33A29 29 0 0 0 448 371.13V140.87A29 29 0 0 0 419.13 112l-35.13.33M128 112l-36.8.33c-15.88 0-27.2 13-27.2 28.87v230.27c0 15.87 11.32 28.86 27.2 28.86L128 400M384 192v128M320 160v192M256 176v160M192 160v192M128 192v128"
        />
      </svg>
    </button>
  `,
  styles: `
    .fab {
      position: absolute;
      right: calc(10px + var(--ion-safe-area-right, 0px));
      bottom: calc(10px + var(--ion-safe-area-bottom, 0px));
      z-index: 999;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 56px;
      height: 56px;
      padding: 0;
      overflow: hidden;
      border: 0;
      border-radius: 50%;
      outline: none;
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
      box-shadow:
        0 3px 5px -1px rgba(0, 0, 0, 0.2),
        0 6px 10px 0 rgba(0, 0, 0, 0.14),
        0 1px 18px 0 rgba(0, 0, 0, 0.12);
      transition: box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1);
      cursor: pointer;
      appearance: none;
    }
    .fab:focus-visible::after {
      opacity: 0.24;
    }
    .fab:active {
      box-shadow:
        0 7px 8px -4px rgba(0, 0, 0, 0.2),
        0 12px 17px 2px rgba(0, 0, 0, 0.14),
        0 5px 22px 4px rgba(0, 0, 0, 0.12);
    }
    .fab:active::after {
      opacity: 0.12;
    }
  `,
})
export class ScanButtonComponent {
  readonly scan = output<void>();
}
