/*
 * Checks that calls made on a deferred map before the real one arrives are held, replayed and then
 * passed straight through. A recording map turns each call into a line of text, so order can be
 * compared as one array.
 */
import { LatLng, MapHandle, MapMarkerSpec } from '../maps';
import { deferredMap } from './deferred-map';

/** A map that writes down what is done to it. */
function recordingMap(log: string[]): MapHandle {
  let n = 0;
  return {
    addMarker: (spec: MapMarkerSpec) => {
      // Only untitled markers use up a number: m1, m2 and so on.
      const name = spec.title ?? `m${++n}`;
      log.push(`add ${name}`);
      return {
        setPosition: (p: LatLng) => log.push(`${name} at ${p.lat},${p.lng}`),
        setVisible: (v: boolean) => log.push(`${name} ${v ? 'shown' : 'hidden'}`),
        openInfo: () => log.push(`${name} info`),
        remove: () => log.push(`${name} removed`),
      };
    },
    fitBounds: (points: LatLng[]) => log.push(`fit ${points.length}`),
    setCenter: (c: LatLng, zoom?: number) => log.push(`center ${c.lat},${c.lng} ${zoom}`),
    destroy: () => log.push('destroy'),
  };
}

describe('deferredMap', () => {
  it('does what was asked while loading, in order, then acts at once', async () => {
    const log: string[] = [];
    // The promise executor runs synchronously, so load is set before its first use.
    let load!: (m: MapHandle) => void;
    const map = deferredMap(new Promise<MapHandle>((resolve) => (load = resolve)));
    const driver = map.addMarker({ position: { lat: 1, lng: 1 }, title: 'driver' });
    driver.setPosition({ lat: 2, lng: 2 });
    map.fitBounds([{ lat: 1, lng: 1 }]);
    driver.setVisible(false);
    expect(log).toEqual([]);
    load(recordingMap(log));
    // One microtask turn is enough for the already registered then callback to run.
    await Promise.resolve();
    // The marker's own queue empties as soon as the marker is added, so its hiding comes before
    // the fit although it was asked after it.
    expect(log).toEqual(['add driver', 'driver at 2,2', 'driver hidden', 'fit 1']);
    driver.openInfo();
    map.setCenter({ lat: 3, lng: 4 }, 12);
    map.destroy();
    expect(log.slice(4)).toEqual(['driver info', 'center 3,4 12', 'destroy']);
  });

  it('never draws a map destroyed before its code came', async () => {
    const log: string[] = [];
    let load!: (m: MapHandle) => void;
    const map = deferredMap(new Promise<MapHandle>((resolve) => (load = resolve)));
    map.addMarker({ position: { lat: 1, lng: 1 }, title: 'home' });
    map.destroy();
    load(recordingMap(log));
    await Promise.resolve();
    // The late map is only told to destroy itself; the queued marker is dropped.
    expect(log).toEqual(['destroy']);
  });
});
