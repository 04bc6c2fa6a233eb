/*
 * Ties the about page to its routes and to what its template uses; the page is declared here
 * because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '../i18n';

import { TermsDocumentComponent } from '../terms-document.component';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, TermsDocumentComponent, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
