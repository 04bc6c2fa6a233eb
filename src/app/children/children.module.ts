import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { ChildrenPageRoutingModule } from './children-routing.module';
import { ChildrenPage } from './children.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, ChildrenPageRoutingModule],
  declarations: [ChildrenPage],
})
export class ChildrenPageModule {}
