/*
 * Maps five child paths to pages, each fetched by a dynamic import when its route opens or when
 * the control menu passes this table to its prefetch. The empty path is the menu itself; the other
 * four are the screens that its entries move to.
 */
import { Routes } from '@angular/router';

/** The control tab: manifests built, confirmed and delivered, and refund photos. */
export const controlRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./control/control.page').then((m) => m.ControlPage),
  },
  {
    path: 'addbkinternal',
    loadComponent: () =>
      import('./add-bkinternal/add-bkinternal.page').then((m) => m.AddBkinternalPage),
  },
  {
    path: 'confirmbkinternal',
    loadComponent: () =>
      import('./confirm-bkinternal/confirm-bkinternal.page').then((m) => m.ConfirmBkinternalPage),
  },
  {
    path: 'addbkdelivery',
    loadComponent: () =>
      import('./add-bkdelivery/add-bkdelivery.page').then((m) => m.AddBkdeliveryPage),
  },
  {
    path: 'uploadimagerefund',
    loadComponent: () =>
      import('./upload-image-refund/upload-image-refund.page').then((m) => m.UploadImageRefundPage),
  },
];
