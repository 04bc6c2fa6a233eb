import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, MenuPageRoutingModule],
  declarations: [MenuPage],
})
export class MenuPageModule {}
