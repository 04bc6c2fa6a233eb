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

/** The maps JavaScript API, whose script the start page of the cloud build loads. */
export class GoogleMapsService extends MapsService {
  private autocomplete?: google.maps.places.AutocompleteService;
  private geocoder?: google.maps.Geocoder;
  private distances?: google.maps.DistanceMatrixService;

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    if (!input) return [];
    this.autocomplete ??= new google.maps.places.AutocompleteService();
    try {
      const { predictions } = await this.autocomplete.getPlacePredictions({ input });
      return predictions.map((p) => ({ description: p.description, placeId: p.place_id }));
    } catch (err) {
      // ZERO_RESULTS comes as a failure.
      if ((err as { code?: string })?.code === 'ZERO_RESULTS') return [];
      throw err;
    }
  }

  async geocodePlaceId(placeId: string): Promise<GeocodeResult | null> {
    this.geocoder ??= new google.maps.Geocoder();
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

  async drivingDistance(origin: LatLng, destination: LatLng): Promise<number | null> {
    this.distances ??= new google.maps.DistanceMatrixService();
    const response = await this.distances.getDistanceMatrix({
      origins: [origin],
      destinations: [destination],
      travelMode: google.maps.TravelMode.DRIVING,
    });
    const element = response.rows[0]?.elements[0];
    return element && element.status === google.maps.DistanceMatrixElementStatus.OK ? element.distance.value : null;
  }

  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    const map = new google.maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      mapTypeId: google.maps.MapTypeId.ROADMAP,
      disableDefaultUI: true,
    });
    return {
      addMarker: (spec) => addMarker(map, spec),
      fitBounds: (points) => {
        if (points.length === 0) return;
        const bounds = new google.maps.LatLngBounds();
        for (const p of points) bounds.extend(p);
        map.fitBounds(bounds);
      },
      setCenter: (center, zoom) => {
        map.setCenter(center);
        if (zoom !== undefined) map.setZoom(zoom);
      },
      destroy: () => google.maps.event.clearInstanceListeners(map),
    };
  }
}

function addMarker(map: google.maps.Map, spec: MapMarkerSpec): MapMarkerHandle {
  const marker = new google.maps.Marker({
    map,
    position: spec.position,
    icon: spec.icon,
    title: spec.title,
    animation: google.maps.Animation.DROP,
  });
  let info: google.maps.InfoWindow | null = null;
  if (spec.info !== undefined) {
    // A block holding a text node: backend text never becomes markup.
    const content = document.createElement('div');
    content.className = 'infowindow';
    content.appendChild(document.createTextNode(spec.info));
    info = new google.maps.InfoWindow({ content });
    marker.addListener('click', () => info?.open({ map, anchor: marker }));
  }
  return {
    setPosition: (p) => marker.setPosition(p),
    setVisible: (v) => marker.setVisible(v),
    openInfo: () => info?.open({ map, anchor: marker }),
    remove: () => {
      info?.close();
      marker.setMap(null);
    },
  };
}
