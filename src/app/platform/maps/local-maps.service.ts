import { GeocodeResult, LatLng, MapHandle, MapsService, PlacePrediction } from '../maps';
import { deferredMap } from './deferred-map';
import { validPoint } from './points';
import type { GazetteerPlace } from './gazetteer';

/** Lower case, accents removed, punctuation as spaces. */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const EARTH_RADIUS_M = 6_371_000;

export function haversineMetres(a: LatLng, b: LatLng): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Roads wind: the straight line times this is the driving estimate. */
export const ROAD_FACTOR = 1.3;
const MAX_PREDICTIONS = 5;

/** The maps stand-in of the local build: a gazetteer of Casablanca and a plain drawn map. */
export class LocalMapsService extends MapsService {
  private places: Promise<readonly GazetteerPlace[]> | null = null;

  private gazetteer(): Promise<readonly GazetteerPlace[]> {
    this.places ??= import('./gazetteer').then((m) => m.GAZETTEER);
    return this.places;
  }

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    const words = normalize(input ?? '')
      .split(' ')
      .filter((w) => w !== '');
    if (words.length === 0) return [];
    const places = await this.gazetteer();
    return places
      .filter((p) => {
        const text = normalize(p.description);
        return words.every((w) => text.includes(w));
      })
      .slice(0, MAX_PREDICTIONS)
      .map((p) => ({ description: p.description, placeId: p.placeId }));
  }

  async geocodePlaceId(placeId: string): Promise<GeocodeResult | null> {
    const place = (await this.gazetteer()).find((p) => p.placeId === placeId);
    return place ? { lat: place.lat, lng: place.lng, description: place.description } : null;
  }

  async drivingDistance(origin: LatLng, destination: LatLng): Promise<number | null> {
    if (!validPoint(origin) || !validPoint(destination)) return null;
    return Math.round(haversineMetres(origin, destination) * ROAD_FACTOR);
  }

  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    return deferredMap(import('./drawn-map').then((m) => new m.DrawnMap(element, options.center, options.zoom)));
  }
}
