import { LiveCourier } from './liveCourier';
import { LiveOrder } from './liveOrder';
import { OpsActionKind, OpsSeverity, buildOpsTasks, criticality } from './opsTask';
import { orderMatches, searchQuery, courierMatches } from './opsSearch';

const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
const MIN = 60_000;
const SLA = 45;
const ADDRESS = { dropoff_address: 'Moda Cad. 1, Kadıköy' };

const order = (json: Record<string, unknown>) => LiveOrder.fromJson({ id: 'o1', ...ADDRESS, created_at: NOW - MIN, ...json });
const courier = (json: Record<string, unknown>) =>
  LiveCourier.fromJson({ id: 'k1', online: true, lat: 40, lng: 29, phone: '+905320000000', ...json });

function only(o: LiveOrder, couriers: LiveCourier[] = [courier({})]) {
  const tasks = buildOpsTasks(couriers, [o], SLA, NOW);
  expect(tasks.length).toBeLessThanOrEqual(1);
  return tasks[0];
}
const flagsOf = (o: LiveOrder, couriers?: LiveCourier[]) => only(o, couriers)?.flags.map((f) => [f.text, f.short]) ?? [];

describe('triage rules', () => {
  it.each<[string, Record<string, unknown>, LiveCourier[], string[][]]>([
    ['an assigned order whose courier is unknown', { status: 'COURIER_ASSIGNED', courier_id: 'x9' }, [], [['GPS düştü', 'GPS yok']]],
    ['a courier last seen 7 minutes ago, offline', { status: 'PICKED_UP', courier_id: 'k1' },
      [courier({ online: false, last_seen_at: NOW - 7 * MIN - 5_000 })], [['GPS düştü · 7 dk sinyalsiz', 'GPS 7 dk']]],
    ['a courier seen in the future without position', { status: 'PICKED_UP', courier_id: 'k1' },
      [courier({ lat: null, last_seen_at: NOW + MIN })], [['GPS düştü · 0 dk sinyalsiz', 'GPS 0 dk']]],
    ['offers refused, none pending, offersTotal 0', { status: 'BUSINESS_CONFIRMED', offersRejected: 2, offersExpired: 1, offersTotal: 0 }, [],
      [['3 kuryeye soruldu · 2 red · 1 cevapsız', '3 kurye reddetti']]],
    ['offersTotal counts when given', { status: 'BUSINESS_CONFIRMED', offersRejected: 1, offersTotal: 4 }, [],
      [['4 kuryeye soruldu · 1 red · 0 cevapsız', '4 kurye reddetti']]],
    ['the engine stopped without a reason', { status: 'BUSINESS_CONFIRMED', lastDecisionType: 'no_courier' }, [],
      [['Motor durdu: no_courier', 'motor durdu']]],
    ['the engine stopped with a reason', { status: 'BUSINESS_CONFIRMED', lastDecisionType: 'manual_wait', lastDecisionReason: 'Bölge kapalı' }, [],
      [['Motor durdu: Bölge kapalı', 'motor durdu']]],
    ['late by 5 minutes', { status: 'PAID', confirmed_at: NOW, created_at: NOW - 50 * MIN }, [], [['SLA aşıldı · +5 dk', 'SLA +5 dk']]],
    ['paid, unconfirmed 181 s', { status: 'PAID', created_at: NOW - 181_000 }, [], [["3 dk'dır onaylanmadı", '3 dk onaysız']]],
    ['paid, unconfirmed exactly 180 s', { status: 'PAID', created_at: NOW - 180_000 }, [], []],
    ['kitchen 30 s past its promise', { status: 'COURIER_ASSIGNED', courier_id: 'k1', ready_at: NOW - 30_000 }, undefined!,
      [['İşletme sözünü 0 dk geçti', 'mutfak +0 dk']]],
    ['kitchen late but prepared', { status: 'COURIER_ASSIGNED', courier_id: 'k1', ready_at: NOW - 5 * MIN, prepared_at: NOW - MIN }, undefined!, []],
    ['kitchen late but unassigned', { status: 'BUSINESS_CONFIRMED', ready_at: NOW - 5 * MIN }, [], []],
    ['a created order without address', { status: 'CREATED', dropoff_address: null }, [], [['Teslim adresi yok', 'adres yok']]],
    ['a picked-up order without address', { status: 'PICKED_UP', courier_id: 'k1', dropoff_address: null }, undefined!, []],
    ['a delivered order with every problem', { status: 'DELIVERED', courier_id: 'x', dropoff_address: null, created_at: NOW - 99 * MIN }, [], []],
  ])('%s', (_, json, couriers, flags) => expect(flagsOf(order(json), couriers ?? [courier({})])).toEqual(flags));

  it('raises neither refusals nor engine stop while an offer is pending', () => {
    const o = order({ status: 'BUSINESS_CONFIRMED', offersRejected: 2, lastDecisionType: 'no_courier', pendingExpires: NOW + 10_000 });
    expect(only(o)).toBeUndefined();
  });

  it('lists flags in rule order', () => {
    const o = order({ status: 'COURIER_ASSIGNED', courier_id: 'x', dropoff_address: '', created_at: NOW - 60 * MIN, ready_at: NOW - 2 * MIN });
    expect(flagsOf(o, []).map(([, s]) => s)).toEqual(['GPS yok', 'SLA +15 dk', 'mutfak +2 dk', 'adres yok']);
  });
});

