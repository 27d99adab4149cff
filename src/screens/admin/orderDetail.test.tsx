import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import { failCode, okData } from '@/testing/apiFixture';
import type { FakeAnswer } from '@/testing/fakeFetch';
import { renderInTheme } from '@/testing/renderInTheme';
import { CouriersScreen } from './CouriersScreen';
import { OpsMapScreen } from './OpsMapScreen';
import { LEFT_FEED_TEXT, OrderDetailScreen } from './OrderDetailScreen';
import { consoleHarness, flush, renderConsole } from './testing/consoleHarness';
import { OrderCourierCard } from './widgets/orderDetailCards';

const ago = (min: number) => Date.now() - min * 60_000;
const tapped = LiveOrder.fromJson({ id: 'o1', short_code: 'K1', status: 'PAID', created_at: ago(50), businessName: 'Feeddeki', dropoff_address: 'Cadde 1' });

async function detail(route: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)) {
  const h = await consoleHarness({}, { 'GET /api/admin/orders/o1': route });
  renderConsole(<OrderDetailScreen orderId="o1" feed={h.feed} actions={h.actions} initial={tapped} />);
  await flush();
  return h;
}

describe('order detail', () => {
  it('keeps the tapped order on screen with the banner when the order is gone, and reads 5 minutes late', async () => {
    await detail(failCode('ORDER_NOT_FOUND', 404));
    expect(screen.getByText('Feeddeki')).toBeTruthy();
    expect(screen.getByTestId('stale-banner')).toBeTruthy();
    expect(screen.getByText('+5 dk geç')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kurye ata' })).toBeTruthy();
  });

  it('an older answer that arrives after a newer one does not replace it', async () => {
    let releaseFirst!: () => void;
    let calls = 0;
    await detail(() => {
      calls++;
      if (calls === 1) {
        return new Promise<FakeAnswer>((resolve) => {
          releaseFirst = () => resolve(okData({ order: { id: 'o1', status: 'PAID', businessName: 'Eski yanıt' } }));
        });
      }
      return okData({ order: { id: 'o1', status: 'PAID', businessName: 'Yeni yanıt' }, items: [{ name: 'Lahmacun', qty: 2, line_total_minor: 12000 }] });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await flush();
    expect(screen.getByText('Yeni yanıt')).toBeTruthy();
    releaseFirst();
    await flush();
    expect(screen.getByText('Yeni yanıt')).toBeTruthy();
    expect(screen.queryByText('Eski yanıt')).toBeNull();
    expect(screen.getByText('120,00 ₺')).toBeTruthy();
  });

  it.each([
    ['no coordinates: no mini map', {}, false],
    ['a drop-off point: a mini map', { dropoff_lat: 39.9, dropoff_lng: 32.8 }, true],
  ])('%s', async (_n, coords, shown) => {
    await detail(okData({ order: { id: 'o1', status: 'DELIVERED', ...coords } }));
    expect(screen.queryByTestId('order-mini-map') !== null).toBe(shown);
    expect(screen.queryByText(/dk kaldı|dk geç/)).toBeNull();
  });

  it('a suspicious point and a missing address read so', async () => {
    await detail(okData({ order: { id: 'o1', status: 'PAID', customer_name: 'Ayla', dropoff_address: 'Sokak 3', dropoff_geo_source: 'city_center' } }));
    expect(screen.getByText('Ayla · koordinat şüpheli')).toBeTruthy();
  });
});

describe('the detail page and the quick sheet follow the feed and the clock', () => {
  const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());
  const k1 = { id: 'k1', full_name: 'Ali Can', status: 'busy', online: true, lat: 39.9, lng: 32.8, last_seen_at: NOW, phone: '+905321112233' };
  const carried = { id: 'o1', short_code: 'K1', status: 'PICKED_UP', courier_id: 'k1', created_at: NOW - 10 * 60_000, dropoff_address: 'Cadde 1' };
  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  async function openDetail() {
    const h = await consoleHarness({ couriers: [k1], orders: [carried] }, { 'GET /api/admin/orders/o1': okData({ order: carried }) });
    await h.refresh();
    renderConsole(<OrderDetailScreen orderId="o1" feed={h.feed} actions={h.actions} initial={h.feed.orderById('o1')!} />);
    await flush();
    expect(screen.getByText('Alındı')).toBeTruthy();
    expect(screen.getByText('35 dk kaldı')).toBeTruthy();
    expect(screen.getByText('Konumu canlı')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kuryeyi değiştir' })).toBeTruthy();
    return h;
  }

  it('takes the newer status from the feed and drops the action it no longer allows', async () => {
    const h = await openDetail();
    await later(1000);
    h.data.orders = [{ ...carried, status: 'DELIVERED' }];
    await h.refresh();
    expect(screen.getByText('Teslim')).toBeTruthy();
    expect(screen.queryByText(/dk kaldı/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kuryeyi değiştir' })).toBeNull();
  });

  it('reads ages and the signal on the clock while nothing new arrives', async () => {
    await openDetail();
    await later(5 * 60_000);
    expect(screen.getByText('30 dk kaldı')).toBeTruthy();
    expect(screen.getByText('Son sinyal 5 dk önce')).toBeTruthy();
  });

  it('says so when a later feed read no longer lists the order, and offers no assignment', async () => {
    const h = await openDetail();
    await later(1000);
    h.data.orders = [];
    await h.refresh();
    expect(screen.getByText(LEFT_FEED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kuryeyi değiştir' })).toBeNull();
  });

  it('keeps the loaded detail over a feed read that was sent before it arrived', async () => {
    const h = await consoleHarness({ couriers: [k1], orders: [{ ...carried, status: 'COURIER_ASSIGNED' }] }, { 'GET /api/admin/orders/o1': okData({ order: carried }) });
    await h.refresh();
    renderConsole(<OrderDetailScreen orderId="o1" feed={h.feed} actions={h.actions} initial={h.feed.orderById('o1')!} />);
    await flush();
    expect(screen.getByText('Alındı')).toBeTruthy();
  });

  it('the quick sheet shows the courier as the feed has it now and its signal on the clock', async () => {
    const h = await consoleHarness({ couriers: [k1], orders: [carried] });
    renderConsole(<CouriersScreen feed={h.feed} actions={h.actions} />);
    await h.refresh();
    fireEvent.press(within(screen.getByTestId('courier-k1')).getAllByRole('button')[0]);
    await flush();
    const sheet = () => within(screen.getByTestId('courier-sheet'));
    expect(sheet().getByText('Sinyal canlı')).toBeTruthy();
    expect(sheet().getByText('#K1 · Alındı')).toBeTruthy();
    await later(3 * 60_000);
    expect(sheet().getByText('Son sinyal 3 dk')).toBeTruthy();
    h.data.couriers = [{ ...k1, lat: null, last_seen_at: NOW + 3 * 60_000 }];
    h.data.orders = [{ ...carried, status: 'DELIVERED' }];
    await h.refresh();
    expect(sheet().getByText('Konum yok')).toBeTruthy();
    expect(sheet().getByText('Sinyal canlı')).toBeTruthy();
    expect(sheet().queryByText(/^#K1/)).toBeNull();
  });
});

describe('map screen legend', () => {
  it('shows on the toggle the set its count counts, and never draws a finished order as waiting work', async () => {
    const h = await consoleHarness({
      orders: [
        { id: 'a', status: 'PAID', dropoff_lat: 1, dropoff_lng: 1 },
        { id: 'b', status: 'CANCELLED', dropoff_lat: 2, dropoff_lng: 2 },
        { id: 'c', status: 'EN_ROUTE', courier_id: 'k1', dropoff_lat: 3, dropoff_lng: 3 },
        { id: 'd', status: 'DELIVERED', dropoff_lat: 4, dropoff_lng: 4 },
      ],
    });
    renderConsole(<OpsMapScreen feed={h.feed} actions={h.actions} />);
    await h.refresh();
    fireEvent(screen.getByTestId('ops-live-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    const drawn = () => screen.queryAllByTestId(/^map-pin-d:/).map((m) => m.props.testID as string).sort();
    expect(drawn()).toEqual(['map-pin-d:a', 'map-pin-d:c']);
    fireEvent.press(screen.getByRole('button', { name: 'Kuryesiz (1)' }));
    expect(screen.getByRole('button', { name: 'Tümü' })).toBeTruthy();
    expect(drawn()).toEqual(['map-pin-d:a']);
  });
});

describe('map screen staleness', () => {
  it('shows the stale banner while the live part fails, as the dashboard does', async () => {
    const h = await consoleHarness({ orders: [{ id: 'a', status: 'PAID', dropoff_lat: 1, dropoff_lng: 1 }] });
    renderConsole(<OpsMapScreen feed={h.feed} actions={h.actions} />);
    await h.refresh();
    expect(screen.queryByTestId('stale-banner')).toBeNull();
    h.routes['GET /api/admin/live'] = failCode('internal', 500);
    await h.refresh();
    expect(screen.getByTestId('stale-banner')).toBeTruthy();
  });
});

describe('order courier card', () => {
  const withCourier = LiveOrder.fromJson({ id: 'o1', status: 'PICKED_UP', courier_id: 'k1', courierName: 'Siparişteki Ad' });
  const without = LiveOrder.fromJson({ id: 'o1', status: 'PAID' });
  const k1 = LiveCourier.fromJson({ id: 'k1', full_name: 'Feeddeki Ad', phone: '+905321112233' });

  it.each([
    ['no courier, an offer out', without, null, null, true, 'Motor kuryelere soruyor — cevap bekleniyor'],
    ['no courier, no offer', without, null, null, false, 'Henüz kurye atanmadı'],
    ['a courier the feed lacks', withCourier, null, null, false, 'Sinyal bilgisi yok'],
    ['a live courier', withCourier, k1, 0, false, 'Konumu canlı'],
    ['a courier silent for 5 minutes', withCourier, k1, 5, false, 'Son sinyal 5 dk önce'],
  ])('%s', (_n, order, courier, m, offer, text) => {
    renderInTheme(<OrderCourierCard order={order} courier={courier} staleMinutes={m} pendingOffer={offer} onCall={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    if (order.courierId) expect(screen.getByText(courier ? 'Feeddeki Ad' : 'Siparişteki Ad')).toBeTruthy();
  });
});
