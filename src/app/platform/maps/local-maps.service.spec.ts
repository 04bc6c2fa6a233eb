/*
 * Runs the local maps service without network or key, from text search to drawn markers. The
 * search cases feed predictions back into geocoding, so the place ids of both methods must agree.
 * The distance case checks known geometry, and the drawing case follows one map from creation to
 * destroy, reading positions from the inline styles. The cases share one service instance, whose
 * place list is kept once loaded.
 */
import { LocalMapsService } from './local-maps.service';

describe('LocalMapsService', () => {
  const maps = new LocalMapsService();

  it.each([
    [
      'a partial name, without accents or capitals',
      'lycee lyau',
      ['Lycée Lyautey, Boulevard Ghandi, Casablanca, Maroc'],
    ],
    ['words in any order', 'maroc maarif', ['Maârif, Casablanca, Maroc']],
    ['nothing known', 'Tour Eiffel', []],
    ['an empty text', '  ', []],
  ])('predicts places for %s', async (_name, input, expected) => {
    const found = await maps.getPlacePredictions(input);
    // Compares the first results alone, so further matches may follow the expected ones.
    expect(found.map((p) => p.description).slice(0, expected.length)).toEqual(expected);
    // For an empty expectation the slice above is empty whatever was found, so the whole list is
    // checked here.
    if (expected.length === 0) expect(found).toEqual([]);
  });

  it('gives at most five predictions, each with a place id that geocodes back to it', async () => {
    const found = await maps.getPlacePredictions('boulevard');
    expect(found).toHaveLength(5);
    for (const p of found) {
      const place = await maps.geocodePlaceId(p.placeId);
      expect(place?.description).toBe(p.description);
      // Inside Greater Casablanca.
      expect(place!.lat).toBeGreaterThan(33.4);
      expect(place!.lat).toBeLessThan(33.7);
    }
    expect(await maps.geocodePlaceId('no-such-place')).toBeNull();
  });

  it('estimates driving distances as 1.3 times the straight line, in metres', async () => {
    // One degree of latitude is 111.195 km on the mean Earth radius.
    expect(await maps.drivingDistance({ lat: 33, lng: -7.6 }, { lat: 34, lng: -7.6 })).toBeCloseTo(144_553, -1);
    const home = (await maps.geocodePlaceId('casa-maarif'))!;
    expect(await maps.drivingDistance(home, home)).toBe(0);
    expect(await maps.drivingDistance(home, { lat: Number.NaN, lng: 0 })).toBeNull();
  });

  it('draws markers with their icons and text-only info windows, and fits them in view', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const map = maps.createMap(el, { center: { lat: 0, lng: 0 }, zoom: 2 });
    const icon = 'data:image/svg+xml;charset=UTF-8,%3Csvg%3E%3C/svg%3E';
    const marker = map.addMarker({ position: { lat: 33.58, lng: -7.63 }, icon, info: '<b>Youssef</b>' });
    map.addMarker({ position: { lat: 33.6, lng: -7.6 }, icon: 'https://elsewhere.example/x.png' });
    const imgs = el.querySelectorAll('img');
    expect(imgs).toHaveLength(2);
    expect(imgs[0].getAttribute('src')).toBe(icon);
    // The remote address was replaced by the built-in picture, also a data URL.
    expect(imgs[1].getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    marker.openInfo();
    const info = el.querySelector('.local-map-info') as HTMLElement;
    expect(info.textContent).toBe('<b>Youssef</b>');
    expect(info.classList).toContain('infowindow');
    // No b element exists: the tags in the text stayed plain characters.
    expect(info.querySelector('b')).toBeNull();
    expect(info.style.display).toBe('');
    map.fitBounds([
      { lat: 33.58, lng: -7.63 },
      { lat: 33.6, lng: -7.6 },
    ]);
    // jsdom lays nothing out: the drawing takes 360 x 300 pixels.
    const [a, b] = Array.from(imgs).map((i) => ({ x: parseFloat(i.style.left), y: parseFloat(i.style.top) }));
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(360);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(300);
    }
    // The fit picks zoom 13, where 0.03 degrees of longitude span about 175 pixels.
    expect(b.x - a.x).toBeGreaterThan(100);
    // Pixel y grows southwards, so the marker further north has the smaller value.
    expect(a.y).toBeGreaterThan(b.y);
    marker.remove();
    expect(el.querySelectorAll('img')).toHaveLength(1);
    map.destroy();
    expect(el.children).toHaveLength(0);
  });
});
