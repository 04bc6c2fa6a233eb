/*
 * Gathers the journeys screen into one module: the page and its row component are declared here so
 * that their templates share the imports, while the pipe and the two directives come in as
 * standalone pieces through the imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { FallbackPicture } from '../fallback-picture.directive';
import { TranslatePipe } from '../i18n';

import { JourneysPageRoutingModule } from './journeys-routing.module';
import { JourneyRowComponent } from './journey-row.component';
import { JourneyWindowDirective } from './journey-window.directive';
import { JourneysPage } from './journeys.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    FallbackPicture,
    JourneyWindowDirective,
    JourneysPageRoutingModule,
  ],
  declarations: [JourneysPage, JourneyRowComponent],
})
export class JourneysPageModule {}
