// The yardstick for the initial download: a one-page Ionic app with a toolbar, two inputs, a
// button and the router, built with the same packages and settings as the field app.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Boots a standalone Angular app whose root holds just an Ionic outlet, into which the router
 * places the single page at the empty path. The inputs and the button have no handlers, so the
 * page only has to render. Both benchmarks that load this build take an ion-button containing
 * "Login" as the sign that it is ready, so changing that label or element makes their waits time
 * out.
 */
@Component({
  selector: 'app-one-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>One page</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item><ion-input placeholder="Username"></ion-input></ion-item>
        <ion-item><ion-input type="password" placeholder="Password"></ion-input></ion-item>
      </ion-list>
      <ion-button expand="block">Login</ion-button>
    </ion-content>
  `,
})
class OnePage {}

/**
 * OnePage is not imported here because the outlet creates it from the route.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class Root {}

// The route names OnePage directly instead of loading it lazily, so its code counts in the initial
// download. A failed start leaves its error as text in the body.
bootstrapApplication(Root, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '', component: OnePage }]),
  ],
}).catch((e: unknown) => document.body.append(String(e)));
