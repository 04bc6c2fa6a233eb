import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { NewjourneyPageRoutingModule } from './newjourney-routing.module';
import { NewjourneyPage } from './newjourney.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, NewjourneyPageRoutingModule],
  declarations: [NewjourneyPage],
})
export class NewjourneyPageModule {}
