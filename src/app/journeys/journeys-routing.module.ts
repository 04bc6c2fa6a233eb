/*
 * Routes the empty path to JourneysPage through forChild, which adds routes without a second
 * Router service.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JourneysPage } from './journeys.page';

const routes: Routes = [{ path: '', component: JourneysPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JourneysPageRoutingModule {}
