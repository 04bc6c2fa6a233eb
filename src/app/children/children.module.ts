/*
 * Bundles the children page with its routes and the Ionic, translation and picture-fallback pieces
 * its template can use; importing the routing module is what registers the page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { FallbackPicture } from '../fallback-picture.directive';
import { ChildrenPageRoutingModule } from './children-routing.module';
import { ChildrenPage } from './children.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FallbackPicture, ChildrenPageRoutingModule],
  declarations: [ChildrenPage],
})
export class ChildrenPageModule {}
