import { buildMapStyle, PIN_PARTS, pinCollection, pinPart, type RouteLook, satelliteTileUrl, tileUrlTemplate } from './mapStyle';

const look: RouteLook = { color: '#FF6A00', width: 4, borderColor: '#0B0E11', borderWidth: 2, dashOn: 14, dashOff: 9 };

describe('tile addresses', () => {
  it.each([
    [
      'the built-in light style with the token',
      { mapTileTemplate: '', mapTileToken: 'pk.abc' },
      'https://api.mapbox.com/styles/v1/mapbox/light-v11/tiles/512/{z}/{x}/{y}@2x?access_token=pk.abc',
    ],
    [
      'a token that needs encoding',
      { mapTileTemplate: '', mapTileToken: 'a&b=c' },
      'https://api.mapbox.com/styles/v1/mapbox/light-v11/tiles/512/{z}/{x}/{y}@2x?access_token=a%26b%3Dc',
    ],
    [
      "the build's own template",
      { mapTileTemplate: 'http://127.0.0.1:4100/tiles/{z}/{x}/{y}.png', mapTileToken: 'pk.abc' },
      'http://127.0.0.1:4100/tiles/{z}/{x}/{y}.png',
    ],
    [
      'a template that takes the token',
      { mapTileTemplate: 'http://t.test/{z}/{x}/{y}?k={token}', mapTileToken: 'pk' },
      'http://t.test/{z}/{x}/{y}?k=pk',
    ],
  ])('%s', (_name, settings, url) => {
    expect(tileUrlTemplate(settings)).toBe(url);
  });

  it.each([
    ['the built-in satellite style', '', 'https://api.mapbox.com/styles/v1/mapbox/satellite-streets-v12/tiles/512/{z}/{x}/{y}@2x?access_token=pk'],
    ["the build's satellite template", 'http://t.test/sat/{z}/{x}/{y}.png', 'http://t.test/sat/{z}/{x}/{y}.png'],
  ])('satellite: %s', (_name, mapSatelliteTemplate, url) => {
    expect(satelliteTileUrl({ mapSatelliteTemplate, mapTileToken: 'pk' })).toBe(url);
  });
});

describe('style description', () => {
  const base = { tileUrl: 'http://t/{z}/{x}/{y}', fadeMs: 100, routeLook: look };
  const route = [
    { lat: 41, lng: 29 },
    { lat: 41.01, lng: 29.02 },
  ];

  it('has 512-pixel raster tiles up to level 18 fading in over 100 ms', () => {
    const style = buildMapStyle({ ...base, route: [] });
    expect(style.sources.karo).toEqual({ type: 'raster', tiles: ['http://t/{z}/{x}/{y}'], tileSize: 512, maxzoom: 18 });
    expect(style.layers).toEqual([
      { id: 'karolar', type: 'raster', source: 'karo', paint: { 'raster-fade-duration': 100 } },
    ]);
  });

  it('shows tiles at once when animations are reduced', () => {
    const style = buildMapStyle({ ...base, fadeMs: 0, route: [] });
    expect(style.layers[0]).toMatchObject({ paint: { 'raster-fade-duration': 0 } });
  });

  it('draws the route over the tiles: a dark 2-wide border under a 4-wide dashed orange line', () => {
    const style = buildMapStyle({ ...base, route });
    expect(style.layers.map((l) => l.id)).toEqual(['karolar', 'rota-kenar', 'rota']);
    expect(style.sources.rota).toMatchObject({
      type: 'geojson',
      data: { geometry: { type: 'LineString', coordinates: [[29, 41], [29.02, 41.01]] } },
    });
    const [, border, line] = style.layers;
    expect(line).toMatchObject({
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#FF6A00', 'line-width': 4, 'line-dasharray': [3.5, 2.25] },
    });
    // Dashes are counted in line widths: the same 14/9 pixels on the wider border.
    expect(border).toMatchObject({ paint: { 'line-color': '#0B0E11', 'line-width': 8, 'line-dasharray': [1.75, 1.125] } });
  });

  it('leaves out route points off the Earth, so one placeable point draws no line', () => {
    const style = buildMapStyle({ ...base, route: [{ lat: 95.5, lng: 29 }, ...route, { lat: 41, lng: 1e308 }] });
    expect(style.sources.rota).toMatchObject({ data: { geometry: { coordinates: [[29, 41], [29.02, 41.01]] } } });
    expect(buildMapStyle({ ...base, route: [route[0], { lat: NaN, lng: 29 }] }).sources.rota).toBeUndefined();
  });

  it('draws no line for a single route point and puts a native background first', () => {
    const style = buildMapStyle({ ...base, route: route.slice(0, 1), background: '#F7F8FA' });
    expect(style.sources.rota).toBeUndefined();
    expect(style.layers.map((l) => l.id)).toEqual(['zemin', 'karolar']);
  });
});

describe('the pin layer', () => {
  it('carries each placeable pin with its id and picture, and leaves out pins off the Earth', () => {
    const pins = [
      { id: 'd:1', position: { lat: 41, lng: 29 }, image: 'dropFree' },
      { id: 'd:2', position: { lat: 95, lng: 29 }, image: 'dropFree' },
      { id: 'b:1', position: { lat: 41.01, lng: 29.02 }, image: 'business' },
    ];
    expect(pinCollection(pins).features).toEqual([
      { type: 'Feature', properties: { id: 'd:1', image: 'dropFree', part: 0 }, geometry: { type: 'Point', coordinates: [29, 41] } },
      {
        type: 'Feature',
        properties: { id: 'b:1', image: 'business', part: pinPart(1, 2) },
        geometry: { type: 'Point', coordinates: [29.02, 41.01] },
      },
    ]);
  });

  // Each part is one layer, drawn above the parts before it: later pins must stay above.
  it.each([1, 2, PIN_PARTS - 1, PIN_PARTS, PIN_PARTS + 1, 5_500])('splits %i pins into runs of the list in order, each run at most one longer than another', (n) => {
    const pins = Array.from({ length: n }, (_, i) => ({ id: `d:${i}`, position: { lat: 41, lng: 29 }, image: 'dropFree' }));
    const parts = pinCollection(pins).features.map((f) => f.properties.part);
    expect(parts.every((p, i) => i === 0 || p >= parts[i - 1])).toBe(true);
    expect(parts[0]).toBe(0);
    expect(parts[n - 1]).toBeLessThan(PIN_PARTS);
    const sizes = [...new Set(parts)].map((p) => parts.filter((q) => q === p).length);
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
    expect(sizes.length).toBe(Math.min(n, PIN_PARTS));
  });
});
