import { createEnvironmentInjector } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { rootInjector } from '../../../testing/create-page';
import { RootOutletComponent } from './root-outlet.component';
import { TAB_OUTLET_PARENT } from './tabs.page';

describe('the tab shell', () => {
  it("gives its tabs' outlet the app's root outlet as the parent, and none without one", () => {
    const root = {} as RootOutletComponent;
    const above = rootInjector([{ provide: RootOutletComponent, useValue: root }]);
    expect(createEnvironmentInjector([TAB_OUTLET_PARENT], above).get(IonRouterOutlet)).toBe(root);
    const alone = createEnvironmentInjector([TAB_OUTLET_PARENT], rootInjector([]));
    expect(alone.get(IonRouterOutlet)).toBeNull();
  });
});
