import { LatLng, MapHandle, MapMarkerHandle, MapMarkerSpec } from '../maps';

type Op<T> = (target: T) => void;

/** Runs ops on the target once it is there, in the order they were asked. */
class Later<T> {
  private target: T | null = null;
  private readonly queue: Op<T>[] = [];

  set(target: T): void {
    this.target = target;
    for (const op of this.queue.splice(0)) op(target);
  }

  run(op: Op<T>): void {
    if (this.target) op(this.target);
    else this.queue.push(op);
  }

  drop(): void {
    this.queue.length = 0;
  }
}

/**
 * A map handle at once, for a map whose code is still loading: what the screen asks of it meanwhile is
 * done, in order, once the map is there. A map destroyed before that is never drawn.
 */
export function deferredMap(ready: Promise<MapHandle>): MapHandle {
  const map = new Later<MapHandle>();
  let destroyed = false;
  ready.then(
    (m) => (destroyed ? m.destroy() : map.set(m)),
    () => console.log('--- map not loaded ---'),
  );
  return {
    addMarker(spec: MapMarkerSpec): MapMarkerHandle {
      const marker = new Later<MapMarkerHandle>();
      map.run((m) => marker.set(m.addMarker(spec)));
      return {
        setPosition: (position: LatLng) => marker.run((h) => h.setPosition(position)),
        setVisible: (visible: boolean) => marker.run((h) => h.setVisible(visible)),
        openInfo: () => marker.run((h) => h.openInfo()),
        remove: () => marker.run((h) => h.remove()),
      };
    },
    fitBounds: (points: LatLng[]) => map.run((m) => m.fitBounds(points)),
    setCenter: (center: LatLng, zoom?: number) => map.run((m) => m.setCenter(center, zoom)),
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      map.run((m) => m.destroy());
      map.drop();
    },
  };
}
