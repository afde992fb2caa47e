import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { emailHint } from './email-check';

/**
 * The "Email đăng ký" input of sign-up and recovery, with its hint below while the address is
 * missing or malformed, once the officer has left the input (or tried to send).
 */
@Component({
  selector: 'app-email-field',
  // Default change detection: the control's state changes without a new input value.
  imports: [ReactiveFormsModule, IonItem, IonInput, IonNote],
  template: `
    <ion-item lines="full">
      <ion-input
        label="Email đăng ký"
        labelPlacement="stacked"
        type="email"
        inputmode="email"
        autocomplete="email"
        placeholder="ten@vidu.vn"
        [clearInput]="true"
        [formControl]="control()"
      ></ion-input>
    </ion-item>
    @if (control().touched && hint()) {
      <ion-note class="email-hint" color="danger" role="alert">{{ hint() }}</ion-note>
    }
  `,
  styles: `
    .email-hint {
      display: block;
      padding: 4px 16px 0;
      font-size: 13px;
    }
  `,
})
export class EmailFieldComponent {
  readonly control = input.required<FormControl<string | null>>();

  protected hint(): string {
    return emailHint(this.control());
  }
}
