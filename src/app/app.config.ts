import { ApplicationConfig, isDevMode, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { API_SYS } from './core/config/app-config';
import { routes } from './core/shell/app.routes';
import { provideIonic } from './core/shell/ionic-providers';

export function appConfig(apiSys: string): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonic({ mode: 'md' }),
      provideRouter(routes),
      { provide: API_SYS, useValue: apiSys },
      provideServiceWorker('app-worker.js', {
        // The native app's files are on the phone already.
        enabled: !isDevMode() && !isNativeApp(),
        // After the sign-in screen is up, so its install does not slow the first start.
        registrationStrategy: 'registerWhenStable:5000',
      }),
    ],
  };
}

/** Capacitor's bridge is on the page before the app's scripts inside the native app. */
function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
