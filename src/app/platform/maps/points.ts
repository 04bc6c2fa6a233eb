/*
 * Accepts finite coordinates within 90 degrees of latitude and 180 of longitude.
 */
import { LatLng } from '../maps';

export function validPoint(p: LatLng): boolean {
  return Number.isFinite(p?.lat) && Number.isFinite(p?.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}
