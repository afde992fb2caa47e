import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppUpdateService } from './core/shell/app-update.service';
import { focusFirstFieldOnEnter } from './core/shell/first-field';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppComponent {
  constructor() {
    inject(AppUpdateService).watch();
    focusFirstFieldOnEnter(inject(DOCUMENT));
  }
}
