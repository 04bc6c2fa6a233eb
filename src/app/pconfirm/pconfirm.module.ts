import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { PconfirmPageRoutingModule } from './pconfirm-routing.module';
import { PconfirmPage } from './pconfirm.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, PconfirmPageRoutingModule],
  declarations: [PconfirmPage],
})
export class PconfirmPageModule {}
