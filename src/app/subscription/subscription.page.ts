import { Component, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { rootModals } from '../root-modals';
import { ModalOpener } from '../ui/modal-opener';
import { MonthSubscription } from '../model/models';
import { UserService } from '../service/user.service';
import { SubscriptionCardView, isNothingToShow, subscriptionCard } from './subscription-card';

const NO_MONTHS: readonly string[] = [];

/** The current and next month's totals per child, paid or not; the way into the payment modal. */
@Component({
  selector: 'app-subscription',
  templateUrl: './subscription.page.html',
  styleUrls: ['./subscription.page.scss'],
  standalone: false,
})
export class SubscriptionPage {
  readonly userService = inject(UserService);
  private readonly modals = new ModalOpener(inject(ModalController));
  private readonly nav = inject(NavController);

  /** The model's month names; read at each drawing, so names loaded after the page opened show too. */
  get months(): readonly string[] {
    return this.userService.monthsArray ?? NO_MONTHS;
  }

  /** Read from the model at each drawing: its records are replaced and marked paid in place. */
  get subscriptions(): MonthSubscription[] {
    return this.userService.subscriptionData;
  }

  get isEmpty(): boolean {
    return isNothingToShow(this.subscriptions);
  }

  card(record: MonthSubscription): SubscriptionCardView {
    return subscriptionCard(record, this.months);
  }

  async updateSubscription(record: MonthSubscription, index: number): Promise<void> {
    console.log('--- updateSubscription ---', index, record?.year, record?.month, record?.isPaid);
    if (record.isPaid) return;
    await this.modals.open(rootModals.payment, { DATA: record });
  }

  goChildren(): void {
    void this.nav.navigateRoot('menu/children');
  }
}
