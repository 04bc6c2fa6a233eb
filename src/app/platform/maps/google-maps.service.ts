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
import { MapsScriptLoader } from './maps-script';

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
  private geocoder?: google.maps.Geocoder;

  constructor(
    private readonly loader: MapsScriptLoader,
    private readonly mapId: string,
  ) {
    super();
  }

  private async lib<K extends keyof Libraries>(name: K): Promise<Libraries[K]> {
    const maps = await this.loader.load();
    return (await maps.importLibrary(name)) as Libraries[K];
  }

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    if (!input) return [];
    const { AutocompleteSuggestion } = await this.lib('places');
    const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({ input });
    const predictions: PlacePrediction[] = [];
    for (const s of suggestions) {
      const p = s.placePrediction;
      if (p) predictions.push({ description: p.text.text, placeId: p.placeId });
    }
    return predictions;
  }

  async geocodePlaceId(placeId: string): Promise<GeocodeResult | null> {
    const { Geocoder } = await this.lib('geocoding');
    this.geocoder ??= new Geocoder();
    try {
      const { results } = await this.geocoder.geocode({ placeId });
      const first = results[0];
      if (!first) return null;
      const loc = first.geometry.location;
      return { lat: loc.lat(), lng: loc.lng(), description: first.formatted_address };
    } catch (err) {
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
    const item = matrix.rows[0]?.items[0];
    if (!item) throw new Error('route matrix without an element');
    if (item.error) throw item.error;
    if (item.condition === 'ROUTE_NOT_FOUND') return null;
    if (item.condition !== 'ROUTE_EXISTS' || typeof item.distanceMeters !== 'number') {
      throw new Error('route matrix element without a distance');
    }
    return item.distanceMeters;
  }

  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    // The screens draw at once; the map and its markers follow when the libraries are there.
    const map = this.lib('maps').then(
      ({ Map }) =>
        new Map(element, { center: options.center, zoom: options.zoom, mapId: this.mapId, disableDefaultUI: true }),
    );
    map.catch(() => console.log('--- createMap failed ---'));
    let destroyed = false;
    const whenReady = (fn: (m: google.maps.Map) => void) =>
      void map.then((m) => !destroyed && fn(m)).catch(() => undefined);
    return {
      addMarker: (spec) => this.addMarker(map, spec),
      fitBounds: (points) =>
        whenReady((m) => {
          if (points.length === 0) return;
          const bounds = new google.maps.LatLngBounds();
          for (const p of points) bounds.extend(p);
          m.fitBounds(bounds);
        }),
      setCenter: (center, zoom) =>
        whenReady((m) => {
          m.setCenter(center);
          if (zoom !== undefined) m.setZoom(zoom);
        }),
      destroy: () => {
        destroyed = true;
        void map.then((m) => google.maps.event.clearInstanceListeners(m)).catch(() => undefined);
      },
    };
  }

  private addMarker(map: Promise<google.maps.Map>, spec: MapMarkerSpec): MapMarkerHandle {
    let position = spec.position;
    let visible = true;
    let removed = false;
    let info: google.maps.InfoWindow | null = null;
    const made = Promise.all([map, this.lib('marker'), this.lib('maps')]).then(
      ([m, { AdvancedMarkerElement }, { InfoWindow }]) => {
        let content: HTMLImageElement | undefined;
        if (spec.icon) {
          content = document.createElement('img');
          content.src = spec.icon;
        }
        const marker = new AdvancedMarkerElement({
          map: visible && !removed ? m : null,
          position,
          title: spec.title,
          content,
        });
        // Falls into place, as the ride maps' markers do.
        content?.animate?.([{ transform: 'translateY(-120px)' }, { transform: 'translateY(0)' }], {
          duration: 400,
          easing: 'cubic-bezier(0.5, 0, 1, 1)',
        });
        if (spec.info !== undefined) {
          // A block holding a text node: backend text never becomes markup.
          const block = document.createElement('div');
          block.className = 'infowindow';
          block.appendChild(document.createTextNode(spec.info));
          info = new InfoWindow({ content: block });
          marker.addListener('click', () => info?.open({ map: m, anchor: marker }));
        }
        return { marker, m };
      },
    );
    made.catch(() => console.log('--- addMarker failed ---'));
    const then = (fn: (x: { marker: google.maps.marker.AdvancedMarkerElement; m: google.maps.Map }) => void) =>
      void made.then(fn).catch(() => undefined);
    return {
      setPosition: (p) => {
        position = p;
        then(({ marker }) => (marker.position = p));
      },
      setVisible: (v) => {
        visible = v;
        then(({ marker, m }) => (marker.map = v && !removed ? m : null));
      },
      openInfo: () => then(({ marker, m }) => info?.open({ map: m, anchor: marker })),
      remove: () => {
        removed = true;
        then(({ marker }) => {
          info?.close();
          marker.map = null;
        });
      },
    };
  }
}
