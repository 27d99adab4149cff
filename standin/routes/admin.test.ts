/** @jest-environment ./e2e/nodeEnvironment.js */
import { liveSnapshotOf } from '@/api/adminApi';
import { AttentionBoard, AttentionKind } from '@/models/admin/attentionItem';
import { DispatchBoard } from '@/models/admin/dispatchCandidate';
import { KomutaSnapshot } from '@/models/admin/komutaSnapshot';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import { OpsOverview } from '@/models/admin/opsOverview';
import { TICK_MS } from '../city';
import { CityControl } from '../control/cityControl';
import { standinForTests } from '../testing/caller';

const t = standinForTests();
const ADMIN = ['+905551234567', '246810'] as const;
/**
 * A function rather than a constant, so t.standin is read when a test runs and not while the
 * module loads.
 */
const city = () => new CityControl(t.standin.control);
/**
 * Unwraps the envelope without checking status or success; a failed answer gives null here and
 * shows up in the assertions that follow.
 */
const data = async (path: string, token: string) => (await t.get(path, token)).body.data as Record<string, unknown>;

/** Fields of the record that no row fills: a key the stand-in sends differently from how the app reads it. */
function unfilled(rows: readonly object[], defaults: object): string[] {
  // A key is reported only if it is blank in every row, so one filled row clears it: with the
  // default 0, the values null and 3 pass, while null and 0 are reported. With no rows at all,
  // every key is reported, so an empty list cannot pass unnoticed.
  return Object.keys(defaults).filter((k) =>
    rows.every((r) => {
      const v = (r as Record<string, unknown>)[k];
      const d = (defaults as Record<string, unknown>)[k];
      // A zero counts as filled unless the default is also 0. Nested objects are compared by
      // identity, not by content, which is why the tests below pass them in separately.
      return v === d || v === null || v === '' || v === false;
    }),
  );
}

describe('the console paths', () => {
  it('answer admin sessions only', async () => {
    const courier = await t.login();
    const admin = await t.login(...ADMIN);
    for (const path of ['/api/admin/live', '/api/admin/overview', '/api/admin/komuta', '/api/admin/attention']) {
      // A valid courier session gets 403, while the request without a token further down gets 401.
      expect((await t.get(path, courier)).status).toBe(403);
      expect((await t.get(path, courier)).body).toMatchObject({ success: false, error: 'forbidden' });
      expect((await t.get(path, admin)).body.success).toBe(true);
      expect((await t.get(path)).status).toBe(401);
    }
  });

  it('change the live picture as the clock moves on, not as they are read', async () => {
    const admin = await t.login(...ADMIN);
    const steps = async () => (await city().state()).steps;
    await t.get('/api/admin/live', admin);
    const before = await steps();
    // Odd rounds read the live feed and even ones the overview, so both kinds of read are covered.
    for (let i = 0; i < 6; i++) await t.get(i % 2 ? '/api/admin/live' : '/api/admin/overview', admin);
    // Six quick reads cross a tick of the city's clock at most once.
    expect(await steps()).toBeLessThanOrEqual(before + 1);
    // Comparing the serialized orders lets a change in any field count as movement.
    const picture = JSON.stringify((await data('/api/admin/live', admin)).orders);
    await t.standin.control.advanceClock(3 * TICK_MS);
    expect(JSON.stringify((await data('/api/admin/live', admin)).orders)).not.toBe(picture);
    // At least three, not exactly three, because real time passing during the test can add a step
    // of its own.
    expect(await steps()).toBeGreaterThanOrEqual(before + 3);
  });

  it('size the city and add the odd rows the tests ask for', async () => {
    const admin = await t.login(...ADMIN);
    await city().size(5000, 500);
    // Stepping is switched off so that the order count taken next can still be compared after the
    // odd rows are added.
    await city().autoStep(false);
    let live = await data('/api/admin/live', admin);
    const plainOrders = (live.orders as unknown[]).length;
    // The 3 are the dealer's own couriers, listed beside the city's 500.
    expect((live.couriers as unknown[]).length).toBe(500 + 3);
    await city().oddRows({ missingIds: 2, repeatedIds: 3, missingCoordinates: 4 });
    live = await data('/api/admin/live', admin);
    // Two rows without an id and three repeated ones make five extra in the raw answer; the
    // decoder must bring the count back to plainOrders.
    expect((live.orders as unknown[]).length).toBe(plainOrders + 5);
    const snapshot = liveSnapshotOf(live);
    expect(snapshot.orders).toHaveLength(plainOrders);
    expect(snapshot.couriers.filter((c) => !c.hasPosition).length).toBeGreaterThanOrEqual(4);
    // The marked name on the first courier shows which of the rows sharing an id the decoder
    // keeps.
    expect(snapshot.couriers[0].name).toMatch(/\(yinelenen\)$/);
    // 5000 orders were accepted above, so the limit itself is still allowed.
    await expect(city().size(5001, 10)).rejects.toThrow(/at most/);
  });
});

