import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import type { PlatformMapProps } from '@/platform/map';
import { AppTheme } from '@/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { OpsLiveMap, type OpsLiveMapProps } from './OpsLiveMap';

// Where the platform paints pictures (the browser), couriers are pins of the layer.
const painted: { width: number; height: number }[] = [];
jest.mock('@/platform/picture', () => ({
  paintPicture: (width: number, height: number) => {
    painted.push({ width, height });
    return { uri: `data:${painted.length}`, scale: 1 };
  },
}));

const courier = (id: string, json: Record<string, unknown> = {}) =>
  LiveCourier.fromJson({ id, full_name: 'Mehmet Ali Yıldız', status: 'available', online: true, lat: 39.92, lng: 32.85, ...json });
const order = (id: string) => LiveOrder.fromJson({ id, status: 'PAID', businessLat: 39.9, businessLng: 32.8, dropoff_lat: 39.95, dropoff_lng: 32.9 });

function mount(props: Partial<OpsLiveMapProps>) {
  const all: OpsLiveMapProps = { couriers: [], orders: [], interactive: true, ...props };
  const view = renderInTheme(<OpsLiveMap {...all} />, { theme: AppTheme.dark() });
  fireEvent(screen.getByTestId('ops-live-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  const map = () => screen.getByTestId('platform-map').props.mapProps as PlatformMapProps;
  return { map, update: (next: Partial<OpsLiveMapProps>) => view.rerender(<OpsLiveMap {...all} {...next} />) };
}

describe('couriers as pins where pictures are painted', () => {
  it('draws couriers above the order pins, with no marker views', () => {
    const m = mount({ couriers: [courier('k1'), courier('k2', { lat: null })], orders: [order('o1')] });
    expect(m.map().markers).toEqual([]);
    expect(m.map().pins!.points.map((p) => p.id)).toEqual(['d:o1', 'b:o1', 'c:k1']);
    const badge = m.map().pins!.points[2].image;
    expect(m.map().pins!.images[badge]).toBeDefined();
  });

  it('paints a courier once, and anew when its colour or name changes', () => {
    const m = mount({ couriers: [courier('k3', { full_name: 'Ayşe Kaya' })] });
    const first = m.map().pins!.points[0].image;
    const n = painted.length;
    m.update({ couriers: [courier('k3', { full_name: 'Ayşe Kaya', lat: 39.93 })] });
    expect(painted.length).toBe(n);
    expect(m.map().pins!.points[0].image).toBe(first);
    m.update({ couriers: [courier('k3', { full_name: 'Ayşe Kaya', status: 'busy' })] });
    expect(m.map().pins!.points[0].image).not.toBe(first);
    expect(painted.length).toBe(n + 1);
  });

  it('lets go of a picture no badge asked for over two updates, and paints it anew when asked again', () => {
    const zehra = (json: Record<string, unknown>) => courier('k5', { full_name: 'Zehra Aydın', ...json });
    const m = mount({ couriers: [zehra({})] });
    const n = painted.length;
    m.update({ couriers: [zehra({ status: 'busy' })] });
    m.update({ couriers: [zehra({ status: 'available' })] });
    // Still kept one update after it was last shown.
    expect(painted.length).toBe(n + 1);
    m.update({ couriers: [zehra({ status: 'busy' })] });
    m.update({ couriers: [zehra({ status: 'busy', lat: 39.93 })] });
    m.update({ couriers: [zehra({ status: 'busy', lat: 39.94 })] });
    m.update({ couriers: [zehra({ status: 'available' })] });
    expect(painted.length).toBe(n + 2);
  });

  it('a tap on a courier pin opens that courier; a static map takes none', () => {
    const onCourier = jest.fn();
    const m = mount({ couriers: [courier('k1'), courier('k4', { lat: 40 })], onCourier });
    act(() => m.map().pins!.onPress!('c:k4'));
    expect(onCourier.mock.calls.map((c) => c[0].id)).toEqual(['k4']);
    m.update({ onCourier: undefined, interactive: false });
    expect(m.map().pins!.onPress).toBeUndefined();
  });
});
