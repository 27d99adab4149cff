import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import { CouriersScreen, headCount, mayCloseAll, visibleCouriers } from './CouriersScreen';
import { OrderFilter, OrdersScreen, visibleOrders } from './OrdersScreen';
import { consoleHarness, flush, renderConsole } from './testing/consoleHarness';
import { nearSla } from './widgets/OrderTile';

const NOW = Date.now();
const ago = (min: number) => NOW - min * 60_000;
const order = (json: Record<string, unknown>) => LiveOrder.fromJson({ status: 'PAID', dropoff_address: 'Cadde 1', ...json });

describe('orders: filters, search and order', () => {
  const orders = [
    order({ id: 'a', created_at: ago(10), businessName: 'Dürüm Evi', customer_name: 'İsmail Kaya' }),
    order({ id: 'b', created_at: ago(50), courier_id: 'k1', status: 'EN_ROUTE' }),
    order({ id: 'c', created_at: ago(70) }),
    order({ id: 'd', status: 'CANCELLED' }),
    order({ id: 'e', created_at: ago(5), businessName: 'ışık büfe' }),
  ];
  it.each([
    [OrderFilter.all, '', ['c', 'b', 'd', 'a', 'e']],
    [OrderFilter.courierless, '', ['c', 'd', 'a', 'e']],
    [OrderFilter.inTransit, '', ['b']],
    [OrderFilter.late, '', ['c', 'b']],
    [OrderFilter.all, 'ismail', ['a']],
    [OrderFilter.all, 'IŞIK', ['e']],
    [OrderFilter.all, 'DÜRÜM', ['a']],
    [OrderFilter.late, '   ', ['c', 'b']],
  ])('filter %s, query "%s"', (filter, q, ids) => {
    expect(visibleOrders(orders, filter, q, 45, NOW).map((o) => o.id)).toEqual(ids);
  });

  it.each([
    [34, true],
    [33, false],
    [45, true],
  ])('SLA 45, an active order %s minutes old is near the SLA: %s', (age, near) => {
    expect(nearSla(order({ id: 'x' }), 45, age, false)).toBe(near);
  });

  it('names each "Ata" after its order, so a screen reader tells the column apart', async () => {
    const h = await consoleHarness({
      orders: [
        { id: 'o1', status: 'PAID', created_at: ago(1), short_code: 'S25' },
        { id: 'o2', status: 'PAID', created_at: ago(2), short_code: 'S26' },
      ],
    });
    renderConsole(<OrdersScreen feed={h.feed} actions={h.actions} />);
    await h.refresh();
    for (const [id, code] of [['o1', 'S25'], ['o2', 'S26']]) {
      expect(within(screen.getByTestId(`order-${id}`)).getByRole('button', { name: `Ata: #${code}` })).toBeTruthy();
    }
  });

  it('counts ignore the search; the empty strip names the search', async () => {
    const h = await consoleHarness({
      orders: [
        { id: 'o1', status: 'PAID', created_at: ago(1), businessName: 'Kebapçı' },
        { id: 'o2', status: 'CANCELLED', businessName: 'Pideci' },
      ],
    });
    renderConsole(<OrdersScreen feed={h.feed} actions={h.actions} />);
    await h.refresh();
    expect(screen.getByLabelText('Kuryesiz 2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Sipariş ara'), 'kebap');
    expect(screen.getByLabelText('Kuryesiz 2')).toBeTruthy();
    expect(screen.getAllByTestId(/^order-o/)).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Sipariş ara'), 'zzz');
    expect(screen.getByText('Aramaya uyan sipariş yok')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aramayı temizle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yolda' }));
    expect(screen.getByText('Bu filtrede sipariş yok')).toBeTruthy();
    // A cancelled order without a courier has no time chip and no "Ata".
    fireEvent.press(screen.getByRole('button', { name: 'Kuryesiz 2' }));
    expect(within(screen.getByTestId('order-o2')).queryByRole('button', { name: /^Ata/ })).toBeNull();
    expect(within(screen.getByTestId('order-o1')).getByRole('button', { name: /^Ata/ })).toBeTruthy();
  });

  it('shows the skeleton before the first answer and the error view when it fails', async () => {
    const h = await consoleHarness({}, { 'GET /api/admin/live': { error: new TypeError('Failed to fetch') } });
    renderConsole(<OrdersScreen feed={h.feed} actions={h.actions} />);
    expect(screen.getByTestId('ops-skeleton')).toBeTruthy();
    await h.refresh();
    expect(screen.queryByText('Veri alınamadı') ?? screen.queryByTestId('stale-banner')).toBeTruthy();
  });
});

describe('couriers: order, head count and the bulk bar', () => {
  const courier = (json: Record<string, unknown>) =>
    LiveCourier.fromJson({ status: 'available', online: true, lat: 39.9, lng: 32.8, ...json });

  it('puts waiting couriers first, then live by load and name, then on break, then the rest', () => {
    const list = [
      courier({ id: 'off', full_name: 'Zeki', online: false }),
      courier({ id: 'brk', full_name: 'Mola', on_break: true }),
      courier({ id: 'l0b', full_name: 'Bora', activeLoad: 0 }),
      courier({ id: 'l0a', full_name: 'Arda', activeLoad: 0 }),
      courier({ id: 'l2', full_name: 'Cem', activeLoad: 2 }),
      courier({ id: 'req', full_name: 'İstek', on_break: true }),
    ];
    const pending = new Map([['req', 0]]);
    expect(visibleCouriers(list, pending, '').map((c) => c.id)).toEqual(['req', 'l2', 'l0a', 'l0b', 'brk', 'off']);
    expect(visibleCouriers([courier({ id: 'p', full_name: 'Ali', phone: '+905321234567' })], pending, '1234').length).toBe(1);
  });

  it('counts one live available, one on break offline, one online without a position: 1, 0, 1, 1', () => {
    expect(
      headCount([
        courier({ id: '1' }),
        courier({ id: '2', on_break: true, online: false }),
        courier({ id: '3', lat: null }),
      ]),
    ).toEqual({ available: 1, busy: 0, onBreak: 1, offline: 1 });
  });

  it.each([
    ['owner', true],
    ['ops', true],
    ['Owner', false],
    ['', false],
    [null, false],
    ['viewer', false],
  ])('sub-role %j shows the bulk bar: %s', (arole, shown) => {
    expect(mayCloseAll(arole)).toBe(shown);
  });

  it('a courier with a break and a shift end waiting is decided as a shift end; the bulk bar is disabled while its dialog is open', async () => {
    const h = await consoleHarness({
      couriers: [{ id: 'k1', full_name: 'Ali', status: 'available', online: true, lat: 1, lng: 1 }],
      attention: { break: [{ courierId: 'k1' }, { courierId: '' }], shiftend: [{ courierId: 'k1' }] },
    });
    renderConsole(<CouriersScreen feed={h.feed} actions={h.actions} />);
    await h.refresh();
    expect(screen.getByText('Vardiya kapatma istiyor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tüm vardiyaları kapat' }));
    await flush();
    expect(screen.getByLabelText('Kapatılıyor…', { includeHiddenElements: true }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getAllByText('Vazgeç').at(-1)!);
    await flush();
    expect(screen.getByRole('button', { name: 'Tüm vardiyaları kapat' })).toBeTruthy();
    fireEvent.press(screen.getAllByText('Onayla')[0]);
    await flush();
    expect(screen.getByText('Vardiya kapatma onaylansın mı?')).toBeTruthy();
  });
});
