import { Location } from '@angular/common';
import {
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonicOutlet } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

defineCustomElement();

/**
 * The app's root `ion-router-outlet`: Ionic's outlet, wrapped as Ionic's own Angular wrapper does
 * it, but without that wrapper's import of `@ionic/angular/common`. That entry re-exports every
 * Ionic Angular piece any screen uses (the forms value accessors with all of @angular/forms,
 * tabs, modals), and the bundler puts whatever an entry of the first download re-exports into
 * that download. The tab shell's outlet is Ionic's wrapper; the tab shell names this one as its
 * parent.
 */
@Component({
  // Ionic's element, as Ionic's wrapper selects it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class RootOutletComponent extends IonicOutlet {
  /** Static: the first page is created inside the outlet, not beside it. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(RootOutletComponent, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
