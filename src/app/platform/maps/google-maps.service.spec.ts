/*
 * Tests the Google Maps adapter against hand-made libraries, so no script is loaded and no request
 * leaves the test. A fake loader yields an object whose importLibrary hands out the fakes by name,
 * and spies or records show what the adapter asked for. The first group covers predictions and
 * driving distance, the second the markers and their info windows.
 */
import { GoogleMapsService } from './google-maps.service';
import { MapsScriptLoader } from './maps-script';

type Item = { condition?: string | null; distanceMeters?: number; error?: Error | null };

/** The current maps libraries, faked at the surface the adapter uses. */
function fakeMaps(opts: { suggestions?: unknown[]; matrix?: () => Promise<unknown> } = {}) {
  const fetchAutocompleteSuggestions = vi.fn(async () => ({ suggestions: opts.suggestions ?? [] }));
  // Without a matrix option the answer has no rows at all.
  const computeRouteMatrix = vi.fn(opts.matrix ?? (async () => ({ matrix: { rows: [] } })));
  const libraries: Record<string, unknown> = {
    places: { AutocompleteSuggestion: { fetchAutocompleteSuggestions } },
    routes: { RouteMatrix: { computeRouteMatrix } },
  };
  const maps = { importLibrary: vi.fn(async (name: string) => libraries[name]) };
  // Only load is faked, hence the cast through unknown.
  const loader = { load: vi.fn(async () => maps) } as unknown as MapsScriptLoader;
  return { service: new GoogleMapsService(loader, 'map-id'), fetchAutocompleteSuggestions, computeRouteMatrix };
}

/**
 * An undefined item gives one row with an empty item list, the case of an answer without any
 * element.
 */
const matrixOf = (item: Item | undefined) => async () => ({ matrix: { rows: [{ items: item ? [item] : [] }] } });

describe('GoogleMapsService on the current maps libraries', () => {
  it('maps place suggestions onto the predictions the screens list, skipping suggestions without a place', async () => {
    const { service, fetchAutocompleteSuggestions } = fakeMaps({
      suggestions: [
        { placePrediction: { placeId: 'p1', text: { text: 'Lycée Descartes, Rabat' } } },
        { placePrediction: null },
        { placePrediction: { placeId: 'p2', text: { text: 'Agdal, Rabat' } } },
      ],
    });
    // The null suggestion is skipped and the order of the other two is kept.
    await expect(service.getPlacePredictions('Rab')).resolves.toEqual([
      { description: 'Lycée Descartes, Rabat', placeId: 'p1' },
      { description: 'Agdal, Rabat', placeId: 'p2' },
    ]);
    expect(fetchAutocompleteSuggestions).toHaveBeenCalledWith({ input: 'Rab' });
  });

  it('asks nothing for an empty text', async () => {
    const { service, fetchAutocompleteSuggestions } = fakeMaps();
    await expect(service.getPlacePredictions('')).resolves.toEqual([]);
    expect(fetchAutocompleteSuggestions).not.toHaveBeenCalled();
  });

  it.each([
    ['a found route gives its metres', { condition: 'ROUTE_EXISTS', distanceMeters: 12_345 }, 12_345],
    ['no route gives null (the screens show their no-route toast)', { condition: 'ROUTE_NOT_FOUND' }, null],
  ])('route matrix: %s', async (_label, item, expected) => {
    const { service, computeRouteMatrix } = fakeMaps({ matrix: matrixOf(item) });
    await expect(service.drivingDistance({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).resolves.toBe(expected);
    // The condition is requested along with the distance because it is what separates a missing
    // route from a failed answer.
    expect(computeRouteMatrix).toHaveBeenCalledWith({
      origins: [{ lat: 1, lng: 2 }],
      destinations: [{ lat: 3, lng: 4 }],
      travelMode: 'DRIVING',
      fields: ['distanceMeters', 'condition'],
    });
  });

  // Null is kept for a route known not to exist. These cases must reject instead, so that a
  // failure is not shown as "no route" or taken for a distance.
  it.each([
    ['an element error', matrixOf({ error: new Error('element failed') })],
    ['a found route without a distance', matrixOf({ condition: 'ROUTE_EXISTS' })],
    ['no element at all', matrixOf(undefined)],
    ['the request failing as a whole', async () => Promise.reject(new Error('quota'))],
  ])('route matrix: %s is a failure, never a distance', async (_label, matrix) => {
    const { service } = fakeMaps({ matrix });
    await expect(service.drivingDistance({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).rejects.toThrow();
  });
});

describe('GoogleMapsService map markers', () => {
  function fakeMarkerLibraries() {
    const windows: { content: Node; opened: number }[] = [];
    const markers: { options: Record<string, unknown>; click?: () => void; map: unknown; position: unknown }[] = [];
    class FakeMap {
      constructor(
        readonly element: HTMLElement,
        readonly options: unknown,
      ) {}
    }
    class AdvancedMarkerElement {
      map: unknown;
      position: unknown;
      private readonly record;
      /**
       * The record copies map and position once, at construction; later changes to the marker's
       * own fields do not reach it.
       */
      constructor(options: Record<string, unknown>) {
        this.map = options['map'];
        this.position = options['position'];
        this.record = { options, map: this.map, position: this.position } as (typeof markers)[number];
        markers.push(this.record);
      }
      /**
       * The event name is ignored, so the test does not fix which event the adapter listens to.
       */
      addListener(_event: string, fn: () => void) {
        this.record.click = fn;
      }
    }
    class InfoWindow {
      private readonly record;
      constructor(options: { content: Node }) {
        this.record = { content: options.content, opened: 0 };
        windows.push(this.record);
      }
      open() {
        this.record.opened++;
      }
      close() {
        // not needed here
      }
    }
    const libraries: Record<string, unknown> = {
      maps: { Map: FakeMap, InfoWindow },
      marker: { AdvancedMarkerElement },
    };
    const maps = { importLibrary: vi.fn(async (name: string) => libraries[name]) };
    const loader = { load: vi.fn(async () => maps) } as unknown as MapsScriptLoader;
    return { service: new GoogleMapsService(loader, 'map-id'), windows, markers };
  }

  // Loading the libraries takes several promise steps; ten microtask turns let them finish without
  // a timer.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('gives a place marker its picture and a window holding its name as text only, opened by a tap', async () => {
    const { service, windows, markers } = fakeMarkerLibraries();
    const map = service.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 }, zoom: 15 });
    const icon = 'data:image/svg+xml;charset=UTF-8;base64,PHN2Zy8+';
    // The markup in the name is deliberate: it must come out as visible characters. The second
    // marker has no info, so it must get no window.
    map.addMarker({ position: { lat: 33.5, lng: -7.6 }, icon, info: '<img src=x onerror=alert(1)>Maison' });
    map.addMarker({ position: { lat: 33.6, lng: -7.7 }, icon });
    await settle();
    expect(markers.map((m) => (m.options['content'] as HTMLImageElement).getAttribute('src'))).toEqual([icon, icon]);
    expect(windows).toHaveLength(1);
    const block = windows[0].content as HTMLElement;
    expect(block.className).toBe('infowindow');
    expect(block.textContent).toBe('<img src=x onerror=alert(1)>Maison');
    // No child elements means the img text was not parsed as markup.
    expect(block.children).toHaveLength(0);
    // The window counts its openings, so exactly one tap must give exactly one.
    markers[0].click?.();
    expect(windows[0].opened).toBe(1);
  });
});
