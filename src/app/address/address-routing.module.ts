/*
 * Puts the address page at the empty path, directly under whichever route loads this feature.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddressPage } from './address.page';

const routes: Routes = [{ path: '', component: AddressPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddressPageRoutingModule {}
