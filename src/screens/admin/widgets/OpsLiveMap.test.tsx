import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import type { PlatformMapProps } from '@/platform/map';
import { failFakeMaps, fakeMapMoves } from '@/platform/fakes/map';
import { AppTheme } from '@/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { OpsTabShownContext } from '../opsConsole';
import { Ops } from './ops';
import { OPS_PIN_IMAGES_STAMP } from './opsPinImages';
import { OPS_PIN_LOOKS, opsPinLooksStamp, type OpsPinKind } from './opsPins';
import { OpsLiveMap, type OpsLiveMapProps } from './OpsLiveMap';

const courier = (id: string, json: Record<string, unknown> = {}) =>
  LiveCourier.fromJson({ id, full_name: 'Mehmet Ali Yıldız', status: 'available', online: true, lat: 39.92, lng: 32.85, ...json });
const order = (id: string, json: Record<string, unknown> = {}) =>
  LiveOrder.fromJson({ id, status: 'PAID', businessLat: 39.9, businessLng: 32.8, dropoff_lat: 39.95, dropoff_lng: 32.9, ...json });

function mount(props: Partial<OpsLiveMapProps> = {}) {
  const all: OpsLiveMapProps = { couriers: [], orders: [], interactive: true, ...props };
  const view = renderInTheme(<OpsLiveMap {...all} />, { theme: AppTheme.dark() });
  fireEvent(screen.getByTestId('ops-live-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  const map = () => screen.getByTestId('platform-map').props.mapProps as PlatformMapProps;
  return {
    map,
    ready: () => act(() => map().onReady?.()),
    drag: () => act(() => map().onUserMove?.()),
    update: (next: Partial<OpsLiveMapProps>) => view.rerender(<OpsLiveMap {...all} {...next} />),
  };
}

beforeEach(() => fakeMapMoves.splice(0));

describe('live map framing', () => {
  it('centres one courier at 14.5 when the map is ready', () => {
    const m = mount({ couriers: [courier('k1')] });
    expect(fakeMapMoves).toEqual([]);
    m.ready();
    expect(fakeMapMoves).toEqual([{ center: { lat: 39.92, lng: 32.85 }, zoom: 14.5 }]);
  });

  it.each([
    ['a courier and a far-away order fit below 16', [order('o1', { businessLat: 41, businessLng: 29 })], (z: number) => z < 12],
    ['two points metres apart zoom in no further than 16', [order('o1', { businessLat: 39.92, businessLng: 32.8501, dropoff_lat: null })], (z: number) => z === 16],
  ])('%s', (_n, orders, zoomOk) => {
    const m = mount({ couriers: [courier('k1', { lat: 39.92, lng: 32.85 })], orders });
    m.ready();
    expect(fakeMapMoves).toHaveLength(1);
    expect(zoomOk(fakeMapMoves[0].zoom)).toBe(true);
  });

  it('frames when points go from none to some, also when the first rows had no coordinates', () => {
    const m = mount();
    m.ready();
    m.update({ couriers: [courier('k1', { lat: null, lng: null })] });
    expect(fakeMapMoves).toHaveLength(0);
    m.update({ couriers: [courier('k1')] });
    expect(fakeMapMoves).toHaveLength(1);
    m.update({ couriers: [courier('k1', { lat: 40 })] });
    expect(fakeMapMoves).toHaveLength(1);
  });

  it('leaves couriers at the poles out of the frame, which they cannot be drawn in', () => {
    const m = mount({ couriers: [courier('k1', { lat: 90, lng: 29 }), courier('k2'), courier('k3', { lat: -90, lng: 30 })] });
    m.ready();
    expect(fakeMapMoves).toEqual([{ center: { lat: 39.92, lng: 32.85 }, zoom: 14.5 }]);
  });

  it.each([
    ['two couriers near the poles', [courier('k1', { lat: 89.9, lng: 29 }), courier('k2', { lat: -89.9, lng: 30 })]],
    ['one near the pole and one in the city', [courier('k1', { lat: 89.9, lng: 29 }), courier('k2')]],
    ['one courier near the pole', [courier('k1', { lat: 89.9, lng: 29 })]],
  ])('frames %s with a camera inside the world', (_n, couriers) => {
    const m = mount({ couriers });
    m.ready();
    const [cam] = fakeMapMoves;
    expect([cam.center.lat, cam.center.lng, cam.zoom].every(Number.isFinite)).toBe(true);
    expect(Math.abs(cam.center.lat)).toBeLessThan(85.06);
  });

  it('stops framing after a drag until "Hepsini göster", which frames and hides itself', () => {
    const m = mount();
    m.ready();
    m.drag();
    m.update({ couriers: [courier('k1')] });
    expect(fakeMapMoves).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Hepsini göster' }));
    expect(fakeMapMoves).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Hepsini göster' })).toBeNull();
  });

  it('a static map takes no gestures and never shows the button', () => {
    const m = mount({ interactive: false, couriers: [courier('k1')] });
    expect(m.map().interactive).toBe(false);
    expect(m.map().onUserMove).toBeUndefined();
    expect(screen.queryByTestId('map-show-all')).toBeNull();
  });
});

describe('live map markers and pins', () => {
  const pinColor = (m: ReturnType<typeof mount>, id: string) => {
    const image = m.map().pins?.points.find((p) => p.id === id)?.image as OpsPinKind;
    return OPS_PIN_LOOKS[image].color;
  };

  it('draws an orange drop-off and an amber business pin without a courier, a blue drop-off with one', () => {
    const m = mount({ orders: [order('o1'), order('o2', { courier_id: 'k9', dropoff_lat: 39.97, businessLat: 39.8 })] });
    expect([pinColor(m, 'd:o1'), pinColor(m, 'b:o1'), pinColor(m, 'd:o2')]).toEqual([Ops.orange, Ops.amber, Ops.blue]);
    expect(Object.keys(m.map().pins!.images).sort()).toEqual(Object.keys(OPS_PIN_LOOKS).sort());
  });

  it('puts order pins in the layer and couriers in markers above it; a point without coordinates has none', () => {
    const m = mount({
      couriers: [courier('k1'), courier('k2', { lng: null })],
      orders: [order('o1'), order('o2', { businessLat: null, dropoff_lat: 39.97 })],
    });
    expect(m.map().markers.map((x) => x.id)).toEqual(['c:k1']);
    expect(m.map().pins!.points.map((p) => p.id)).toEqual(['d:o1', 'b:o1', 'd:o2']);
    expect(m.map().pins!.points[0].position).toEqual({ lat: 39.95, lng: 32.9 });
    expect(screen.getByText('Mehmet')).toBeTruthy();
  });

  it('draws pins alike on one spot once, as the topmost, which a tap opens', () => {
    const onOrder = jest.fn();
    const m = mount({
      orders: [order('o1'), order('o2', { dropoff_lat: 39.97 }), order('o3', { dropoff_lat: 39.97, courier_id: 'k1' })],
      onOrder,
    });
    expect(m.map().pins!.points.map((p) => p.id)).toEqual(['d:o1', 'd:o2', 'd:o3', 'b:o3']);
    act(() => m.map().pins!.onPress!('b:o3'));
    expect(onOrder.mock.calls[0][0].id).toBe('o3');
  });

  it('gives the layer new data only when a pin moved, came, went or changed colour', () => {
    const m = mount({ orders: [order('o1')] });
    const first = m.map().pins!;
    m.update({ orders: [order('o1')] });
    expect(m.map().pins).toBe(first);
    for (const next of [[order('o1', { dropoff_lat: 39.96 })], [order('o1', { courier_id: 'k1' })], [order('o1'), order('o2')], []]) {
      const before = m.map().pins!;
      m.update({ orders: next });
      expect(m.map().pins!.points).not.toBe(before.points);
    }
  });

  it('keeps what it showed while its tab is hidden, and catches up in the task after the tab shows again', () => {
    jest.useFakeTimers();
    const inTab = (shown: boolean, orders: LiveOrder[]) => (
      <OpsTabShownContext.Provider value={shown}>
        <OpsLiveMap couriers={[]} orders={orders} interactive={false} />
      </OpsTabShownContext.Provider>
    );
    const view = renderInTheme(inTab(true, [order('o1')]), { theme: AppTheme.dark() });
    fireEvent(screen.getByTestId('ops-live-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    const ids = () => (screen.getByTestId('platform-map').props.mapProps as PlatformMapProps).pins!.points.map((p) => p.id);
    view.rerender(inTab(false, [order('o1'), order('o2', { dropoff_lat: 39.97, businessLat: 39.8 })]));
    expect(ids()).toEqual(['d:o1', 'b:o1']);
    view.rerender(inTab(true, [order('o1'), order('o2', { dropoff_lat: 39.97, businessLat: 39.8 })]));
    expect(ids()).toEqual(['d:o1', 'b:o1']);
    act(() => jest.advanceTimersByTime(0));
    expect(ids()).toEqual(['d:o1', 'b:o1', 'd:o2', 'b:o2']);
    jest.useRealTimers();
  });

  it('reports taps only when the host asked for them', () => {
    const onCourier = jest.fn();
    const onOrder = jest.fn();
    const m = mount({ couriers: [courier('k1')], orders: [order('o1'), order('o2')], onCourier, onOrder });
    fireEvent.press(screen.getByRole('button', { name: 'Mehmet Ali Yıldız' }));
    act(() => m.map().pins!.onPress!('b:o2'));
    expect(onCourier.mock.calls[0][0].id).toBe('k1');
    expect(onOrder.mock.calls.map((c) => c[0].id)).toEqual(['o2']);
  });

  it('without taps the markers are not buttons and the pins take none', () => {
    const m = mount({ couriers: [courier('k1')], orders: [order('o1')] });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(m.map().pins!.onPress).toBeUndefined();
  });

  it('carries pictures made from the pin looks as they are now', () => {
    expect(OPS_PIN_IMAGES_STAMP).toBe(opsPinLooksStamp());
  });
});

describe('an interactive map that fails to draw', () => {
  it('shows its own way on in its place', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failFakeMaps(new Error('WebGL yok'));
    try {
      mount({ couriers: [courier('k1')] });
      expect(screen.getByText('Harita gösterilemedi.')).toBeTruthy();
      failFakeMaps(null);
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      expect(screen.getByTestId('platform-map')).toBeTruthy();
    } finally {
      failFakeMaps(null);
      jest.restoreAllMocks();
    }
  });
});
