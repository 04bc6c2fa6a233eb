/*
 * Serves the confirmation page at the empty path of its own child route, and re-exports the router
 * module with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PconfirmPage } from './pconfirm.page';

const routes: Routes = [{ path: '', component: PconfirmPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PconfirmPageRoutingModule {}