describe('triage actions', () => {
  const late = { created_at: NOW - 50 * MIN };
  it.each<[string, Record<string, unknown>, LiveCourier[], OpsActionKind, string, string | null]>([
    ['no address, customer phone', { status: 'PAID', dropoff_address: '', customer_phone: '+905551112233' }, [], OpsActionKind.callCustomer, 'Müşteriyi ara', '+905551112233'],
    ['no address, no customer phone', { status: 'PAID', dropoff_address: '' }, [], OpsActionKind.open, 'Aç', null],
    ['GPS lost, courier phone', { status: 'PICKED_UP', courier_id: 'k1' }, [courier({ online: false })], OpsActionKind.callCourier, 'Kuryeyi ara', '+905320000000'],
    ['GPS lost, courier unknown', { status: 'PICKED_UP', courier_id: 'x9' }, [], OpsActionKind.open, 'Aç', null],
    ['unconfirmed', { status: 'PAID', created_at: NOW - 10 * MIN }, [], OpsActionKind.confirm, 'Onayla', null],
    ['unconfirmed and no address', { status: 'PAID', created_at: NOW - 10 * MIN, dropoff_address: '' }, [], OpsActionKind.open, 'Aç', null],
    ['kitchen late, business phone', { status: 'COURIER_ASSIGNED', courier_id: 'k1', ready_at: NOW - MIN, businessPhone: '+902160000000' }, [courier({})], OpsActionKind.callBusiness, 'İşletmeyi ara', '+902160000000'],
    ['kitchen late, no business phone', { status: 'COURIER_ASSIGNED', courier_id: 'k1', ready_at: NOW - MIN }, [courier({})], OpsActionKind.open, 'Aç', null],
    ['late and assigned', { status: 'PICKED_UP', courier_id: 'k1', ...late }, [courier({})], OpsActionKind.callCourier, 'Kuryeyi ara', '+905320000000'],
    ['late and assigned to a courier without phone', { status: 'PICKED_UP', courier_id: 'k1', ...late }, [courier({ phone: null })], OpsActionKind.open, 'Aç', null],
    ['late, confirmed, unassigned', { status: 'BUSINESS_CONFIRMED', ...late }, [], OpsActionKind.assign, 'Kurye ata', null],
  ])('%s', (_, json, couriers, action, label, phone) => {
    const t = only(order(json), couriers)!;
    expect([t.action, t.actionLabel, t.phone]).toEqual([action, label, phone]);
  });

  it('gives a late, confirmed, unassigned order without offers only the SLA flag', () => {
    expect(flagsOf(order({ status: 'BUSINESS_CONFIRMED', created_at: NOW - 50 * MIN }), []).map(([, s]) => s)).toEqual(['SLA +5 dk']);
  });

  it('heads a task with its first bad flag and joins every reason', () => {
    const t = only(order({ status: 'PAID', created_at: NOW - 10 * MIN, dropoff_address: '' }), [])!;
    expect(t.flags.map((f) => f.severity)).toEqual([OpsSeverity.warn, OpsSeverity.bad]);
    expect([t.severity, t.headline, t.allReasons]).toEqual([OpsSeverity.bad, 'adres yok', "10 dk'dır onaylanmadı · Teslim adresi yok"]);
    const warnOnly = only(order({ status: 'PAID', created_at: NOW - 10 * MIN }), [])!;
    expect([warnOnly.severity, warnOnly.headline]).toEqual([OpsSeverity.warn, '10 dk onaysız']);
  });
});

