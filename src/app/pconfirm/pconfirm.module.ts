/*
 * Declares the non-standalone confirmation page and gathers what its template may draw on: Ionic
 * components, the translate pipe, the field directive, plus its child route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { FieldState } from '../field-state.directive';

import { PconfirmPageRoutingModule } from './pconfirm-routing.module';
import { PconfirmPage } from './pconfirm.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FieldState, PconfirmPageRoutingModule],
  declarations: [PconfirmPage],
})
export class PconfirmPageModule {}
