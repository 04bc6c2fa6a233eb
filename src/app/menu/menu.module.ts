/*
 * Bundles the menu frame with its routes; MenuPage is declared, not imported, because it is not a
 * standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, MenuPageRoutingModule],
  declarations: [MenuPage],
})
export class MenuPageModule {}
