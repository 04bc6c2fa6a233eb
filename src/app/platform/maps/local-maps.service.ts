/*
 * Answers place searches, geocoding and distances from a bundled place list and plain geometry,
 * and draws a simple map with DOM elements. The list is imported at the first search or geocode
 * and then shared. A drawn map owns the centre, the zoom and the set of markers; each marker owns
 * its picture and optional info block and asks the map for its pixel position. A change of view
 * therefore updates centre and zoom first and then has the markers place themselves again.
 */
import {
  GeocodeResult,
  LatLng,
  MapHandle,
  MapMarkerHandle,
  MapMarkerSpec,
  MapsService,
  PlacePrediction,
} from '../maps';
import type { GazetteerPlace } from './gazetteer';

/** Lower case, accents removed, punctuation as spaces. */
export function normalize(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the next step
  // drops: "Lycée Lyautey," becomes "lycee lyautey". Lowering the case must come before the a-z
  // filter, or capitals would turn into spaces.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const EARTH_RADIUS_M = 6_371_000;

/**
 * Great-circle distance on a sphere, in metres; one degree of latitude gives about 111,195.
 */
export function haversineMetres(a: LatLng, b: LatLng): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h slightly above 1 for points on opposite sides of the globe, and asin would
  // then return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Roads wind: the straight line times this is the driving estimate. */
export const ROAD_FACTOR = 1.3;
const MAX_PREDICTIONS = 5;

/**
 * Number.isFinite turns down undefined, NaN and strings without converting them, and the optional
 * chaining lets a null point fail too. The limits themselves are valid.
 */
function validPoint(p: LatLng): boolean {
  return Number.isFinite(p?.lat) && Number.isFinite(p?.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

/** The maps stand-in of the local build: a gazetteer of Casablanca and a plain drawn map. */
export class LocalMapsService extends MapsService {
  /**
   * Holds the promise rather than the list, so calls made during the import share it.
   */
  private places: Promise<readonly GazetteerPlace[]> | null = null;

  private gazetteer(): Promise<readonly GazetteerPlace[]> {
    this.places ??= import('./gazetteer').then((m) => m.GAZETTEER);
    return this.places;
  }

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    // Splitting an empty text yields one empty word, and since any text includes the empty string,
    // it would match the whole list. The filter drops it.
    const words = normalize(input ?? '')
      .split(' ')
      .filter((w) => w !== '');
    if (words.length === 0) return [];
    const places = await this.gazetteer();
    return places
      .filter((p) => {
        const text = normalize(p.description);
        // Words match anywhere in the description and in any order, so "lyau" finds "Lyautey".
        // Results keep the order of the list.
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
    // Null stands for no distance, as in the result type; without this test a NaN coordinate would
    // come out as a NaN distance.
    if (!validPoint(origin) || !validPoint(destination)) return null;
    return Math.round(haversineMetres(origin, destination) * ROAD_FACTOR);
  }

  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    return new DrawnMap(element, options.center, options.zoom);
  }
}

/**
 * Width in pixels of the whole world at zoom 0; each further level doubles it.
 */
const TILE = 256;

/** Web Mercator pixel position at zoom 0. */
function project(p: LatLng): { x: number; y: number } {
  // At the poles the sine reaches 1 or -1 and the logarithm below becomes infinite. The clamp
  // holds latitudes at about 89.2 degrees. Latitude 0, longitude 0 projects to (128, 128).
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: TILE * (0.5 + p.lng / 360), y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
}

const DEFAULT_ICON =
  'data:image/svg+xml;charset=UTF-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="8" fill="#d33" stroke="#fff" stroke-width="3"/></svg>',
  );

class DrawnMarker implements MapMarkerHandle {
  readonly img: HTMLImageElement;
  private readonly info: HTMLDivElement | null = null;
  private visible = true;

  constructor(
    private readonly map: DrawnMap,
    private position: LatLng,
    spec: MapMarkerSpec,
  ) {
    this.img = document.createElement('img');
    this.img.className = 'local-map-marker';
    // Only picture data URLs: nothing is fetched from elsewhere.
    this.img.src = spec.icon && spec.icon.startsWith('data:image/') ? spec.icon : DEFAULT_ICON;
    this.img.alt = spec.title ?? '';
    if (spec.title) this.img.title = spec.title;
    // The transform puts the middle of the picture's bottom edge on the point, whatever the
    // picture's size.
    Object.assign(this.img.style, { position: 'absolute', transform: 'translate(-50%, -100%)', cursor: 'pointer' });
    map.layer.appendChild(this.img);
    if (spec.info !== undefined) {
      const info = document.createElement('div');
      info.className = 'local-map-info infowindow';
      info.appendChild(document.createTextNode(spec.info));
      Object.assign(info.style, {
        position: 'absolute',
        transform: 'translate(-50%, calc(-100% - 40px))',
        background: '#fff',
        color: '#222',
        padding: '4px 8px',
        borderRadius: '4px',
        boxShadow: '0 1px 4px rgba(0,0,0,.3)',
        font: '13px sans-serif',
        whiteSpace: 'nowrap',
        display: 'none',
      });
      // The info block stays in the layer from the start and is merely shown or hidden, so it
      // moves along with its marker.
      map.layer.appendChild(info);
      this.info = info;
      this.img.addEventListener('click', () => this.openInfo());
    }
    // Comes last because it positions both elements; an info block assigned later would stay
    // unplaced until the next move or redraw.
    this.place();
  }

  get latLng(): LatLng {
    return this.position;
  }

  place(): void {
    const { x, y } = this.map.toPixel(this.position);
    // Both elements get the same left and top; their transforms set the info block 40 pixels
    // higher.
    for (const el of [this.img, this.info]) {
      if (!el) continue;
      el.style.left = `${x}px`;
      el.style.top = `${y}px`;
    }
  }

  setPosition(position: LatLng): void {
    // Copied, so that later changes to the caller's object do not shift the marker at some redraw.
    this.position = { lat: position.lat, lng: position.lng };
    this.place();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.img.style.display = visible ? '' : 'none';
    // Hiding also closes the info block, and showing the marker again does not reopen it.
    if (!visible && this.info) this.info.style.display = 'none';
  }

  openInfo(): void {
    if (this.info && this.visible) this.info.style.display = '';
  }

  remove(): void {
    this.img.remove();
    this.info?.remove();
    // Takes the marker out of the map's set, so redraws no longer place its detached elements.
    this.map.forget(this);
  }
}

/** A plain map: a tinted area with the markers placed by Web Mercator projection. */
class DrawnMap implements MapHandle {
  readonly layer: HTMLDivElement;
  private readonly markers = new Set<DrawnMarker>();

  constructor(
    private readonly element: HTMLElement,
    private center: LatLng,
    private zoom: number,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'local-map';
    Object.assign(this.layer.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      minHeight: '200px',
      overflow: 'hidden',
      background: 'repeating-linear-gradient(0deg, #e7ecef 0 39px, #d8dee2 39px 40px), #e7ecef',
    });
    element.appendChild(this.layer);
  }

  private size(): { w: number; h: number } {
    // Measured on each call, so a resized element counts at the next placement. The fixed numbers
    // serve where the layout reports zero.
    return { w: this.layer.clientWidth || this.element.clientWidth || 360, h: this.layer.clientHeight || 300 };
  }

  toPixel(p: LatLng): { x: number; y: number } {
    const scale = 2 ** this.zoom;
    const a = project(p);
    const c = project(this.center);
    const { w, h } = this.size();
    // The centre falls in the middle of the layer. At zoom 2 around longitude 0, a point at
    // longitude 90 lies (192 - 128) * 4 = 256 pixels to the right of it.
    return { x: w / 2 + (a.x - c.x) * scale, y: h / 2 + (a.y - c.y) * scale };
  }

  private redraw(): void {
    for (const m of this.markers) m.place();
  }

  addMarker(spec: MapMarkerSpec): MapMarkerHandle {
    // The marker calls toPixel while it is being constructed, so the layer, centre and zoom must
    // already be set.
    const marker = new DrawnMarker(this, { lat: spec.position.lat, lng: spec.position.lng }, spec);
    this.markers.add(marker);
    return marker;
  }

  forget(marker: DrawnMarker): void {
    this.markers.delete(marker);
  }

  fitBounds(points: LatLng[]): void {
    // Invalid points are left out, since one NaN would spoil the minimum and maximum; with no
    // valid point the view stays.
    const valid = points.filter(validPoint);
    if (valid.length === 0) return;
    const px = valid.map(project);
    const minX = Math.min(...px.map((p) => p.x));
    const maxX = Math.max(...px.map((p) => p.x));
    const minY = Math.min(...px.map((p) => p.y));
    const maxY = Math.max(...px.map((p) => p.y));
    const lats = valid.map((p) => p.lat);
    const lngs = valid.map((p) => p.lng);
    this.center = {
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
      lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    };
    const { w, h } = this.size();
    const pad = 48;
    // A single point has no extent. The tiny minimum avoids a division by zero and gives a huge
    // fit, which the cap then brings down to zoom 17.
    const spanX = Math.max(maxX - minX, 1e-9);
    const spanY = Math.max(maxY - minY, 1e-9);
    // Each zoom level doubles the spans, hence the base 2 logarithm. In a 360 x 300 layer, spans
    // of 1 pixel give min(264, 204) = 204, a fit of 7.67 and so zoom 7, or 128 pixels. Rounding up
    // would push the points into the padding.
    const fit = Math.log2(Math.min((w - 2 * pad) / spanX, (h - 2 * pad) / spanY));
    this.zoom = Math.max(1, Math.min(17, Math.floor(fit)));
    this.redraw();
  }

  setCenter(center: LatLng, zoom?: number): void {
    this.center = { lat: center.lat, lng: center.lng };
    if (zoom !== undefined) this.zoom = zoom;
    this.redraw();
  }

  destroy(): void {
    // Emptied first, so a later redraw places nothing; removing the layer takes the pictures and
    // info blocks with it and leaves the host element.
    this.markers.clear();
    this.layer.remove();
  }
}
