import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ChildService } from '../service/child.service';
import { jsonCopy } from '../model/json-copy';
import { OfferChild, OfferPrices, offerChoice, offerTotal } from '../model/offer-prices';

/** Offers one child's three formules with their prices; answers the chosen `FormuleChoice`, or nothing. */
@Component({
  selector: 'app-formule',
  templateUrl: './formule.component.html',
  styleUrls: ['./formule.component.scss'],
  standalone: false,
})
export class FormuleComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly childService = inject(ChildService);

  /** Modal parameter, set by the modal controller before the first hook. */
  CHILDREN: OfferChild | null = null;

  childData: OfferChild = { distance: 0, accompanying: null, formule: { type: 0, price: 0 } };
  /** The prices of this child, taken when the chooser opens: later pricing elsewhere does not reach them. */
  prices: OfferPrices = { returnDistance: 0, returnNanny: 0, simpleDistance: 0, simpleNanny: 0 };
  readonly list = this.childService.offerPrices;

  ngOnInit(): void {
    this.childData = jsonCopy(this.CHILDREN) ?? this.childData;
    console.log('--- formule ---', this.childData.distance);
    this.prices = this.childService.calcOfferSubscription(this.childData);
  }

  get title(): string {
    return [this.childData.firstname ?? '', this.childData.lastname ?? ''].join(' ');
  }

  total(a: number, b: number): number {
    return offerTotal(a, b);
  }

  chooseSub(type: 1 | 2 | 3): void {
    void this.modalCtrl.dismiss(offerChoice(type, this.prices));
  }

  goBack(): void {
    void this.modalCtrl.dismiss();
  }
}
