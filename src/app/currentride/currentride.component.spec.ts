/*
 * Runs the current-ride modal against fake store, map, modal and loading services and checks what
 * reaches them. Each test opens the component through one helper, which also hands back functions
 * to report a ride status and to read the markers. Time is moved by hand, because the markers are
 * drawn by a timer that starts only after the driver read has settled. Tests that look at markers
 * therefore open first, run the drawing step, and then push statuses, positions or profile
 * results.
 */
import { TestBed } from '@angular/core/testing';

import { QueryDoc } from '../platform/document-store';
import { DriverprofileComponent } from '../driverprofile/driverprofile.component';
import { svgIconUrl } from '../ui/ride-pictures';
import { RideDocument } from '../model/models';
import { RideTestBed, driverDoc, rideDoc, rideTestBed, flushMicrotasks } from '../testing/ride-fakes';
import { CurrentrideComponent } from './currentride.component';
import { DRIVER_PIN, PLACE_DOT } from './currentride-pictures';

describe('CurrentrideComponent', () => {
  let bed: RideTestBed;
  let logs: unknown[][];

  beforeEach(() => {
    // Only the timeout functions are faked: promises still settle by themselves, while the drawing
    // delay waits until a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logs = [];
    // The console is silenced and its arguments kept, so tests can check which messages were
    // written and that no personal data is among them.
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
    bed = rideTestBed([CurrentrideComponent]);
    bed.user.drivers['driver-1'] = driverDoc();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The input is set before the first detectChanges because ngOnInit reads it there. The microtask
  // flush then lets the driver read settle, and the second detectChanges renders its result.
  async function open(ride: RideDocument = rideDoc()) {
    const fixture = TestBed.createComponent(CurrentrideComponent);
    fixture.componentRef.setInput('DATA', ride);
    fixture.detectChanges();
    await flushMicrotasks();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const report = (docs: QueryDoc<object>[]) => bed.store.queries[0].feed.next(docs);
    // Reports a whole ride document, as the live query would, and not a bare status. The extra
    // fields can turn it into a different ride, for instance one with another timestamp.
    const status = (s: string, fields: Partial<RideDocument> = {}) =>
      report([{ id: 'ride-doc', data: { ...rideDoc({ status: s, ...fields }) } }]);
    const markers = () => {
      // Markers are told apart by the order in which they were added, which works only when both
      // places have a point. Without a destination, the driver would turn up in the second slot.
      // Without a map, all three are undefined.
      const [origin, destination, driver] = bed.maps.maps[0]?.markers ?? [];
      return { origin, destination, driver };
    };
    return { fixture, component: fixture.componentInstance, el, status, report, markers };
  }

  async function drawingStep() {
    // The drawing timer is set for 1000 ms, so this is just enough to fire it.
    await vi.advanceTimersByTimeAsync(1000);
    await flushMicrotasks();
  }

  it('follows the ride before the driver is read, then shows the driver and draws the place and driver one second later', async () => {
    // Holding the driver read open makes the state before its answer observable.
    let answer!: () => void;
    bed.user.driverRead = new Promise((r) => (answer = r));
    const { fixture, el, markers } = await open();
    // The status query exists although the driver read is still pending, since following the ride
    // must not wait for the driver.
    expect(bed.store.queries.map((q) => [q.path, q.spec?.where?.map((w) => w.value)])).toEqual([
      ['journeys', ['driver-1', 'child-1', 'morning', 'parent-1']],
    ]);
    expect(bed.loading.open).toBe(1);
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('(-/5)');
    const see = () => (el.querySelector('.see') as HTMLElement & { disabled: boolean }).disabled;
    expect(see()).toBe(true);

    answer();
    await flushMicrotasks();
    fixture.detectChanges();
    expect(bed.loading.open).toBe(0);
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('Youssef El Amrani (4.65/5)');
    expect(see()).toBe(false);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/img/default-avatar.png');
    // The map is created at a neutral centre and without markers; the real view comes from the fit
    // in the drawing step.
    expect(bed.maps.maps[0].options).toEqual({ center: { lat: 0, lng: 0 }, zoom: 15 });
    expect(bed.maps.maps[0].markers).toHaveLength(0);

    await drawingStep();
    const { origin, destination, driver } = markers();
    expect([origin.spec.icon, destination.spec.icon, driver.spec.icon]).toEqual([
      svgIconUrl(PLACE_DOT),
      svgIconUrl(PLACE_DOT),
      svgIconUrl(DRIVER_PIN),
    ]);
    expect([origin.spec.info, destination.spec.info, driver.spec.info]).toEqual([
      'Maison <b>Adam</b>',
      'Lycée Lyautey',
      undefined,
    ]);
    // Both places have a marker from the start and only their visibility differs, so boarding
    // needs no new marker.
    expect([origin.visible, destination.visible, driver.visible]).toEqual([true, false, true]);
    expect(driver.position).toEqual({ lat: 33.58, lng: -7.63 });
    // The fit takes in the hidden place too.
    expect(bed.maps.maps[0].fitted).toEqual([[origin.position, destination.position, driver.position]]);
    // A single live read of the driver document, opened by the drawing step.
    expect(bed.store.docs.map((d) => d.path)).toEqual(['drivers/driver-1']);
  });

  it('draws the pictures at their sizes: a 21 px disc and a 41 x 57 pin with the brand word', () => {
    const size = (svg: string) => {
      const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
      return [root.getAttribute('width'), root.getAttribute('height')];
    };
    expect(size(PLACE_DOT)).toEqual(['21', '21']);
    expect(size(DRIVER_PIN)).toEqual(['41', '57']);
    expect(DRIVER_PIN).toContain('#0CF39E');
    // Outlines, not a font.
    expect(DRIVER_PIN).not.toContain('<text');
  });

  // Three ways to reach the first drawing. In the first, "childIn" comes with the input itself; in
  // the second, it is reported while there are no markers to switch, so it must be remembered; in
  // the third, it never comes and the origin stays visible.
  it.each([
    ['opened while "childIn"', 'childIn', [], [false, true]],
    ['turning "childIn" before the markers exist', 'associated', ['childIn'], [false, true]],
    ['"associated" all along', 'associated', ['associated', 'waitingDrivers'], [true, false]],
  ])('a ride %s shows the right place', async (_n, opening, early, visible) => {
    const { status, markers } = await open(rideDoc({ status: opening }));
    for (const s of early) status(s);
    await drawingStep();
    expect([markers().origin.visible, markers().destination.visible]).toEqual(visible);
  });

  it('swaps the place once the child is aboard, and nothing turns it back', async () => {
    const { status, markers } = await open();
    await drawingStep();
    status('childIn');
    expect([markers().origin.visible, markers().destination.visible]).toEqual([false, true]);
    // Later statuses, "associated" included, must not bring the origin back, because boarding is
    // remembered and not derived from the latest status.
    for (const s of ['associated', 'waitingParent', 'cancelParent']) status(s);
    expect([markers().origin.visible, markers().destination.visible]).toEqual([false, true]);
    expect(bed.modals.dismissed).toEqual([]);
  });

  it('moves the driver pin with each position of the driver, without refitting the map', async () => {
    const { markers } = await open();
    await drawingStep();
    const [driverFeed] = bed.store.docs;
    for (const gps of [
      { lat: 33.6, lng: -7.6 },
      { lat: 40, lng: 2 },
    ]) {
      // The second position lies far from the first, yet the fit count checked below stays at one:
      // the pin moves and the view does not.
      driverFeed.feed.next({ id: 'driver-1', exists: true, data: driverDoc({ currentGPS: gps }) });
      expect(markers().driver.position).toEqual(gps);
    }
    // A snapshot without a position keeps the pin at the last known point, here 40, 2.
    driverFeed.feed.next({ id: 'driver-1', exists: true, data: driverDoc({ currentGPS: undefined }) });
    expect(markers().driver.position).toEqual({ lat: 40, lng: 2 });
    expect(bed.maps.maps[0].fitted).toHaveLength(1);
  });

  it.each(['done', 'cancelDriver'])(
    'closes without a value on "%s" of the ride shown, closing its live reads; the same status of another day does nothing',
    async (end) => {
      const { status } = await open();
      await drawingStep();
      // The ending status arrives on a ride with another timestamp, which does not count as the
      // ride shown.
      status(end, { timestamp: { seconds: 1, nanoseconds: 0 } as never });
      expect(bed.modals.dismissed).toEqual([]);
      status(end);
      // The repeated ending must not dismiss a second time; by then the query is unsubscribed and
      // the component marked closed.
      status(end);
      expect(bed.modals.dismissed).toEqual([undefined]);
      expect([bed.store.queries[0].closed, bed.store.docs[0].closed]).toEqual([true, true]);
      expect(logs.flat()).toContain(end === 'done' ? 'currentridedone' : 'currentridecancel');
    },
  );

  describe('with the profile open', () => {
    async function withProfile() {
      const opened = await open();
      await drawingStep();
      // goProfile resolves once the profile is presented, not when it is dismissed, so the test
      // continues with the profile on top.
      await opened.component.goProfile();
      return opened;
    }

    it('opens the profile with the driver and the ride, backdrop dismissal off, once however often SEE is tapped', async () => {
      const { component } = await withProfile();
      // This second call returns early because isOnProfile is still set.
      await component.goProfile();
      expect(bed.modals.opened).toHaveLength(1);
      const [{ opts, presented }] = bed.modals.opened;
      expect(opts.component).toBe(DriverprofileComponent);
      expect(opts.backdropDismiss).toBe(false);
      expect((opts.componentProps?.['DATA'] as { uid: string }).uid).toBe('driver-1');
      expect((opts.componentProps?.['JOURNEY'] as RideDocument).passengerId).toBe('child-1');
      expect(presented).toBe(true);
      expect(component.isOnProfile).toBe(true);
    });

    it.each(['DONE', 'CANCELED'])(
      'leaves the closing to the profile, then closes after it closed with %s',
      async (value) => {
        const { status } = await withProfile();
        // With the profile on top, the ending is only recorded. The modal below closes when the
        // profile hands back a value.
        status(value === 'DONE' ? 'done' : 'cancelDriver');
        expect(bed.modals.dismissed).toEqual([]);
        bed.modals.opened[0].close(value);
        await flushMicrotasks();
        expect(bed.modals.dismissed).toEqual([undefined]);
        expect(logs).toContainEqual(['FROMPROFILE', value]);
      },
    );

    it('stays open when the profile is closed with its button, and closes itself on a later "done"', async () => {
      const { status, component } = await withProfile();
      // No value and no ending reported so far: the ride goes on, so the modal stays. The later
      // "done" then closes it directly, as the profile flag has been cleared.
      bed.modals.opened[0].close(undefined);
      await flushMicrotasks();
      expect(component.isOnProfile).toBe(false);
      expect(bed.modals.dismissed).toEqual([]);
      status('done');
      expect(bed.modals.dismissed).toEqual([undefined]);
    });
  });

  it.each([
    ['no driver document', () => undefined],
    ['a failing driver read', () => Promise.reject(new Error('offline'))],
  ])('with %s: the overlay closes, the place is drawn, no driver pin, the profile stays shut', async (_n, answer) => {
    // An answer of undefined and a rejected read must end alike, since initDriver turns a
    // rejection into undefined.
    bed.user.getDriverData.mockImplementation(async () => answer());
    const { el, component, markers } = await open();
    expect(bed.loading.open).toBe(0);
    await drawingStep();
    expect(markers().origin.visible).toBe(true);
    expect(markers().driver).toBeUndefined();
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('(-/5)');
    await component.goProfile();
    expect(bed.modals.opened).toHaveLength(0);
    // The driver shows once a position comes.
    bed.store.docs[0].feed.next({ id: 'driver-1', exists: true, data: driverDoc() });
    // There was no driver pin to move, so the first position creates one.
    expect(markers().driver.position).toEqual({ lat: 33.58, lng: -7.63 });
  });

  it('without a map service: the overlay closes, the driver shows and the ride is still followed', async () => {
    // A failed map ends loadMap before the drawing timer is set, but the status query was opened
    // earlier and goes on.
    bed.maps.fail = true;
    const { el, status, fixture } = await open();
    await drawingStep();
    fixture.detectChanges();
    expect(bed.loading.open).toBe(0);
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('Youssef El Amrani (4.65/5)');
    status('done');
    expect(bed.modals.dismissed).toEqual([undefined]);
  });

  it('closed before the driver is read: no map, no driver listener, no overlay left', async () => {
    let answer!: () => void;
    bed.user.driverRead = new Promise((r) => (answer = r));
    const { el } = await open();
    // Closing while the driver read is pending: when the answer comes, initDriver sees the closed
    // flag and stops before building a map, and its finally block still closes the overlay.
    (el.querySelector('ion-button.back') as HTMLElement).click();
    answer();
    await drawingStep();
    expect(bed.modals.dismissed).toEqual([undefined]);
    expect(bed.maps.maps).toHaveLength(0);
    expect(bed.store.docs).toHaveLength(0);
    expect(bed.store.queries[0].closed).toBe(true);
    expect(bed.loading.open).toBe(0);
  });

  it('a ride without destination: origin, driver and fit as usual; "childIn" only hides the origin', async () => {
    const { status } = await open(rideDoc({ destination: null as never }));
    await drawingStep();
    // Read straight from the map, because without a destination the driver is the second marker
    // and not the third.
    const [origin, driver] = bed.maps.maps[0].markers;
    expect(driver.spec.icon).toBe(svgIconUrl(DRIVER_PIN));
    expect(bed.maps.maps[0].fitted).toEqual([[origin.position, driver.position]]);
    status('childIn');
    expect([origin.visible, driver.visible]).toEqual([false, true]);
  });

  it('writes no names, places or positions to the console', async () => {
    const { status } = await open();
    await drawingStep();
    status('childIn');
    const written = JSON.stringify(logs);
    // "33.5" is the beginning of the driver's latitude 33.58, so it would catch a logged position.
    for (const personal of ['Adam', 'Youssef', 'Lycée', '33.5', '+212']) expect(written).not.toContain(personal);
  });
});
