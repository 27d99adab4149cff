import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInTheme } from '@/testing/renderInTheme';
import type { PlatformMapProps } from '@/platform/map';
import { failFakeMaps } from '@/platform/fakes/map';
import { CourierPackage } from '../courier_shift/data/courierPackage';
import { paketHaritadaGosterilir, PaketRotaHaritasi } from './PaketRotaHaritasi';

const pkg = (json: Record<string, unknown>) =>
  CourierPackage.fromJson({
    id: 'p7',
    businessName: 'Kebapçı',
    customerName: 'Ayşe',
    businessLat: 41.0082,
    businessLng: 28.9784,
    dropoff_lat: 41.0211,
    dropoff_lng: 29.0041,
    ...json,
  });

function show(p: CourierPackage, height = 170) {
  const view = renderInTheme(<PaketRotaHaritasi paket={p} height={height} />);
  // The map is drawn once its size is known.
  fireEvent(screen.getByTestId('kurye-haritasi'), 'layout', { nativeEvent: { layout: { width: 360, height } } });
  return view;
}

const mapProps = (): PlatformMapProps => screen.getByTestId('platform-map').props.mapProps;

describe('one-package route map', () => {
  it('shows both pins, the dashed line and a camera fitted to both', () => {
    show(pkg({}));
    const m = mapProps();
    expect(m.markers.map((x) => x.id)).toEqual(['p7:restoran', 'p7:musteri']);
    expect(m.markers.every((x) => x.width === 112 && x.height === 64)).toBe(true);
    expect(m.layers.route).toEqual([
      { lat: 41.0082, lng: 28.9784 },
      { lat: 41.0211, lng: 29.0041 },
    ]);
    expect(m.camera.zoom).toBeLessThan(16.5);
    expect(m.interactive).toBe(false);
    expect(screen.getByLabelText('Alınacak: Kebapçı')).toBeTruthy();
    expect(screen.getByLabelText('Sıradaki durak: Ayşe')).toBeTruthy();
  });

  it('centres on the business at zoom 15 without a line when the drop-off is unknown', () => {
    show(pkg({ dropoff_lat: 0, dropoff_lng: 0 }));
    const m = mapProps();
    expect(m.markers.map((x) => x.id)).toEqual(['p7:restoran']);
    expect(m.layers.route).toEqual([]);
    expect(m.camera).toEqual({ center: { lat: 41.0082, lng: 28.9784 }, zoom: 15 });
  });

  it('draws no pin for a stop off the Earth and keeps the one it can place', () => {
    show({ ...pkg({}), dropoffLat: 95.5 } as CourierPackage);
    expect(screen.queryByTestId('map-marker-p7:musteri')).toBeNull();
    expect(screen.getByTestId('map-marker-p7:restoran')).toBeTruthy();
    expect(mapProps().camera.center.lat).toBeCloseTo(41.0082, 3);
  });

  it('shows "Harita gösterilemedi." with a way on when the map fails to draw', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failFakeMaps(new Error('WebGL yok'));
    try {
      show(pkg({}));
      expect(screen.getByText('Harita gösterilemedi.')).toBeTruthy();
      failFakeMaps(null);
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      fireEvent(screen.getByTestId('kurye-haritasi'), 'layout', { nativeEvent: { layout: { width: 360, height: 170 } } });
      expect(screen.getByTestId('platform-map')).toBeTruthy();
    } finally {
      failFakeMaps(null);
      jest.restoreAllMocks();
    }
  });

  it('labels a nameless customer "Teslim noktası" and shows no chip for a nameless business', () => {
    show(pkg({ customerName: '', businessName: '' }));
    expect(screen.getByLabelText('Sıradaki durak: Teslim noktası')).toBeTruthy();
    expect(screen.getByText('Teslim noktası')).toBeTruthy();
    expect(screen.getAllByText(/./).map((t) => t.props.children)).not.toContain('');
  });

  it.each([
    ['distance 0 hides the chip, even with a time', { distanceKm: 0, etaMinutes: 12 }, null],
    ['distance only', { distanceKm: 2.5 }, ['2,5 km']],
    ['distance and time', { distanceKm: 2.5, etaMinutes: 9 }, ['2,5 km', 'Tahmini 9 dk']],
    ['a time under one minute is left out', { distanceKm: 0.4, etaMinutes: 0 }, ['400 m']],
  ])('%s', (_name, json, texts) => {
    show(pkg(json));
    const chip = screen.queryByTestId('rota-cipi');
    if (texts === null) {
      expect(chip).toBeNull();
      return;
    }
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText(/Tahmini/) !== null).toBe(texts.length === 2);
  });

  it('keeps the map while the stops read the same to 4 decimals, and builds it anew when they move', () => {
    const view = show(pkg({}));
    const first = screen.getByTestId('platform-map');
    view.rerender(<PaketRotaHaritasi paket={pkg({ dropoff_lat: 41.02111 })} height={170} />);
    expect(screen.getByTestId('platform-map')).toBe(first);
    view.rerender(<PaketRotaHaritasi paket={pkg({ dropoff_lat: 41.0311 })} height={170} />);
    act(() => {});
    expect(screen.getByTestId('platform-map')).not.toBe(first);
  });

  it.each([
    ['both places', {}, true],
    ['only the business', { dropoff_lat: 0, dropoff_lng: 0 }, true],
    ['only the drop-off', { businessLat: 0, businessLng: 0 }, true],
    ['drop-off with one coordinate 0 and no business', { dropoff_lat: 0, businessLat: 0, businessLng: 0 }, false],
    ['no place at all', { dropoff_lat: 0, dropoff_lng: 0, businessLat: 0, businessLng: 0 }, false],
  ])('the callers show the map for %s: %p', (_name, json, shown) => {
    expect(paketHaritadaGosterilir(pkg(json))).toBe(shown);
  });
});
