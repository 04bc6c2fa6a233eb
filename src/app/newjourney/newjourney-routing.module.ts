/*
 * Maps the empty child path to the journey page, leaving the address prefix to whichever route
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewjourneyPage } from './newjourney.page';

const routes: Routes = [{ path: '', component: NewjourneyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewjourneyPageRoutingModule {}
