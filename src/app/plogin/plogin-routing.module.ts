/*
 * Routes the empty path, relative to wherever this module is mounted, to the `PloginPage`
 * component.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PloginPage } from './plogin.page';

const routes: Routes = [{ path: '', component: PloginPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PloginPageRoutingModule {}
