/*
 * Bundles the profile page with its routes, and gives its template the common Angular and Ionic
 * parts, the translate pipe and the picture and field directives.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';
import { FallbackPicture } from '../fallback-picture.directive';

import { FieldState } from '../field-state.directive';

import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FallbackPicture, FieldState, ProfilePageRoutingModule],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
