import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MonthSubscription } from '../service/models';
import { PaymentComponent } from './payment.component';

const month: MonthSubscription = {
  year: 2025,
  month: 8,
  total: 1200,
  isPaid: false,
  isHidden: false,
  subscriptions: [],
};

describe('PaymentComponent amount line', () => {
  function open() {
    TestBed.configureTestingModule({ declarations: [PaymentComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    const fixture = TestBed.createComponent(PaymentComponent);
    fixture.componentRef.setInput('DATA', month);
    fixture.detectChanges();
    const line = () => fixture.nativeElement.querySelector('.amount') as HTMLElement;
    return { fixture, line };
  }

  it('works on a copy of the month it was given', () => {
    const { fixture } = open();
    expect(fixture.componentInstance.selectedSub).toEqual(month);
    expect(fixture.componentInstance.selectedSub).not.toBe(month);
  });

  it('turns from a dark icon and plain amount into a danger icon and the struck-through amount', () => {
    const { fixture, line } = open();
    expect(line().querySelector('ion-icon')?.getAttribute('color')).toBe('dark');
    expect(line().querySelector('ion-icon')?.getAttribute('name')).toBe('logo-usd');
    expect(line().querySelector('.oldPrice')).toBeNull();
    expect(line().textContent?.trim()).toBe('1200 MAD');

    fixture.componentInstance.promoActivated = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(line().querySelector('ion-icon')?.getAttribute('color')).toBe('danger');
    const old = line().querySelector('.oldPrice') as HTMLElement;
    expect(old.textContent?.trim()).toBe('1200 MAD');
    expect(getComputedStyle(old).textDecoration).toBe('line-through wavy red');
  });
});
