import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DEVICE_PLATFORM } from '../../core/device/device-driver';
import { dialUrl, mapUrl, shownText } from './contact-urls';

/**
 * A phone number shown as a link to the dialler. Null and empty show nothing; a text that is no
 * number shows as it is.
 *
 * <app-phone-link [phone]="row.RecipientPhone" />
 */
@Component({
  selector: 'app-phone-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (href(); as href) {
      <a [href]="href" [attr.aria-label]="'Gọi ' + text()" (click)="$event.stopPropagation()">{{
        text()
      }}</a>
    } @else {
      {{ text() }}
    }
  `,
  styleUrl: './contact-link.scss',
})
export class PhoneLinkComponent {
  readonly phone = input<unknown>();

  protected readonly text = computed(() => shownText(this.phone()));
  protected readonly href = computed(() => dialUrl(this.phone()));
}

/**
 * An address shown as a link that opens the phone's map app on it. Null and empty show nothing.
 *
 * <app-address-link [address]="row.RecipientAddress" />
 */
@Component({
  selector: 'app-address-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (href(); as href) {
      <a
        [href]="href"
        [attr.target]="newTab ? '_blank' : null"
        [attr.rel]="newTab ? 'noopener' : null"
        [attr.aria-label]="'Bản đồ: ' + text()"
        (click)="$event.stopPropagation()"
        >{{ text() }}</a
      >
    } @else {
      {{ text() }}
    }
  `,
  styleUrl: './contact-link.scss',
})
export class AddressLinkComponent {
  private readonly platform = inject(DEVICE_PLATFORM);

  readonly address = input<unknown>();

  /** In a browser the map opens beside the app, so the screen the officer was on stays. */
  protected readonly newTab = this.platform === 'web';
  protected readonly text = computed(() => shownText(this.address()));
  protected readonly href = computed(() => mapUrl(this.address(), this.platform));
}
