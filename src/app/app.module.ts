import { ViewportScroller } from '@angular/common';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import {
  TranslateLoader,
  TranslatePipe,
  TranslationObject,
  provideTranslateService,
  provideTranslateLoader,
} from './i18n';
import { Observable, defer } from 'rxjs';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CguComponent } from './cgu/cgu.component';
import { TermsDocumentComponent } from './terms-document.component';
import { FieldState } from './field-state.directive';
import { FallbackPicture } from './fallback-picture.directive';
import { NewaddressPage } from './newaddress/newaddress.page';
import { AddrselectComponent } from './addrselect/addrselect.component';
import { AddressGroupsComponent } from './address-groups.component';
import { PaymentComponent } from './payment/payment.component';
import { RidenewComponent } from './ridenew/ridenew.component';
import { ReviewComponent } from './review/review.component';
import { StarRatingComponent } from './star-rating/star-rating.component';
import { CurrentrideComponent } from './currentride/currentride.component';
import { DriverprofileComponent } from './driverprofile/driverprofile.component';
import { FormuleComponent } from './formule/formule.component';
import { platformProviders } from './platform/providers';
import { FirstScreenUp } from './platform/first-screen-up';
import { FirstScreen } from './first-screen';
import { StillWindowScroller } from './still-window-scroller';
// Only these groups of the file join the bundle: the bundler leaves out the others.
import { CANCEL, LOGINPG } from '../assets/i18n/fr.json';

/**
 * The texts of the login screen come inside the start bundle, so the first screen needs no round trip;
 * the whole French table is fetched once that screen is up (or at the first text that the part lacks).
 */
export const START_TABLES: Readonly<Record<string, TranslationObject>> = { fr: { LOGINPG, CANCEL } };

/** Fetches a table file; a failed answer rejects with its HTTP status. */
export async function fetchTable(url: string, get: (url: string) => Promise<Response> = (u) => fetch(u)) {
  const res = await get(url);
  if (!res.ok) throw Object.assign(new Error(url + ': ' + res.status), { status: res.status });
  return (await res.json()) as TranslationObject;
}

/**
 * Fetches a table from "./assets/i18n/" + language + ".json", through `fetch` rather than the HTTP
 * client, whose code would otherwise load before the first screen.
 */
export function createTranslateLoader(get: (url: string) => Promise<Response> = (u) => fetch(u)): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      defer(() => fetchTable('./assets/i18n/' + lang + '.json', get)),
  };
}

@NgModule({
  declarations: [
    AppComponent,
    // The root-level modals are declared here only so that their templates compile against this module's
    // imports; a production build keeps no reference to them from the module, and each one's code loads
    // with the first call that opens it (root-modals.ts).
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
    TranslatePipe,
    TermsDocumentComponent,
    AddressGroupsComponent,
    FieldState,
    FallbackPicture,
  ],
  providers: [
    // Angular 21 runs zoneless unless asked: the screens rely on zone.js change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ViewportScroller, useClass: StillWindowScroller },
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader()),
      startTables: START_TABLES,
    }),
    // The platform's deferred adapters wait for the first screen, which only the app knows.
    { provide: FirstScreenUp, useExisting: FirstScreen },
    ...platformProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
