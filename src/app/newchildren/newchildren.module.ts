/*
 * Declares the child editor page and the mask directive, with the imports the template needs and
 * the page's route. Only the directive is exported, so an importing module can use `mask` in its
 * own templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';
import { FallbackPicture } from '../fallback-picture.directive';

import { FieldState } from '../field-state.directive';

import { NewchildrenPageRoutingModule } from './newchildren-routing.module';
import { NewchildrenPage } from './newchildren.page';
import { Mask } from './mask.directive';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FallbackPicture, FieldState, NewchildrenPageRoutingModule],
  declarations: [NewchildrenPage, Mask],
  exports: [Mask],
})
export class NewchildrenPageModule {}
