/*
 * Maps the empty child path to `FreePage`, so the page shows wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FreePage } from './free.page';

const routes: Routes = [{ path: '', component: FreePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FreePageRoutingModule {}
