import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { NewchildrenPageRoutingModule } from './newchildren-routing.module';
import { NewchildrenPage } from './newchildren.page';
import { Mask } from './mask.directive';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, NewchildrenPageRoutingModule],
  declarations: [NewchildrenPage, Mask],
  exports: [Mask],
})
export class NewchildrenPageModule {}
