import { maplibreZoom } from '@/platform/mapStyle';
import {
  cameraKey,
  cameraPoints,
  DEFAULT_CENTER,
  initialCamera,
  type MapCamera,
  project,
  type Size,
} from './kamera';
import { MapStop, MapStopKind } from './mapStop';

const margins = { left: 26, top: 56, right: 26, bottom: 34 };
const size: Size = { width: 360, height: 170 };

function onScreen(p: { lat: number; lng: number }, cam: MapCamera) {
  const world = 256 * 2 ** cam.zoom;
  const a = project(p);
  const c = project(cam.center);
  return { x: size.width / 2 + (a.x - c.x) * world, y: size.height / 2 + (a.y - c.y) * world };
}

const shop = new MapStop('p1:restoran', 41.0082, 28.9784, MapStopKind.pickup, 'Kebapçı');
const door = new MapStop('p1:musteri', 41.0211, 29.0041, MapStopKind.activeNext, 'Ayşe');
const nowhere = new MapStop('p1:musteri', 0, 0, MapStopKind.activeNext, 'Ayşe');

describe('initial camera', () => {
  it('fits two far stops inside the margins, touching them on the tighter side', () => {
    const cam = initialCamera(cameraPoints([shop, door], []), size, margins);
    expect(cam.zoom).toBeLessThan(16.5);
    const a = onScreen(shop, cam);
    const b = onScreen(door, cam);
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(margins.left - 1e-6);
      expect(p.x).toBeLessThanOrEqual(size.width - margins.right + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(margins.top - 1e-6);
      expect(p.y).toBeLessThanOrEqual(size.height - margins.bottom + 1e-6);
    }
    // The fit is exact on one axis: the points span the whole inner height.
    expect(Math.abs(a.y - b.y)).toBeCloseTo(size.height - margins.top - margins.bottom, 6);
  });

  it('never comes closer than 16.5 for stops a few metres apart', () => {
    const near = new MapStop('p1:musteri', 41.00822, 28.97842, MapStopKind.activeNext, '');
    expect(initialCamera(cameraPoints([shop, near], []), size, margins).zoom).toBe(16.5);
    expect(initialCamera(cameraPoints([shop, shop], []), size, margins).zoom).toBe(16.5);
  });

  it('does not round the fitted zoom to whole levels', () => {
    const z = initialCamera(cameraPoints([shop, door], []), size, margins).zoom;
    expect(z % 1).not.toBe(0);
  });

  it.each([
    ['one stop (drop-off unknown)', [shop, nowhere], { center: { lat: shop.lat, lng: shop.lng }, zoom: 15 }],
    ['no stop', [nowhere], { center: DEFAULT_CENTER, zoom: 12.5 }],
    ['nothing at all', [], { center: { lat: 39.821, lng: 34.808 }, zoom: 12.5 }],
  ])('%s', (_name, stops, expected) => {
    expect(initialCamera(cameraPoints(stops, []), size, margins)).toEqual(expected);
  });

  it.each([
    ['95.5', 95.5, 29],
    ['-91', -91, 29],
    ['a longitude of 1e308', 41, 1e308],
  ])('leaves a stop at latitude or longitude %s out of the camera', (_n, lat, lng) => {
    const off = new MapStop('p1:musteri', lat, lng, MapStopKind.activeNext, 'Ayşe');
    expect(initialCamera(cameraPoints([shop, off], []), size, margins)).toEqual({ center: { lat: shop.lat, lng: shop.lng }, zoom: 15 });
  });

  it('counts route points after the stops and draws a stop at latitude 0', () => {
    const equator = new MapStop('x:restoran', 0, 12.5, MapStopKind.pickup, '');
    const route = [{ lat: 1, lng: 2 }];
    expect(cameraPoints([equator, nowhere], route)).toEqual([{ lat: 0, lng: 12.5 }, { lat: 1, lng: 2 }]);
  });
});

describe('camera key', () => {
  it.each([
    ['both stops', [shop, door], 'p1:musteri|p1:restoran:41.0082,28.9784|p1:musteri:41.0211,29.0041'],
    ['only the business', [shop, nowhere], 'p1:musteri|p1:restoran:41.0082,28.9784'],
    ['no stop', [nowhere], 'p1:musteri'],
    ['a non-number', [new MapStop('a', NaN, 1, MapStopKind.pickup, '')], 'p1:musteri|a:NaN,1.0000'],
    ['a huge value', [new MapStop('a', 1e21, -2.5, MapStopKind.pickup, '')], 'p1:musteri|a:1e+21,-2.5000'],
  ])('%s', (_name, stops, key) => {
    expect(cameraKey('p1:musteri', stops)).toBe(key);
  });

  it('stays the same for a move below the fourth decimal and changes for a larger one', () => {
    const base = cameraKey('k', [shop]);
    const tiny = new MapStop(shop.id, shop.lat + 0.00001, shop.lng, shop.kind, shop.label);
    const moved = new MapStop(shop.id, shop.lat + 0.0001, shop.lng, shop.kind, shop.label);
    expect(cameraKey('k', [tiny])).toBe(base);
    expect(cameraKey('k', [moved])).not.toBe(base);
  });
});

describe('zoom in MapLibre', () => {
  it.each([
    [16.5, 15.5],
    [15, 14],
    [4, 3],
    [18, 17],
  ])('web zoom %p is MapLibre zoom %p (same scale, 512-pixel world)', (web, ml) => {
    expect(maplibreZoom(web)).toBe(ml);
  });
});

describe('MapStop', () => {
  it('is equal by all five fields and reads as a short debug text', () => {
    expect(shop.equals(new MapStop('p1:restoran', 41.0082, 28.9784, MapStopKind.pickup, 'Kebapçı'))).toBe(true);
    expect(shop.equals(new MapStop('p1:restoran', 41.0082, 28.9784, MapStopKind.pickup, 'Başka'))).toBe(false);
    expect(String(shop)).toBe('MapStop(p1:restoran, pickup, Kebapçı)');
  });
});