describe('contract: the console answers read through the app decoders', () => {
  it('fills every field of the live records', async () => {
    const admin = await t.login(...ADMIN);
    await city().size(600, 60, 11);
    // One row is enough to fill a field, so the city is stepped on to have orders at different
    // stages.
    await city().step(6);
    const { couriers, orders } = liveSnapshotOf(await data('/api/admin/live', admin));
    // The city's rows carry every field; the dealer's own rows the ones it knows.
    const [cityOrders, ownOrders] = [orders.filter((o) => o.id.startsWith('so-')), orders.filter((o) => !o.id.startsWith('so-'))];
    const [cityCouriers, ownCouriers] = [couriers.filter((k) => k.id.startsWith('sk')), couriers.filter((k) => !k.id.startsWith('sk'))];
    expect(unfilled(cityOrders, LiveOrder.fromJson({}))).toEqual([]);
    expect(unfilled(cityCouriers, LiveCourier.fromJson({}))).toEqual([]);
    // every() is true for an empty list, so the next check means something only if there are rows.
    expect(ownOrders.length).toBeGreaterThan(0);
    expect(ownOrders.every((o) => o.businessName !== null && o.dropoffLat !== null && o.createdAt !== null)).toBe(true);
    expect(ownCouriers.map((k) => k.name)).toContain('Ahmet Yılmaz');
  });

  it('fills every figure of the overview and the command snapshot', async () => {
    const admin = await t.login(...ADMIN);
    await city().step(8);
    const overview = OpsOverview.fromJson(await data('/api/admin/overview', admin));
    // The default for slaMinutes is swapped for -1 so that a sent value equal to the app's own
    // default still counts as filled.
    expect(unfilled([overview], { ...OpsOverview.empty, slaMinutes: -1 })).toEqual([]);
    // The nested couriers object is checked by itself because the call above does not look inside
    // it.
    expect(unfilled([overview.couriers], { total: 0, available: 0, busy: 0 })).toEqual([]);
    const komuta = KomutaSnapshot.fromJson(await data('/api/admin/komuta', admin));
    expect([komuta.newOrdersChange, komuta.lateChange, komuta.revenueChange].some((v) => v === null)).toBe(false);
    // With -1 as the default, a count of 0 passes for risky, late and cancelled, whereas onTime
    // and targetPct must be above or below zero to count as filled.
    expect(unfilled([komuta.sla], { onTime: 0, risky: -1, late: -1, cancelled: -1, successPct: null, targetPct: 0 })).toEqual([]);
    expect(komuta.activity.length).toBeGreaterThan(0);
    expect(komuta.activity.every((a) => a.text !== '' && !a.text.includes('<') && a.at !== null)).toBe(true);
  });

  it('lists requests on the board until they are decided', async () => {
    const admin = await t.login(...ADMIN);
    await city().autoStep(false);
    await city().request('sk1', 'break');
    await city().request('sk2', 'shiftEnd');
    let board = AttentionBoard.fromJson(await data('/api/admin/attention', admin));
    // Keeps only city couriers, so a request from one of the dealer's couriers cannot disturb the
    // exact list below.
    const decidable = board.decidable.filter((i) => i.courierId.startsWith('sk'));
    // Indexing the enum by its value gives the kind's name, which makes a failed comparison
    // readable.
    expect(decidable.map((i) => [AttentionKind[i.kind], i.courierId, i.detail !== null, i.requestedAt !== null])).toEqual([
      ['breakRequest', 'sk1', true, true],
      ['shiftEnd', 'sk2', true, true],
    ]);
    // A title equal to the kind's own label would mean that no courier name came through.
    expect(decidable.every((i) => i.title !== AttentionKind.title(i.kind))).toBe(true);
    expect((await t.post('/api/admin/couriers/sk1/break', { approve: false, note: 'yoğun' }, admin)).body.success).toBe(true);
    // Declining settles the request just as approving does, so a second decision finds nothing
    // pending.
    expect((await t.post('/api/admin/couriers/sk1/break', { approve: true }, admin)).body).toMatchObject({ error: 'not_pending' });
    board = AttentionBoard.fromJson(await data('/api/admin/attention', admin));
    expect(board.decidable.map((i) => i.courierId)).not.toContain('sk1');
  });

  it('offers candidates and the excluded for an order, and assigns it once', async () => {
    const admin = await t.login(...ADMIN);
    await city().autoStep(false);
    // The comma picks an order with a written address. A blank one, or the text 'Pazaryeri
    // adresi', would make the assign route answer address_missing instead.
    const order = (await city().state()).orders.find((o) => o.status === 'BUSINESS_CONFIRMED' && o.dropoffAddress.includes(','))!;
    const board = DispatchBoard.fromJson(await data(`/api/admin/orders/${order.id}/dispatch`, admin));
    expect(board.candidates.length).toBeGreaterThan(0);
    const best = board.candidates[0];
    // The count of 2 matches the fixed pair of reasons the dispatch route sends with each
    // candidate.
    expect([best.id !== '', best.name !== 'İsimsiz kurye', best.distanceM !== null, best.etaMin !== null, best.reasons.length]).toEqual([true, true, true, true, 2]);
    expect(board.excluded.every((x) => x.name !== '—' && x.reason !== 'bilinmiyor')).toBe(true);
    expect((await t.post(`/api/admin/orders/${order.id}/assign`, { courierId: best.id }, admin)).body.success).toBe(true);
    // The second attempt is still a successful envelope; the refusal sits inside data, so it is
    // data that has to be checked.
    expect((await t.post(`/api/admin/orders/${order.id}/assign`, { courierId: best.id }, admin)).body.data).toMatchObject({ ok: false, error: 'already_taken' });
    const detail = await data(`/api/admin/orders/${order.id}`, admin);
    // Reads the order again to prove that the assignment was stored and not merely acknowledged.
    expect(LiveOrder.fromJson(detail.order as Record<string, unknown>).courierId).toBe(best.id);
  });

  it('refuses an order without address unless told to assign anyway', async () => {
    const admin = await t.login(...ADMIN);
    await city().autoStep(false);
    const s = await city().state();
    const order = s.orders.find((o) => o.status === 'BUSINESS_CONFIRMED' && !o.courierId)!;
    await city().changeOrder(order.id, { dropoffAddress: '' });
    // The courier has to be fit for work, because the route checks that before the address and
    // would otherwise refuse with another code.
    const courier = s.couriers.find((k) => k.online && !k.onBreak && k.status === 'available')!;
    const path = `/api/admin/orders/${order.id}/assign`;
    expect((await t.post(path, { courierId: courier.id }, admin)).body.data).toMatchObject({ ok: false, error: 'address_missing' });
    // The same order and courier now succeed, which also shows that the refusal left both
    // unchanged.
    expect((await t.post(path, { courierId: courier.id, forceNoAddress: true }, admin)).body.success).toBe(true);
  });

  it("shows a courier's own break request and hands the console's decision back to the courier", async () => {
    const courier = await t.login();
    const admin = await t.login(...ADMIN);
    await t.post('/api/courier/shift', { online: true }, courier);
    await t.post('/api/courier/break/request', {}, courier);
    let board = AttentionBoard.fromJson(await data('/api/admin/attention', admin));
    // Looks for one entry rather than the full list, since city couriers may have requests on the
    // board as well.
    expect(board.decidable.map((i) => [i.courierId, i.title])).toContainEqual(['c1', 'Ahmet Yılmaz']);
    expect((await t.post('/api/admin/couriers/c1/break', { approve: true }, admin)).body.success).toBe(true);
    board = AttentionBoard.fromJson(await data('/api/admin/attention', admin));
    expect(board.decidable.map((i) => i.courierId)).not.toContain('c1');
    expect((await t.standin.control.courier('c1'))?.onBreak).toBe(true);
  });

  it("assigns one of the dealer's own waiting orders to one of its couriers", async () => {
    const courier = await t.login();
    const admin = await t.login(...ADMIN);
    // Without an open shift the assignment below would be refused as courier_off_shift.
    await t.post('/api/courier/shift', { online: true }, courier);
    const waiting = liveSnapshotOf(await data('/api/admin/live', admin)).orders.find((o) => !o.id.startsWith('so-') && !o.courierId)!;
    // The dealer's state calls such an order WAITING; the console feed shows it under the city's
    // status name.
    expect(waiting.status).toBe('BUSINESS_CONFIRMED');
    expect((await t.post(`/api/admin/orders/${waiting.id}/assign`, { courierId: 'c1' }, admin)).body.success).toBe(true);
    const active = (await t.get('/api/courier/active', courier)).body.data as { orders?: { id: string }[] };
    // Searches the whole answer as text, so the test does not depend on where the order is placed
    // in it.
    expect(JSON.stringify(active)).toContain(waiting.id);
  });

  it('sends well-formed answers out of any range when asked, which the decoders read as missing', async () => {
    const admin = await t.login(...ADMIN);
    await city().autoStep(false);
    const alter = (path: string, set: Record<string, unknown>) => t.standin.control.queueFault(path, { kind: 'alter', set });
    // The star stands for each element of the list. All values are finite JSON numbers, so the
    // answer still parses, but 95.5 is beyond the largest latitude of 90.
    await alter('/api/admin/live', { 'data.couriers.*.lat': 95.5, 'data.orders.*.dropoff_lng': -1e308, 'data.orders.*.total_minor': 1e300 });
    const { couriers, orders } = liveSnapshotOf(await data('/api/admin/live', admin));
    // Guards the some() checks, which would be false for an empty list too.
    expect(couriers.length).toBeGreaterThan(0);
    // Only the latitude was altered, yet hasPosition must be false as well: half a position counts
    // as none.
    expect(couriers.some((k) => k.lat !== null || k.hasPosition)).toBe(false);
    expect(orders.some((o) => o.dropoffLng !== null || o.totalMinor !== null)).toBe(false);
    await alter('/api/admin/overview', { 'data.revenueMinor': 1e300, 'data.activeOrders': 1e300 });
    // The two fields fall back differently: the amount becomes null, the count 0.
    expect(OpsOverview.fromJson(await data('/api/admin/overview', admin))).toMatchObject({ revenueMinor: null, activeOrders: 0 });
    const order = (await city().state()).orders.find((o) => o.status === 'BUSINESS_CONFIRMED')!;
    await alter(`/api/admin/orders/${order.id}/dispatch`, { 'data.candidates.*.distanceM': 1e300 });
    const board = DispatchBoard.fromJson(await data(`/api/admin/orders/${order.id}/dispatch`, admin));
    expect(board.candidates.length).toBeGreaterThan(0);
    expect(board.candidates.map((c) => c.distanceM)).toEqual(board.candidates.map(() => null));
  });
});
