import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NewchildrenPageRoutingModule } from './newchildren-routing.module';
import { NewchildrenPage } from './newchildren.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, NewchildrenPageRoutingModule],
  declarations: [NewchildrenPage],
})
export class NewchildrenPageModule {}
