/*
 * Checks the driver profile modal against fakes: what it renders, the call it places and when it
 * closes itself. The tests go through open(), which creates the component with a driver and a
 * ride, runs its first change detection and hands back a helper that pushes a new ride snapshot
 * into the component's live query. The results are then read from the rendered element, from what
 * the fakes in bed recorded and from the captured console lines in logs.
 */
import { TestBed } from '@angular/core/testing';

import { ShownDriver } from '../model/shown-driver';
import { RideDocument } from '../model/models';
import { RideTestBed, driverDoc, rideDoc, rideTestBed, flushMicrotasks } from '../testing/ride-fakes';
import { DriverprofileComponent } from './driverprofile.component';

describe('DriverprofileComponent', () => {
  let bed: RideTestBed;
  let logs: unknown[][];

  beforeEach(() => {
    logs = [];
    // Keeps the arguments of each console call as one array, because the outcome of a dial shows
    // only there. Afterwards afterEach puts the real console back.
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
    bed = rideTestBed([DriverprofileComponent]);
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(driver: ShownDriver = driverDoc(), ride: RideDocument = rideDoc()) {
    const fixture = TestBed.createComponent(DriverprofileComponent);
    // As the current-ride modal hands them: its copies made through JSON text.
    fixture.componentRef.setInput('DATA', JSON.parse(JSON.stringify(driver)));
    fixture.componentRef.setInput('JOURNEY', JSON.parse(JSON.stringify(ride)));
    fixture.detectChanges();
    await flushMicrotasks();
    const el = fixture.nativeElement as HTMLElement;
    // Emits a one-row snapshot on the first query the component opened, so it needs the ngOnInit
    // that detectChanges triggers. The extra fields are spread last and win over the defaults of
    // rideDoc.
    const status = (s: string, fields: Partial<RideDocument> = {}) =>
      bed.store.queries[0].feed.next([{ id: 'ride-doc', data: rideDoc({ status: s, ...fields }) }]);
    return { fixture, el, status };
  }

  it.each([
    ['a photo', 'https://pics.example/y.jpg', 'https://pics.example/y.jpg'],
    ['an empty photo', '', 'assets/img/default-avatar.png'],
    ['no photo field', undefined, 'assets/img/default-avatar.png'],
  ])('shows the driver with %s, the rating and phone, and no car', async (_n, avatar, src) => {
    const { el } = await open(driverDoc({ avatar }));
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Chauffeur TAVI');
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe(src);
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('Youssef El Amrani (4.65/5)');
    expect(el.querySelector('.phone')?.textContent?.trim()).toBe('+212661234567');
    for (const car of ['Dacia', 'Lodgy', '12345-A-6']) expect(el.textContent).not.toContain(car);
  });

  it('calls the driver through the dialer when the phone line is tapped', async () => {
    const { el } = await open();
    (el.querySelector('.phone') as HTMLElement).click();
    await flushMicrotasks();
    expect(bed.device.dialled).toEqual(['+212661234567']);
    expect(logs).toContainEqual(['Launched dialer!', undefined]);
  });

  it('writes a failing dial to the console only, without the number', async () => {
    bed.device.fail = true;
    const { el } = await open();
    (el.querySelector('.phone') as HTMLElement).click();
    await flushMicrotasks();
    expect(logs).toContainEqual(['Error launching dialer', 'no dialer']);
    // The text searched for leaves out the plus sign, so the number is caught with or without its
    // prefix.
    expect(JSON.stringify(logs)).not.toContain('212661234567');
    expect(bed.modals.dismissed).toEqual([]);
  });

  it.each([
    ['done', 'DONE', 'profiledone'],
    ['cancelDriver', 'CANCELED', 'profilecancel'],
  ])('closes with its value once on "%s" of the ride shown, not on that of another day', async (s, value, line) => {
    const { status } = await open();
    // Compared by position: driver, child, kind of journey, then parent.
    expect(bed.store.queries[0].spec?.where?.map((w) => w.value)).toEqual([
      'driver-1',
      'child-1',
      'morning',
      'parent-1',
    ]);
    // Neither of these may close the profile: the first has the right status but a timestamp one
    // second after the epoch, the second has the right day but a status without a close value.
    status(s, { timestamp: { seconds: 1, nanoseconds: 0 } as never });
    status('childIn');
    expect(bed.modals.dismissed).toEqual([]);
    status(s);
    // The repeat must add no second dismissal, since the first close has already ended the
    // subscription.
    status(s);
    expect(bed.modals.dismissed).toEqual([value]);
    expect(bed.store.queries[0].closed).toBe(true);
    expect(logs.flat()).toContain(line);
  });

  it('its close button closes without a value and ends its live query', async () => {
    const { el } = await open();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(bed.modals.dismissed).toEqual([undefined]);
    expect(bed.store.queries[0].closed).toBe(true);
  });
});
