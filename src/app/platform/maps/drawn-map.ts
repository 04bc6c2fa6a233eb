/*
 * Draws a map without tiles: a tinted block in the host element, with markers as absolutely
 * positioned elements over it. The map owns the centre and zoom, and each marker asks it for the
 * pixel of its position. A change of view therefore ends in a redraw that places the registered
 * markers again.
 */
import { LatLng, MapHandle, MapMarkerHandle, MapMarkerSpec } from '../maps';
import { validPoint } from './points';

// The plain drawn map of the local build, loaded with the first map a screen shows.
const TILE = 256;

/** Web Mercator pixel position at zoom 0. */
function project(p: LatLng): { x: number; y: number } {
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp stops at
  // about 89.2 degrees.
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  // The world is 256 pixels wide here and y grows southwards: latitude 0, longitude 0 gives 128,
  // 128.
  return { x: TILE * (0.5 + p.lng / 360), y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
}

/**
 * Percent-encoding is needed because a raw # in the colours would start a URL fragment and cut the
 * picture off.
 */
const DEFAULT_ICON =
  'data:image/svg+xml;charset=UTF-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="8" fill="#d33" stroke="#fff" stroke-width="3"/></svg>',
  );

class DrawnMarker implements MapMarkerHandle {
  readonly img: HTMLImageElement;
  private readonly info: HTMLDivElement | null = null;
  /**
   * Kept so that openInfo does nothing while the marker is hidden.
   */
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
    // The shift puts the middle of the picture's bottom edge on the point.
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
      map.layer.appendChild(info);
      this.info = info;
      this.img.addEventListener('click', () => this.openInfo());
    }
    // Last, since it moves both the picture and the info block, which must exist by now.
    this.place();
  }

  place(): void {
    const { x, y } = this.map.toPixel(this.position);
    for (const el of [this.img, this.info]) {
      if (!el) continue;
      el.style.left = `${x}px`;
      el.style.top = `${y}px`;
    }
  }

  setPosition(position: LatLng): void {
    // Copied, so a caller changing its object later does not move the marker at the next redraw.
    this.position = { lat: position.lat, lng: position.lng };
    this.place();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.img.style.display = visible ? '' : 'none';
    // Hiding also closes the info block; showing the marker again leaves it closed.
    if (!visible && this.info) this.info.style.display = 'none';
  }

  openInfo(): void {
    if (this.info && this.visible) this.info.style.display = '';
  }

  remove(): void {
    this.img.remove();
    this.info?.remove();
    // Without this, each redraw would go on placing the detached elements.
    this.map.forget(this);
  }
}

/** A plain map: a tinted area with the markers placed by Web Mercator projection. */
export class DrawnMap implements MapHandle {
  readonly layer: HTMLDivElement;
  private readonly markers = new Set<DrawnMarker>();

  constructor(
    private readonly element: HTMLElement,
    private center: LatLng,
    private zoom: number,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'local-map';
    // The relative position makes the layer the origin for the markers' left and top values.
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
    // An element not laid out yet measures 0, so 360 by 300 stands in.
    return { w: this.layer.clientWidth || this.element.clientWidth || 360, h: this.layer.clientHeight || 300 };
  }

  /**
   * Offset from the centre, scaled by 2 to the zoom. In a 360 by 300 layer centred on 0, 0 at zoom
   * 1, longitude 90 projects to 192 against 128, so x is 180 + 64 * 2 = 308.
   */
  toPixel(p: LatLng): { x: number; y: number } {
    const scale = 2 ** this.zoom;
    const a = project(p);
    const c = project(this.center);
    const { w, h } = this.size();
    return { x: w / 2 + (a.x - c.x) * scale, y: h / 2 + (a.y - c.y) * scale };
  }

  private redraw(): void {
    for (const m of this.markers) m.place();
  }

  addMarker(spec: MapMarkerSpec): MapMarkerHandle {
    const marker = new DrawnMarker(this, { lat: spec.position.lat, lng: spec.position.lng }, spec);
    this.markers.add(marker);
    return marker;
  }

  forget(marker: DrawnMarker): void {
    this.markers.delete(marker);
  }

  fitBounds(points: LatLng[]): void {
    const valid = points.filter(validPoint);
    // With no valid point the view stays as it was.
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
    // A single point has no span; the tiny minimum avoids a division by zero, and the cap below
    // then gives zoom 17.
    const spanX = Math.max(maxX - minX, 1e-9);
    const spanY = Math.max(maxY - minY, 1e-9);
    const fit = Math.log2(Math.min((w - 2 * pad) / spanX, (h - 2 * pad) / spanY));
    // Rounded down so the points stay inside the padding: spans of 1 in a 360 by 300 layer leave
    // min(264, 204), whose log2 is 7.67, so zoom 7.
    this.zoom = Math.max(1, Math.min(17, Math.floor(fit)));
    this.redraw();
  }

  setCenter(center: LatLng, zoom?: number): void {
    this.center = { lat: center.lat, lng: center.lng };
    if (zoom !== undefined) this.zoom = zoom;
    this.redraw();
  }

  destroy(): void {
    this.markers.clear();
    this.layer.remove();
  }
}
