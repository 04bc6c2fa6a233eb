/*
 * Shows the child editor at the empty path, below whatever route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewchildrenPage } from './newchildren.page';

const routes: Routes = [{ path: '', component: NewchildrenPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewchildrenPageRoutingModule {}
