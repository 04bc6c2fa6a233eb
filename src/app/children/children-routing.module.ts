/*
 * Maps the empty path to the children page, leaving the URL prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChildrenPage } from './children.page';

const routes: Routes = [{ path: '', component: ChildrenPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChildrenPageRoutingModule {}
