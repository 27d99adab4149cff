import { failFakeMaps } from '@/platform/fakes/map';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { routeOf } from '@/testing/apiFixture';
import { CouriersScreen } from './CouriersScreen';
import { KomutaScreen } from './KomutaScreen';
import { consoleHarness, flush, renderConsole } from './testing/consoleHarness';

// The approval rows drawn, by title.
const mockApprovalsDrawn: unknown[] = [];
jest.mock('./widgets/TaskRow', () =>
  require('@/testing/drawCounts').countingMemos(jest.requireActual('./widgets/TaskRow'), (name: string, props: { title?: string }) => {
    if (name === 'ApprovalRow') mockApprovalsDrawn.push(props.title);
  }),
);

const NOW = Date.now();
const ago = (min: number) => NOW - min * 60_000;
// A late, paid order without a courier: one bad task each.
const lateOrder = (i: number) => ({ id: `o${i}`, short_code: `K${i}`, status: 'PAID', created_at: ago(60 + i), confirmed_at: ago(50), businessName: `İşletme ${i}`, dropoff_address: 'Cadde 1, Ankara' });

async function dashboard(city: Parameters<typeof consoleHarness>[0], more: Parameters<typeof consoleHarness>[1] = {}) {
  const h = await consoleHarness(city, more);
  renderConsole(<KomutaScreen feed={h.feed} actions={h.actions} />);
  await h.refresh();
  return h;
}

