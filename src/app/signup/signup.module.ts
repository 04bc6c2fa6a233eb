/*
 * Bundles SignupPage with its routes; since the page is declared here, its template gets its
 * components, directives and pipes through this module's imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { FieldState } from '../field-state.directive';

import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FieldState, SignupPageRoutingModule],
  declarations: [SignupPage],
})
export class SignupPageModule {}
