import { GoogleMapsService } from './google-maps.service';
import { MapsScriptLoader } from './maps-script';

type Item = { condition?: string | null; distanceMeters?: number; error?: Error | null };

/** The current maps libraries, faked at the surface the adapter uses. */
function fakeMaps(opts: { suggestions?: unknown[]; matrix?: () => Promise<unknown> } = {}) {
  const fetchAutocompleteSuggestions = vi.fn(async () => ({ suggestions: opts.suggestions ?? [] }));
  const computeRouteMatrix = vi.fn(opts.matrix ?? (async () => ({ matrix: { rows: [] } })));
  const libraries: Record<string, unknown> = {
    places: { AutocompleteSuggestion: { fetchAutocompleteSuggestions } },
    routes: { RouteMatrix: { computeRouteMatrix } },
  };
  const maps = { importLibrary: vi.fn(async (name: string) => libraries[name]) };
  const loader = { load: vi.fn(async () => maps) } as unknown as MapsScriptLoader;
  return { service: new GoogleMapsService(loader, 'map-id'), fetchAutocompleteSuggestions, computeRouteMatrix };
}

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
    expect(computeRouteMatrix).toHaveBeenCalledWith({
      origins: [{ lat: 1, lng: 2 }],
      destinations: [{ lat: 3, lng: 4 }],
      travelMode: 'DRIVING',
      fields: ['distanceMeters', 'condition'],
    });
  });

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
