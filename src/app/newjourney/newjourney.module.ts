/*
 * Declares `NewjourneyPage` together with its routes and the Ionic, translation, field-state and
 * calendar pieces its template can use; whoever draws the page needs this module imported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { CalendarAria } from '../calendar-aria.directive';
import { FieldState } from '../field-state.directive';

import { NewjourneyPageRoutingModule } from './newjourney-routing.module';
import { NewjourneyPage } from './newjourney.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FieldState, CalendarAria, NewjourneyPageRoutingModule],
  declarations: [NewjourneyPage],
})
export class NewjourneyPageModule {}
