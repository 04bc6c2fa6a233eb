import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { Subscription, firstValueFrom } from 'rxjs';

import { DevicePlugins } from '../platform/device';
import { DocumentStore } from '../platform/document-store';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import { BankRecord, MonthSubscription, PromoRecord } from '../model/models';
import { presentOkAlert } from '../ui/ok-alert';
import { rootCollection } from '../model/store-paths';
import { UserService } from '../service/user.service';
import {
  PROMO_LENGTH,
  promoFieldText,
  promoLookupText,
  promoOutcome,
  promoQuery,
  referenceUid,
  transferReference,
} from './payment-rules';

/** How to pay one month by bank transfer, with a discount code checked on screen only. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.component.html',
  styleUrls: ['./payment.component.scss'],
  standalone: false,
})
export class PaymentComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly userService = inject(UserService);
  private readonly store = inject(DocumentStore);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly device = inject(DevicePlugins);
  private readonly translate = inject(TranslateService);

  /** Modal parameter, set by the modal controller before the first hook: the month to pay. */
  DATA?: MonthSubscription;

  /** The modal's own copy of `DATA`. */
  selectedSub?: MonthSubscription;
  months: string[] = [];
  uid = '';
  reference = '';
  banks: BankRecord[] = [];
  promoCode = '';
  /** True once a discount code has been accepted. */
  promoActivated = false;
  promo: PromoRecord = {} as PromoRecord;
  promoNewPrice = 0;

  private banksSub?: Subscription;

  ngOnInit(): void {
    this.selectedSub = this.DATA ? jsonCopy(this.DATA) : undefined;
    this.months = this.userService.monthsArray ?? [];
    this.uid = referenceUid(this.userService.userData?.uid);
    this.reference = transferReference(this.uid, this.months, this.selectedSub?.month);
    this.banksSub = this.store.watchQuery<BankRecord>(rootCollection('banks')).subscribe({
      next: (docs) => (this.banks = docs.map((d) => d.data)),
      error: (err) => {
        console.log('--- banks listener failed ---', errorCode(err));
        void this.showKeyAlert('GENERAL.NETWORK_ISSUE');
      },
    });
  }

  ngOnDestroy(): void {
    this.banksSub?.unsubscribe();
    this.banksSub = undefined;
  }

  /** Every key release in the code field. */
  validatePromoCode(event: Event): void {
    console.log('--- validatePromoCode ---');
    const field = event?.target as HTMLInputElement | null;
    const text = promoFieldText(field?.value);
    // The code itself stays out of the log.
    console.log('promoCode', text.length);
    const code = promoLookupText(text);
    this.promoCode = code;
    this.promoActivated = false;
    if (code.length !== PROMO_LENGTH) return;
    void this.lookUp(code);
  }

  /**
   * The field's own changes, the clear button's included: a shown discount goes with its code. The field
   * keeps six characters at most, counted once the blanks around them are gone.
   */
  promoChanged(value: unknown, field?: EventTarget | null): void {
    const text = promoFieldText(value, this.promoCode);
    if (field && text !== value) (field as HTMLIonInputElement).value = text;
    this.promoCode = text;
    if (promoLookupText(this.promoCode) !== this.promo?.code) this.promoActivated = false;
  }

  showAlert(message: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, message);
  }

  closeCtrl(): void {
    void this.modalCtrl.dismiss();
  }

  private async lookUp(code: string): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create();
      void loading.present();
      const docs = await this.store.getDocs<PromoRecord>(rootCollection('promos'), promoQuery(code));
      // The field moved on meanwhile: this answer is for a code no longer there.
      if (promoLookupText(this.promoCode) !== code) return;
      const total = this.selectedSub?.total ?? 0;
      const outcome = promoOutcome(
        docs.map((d) => d.data),
        total,
      );
      if (outcome.kind === 'wrong') {
        await this.showKeyAlert('PAYMENTS_MODAL.PROMO.WRONG_CODE');
        return;
      }
      this.promo = outcome.promo;
      console.log('Promo discount', outcome.promo?.discount);
      console.log('selectedSub.total', total);
      if (outcome.kind === 'inactive') {
        await this.showKeyAlert('PAYMENTS_MODAL.PROMO.INACTIVE_CODE');
        return;
      }
      this.promoNewPrice = outcome.newPrice;
      this.promoActivated = true;
      await this.showKeyAlert('PAYMENTS_MODAL.PROMO.SUCCESS');
    } catch (err) {
      console.log('--- validatePromoCode failed ---', errorCode(err));
      await this.showKeyAlert('GENERAL.NETWORK_ISSUE');
    } finally {
      this.device.hideKeyboard().catch((err: unknown) => console.log('--- hideKeyboard failed ---', errorCode(err)));
      // The overlay goes whatever happened above.
      await loading?.dismiss().catch(() => undefined);
    }
  }

  /** Fetches the text, then asks for its alert without waiting for it to show. */
  private async showKeyAlert(key: string): Promise<void> {
    const text = await firstValueFrom(this.translate.get(key)).catch(() => key);
    this.showAlert(typeof text === 'string' ? text : key).catch((err: unknown) =>
      console.log('--- alert failed ---', errorCode(err)),
    );
  }
}
