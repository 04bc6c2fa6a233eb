import { ModalController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RideDocument } from '../service/models';
import { RidenewComponent } from './ridenew.component';

function ride(type: string): RideDocument {
  return {
    uid: 'r1',
    parentId: 'p1',
    passengerId: 'c1',
    type,
    status: 'waitingParent',
    timestamp: { seconds: 1700000000, nanoseconds: 0, toDate: () => new Date(), toMillis: () => 0 },
    origin: { lat: 0, lng: 0, name: 'a' },
    destination: { lat: 0, lng: 0, name: 'b' },
    passengerName: 'Adam',
  };
}

const modal = { dismiss: vi.fn(async () => true) };

function configure(): void {
  TestBed.configureTestingModule({
    declarations: [RidenewComponent],
    imports: [TranslatePipe],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
}

describe('RidenewComponent pick-up and drop-off icons', () => {
  it.each([
    ['morning', ['home'], ['school']],
    ['evening', ['school'], ['home']],
    ['now', [], []],
  ])('a %s ride shows %j on the pick-up line and %j on the drop-off line', (type, pickup, dropoff) => {
    configure();
    const fixture = TestBed.createComponent(RidenewComponent);
    fixture.componentRef.setInput('DATA', ride(type));
    fixture.detectChanges();
    const names = (sel: string) =>
      Array.from(fixture.nativeElement.querySelectorAll(`${sel} ion-icon`) as NodeListOf<Element>).map((i) => [
        i.getAttribute('name'),
        i.getAttribute('color'),
      ]);
    expect(names('.pickup')).toEqual(pickup.map((n) => [n, 'dark']));
    expect(names('.dropoff')).toEqual(dropoff.map((n) => [n, 'dark']));
  });

  it('keeps a copy of the ride made through JSON text', () => {
    configure();
    const fixture = TestBed.createComponent(RidenewComponent);
    const given = ride('morning');
    fixture.componentRef.setInput('DATA', given);
    fixture.detectChanges();
    const copy = fixture.componentInstance.newDrive;
    expect(copy).not.toBe(given);
    expect(copy?.timestamp.seconds).toBe(1700000000);
    expect(typeof copy?.timestamp.toMillis).toBe('undefined');
  });

  it('its close button closes it with nothing confirmed', () => {
    configure();
    const fixture = TestBed.createComponent(RidenewComponent);
    fixture.componentRef.setInput('DATA', ride('morning'));
    fixture.detectChanges();
    modal.dismiss.mockClear();
    (fixture.nativeElement.querySelector('[data-test="close"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(null);
  });
});
