import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { NavigationService } from './navigation.service';

/**
 * The header of every screen below a tab root: a back arrow that goes forward to a fixed parent
 * and the screen's title (projected, so a title may carry bold parts).
 *
 * Drawn with plain elements as Ionic's Material header and toolbar: every screen opens with one,
 * and six web components to upgrade, render and style were the largest part of building a
 * screen before its list could be drawn.
 */
@Component({
  selector: 'app-back-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="bar">
      <button type="button" class="back md-tint" (click)="goBack()" aria-label="Quay lại - Back">
        <svg class="line-icon" viewBox="0 0 512 512" aria-hidden="true">
          <path stroke-width="48" d="M244 400 100 256l144-144M120 256h292" />
        </svg>
      </button>
      <div class="back-title" role="heading" aria-level="1"><ng-content /></div>
      <div class="end"><ng-content select="[header-end]" /></div>
    </header>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 10;
      flex: none;
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px 0 rgba(0, 0, 0, 0.14),
        0 1px 10px 0 rgba(0, 0, 0, 0.12);
    }
    .bar {
      --ion-toolbar-color: var(--ion-color-primary-contrast, #fff);
      display: flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 56px;
      padding: var(--ion-safe-area-top, 0) var(--ion-safe-area-right, 0) 0
        var(--ion-safe-area-left, 0);
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
      font-family: var(--ion-font-family, inherit);
      -webkit-font-smoothing: antialiased;
    }
    /* Ionic's icon-only clear button in a Material toolbar: a 48 px circle. */
    .back {
      position: relative;
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin-inline-start: 4px;
      padding: 12px;
      overflow: hidden;
      border: 0;
      border-radius: 50%;
      outline: none;
      background: transparent;
      color: inherit;
      cursor: pointer;
      appearance: none;
    }
    @media (any-hover: hover) {
      .back:hover::after {
        opacity: 0.04;
      }
    }
    .back:focus-visible::after {
      opacity: 0.12;
    }
    .back:active::after {
      opacity: 0.16;
    }
    /* Titles are bilingual and long: they wrap to a second line rather than being cut off. */
    .back-title {
      flex: 1 1 auto;
      min-width: 0;
      padding: 0 12px 0 4px;
      font-size: 17px;
      font-weight: 500;
      line-height: 1.25;
      color: var(--ion-toolbar-color, #fff);
    }
    .end {
      flex: none;
      display: flex;
      align-items: center;
      margin-inline-end: 4px;
    }
  `,
})
export class BackHeaderComponent {
  private readonly navigation = inject(NavigationService);

  /** Parent path the arrow opens. Without it the arrow only emits `back` for the page to act. */
  readonly backTo = input<string>();
  readonly back = output<void>();

  goBack(): void {
    const target = this.backTo();
    if (target !== undefined) this.navigation.forward(target);
    else this.back.emit();
  }
}
