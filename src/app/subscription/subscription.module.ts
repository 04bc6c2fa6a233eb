import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { SubscriptionPageRoutingModule } from './subscription-routing.module';
import { SubscriptionPage } from './subscription.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, SubscriptionPageRoutingModule],
  declarations: [SubscriptionPage],
})
export class SubscriptionPageModule {}
