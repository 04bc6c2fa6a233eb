/// <reference types="google.maps" />
import {
  GeocodeResult,
  LatLng,
  MapHandle,
  MapMarkerHandle,
  MapMarkerSpec,
  MapsService,
  PlacePrediction,
} from '../maps';
import { deferredMap } from './deferred-map';
import { MapsScriptLoader } from './maps-script';

/**
 * Ties a library name to the type it resolves to, so lib('places') is already typed as
 * PlacesLibrary where it is called.
 */
type Libraries = {
  maps: google.maps.MapsLibrary;
  places: google.maps.PlacesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  routes: google.maps.RoutesLibrary;
  marker: google.maps.MarkerLibrary;
};

/**
 * The maps service through its current libraries (place suggestions, the route matrix, advanced
 * markers), mapped onto what the screens expect. The script is loaded at the first need.
 */
export class GoogleMapsService extends MapsService {
  /**
   * Made by the first geocode that gets past the library load, then reused.
   */
  private geocoder?: google.maps.Geocoder;

  constructor(
    private readonly loader: MapsScriptLoader,
    private readonly mapId: string,
  ) {
    super();
  }

  /**
   * Asks the loader on each call. The loader answers with the loaded API or the load under way, so
   * calls made together share one script. A failed load rejects here and reaches the caller of the
   * public method.
   */
  private async lib<K extends keyof Libraries>(name: K): Promise<Libraries[K]> {
    const maps = await this.loader.load();
    return (await maps.importLibrary(name)) as Libraries[K];
  }

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    // Answered before the script is asked for, so an empty field causes no load.
    if (!input) return [];
    const { AutocompleteSuggestion } = await this.lib('places');
    const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({ input });
    const predictions: PlacePrediction[] = [];
    for (const s of suggestions) {
      const p = s.placePrediction;
      // A suggestion may carry no place prediction; it is skipped, so the list can be shorter than
      // what the library returned.
      if (p) predictions.push({ description: p.text.text, placeId: p.placeId });
    }
    return predictions;
  }

  async geocodePlaceId(placeId: string): Promise<GeocodeResult | null> {
    const { Geocoder } = await this.lib('geocoding');
    // Runs after the await, with no pause between test and assignment, so two first calls made
    // together still share one geocoder.
    this.geocoder ??= new Geocoder();
    try {
      const { results } = await this.geocoder.geocode({ placeId });
      const first = results[0];
      if (!first) return null;
      // The library's location exposes lat and lng as methods; the screens get plain numbers.
      const loc = first.geometry.location;
      return { lat: loc.lat(), lng: loc.lng(), description: first.formatted_address };
    } catch (err) {
      // An unknown place can also come as a rejection. This code gives the same null as an empty
      // result list, while other failures reach the caller.
      if ((err as { code?: string })?.code === 'ZERO_RESULTS') return null;
      throw err;
    }
  }

  /** One origin, one destination, driving; metres, or null when no route exists. Other outcomes fail. */
  async drivingDistance(origin: LatLng, destination: LatLng): Promise<number | null> {
    const { RouteMatrix } = await this.lib('routes');
    const { matrix } = await RouteMatrix.computeRouteMatrix({
      origins: [origin],
      destinations: [destination],
      travelMode: 'DRIVING',
      fields: ['distanceMeters', 'condition'],
    });
    // One origin and one destination make a matrix of one row with one item.
    const item = matrix.rows[0]?.items[0];
    if (!item) throw new Error('route matrix without an element');
    if (item.error) throw item.error;
    if (item.condition === 'ROUTE_NOT_FOUND') return null;
    // Tests the type, not the truth of the value: a distance of 0 metres is a valid answer.
    if (item.condition !== 'ROUTE_EXISTS' || typeof item.distanceMeters !== 'number') {
      throw new Error('route matrix element without a distance');
    }
    return item.distanceMeters;
  }

  /**
   * Returns a handle at once. If either library fails to load, the promise given to deferredMap
   * rejects and no GoogleMap is built.
   */
  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    // The screens draw at once; the map and its markers follow when the libraries are there.
    const ready = Promise.all([this.lib('maps'), this.lib('marker')]).then(
      ([maps, marker]) => new GoogleMap(element, options, this.mapId, maps, marker),
    );
    return deferredMap(ready);
  }
}

/** A map on the loaded libraries. */
class GoogleMap implements MapHandle {
  private readonly map: google.maps.Map;

  constructor(
    element: HTMLElement,
    options: { center: LatLng; zoom: number },
    mapId: string,
    private readonly maps: google.maps.MapsLibrary,
    private readonly markers: google.maps.MarkerLibrary,
  ) {
    // Advanced markers need a map that has a map ID.
    this.map = new maps.Map(element, { center: options.center, zoom: options.zoom, mapId, disableDefaultUI: true });
  }

  addMarker(spec: MapMarkerSpec): MapMarkerHandle {
    const map = this.map;
    let content: HTMLImageElement | undefined;
    // Without an icon the content stays undefined and the library draws its own pin.
    if (spec.icon) {
      content = document.createElement('img');
      content.src = spec.icon;
    }
    const marker = new this.markers.AdvancedMarkerElement({ map, position: spec.position, title: spec.title, content });
    // Falls into place, as the ride maps' markers do.
    content?.animate?.([{ transform: 'translateY(-120px)' }, { transform: 'translateY(0)' }], {
      duration: 400,
      easing: 'cubic-bezier(0.5, 0, 1, 1)',
    });
    let info: google.maps.InfoWindow | null = null;
    // Compared with undefined, so an empty text still gets an info window.
    if (spec.info !== undefined) {
      // A block holding a text node: backend text never becomes markup.
      const block = document.createElement('div');
      block.className = 'infowindow';
      block.appendChild(document.createTextNode(spec.info));
      info = new this.maps.InfoWindow({ content: block });
      marker.addListener('click', () => info?.open({ map, anchor: marker }));
    }
    // Remembers removal for setVisible: a late setVisible(true) would otherwise put a removed
    // marker back on the map.
    let removed = false;
    return {
      setPosition: (p) => (marker.position = p),
      setVisible: (v) => (marker.map = v && !removed ? map : null),
      openInfo: () => info?.open({ map, anchor: marker }),
      remove: () => {
        removed = true;
        info?.close();
        marker.map = null;
      },
    };
  }

  fitBounds(points: LatLng[]): void {
    // Empty bounds describe no area, so the view stays as it is.
    if (points.length === 0) return;
    const bounds = new google.maps.LatLngBounds();
    for (const p of points) bounds.extend(p);
    this.map.fitBounds(bounds);
  }

  setCenter(center: LatLng, zoom?: number): void {
    this.map.setCenter(center);
    // Zoom 0 is a real level, hence the comparison with undefined.
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  destroy(): void {
    google.maps.event.clearInstanceListeners(this.map);
  }
}
