import type { Type } from '@angular/core';

/**
 * The root-level modals, by name: each one's code loads with the first call that opens it (and stays
 * loaded), so none of them weighs on the start or on the screens that may open it. Any screen, the
 * shell and another modal open them through this table.
 */
export const rootModals = {
  pconfirm: async (): Promise<Type<unknown>> => {
    // Its own module, which declares it, comes along: the page keeps its template's scope.
    const [, page] = await Promise.all([import('./pconfirm/pconfirm.module'), import('./pconfirm/pconfirm.page')]);
    return page.PconfirmPage;
  },
  cgu: () => import('./cgu/cgu.component').then((m) => m.CguComponent),
  newaddress: () => import('./newaddress/newaddress.page').then((m) => m.NewaddressPage),
  addrselect: () => import('./addrselect/addrselect.component').then((m) => m.AddrselectComponent),
  payment: () => import('./payment/payment.component').then((m) => m.PaymentComponent),
  ridenew: () => import('./ridenew/ridenew.component').then((m) => m.RidenewComponent),
  review: () => import('./review/review.component').then((m) => m.ReviewComponent),
  currentride: () => import('./currentride/currentride.component').then((m) => m.CurrentrideComponent),
  driverprofile: () => import('./driverprofile/driverprofile.component').then((m) => m.DriverprofileComponent),
  // No screen opens the formule chooser today; it is registered here so that one can.
  formule: () => import('./formule/formule.component').then((m) => m.FormuleComponent),
};
