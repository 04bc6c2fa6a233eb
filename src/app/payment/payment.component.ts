import { Component, Input, OnInit } from '@angular/core';

import { MonthSubscription } from '../service/models';
import { jsonCopy } from '../service/json-copy';

@Component({
  selector: 'app-payment',
  templateUrl: './payment.component.html',
  styleUrls: ['./payment.component.scss'],
  standalone: false,
})
export class PaymentComponent implements OnInit {
  /** Modal parameter: the month to pay. */
  @Input() DATA?: MonthSubscription;

  /** The modal's own copy of `DATA`. */
  selectedSub?: MonthSubscription;
  /** True once a discount code has been accepted. */
  promoActivated = false;

  ngOnInit(): void {
    this.selectedSub = this.DATA ? jsonCopy(this.DATA) : undefined;
  }
}
