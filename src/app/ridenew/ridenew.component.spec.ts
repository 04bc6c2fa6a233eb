/*
 * Fixes the behaviour of the modal that shows the next ride on a map and lets the parent confirm
 * or cancel it. open() renders it with a ride as DATA, and mapStep() moves the fake clock over the
 * second after which the pins appear and the overlay goes. The outcome is read from the fakes in
 * bed: markers, open overlays, alerts, backend calls and the value the modal closed with. That
 * value is what the opener gets to see: 'ACCEPT' for a confirmed ride, null for a cancelled or
 * closed one.
 */
import { TestBed } from '@angular/core/testing';

import { RideDocument } from '../model/models';
import { RideTestBed, rideDoc, rideTestBed, flushMicrotasks } from '../testing/ride-fakes';
import { HOME_PIN, SCHOOL_PIN, svgIconUrl } from '../ui/ride-pictures';
import { RidenewComponent } from './ridenew.component';

describe('RidenewComponent', () => {
  let bed: RideTestBed;
  let logs: unknown[][];

  beforeEach(() => {
    // Only the timeout functions are replaced. Promises and Date stay real, so awaited work still
    // runs while the one-second delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logs = [];
    // Collected and not merely silenced: the last test searches these entries for personal data.
    vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
    bed = rideTestBed([RidenewComponent]);
  });

  // Fake timers replace global functions, so without this a later test waiting on setTimeout would
  // hang.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The ride is set before the first detectChanges, so it is there when the component initialises.
  async function open(ride: RideDocument = rideDoc({ uid: 'ride-1' })) {
    const fixture = TestBed.createComponent(RidenewComponent);
    fixture.componentRef.setInput('DATA', ride);
    fixture.detectChanges();
    await flushMicrotasks();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space shrink to one blank, so line breaks in the template don't matter. A
    // selector that finds nothing gives undefined, which the check for an absent drop-off time
    // relies on.
    const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
    const icons = (sel: string) =>
      Array.from(el.querySelectorAll(`${sel} ion-icon`)).map((i) => [i.getAttribute('name'), i.getAttribute('color')]);
    return { fixture, component: fixture.componentInstance, ride, text, icons };
  }

  // The advance of 1000 ms fires the map's timer; the flush then lets promises started by its
  // callback finish.
  async function mapStep() {
    await vi.advanceTimersByTimeAsync(1000);
    await flushMicrotasks();
  }

  // A morning ride runs from home to school and an evening ride the other way round. A ride of
  // type 'now' shows no icons in its rows, yet its pins are those of a morning ride.
  it.each([
    ['morning', ['home'], ['school'], HOME_PIN, SCHOOL_PIN],
    ['evening', ['school'], ['home'], SCHOOL_PIN, HOME_PIN],
    ['now', [], [], HOME_PIN, SCHOOL_PIN],
  ])(
    'a %s ride: icons %j on pick-up, %j on drop-off, and its two pins one second after the overlay',
    async (type, pickup, dropoff, originPin, destinationPin) => {
      const ride = rideDoc({ uid: 'ride-1', type });
      const { icons } = await open(ride);
      expect(icons('.pickup')).toEqual(pickup.map((n) => [n, 'dark']));
      expect(icons('.dropoff')).toEqual(dropoff.map((n) => [n, 'dark']));

      const [map] = bed.maps.maps;
      // The state before the timer fires: a map centred on 0, 0, the overlay open and no markers
      // yet.
      expect(map.options).toEqual({ center: { lat: 0, lng: 0 }, zoom: 15 });
      expect(bed.loading.open).toBe(1);
      expect(map.markers).toHaveLength(0);

      await mapStep();
      expect(map.markers.map((m) => [m.position, m.spec.icon, m.spec.info, m.spec.title])).toEqual([
        [{ lat: ride.origin.lat, lng: ride.origin.lng }, svgIconUrl(originPin), undefined, undefined],
        [{ lat: ride.destination.lat, lng: ride.destination.lng }, svgIconUrl(destinationPin), undefined, undefined],
      ]);
      // The view is fitted once, to the positions of both markers, and the overlay is closed by
      // then.
      expect(map.fitted).toEqual([[map.markers[0].position, map.markers[1].position]]);
      expect(bed.loading.open).toBe(0);
    },
  );

  it('draws the pins as 41 x 57 SVG pictures in the primary and secondary colours', () => {
    for (const pin of [HOME_PIN, SCHOOL_PIN]) {
      const svg = new DOMParser().parseFromString(pin, 'image/svg+xml').documentElement;
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['41', '57']);
      expect(pin).toContain('#1E68E5');
      expect(pin).toContain('#0CF39E');
      // The prefix is cut off and the rest decoded, which must give back the very text of the pin.
      // atob yields one character per byte, so this direct comparison suits plain ASCII markup.
      expect(atob(svgIconUrl(pin).replace('data:image/svg+xml;charset=UTF-8;base64,', ''))).toBe(pin);
    }
    expect(HOME_PIN).not.toBe(SCHOOL_PIN);
  });

  it.each([
    ['no destination', { destination: null }, 1],
    ['no origin', { origin: undefined }, 1],
    ['neither end', { origin: null, destination: null }, 0],
  ])('a ride with %s gets markers only for what it has, and the overlay closes', async (_n, fields, count) => {
    await open(rideDoc({ uid: 'ride-1', ...(fields as Partial<RideDocument>) }));
    await mapStep();
    const [map] = bed.maps.maps;
    expect(map.markers).toHaveLength(count);
    // Fitting is asked for even when neither end is known; the list of positions is then empty.
    expect(map.fitted[0]).toHaveLength(count);
    expect(bed.loading.open).toBe(0);
  });

  it('closes the overlay at once when the map cannot be drawn, and stays usable', async () => {
    // There is no mapStep in this test: when drawing fails the overlay has to go without the
    // one-second delay. Confirming must work all the same, as it doesn't depend on the map.
    bed.maps.fail = true;
    const { component } = await open();
    expect(bed.loading.open).toBe(0);
    await component.rideConfirm();
    expect(bed.modals.dismissed).toEqual(['ACCEPT']);
  });

  it.each([
    [5.25, '5.25 Kms'],
    [12, '12 Kms'],
  ])('shows the pick-up time on the UTC+1 clock and the distance %s as stored', async (distance, expected) => {
    // The distance is printed as stored, so 12 gives '12 Kms' without decimals. '08H05' stands for
    // 07:05 UTC, and because the clock is fixed the result is the same in whatever time zone the
    // test runs.
    const { text } = await open(rideDoc({ uid: 'ride-1', distance }));
    expect(text('.pickup ion-label')).toBe('Récupérer Adam Bennani');
    expect(text('.pickup .time')).toBe('08H05');
    expect(text('.dropoff')).toBe('Déposer Adam Bennani');
    // Only the pick-up row carries a time.
    expect(text('.dropoff .time')).toBeUndefined();
    expect(text('.distance')).toBe(expected);
    expect([text('ion-title .title'), text('ion-title .passenger')]).toEqual(['Prochaine course', 'Adam Bennani']);
  });

  it('keeps a copy of the ride made through JSON text', async () => {
    const given = rideDoc({ uid: 'ride-1' });
    const { component } = await open(given);
    expect(component.newDrive).not.toBe(given);
    expect(component.newDrive?.timestamp.seconds).toBe(given.timestamp.seconds);
    // JSON text carries data but no methods, so the copy's timestamp keeps its seconds and loses
    // toMillis. Code that needs an instant from the copy has to compute it from the seconds.
    expect(typeof component.newDrive?.timestamp.toMillis).toBe('undefined');
  });

  describe('confirmation', () => {
    it('keeps the ride it was given with its child and parent, though newData holds a later ride, and writes nothing', async () => {
      const ride = rideDoc({ uid: 'ride-1' });
      bed.user.newData = ride;
      bed.user.children['child-1'] = { uid: 'child-1', firstname: 'Adam' } as never;
      bed.user.parents['parent-1'] = { uid: 'parent-1', firstname: 'Salma' };
      const { component } = await open(ride);
      await mapStep();
      const later = rideDoc({ uid: 'ride-2', passengerId: 'child-2' });
      // Another ride takes over newData while the modal is open. Confirming must still act on the
      // ride given as DATA, and the later ride must not receive the child or the parent.
      bed.user.newData = later;

      await component.rideConfirm();
      const request = bed.user.newRideRequest!;
      expect(request.uid).toBe('ride-1');
      expect(request.child).toEqual({ uid: 'child-1', firstname: 'Adam' });
      expect(request.parent).toEqual({ uid: 'parent-1', firstname: 'Salma' });
      // toMillis still works here, which it would not on the JSON copy: the ride handed on is the
      // original and not newDrive.
      expect(request.timestamp.toMillis()).toBe(ride.timestamp.toMillis());
      // The ride record itself carries them, as the model's newData did when the modal opened.
      expect(request).toBe(ride);
      expect(later).not.toHaveProperty('child');
      expect(bed.user.getChildData).toHaveBeenCalledWith(ride, true);
      expect(bed.modals.dismissed).toEqual(['ACCEPT']);
      expect(bed.loading.open).toBe(0);
      // Confirming fills newRideRequest and closes the modal; it makes no backend call of its own.
      expect(bed.cloud.call).not.toHaveBeenCalled();
    });

    it('still closes with "ACCEPT" when the child document is missing, the child left empty', async () => {
      // Only the parent is registered, so the child lookup finds nothing. A missing document
      // doesn't stop the confirmation, unlike a read that fails, which keeps the modal open in the
      // test below.
      bed.user.parents['parent-1'] = { uid: 'parent-1' };
      const { component } = await open();
      await mapStep();
      await component.rideConfirm();
      expect(bed.user.newRideRequest?.child).toBeUndefined();
      expect(bed.user.newRideRequest?.parent).toEqual({ uid: 'parent-1' });
      expect(bed.modals.dismissed).toEqual(['ACCEPT']);
      expect(bed.loading.open).toBe(0);
    });

    it.each(['getChildData', 'getParentData'] as const)(
      'a %s read that cannot be made: the overlay goes, the network message shows, the modal stays usable',
      async (lookup) => {
        bed.user.parents['parent-1'] = { uid: 'parent-1' };
        const late = () => Promise.reject(Object.assign(new Error('late'), { code: 'unavailable' }));
        // Fails one time only, so that the second tap at the end meets the normal lookup. Until
        // then newRideRequest stays null: with one of the two reads failed, no half-filled request
        // is left behind.
        (bed.user[lookup] as ReturnType<typeof vi.fn>).mockImplementationOnce(late);
        const { component } = await open();
        await mapStep();
        await component.rideConfirm();
        expect(bed.user[lookup]).toHaveBeenCalledWith(component.DATA, true);
        expect(bed.loading.open).toBe(0);
        expect(bed.alerts.shown.map((a) => a.message)).toEqual(['Problème de connexion internet']);
        expect(bed.modals.dismissed).toEqual([]);
        expect(bed.user.newRideRequest).toBeNull();
        // Once the network answers, the same tap confirms.
        await component.rideConfirm();
        expect(bed.modals.dismissed).toEqual(['ACCEPT']);
      },
    );

    it('closes once on a double tap', async () => {
      const { component } = await open();
      await mapStep();
      // Both calls start in the same turn. The count of lookups shows that the second one stops at
      // the beginning, not just before the modal is dismissed.
      await Promise.all([component.rideConfirm(), component.rideConfirm()]);
      expect(bed.modals.dismissed).toEqual(['ACCEPT']);
      expect(bed.user.getChildData).toHaveBeenCalledTimes(1);
    });
  });

  describe('cancellation', () => {
    async function askCancel() {
      // The ride's parentId differs from the signed-in user's on purpose: the cancel call must
      // carry 'parent-1', the user's own id, and not 'someone-else' from the ride.
      const opened = await open(rideDoc({ uid: 'ride-1', parentId: 'someone-else' }));
      await mapStep();
      await opened.component.rideCancel();
      return opened;
    }

    it('asks first: the alert names the ride cancellation, Back sends nothing and leaves the modal as it was', async () => {
      await askCancel();
      const [alert] = bed.alerts.shown;
      expect(alert.header).toBe('Annulation de la course');
      expect(alert.message).toBe('Cette action est définitive.');
      expect(alert.buttons?.map((b) => [b.text, b.role])).toEqual([
        ['Retour', 'cancel'],
        ['Annuler la course', undefined],
      ]);
      // Retour does no more than leave the alert: no call, no dismissal, and both pins still on
      // the map.
      bed.alerts.press('Retour');
      expect(bed.cloud.call).not.toHaveBeenCalled();
      expect(bed.modals.dismissed).toEqual([]);
      expect(bed.maps.maps[0].markers).toHaveLength(2);
    });

    // The third row's promise never settles, so the test passes only if the modal closes without
    // waiting for the backend. A failing call must not hold it open either.
    it.each([
      ['answers', () => Promise.resolve({})],
      ['fails', () => Promise.reject(Object.assign(new Error('x'), { code: 'unavailable' }))],
      ['never answers', () => new Promise(() => undefined)],
    ])(
      'sends one call with the signed-in parent and the ride, and closes with null at once when the backend %s',
      async (_n, answer) => {
        bed.cloud.call.mockImplementation(answer);
        await askCancel();
        bed.alerts.press('Annuler la course');
        await flushMicrotasks();
        // Comparing the whole list of calls checks the arguments and also that there was exactly
        // one call.
        expect(bed.cloud.call.mock.calls).toEqual([
          ['cancelParentCall', { parentId: 'parent-1', journeyId: 'ride-1' }],
        ]);
        expect(bed.modals.dismissed).toEqual([null]);
        expect(bed.user.newRideRequest).toBeNull();
      },
    );
  });

  it('the close button closes with null, sending nothing and keeping newRideRequest', async () => {
    // An earlier request is put in place first, so that "left alone" can be told apart from "reset
    // to null", which is what a cancellation leaves behind.
    const kept = rideDoc({ uid: 'earlier' });
    bed.user.newRideRequest = kept;
    const { fixture } = await open();
    (fixture.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    await flushMicrotasks();
    expect(bed.modals.dismissed).toEqual([null]);
    expect(bed.user.newRideRequest).toBe(kept);
    expect(bed.cloud.call).not.toHaveBeenCalled();
    // The component goes away before its second has passed. The pending map step must then draw
    // nothing, and no overlay may stay open.
    fixture.destroy();
    await mapStep();
    expect(bed.maps.maps[0].markers).toHaveLength(0);
    expect(bed.loading.open).toBe(0);
  });

  it('writes ids to the console, never names or places', async () => {
    const { component } = await open();
    await mapStep();
    await component.rideCancel();
    bed.alerts.press('Annuler la course');
    // Turned into one JSON text, so that a name nested inside a logged object is found as well.
    const written = JSON.stringify(logs);
    // The id has to be there, which also proves that logs were captured; on an empty list the
    // checks below would pass without testing anything.
    expect(written).toContain('ride-1');
    for (const personal of ['Adam', 'Lycée', '33.59']) expect(written).not.toContain(personal);
  });
});