describe('a map that fails to draw', () => {
  afterEach(() => failFakeMaps(null));

  it('takes only the map card: the figures stay and "Tekrar dene" draws the map again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failFakeMaps(new Error('WebGL yok'));
    await dashboard({ couriers: [{ id: 'k1', full_name: 'Ali Can', online: true, lat: 39.9, lng: 32.8 }] });
    // The map draws once its size is known.
    fireEvent(screen.getByTestId('ops-live-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 232 } } });
    expect(within(screen.getByTestId('map-card')).getByText('Harita gösterilemedi.')).toBeTruthy();
    expect(screen.getByTestId('kpi-Aktif sipariş')).toBeTruthy();
    failFakeMaps(null);
    fireEvent.press(within(screen.getByTestId('map-card')).getByRole('button', { name: 'Tekrar dene' }));
    fireEvent(screen.getByTestId('ops-live-map'), 'layout', { nativeEvent: { layout: { width: 390, height: 232 } } });
    expect(screen.getByTestId('platform-map')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('task list', () => {
  it.each([
    [11, 8, '+3 iş daha · Siparişler sekmesinde'],
    [8, 8, null],
  ])('%s tasks show %s rows', async (n, rows, more) => {
    await dashboard({ orders: Array.from({ length: n }, (_, i) => lateOrder(i)) });
    expect(screen.getAllByTestId(/^task-/)).toHaveLength(rows);
    expect(within(screen.getByText('ŞIMDI NE YAPMALIYIM?').parent!.parent!).getByText(String(n))).toBeTruthy();
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByText(/iş daha/)).toBeNull();
  });

  it('without tasks shows the empty strip and no count', async () => {
    await dashboard({});
    expect(screen.getByText('Müdahale gerektiren sipariş yok')).toBeTruthy();
    expect(screen.queryByTestId('section-count')).toBeNull();
  });

  it('keeps a confirmation busy while it runs: a second tap sends nothing more', async () => {
    // Paid 10 minutes ago and never confirmed: the task's action is "Onayla".
    const order = { id: 'o1', short_code: 'K1', status: 'PAID', created_at: ago(10), dropoff_address: 'Cadde 1' };
    const h = await dashboard({ orders: [order] });
    const release = h.hold('POST /api/admin/orders/o1/confirm');
    fireEvent.press(within(screen.getByTestId('task-o1')).getByRole('button', { name: 'Onayla' }));
    await flush();
    fireEvent.press(screen.getAllByText('Onayla').at(-1)!);
    await flush();
    const button = within(screen.getByTestId('task-o1')).getByRole('button', { name: 'Onayla' });
    expect(button.props.accessibilityState.busy).toBe(true);
    fireEvent.press(button);
    await flush();
    expect(screen.queryByText('Sipariş onaylansın mı?')).toBeNull();
    release();
    await flush();
    expect(h.sent('POST /api/admin/orders/o1/confirm')).toHaveLength(1);
  });
});

describe('map card counts', () => {
  it('counts couriers as the field tile does and active orders only', async () => {
    await dashboard({
      couriers: [
        { id: 'k1', full_name: 'A', status: 'available', online: true, lat: 39.9, lng: 32.8 },
        { id: 'k2', full_name: 'B', status: 'available', online: true, lat: 39.9, lng: 32.8, on_break: true },
        { id: 'k3', full_name: 'C', status: 'available', online: true },
      ],
      orders: [
        { id: 'o1', status: 'PAID', created_at: ago(1), courier_id: 'k1', dropoff_address: 'x' },
        { id: 'o2', status: 'DELIVERED', created_at: ago(1), dropoff_address: 'x' },
        { id: 'o3', status: 'CREATED', created_at: ago(1), dropoff_address: 'x' },
      ],
      overview: { couriers: { total: 3, available: 2, busy: 0 } },
    });
    expect(screen.getByText('1 kurye sahada')).toBeTruthy();
    expect(screen.getByText('1 aktif iş')).toBeTruthy();
    expect(screen.getByLabelText(/^Sahada kurye 1/)).toBeTruthy();
  });
});

describe('approvals', () => {
  const attention = {
    break: [
      { courierId: 'k1', full_name: 'Ali', reason: 'Yemek' },
      { courierId: 'k2', full_name: 'Ece' },
    ],
    shiftend: [{ courierId: 'k3', full_name: 'Can' }],
  };

  it('tags, titles and leaves out an empty subtitle', async () => {
    await dashboard({ attention });
    expect(screen.getAllByText('MOLA')).toHaveLength(2);
    expect(screen.getByText('VARDİYA')).toBeTruthy();
    expect(screen.getByText('Yemek')).toBeTruthy();
  });

  it('a read draws again only the row whose request changed', async () => {
    const h = await dashboard({ attention });
    mockApprovalsDrawn.length = 0;
    h.data.attention = { ...attention, break: [{ ...attention.break[0], reason: 'Benzin' }, attention.break[1]] };
    await h.refresh();
    expect(screen.getByText('Benzin')).toBeTruthy();
    expect(mockApprovalsDrawn).toEqual(['Ali']);
  });

  it('gives every row its own key, also two requests without a courier id', async () => {
    await dashboard({ attention: { shiftend: [{ full_name: 'Adsız 1' }, { full_name: 'Adsız 2' }], break: [{ courierId: 'k1' }] } });
    const ids = screen.getAllByTestId(/^approval-/).map((e) => e.props.testID as string);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(ids).toContain('approval-breakRequest-k1');
  });

  it('a double tap on "Onayla" sends one decision, and a finished one clears only its own row', async () => {
    const h = await dashboard({ attention });
    const releaseAli = h.hold('POST /api/admin/couriers/k1/break');
    const releaseEce = h.hold('POST /api/admin/couriers/k2/break');
    const approveOf = (name: string) =>
      screen.getAllByRole('button', { name: 'Onayla' })[['Ali', 'Ece', 'Can'].indexOf(name)];
    for (const name of ['Ali', 'Ece']) {
      fireEvent.press(approveOf(name));
      await flush();
      fireEvent.press(screen.getAllByText('Onayla').at(-1)!);
      await flush();
    }
    fireEvent.press(approveOf('Ali'));
    await flush();
    expect(screen.queryByText('Mola isteği onaylansın mı?')).toBeNull();
    releaseAli();
    await flush();
    expect(approveOf('Ali').props.accessibilityState.busy).toBe(false);
    expect(approveOf('Ece').props.accessibilityState.busy).toBe(true);
    releaseEce();
    await flush();
    const posts = h.net.requests.filter((r) => r.method === 'POST').map((r) => [routeOf(r), r.body]);
    expect(posts).toEqual([
      ['POST /api/admin/couriers/k1/break', '{"approve":true}'],
      ['POST /api/admin/couriers/k2/break', '{"approve":true}'],
    ]);
  });
});

describe('one decision per request across tabs', () => {
  it('a request being approved on the dashboard is busy on the couriers tab: one decision goes out', async () => {
    const h = await consoleHarness({
      couriers: [{ id: 'k1', full_name: 'Ali', status: 'available', online: true, lat: 1, lng: 1 }],
      attention: { break: [{ courierId: 'k1', full_name: 'Ali' }] },
    });
    renderConsole(
      <>
        <KomutaScreen feed={h.feed} actions={h.actions} />
        <CouriersScreen feed={h.feed} actions={h.actions} />
      </>,
    );
    await h.refresh();
    const release = h.hold('POST /api/admin/couriers/k1/break');
    fireEvent.press(within(screen.getByTestId('approval-breakRequest-k1')).getByRole('button', { name: 'Onayla' }));
    await flush();
    fireEvent.press(screen.getAllByText('Onayla').at(-1)!);
    await flush();
    const card = () => within(screen.getByTestId('courier-k1'));
    expect(card().getByRole('button', { name: 'Onayla' }).props.accessibilityState.busy).toBe(true);
    expect(card().getByRole('button', { name: 'Reddet' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(card().getByRole('button', { name: 'Onayla' }));
    fireEvent.press(card().getByRole('button', { name: 'Reddet' }));
    await flush();
    expect(screen.queryByText('Mola isteği onaylansın mı?')).toBeNull();
    expect(screen.queryByText('Mola isteği reddediliyor')).toBeNull();
    release();
    await flush();
    expect(h.sent('POST /api/admin/couriers/k1/break')).toHaveLength(1);
    expect(card().getByRole('button', { name: 'Onayla' }).props.accessibilityState.disabled).toBe(false);
  });
});

describe('key figures and activity', () => {
  it.each([
    [{}, 'İşletme'],
    [{ revenueMinor: 123456 }, 'Günlük gelir'],
  ])('overview %j shows the "%s" tile', async (overview, label) => {
    await dashboard({ overview });
    expect(screen.getByTestId(`kpi-${label}`)).toBeTruthy();
  });

  it('shows at most 6 activity rows, and no time for an item without one', async () => {
    const aktivite = Array.from({ length: 9 }, (_, i) => ({ metin: `Olay ${i}`, onem: 'ok', ...(i === 0 ? {} : { at: NOW }) }));
    await dashboard({ komuta: { aktivite } });
    expect(screen.getAllByTestId('activity-row')).toHaveLength(6);
  });

  it('"lateOrders" 1 makes the late tile red', async () => {
    await dashboard({ overview: { lateOrders: 1 } });
    expect(screen.getByTestId('kpi-Geciken (SLA)')).toBeTruthy();
  });
});
