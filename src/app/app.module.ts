import { NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import {
  TranslateLoader,
  TranslatePipe,
  TranslationObject,
  provideTranslateService,
  provideTranslateLoader,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PconfirmPageModule } from './pconfirm/pconfirm.module';
import { CguComponent } from './cgu/cgu.component';
import { TermsDocumentComponent } from './cgu/terms-document.component';
import { NewaddressPage } from './newaddress/newaddress.page';
import { AddrselectComponent } from './addrselect/addrselect.component';
import { PaymentComponent } from './payment/payment.component';
import { RidenewComponent } from './ridenew/ridenew.component';
import { ReviewComponent } from './review/review.component';
import { StarRatingComponent } from './star-rating/star-rating.component';
import { CurrentrideComponent } from './currentride/currentride.component';
import { DriverprofileComponent } from './driverprofile/driverprofile.component';
import { FormuleComponent } from './formule/formule.component';
import { platformProviders } from './platform/providers';

/** Fetches the table of one language from "./assets/i18n/" + language + ".json". */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>('./assets/i18n/' + lang + '.json'),
  };
}

@NgModule({
  declarations: [
    AppComponent,
    CguComponent,
    NewaddressPage,
    AddrselectComponent,
    PaymentComponent,
    RidenewComponent,
    ReviewComponent,
    StarRatingComponent,
    CurrentrideComponent,
    DriverprofileComponent,
    FormuleComponent,
  ],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    PconfirmPageModule,
    FormsModule,
    TranslatePipe,
    TermsDocumentComponent,
  ],
  providers: [
    // Angular 21 runs zoneless unless asked: the screens rely on zone.js change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))) }),
    ...platformProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