describe('triage score', () => {
  it.each<[string, Record<string, unknown>, LiveCourier | undefined, number, number]>([
    ['every term but GPS', { status: 'BUSINESS_CONFIRMED', created_at: NOW - 90 * MIN, escrow_minor: 100_000, offersRejected: 2, offersExpired: 1 }, undefined, SLA, 0.92],
    ['with an SLA of 0 the age term drops out', { status: 'BUSINESS_CONFIRMED', created_at: NOW - MIN }, undefined, 0, 0.34 + 0.18],
    ['a young paid order', { status: 'PAID', created_at: NOW - 9 * MIN }, undefined, SLA, 0.12 * 0.2],
    ['half the escrow, one refusal', { status: 'PAID', created_at: NOW, escrow_minor: 25_000, offersRejected: 1 }, undefined, SLA, 0.1 + 0.08 / 3],
    ['an assigned order without its courier', { status: 'COURIER_ASSIGNED', courier_id: 'x', created_at: NOW }, undefined, SLA, 0.08],
    ['a courier-assigned status without courier id', { status: 'COURIER_ASSIGNED', created_at: NOW }, undefined, SLA, 0.18],
    ['capped at 1', { status: 'COURIER_ASSIGNED', courier_id: 'x', created_at: NOW - 900 * MIN, escrow_minor: 9e9, offersRejected: 9 }, undefined, SLA, 0.34 + 0.2 + 0.12 + 0.08 + 0.08],
    ['a closed order', { status: 'CANCELLED', created_at: NOW - 900 * MIN, escrow_minor: 9e9 }, undefined, SLA, 0],
  ])('%s', (_, json, c, sla, score) => expect(criticality(order(json), c, sla, NOW)).toBeCloseTo(score, 9));

  it('sorts by score, then by creation time with a missing time first', () => {
    const mk = (id: string, created: number | null) =>
      LiveOrder.fromJson({ id, status: 'PAID', ...ADDRESS, created_at: created, dropoff_address: '' });
    // Equal scores need equal age terms: all three are younger than a minute.
    const orders = [mk('newer', NOW - 20_000), mk('none', null), mk('older', NOW - 40_000)];
    const lateOne = LiveOrder.fromJson({ id: 'late', status: 'PAID', ...ADDRESS, created_at: NOW - 60 * MIN, confirmed_at: NOW });
    expect(buildOpsTasks([], [...orders, lateOne], SLA, NOW).map((t) => t.order.id)).toEqual(['late', 'none', 'older', 'newer']);
  });

  it('takes the later of two couriers with the same id', () => {
    const o = order({ status: 'PICKED_UP', courier_id: 'k1', created_at: NOW - 50 * MIN });
    const t = only(o, [courier({ online: false }), courier({ phone: '+905559990000' })])!;
    expect([t.flags.map((f) => f.short), t.phone]).toEqual([['SLA +5 dk'], '+905559990000']);
  });
});

describe('console search', () => {
  const o = LiveOrder.fromJson({
    id: 'ord-123456', business_name: 'IŞIK Pide', customer_name: 'İsmail Kaya', dropoff_address: 'Moda', courierName: 'Ali', marketplace_order_id: 'YS-77',
  });
  it.each([
    ['ismail', true],
    ['İSMAİL', true],
    ['ışık', true],
    ['işik pide', true],
    ['ys-77', true],
    ['123456 ', true],
    ['   ', true],
    ['kebap', false],
  ])('order query %p matches: %p', (q, hit) => expect(orderMatches(o, searchQuery(q))).toBe(hit));

  it('finds couriers by name either case and by phone digits', () => {
    const c = LiveCourier.fromJson({ id: 'k1', name: 'ILGAZ Işıkçı', phone: '+905321234567' });
    expect(['ılgaz', 'ilgaz', 'IŞIKÇI', '1234', ''].map((q) => courierMatches(c, searchQuery(q)))).toEqual([true, true, true, true, true]);
    expect(courierMatches(c, searchQuery('9999'))).toBe(false);
  });
});
