/*
 * Declares the subscription page and gives its template the common directives, Ionic's components,
 * the translate pipe and the picture fallback; the page's route comes in with the routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';
import { FallbackPicture } from '../fallback-picture.directive';

import { SubscriptionPageRoutingModule } from './subscription-routing.module';
import { SubscriptionPage } from './subscription.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FallbackPicture, SubscriptionPageRoutingModule],
  declarations: [SubscriptionPage],
})
export class SubscriptionPageModule {}
