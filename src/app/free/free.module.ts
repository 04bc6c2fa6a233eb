/*
 * Declares the non-standalone `FreePage` and brings in its route together with the directives,
 * components and pipe its template may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { FreePageRoutingModule } from './free-routing.module';
import { FreePage } from './free.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FreePageRoutingModule],
  declarations: [FreePage],
})
export class FreePageModule {}
