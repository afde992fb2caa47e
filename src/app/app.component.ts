/*
 * Draws Ionic's app shell around the router outlet and, once at creation, starts the update watch
 * and hands the document to the first-field focus; both use inject, so they stay in the
 * constructor.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppUpdateService } from './core/shell/app-update.service';
import { focusFirstFieldOnEnter } from './core/shell/first-field';
import { RootOutletComponent } from './core/shell/root-outlet.component';

@Component({
  selector: 'app-root',
  imports: [IonApp, RootOutletComponent],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppComponent {
  constructor() {
    inject(AppUpdateService).watch();
    focusFirstFieldOnEnter(inject(DOCUMENT));
  }
}
