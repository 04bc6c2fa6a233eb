/*
 * Declares `PloginPage` and brings Ionic, the common directives, the translation pipe and the
 * page's route together in one module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { PloginPageRoutingModule } from './plogin-routing.module';
import { PloginPage } from './plogin.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, PloginPageRoutingModule],
  declarations: [PloginPage],
})
export class PloginPageModule {}
