/*
 * Ties the address page to its routes and opens Ionic, translation and the grouped list to its
 * template; that list is standalone, hence imported rather than declared.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';
import { AddressGroupsComponent } from '../address-groups.component';

import { AddressPageRoutingModule } from './address-routing.module';
import { AddressPage } from './address.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, AddressGroupsComponent, AddressPageRoutingModule],
  declarations: [AddressPage],
})
export class AddressPageModule {}
