export interface LatLng {
  lat: number;
  lng: number;
}

export interface PlacePrediction {
  description: string;
  placeId: string;
}

export interface GeocodeResult {
  lat: number;
  lng: number;
  description: string;
}

export interface MapMarkerSpec {
  position: LatLng;
  /** SVG picture as a data URL. */
  icon?: string;
  title?: string;
  /** Shown as text (never markup) in a block of class `infowindow`, in a window anchored at the marker; a tap on the marker opens it. */
  info?: string;
}

export interface MapMarkerHandle {
  setPosition(position: LatLng): void;
  setVisible(visible: boolean): void;
  openInfo(): void;
  remove(): void;
}

export interface MapHandle {
  addMarker(spec: MapMarkerSpec): MapMarkerHandle;
  fitBounds(points: LatLng[]): void;
  setCenter(center: LatLng, zoom?: number): void;
  destroy(): void;
}

export abstract class MapsService {
  /** Place predictions for a partial text; [] when nothing matches. */
  abstract getPlacePredictions(input: string): Promise<PlacePrediction[]>;
  abstract geocodePlaceId(placeId: string): Promise<GeocodeResult | null>;
  /** Driving distance in metres, or null when there is no route. */
  abstract drivingDistance(origin: LatLng, destination: LatLng): Promise<number | null>;
  abstract createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle;
}
