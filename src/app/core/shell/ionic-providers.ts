import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
// Each from its own file: the '@ionic/angular/common' entry would bring all it re-exports along.
import { provideComponentInputBinding } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic/angular/dist/common/providers/config.js';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * What `provideIonicAngular` gives, less its ModalController and PopoverController: no screen
 * injects them (modals are inline `ion-modal`s), and their imports alone put the modal and popover
 * widgets (76 KB, an eighth of the start-up script) in the first download. A screen that needs one
 * provides it itself.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build: no hydration step hides the page.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
