import { LatLng } from '../platform/maps';

/** A place that can go on the map: both coordinates are numbers. */
export function hasPoint(place: { lat?: unknown; lng?: unknown } | null | undefined): place is LatLng {
  return !!place && Number.isFinite(place.lat) && Number.isFinite(place.lng);
}
