import { act, fireEvent, screen } from '@testing-library/react-native';
import { DispatchBoard } from '@/models/admin/dispatchCandidate';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import { failCode, okData, type fixtureApi } from '@/testing/apiFixture';
import { setLogSink } from '@/lib/log';
import { OpsActions } from '../opsActions';
import { flush, opsHarness } from '../testing/opsHarness';
import { CourierPickerSheet, pickerRows } from './CourierPickerSheet';

const order = LiveOrder.fromJson({
  id: 'o1', status: 'BUSINESS_CONFIRMED', short_code: 'K7', businessName: 'Köşe Dürüm', total_minor: 14550, dropoff_address: 'Moda Cad. 1',
});
const DISPATCH = 'GET /api/admin/orders/o1/dispatch';
const ASSIGN = 'POST /api/admin/orders/o1/assign';
const local = (id: string, load: number, json: Record<string, unknown> = {}) =>
  LiveCourier.fromJson({ id, name: `Kurye ${id}`, online: true, lat: 40, lng: 29, status: 'available', activeLoad: load, ...json });
let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
});

const excluded = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Elenen ${i + 1}`, sebep: `sebep ${i + 1}` }));

describe('picker rows', () => {
  it('lists the server candidates in its order with their notes', () => {
    const board = DispatchBoard.fromJson({
      candidates: [
        { id: 'k2', name: 'Ece', distanceM: 850, etaMin: 4, activeLoad: 1, priorOffer: 'rejected' },
        { id: 'k3', name: 'Can', priorOffer: 'expired' },
        { id: 'k4', name: 'Efe', priorOffer: 'accepted' },
      ],
    });
    const { rows, fromServer } = pickerRows(board, [local('k1', 0)]);
    expect(fromServer).toBe(true);
    expect(rows.map((r) => [r.id, r.distanceM, r.etaMin, r.note])).toEqual([
      ['k2', 850, 4, 'Bu siparişi daha önce reddetti'],
      ['k3', null, null, 'Bu siparişte cevapsız kaldı'],
      ['k4', null, null, null],
    ]);
  });

  it.each([
    ['no board', null],
    ['a board without candidates', DispatchBoard.fromJson({ excluded: excluded(3) })],
  ])('falls back to assignable feed couriers, lightest first, with %s', (_, board) => {
    const couriers = [local('a', 2), local('b', 0), local('c', 1), local('d', 0, { status: 'suspended' }), local('e', 0, { on_break: true })];
    const { rows, fromServer } = pickerRows(board, couriers);
    expect(fromServer).toBe(false);
    expect(rows.map((r) => [r.id, r.note])).toEqual([['b', null], ['c', '1 aktif teslimat'], ['a', '2 aktif teslimat']]);
  });
});

async function openPicker(routes: Parameters<typeof fixtureApi>[0], couriers: LiveCourier[] = [], o = order) {
  const h = await opsHarness(routes);
  const result = CourierPickerSheet.show(h.ctx, h.feed.api, couriers, o);
  await flush();
  return { ...h, result };
}
const assignButton = (name: string) => screen.getByLabelText(`${name} kuryesine ata`);
const sentAssign = (h: { sent: (r: string) => { body?: string }[] }) => h.sent(ASSIGN).map((r) => JSON.parse(r.body!));

describe('CourierPickerSheet', () => {
  it('heads the server candidates with the best one and lists no local courier', async () => {
    await openPicker({ [DISPATCH]: okData({ candidates: [{ id: 'k2', name: 'Ece', distanceM: 1234, etaMin: 6, activeLoad: 2 }, { id: 'k3', name: 'Can' }] }) }, [local('k1', 0)]);
    expect(screen.getByText('Kurye ata')).toBeTruthy();
    expect(screen.getByText('#K7 · Köşe Dürüm')).toBeTruthy();
    expect(screen.getByText('145,50 ₺')).toBeTruthy();
    expect(screen.getAllByText('EN İYİ')).toHaveLength(1);
    expect(['1,2 km', '6 dk', '2 iş'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    expect(screen.queryByText('Kurye k1')).toBeNull();
  });

  it('lists local couriers without reasons when the server has no candidate', async () => {
    await openPicker({ [DISPATCH]: okData({ candidates: [], elenenler: excluded(3) }) }, [local('k1', 0), local('k2', 1)]);
    expect(screen.getByText('Kurye k1')).toBeTruthy();
    expect(screen.queryByText('EN İYİ')).toBeNull();
    expect(screen.queryByText('Neden aday yok?')).toBeNull();
  });

  it('shows why nobody is offered, at most eight reasons', async () => {
    await openPicker({ [DISPATCH]: okData({ candidates: [], elenenler: excluded(11) }) });
    expect(screen.getByText('Uygun aday kurye yok')).toBeTruthy();
    expect(screen.getByText('Neden aday yok?')).toBeTruthy();
    expect(screen.getByText('· Elenen 8 — sebep 8')).toBeTruthy();
    expect(screen.queryByText('· Elenen 9 — sebep 9')).toBeNull();
  });

  it('falls back silently on a 403 and shows other failures only without local couriers', async () => {
    await openPicker({ [DISPATCH]: failCode('forbidden', 403) }, [local('k1', 0)]);
    expect(screen.getByText('Kurye k1')).toBeTruthy();
    screen.unmount();
    const h = await openPicker({ [DISPATCH]: failCode('not_found', 404) });
    expect(screen.getByText('İstek bulunamadı.')).toBeTruthy();
    h.routes[DISPATCH] = okData({ candidates: [{ id: 'k9', name: 'Nur' }] });
    fireEvent.press(screen.getByText('Tekrar dene'));
    await flush();
    expect(screen.getByText('Nur')).toBeTruthy();
  });

  it.each([
    ['switch on', true, { courierId: 'k1', forceNoAddress: true }],
    ['switch off', false, { courierId: 'k1' }],
  ])('sends the address override for a suspicious address with the %s', async (_, on, body) => {
    const doubtful = order.copyWith({ dropoffGeoSource: 'city_center' });
    const h = await openPicker({ [DISPATCH]: okData({}) }, [local('k1', 0)], doubtful);
    expect(screen.getByText('Adres koordinatı şüpheli (işletme/şehir merkezi). Yine de atansın mı?', { exact: false })).toBeTruthy();
    if (on) fireEvent(screen.getByLabelText('Adres olmadan ata'), 'valueChange', true);
    fireEvent.press(assignButton('Kurye k1'));
    await flush();
    expect(sentAssign(h)).toEqual([body]);
    await expect(h.result).resolves.toBe(true);
  });

  it('takes no second assignment while one runs, stays open on a refusal, then works again', async () => {
    const h = await openPicker({ [DISPATCH]: okData({}), [ASSIGN]: failCode('courier_off_shift', 409) }, [local('k1', 0), local('k2', 1)]);
    const release = h.hold(ASSIGN);
    fireEvent.press(assignButton('Kurye k1'));
    fireEvent.press(assignButton('Kurye k2'));
    fireEvent.press(assignButton('Kurye k1'));
    await flush();
    // Neither the barrier nor the back key takes it away meanwhile.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    expect(screen.getByText('Kurye ata')).toBeTruthy();
    await act(async () => release());
    expect(h.sent(ASSIGN)).toHaveLength(1);
    expect(screen.getByText('Kuryenin vardiyası kapalı — önce vardiyasını açması gerekiyor.', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Kurye ata')).toBeTruthy();
    h.routes[ASSIGN] = okData({});
    fireEvent.press(assignButton('Kurye k2'));
    await flush();
    await flush();
    expect(sentAssign(h).map((b) => b.courierId)).toEqual(['k1', 'k2']);
    await expect(h.result).resolves.toBe(true);
    expect(screen.queryByText('Kurye ata')).toBeNull();
  });

  it.each<[string, string | null, boolean]>([
    ['an earlier try of its own that landed late counts as done', 'k1', true],
    ['another courier holding the order is reported', 'k9', false],
    ['an order the server cannot show is reported', null, false],
  ])('a refused assignment is checked against the order: %s', async (_, holder, done) => {
    const h = await openPicker(
      {
        [DISPATCH]: okData({}),
        [ASSIGN]: failCode('already_taken', 409),
        'GET /api/admin/orders/o1': holder === null ? failCode('order_not_found', 404) : okData({ order: { id: 'o1', status: 'COURIER_ASSIGNED', courier_id: holder } }),
      },
      [local('k1', 0)],
    );
    fireEvent.press(assignButton('Kurye k1'));
    await flush();
    await flush();
    const blamed = screen.queryByText('Bu siparişi başka bir kurye aldı.', { includeHiddenElements: true }) !== null;
    expect([blamed, screen.queryByText('Kurye ata') === null]).toEqual([!done, done]);
    if (done) await expect(h.result).resolves.toBe(true);
  });

  it('answers with the assignment that went through even when the sheet was closed from outside meanwhile', async () => {
    const h = await opsHarness({ [DISPATCH]: okData({}) });
    let opened!: ReturnType<typeof h.ctx.hosts.openSheet>;
    const openSheet = h.ctx.hosts.openSheet;
    const result = CourierPickerSheet.show(
      { hosts: { openSheet: (render, options) => (opened = openSheet(render, options)) } },
      h.feed.api,
      [local('k1', 0)],
      order,
    );
    await flush();
    const release = h.hold(ASSIGN);
    fireEvent.press(assignButton('Kurye k1'));
    await flush();
    act(() => opened.close());
    await act(async () => release());
    await flush();
    await expect(result).resolves.toBe(true);
  });

  it('clears its busy mark when an unexpected error escapes', async () => {
    const h = await openPicker({ [DISPATCH]: okData({}) }, [local('k1', 0)]);
    jest.spyOn(h.feed.api, 'assignOrder').mockRejectedValueOnce(new TypeError('boom'));
    fireEvent.press(assignButton('Kurye k1'));
    await flush();
    expect(assignButton('Kurye k1').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(screen.getByText('Atama yapılamadı. Tekrar deneyin.', { includeHiddenElements: true })).toBeTruthy();
    expect(logs).toEqual(['kurye atanamadı: TypeError: boom']);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(h.result).resolves.toBe(false);
  });
});

describe('assigning through the console actions', () => {
  it('refreshes the feed and reports the assignment', async () => {
    const h = await opsHarness({ [DISPATCH]: okData({ candidates: [{ id: 'k2', name: 'Ece' }] }) });
    const done = new OpsActions(h.feed).assign(h.ctx, order);
    await flush();
    fireEvent.press(assignButton('Ece'));
    await flush();
    await expect(done).resolves.toBe(true);
    const routes = h.net.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    expect(routes.slice(0, 2)).toEqual([DISPATCH, ASSIGN]);
    expect(routes).toContain('GET /api/admin/live');
    expect(h.toasts.map((t) => t.text)).toEqual(['Kurye atandı · #K7']);
  });

  it('gives false and no toast when the sheet is dismissed', async () => {
    const h = await opsHarness({ [DISPATCH]: okData({}) });
    const done = new OpsActions(h.feed).assign(h.ctx, order);
    await flush();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(done).resolves.toBe(false);
    expect(h.toasts).toEqual([]);
    expect(h.sent(ASSIGN)).toEqual([]);
  });
});
