/*
 * Maps the empty child path to the subscription page, so it shows at whatever URL loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SubscriptionPage } from './subscription.page';

const routes: Routes = [{ path: '', component: SubscriptionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SubscriptionPageRoutingModule {}
