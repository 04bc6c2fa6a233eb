import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NewjourneyPageRoutingModule } from './newjourney-routing.module';
import { NewjourneyPage } from './newjourney.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, NewjourneyPageRoutingModule],
  declarations: [NewjourneyPage],
})
export class NewjourneyPageModule {}
