import { LiveCourier } from './liveCourier';
import { AddressState, LiveOrder, activeStatuses, closedStatuses, inTransitStatuses } from './liveOrder';

const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
const MIN = 60_000;
const order = (json: Record<string, unknown>) => LiveOrder.fromJson(json);
const courier = (json: Record<string, unknown>) => LiveCourier.fromJson(json);

describe('LiveOrder keys', () => {
  it.each<[string, Record<string, unknown>, keyof LiveOrder, unknown]>([
    ['id from "id"', { id: 'a', order_id: 'b' }, 'id', 'a'],
    ['id from "order_id"', { order_id: 'b', orderId: 'c' }, 'id', 'b'],
    ['id from "orderId"', { orderId: 'c' }, 'id', 'c'],
    ['no id key gives ""', {}, 'id', ''],
    ['status default', {}, 'status', 'CREATED'],
    ['an unknown status stays', { status: 'ON_HOLD' }, 'status', 'ON_HOLD'],
    ['short code from "kod"', { kod: 'K9' }, 'shortCode', 'K9'],
    ['business name from "isletme"', { isletme: 'Köşe' }, 'businessName', 'Köşe'],
    ['business name "businessName" first', { businessName: 'A', business_name: 'B' }, 'businessName', 'A'],
    ['dropoff lat snake first', { dropoff_lat: 1.5, dropoffLat: 2 }, 'dropoffLat', 1.5],
    ['dropoff lat as text', { dropoffLat: '40.5' }, 'dropoffLat', 40.5],
    ['a latitude past the pole is absent', { dropoff_lat: 95.5 }, 'dropoffLat', null],
    ['a longitude off the Earth is absent', { businessLng: 1e308 }, 'businessLng', null],
    ['courier name camel first', { courierName: 'A', courier_name: 'B' }, 'courierName', 'A'],
    ['an empty courier id is absent', { courier_id: '  ' }, 'courierId', null],
    ['offersTotal as text', { offersTotal: '3' }, 'offersTotal', 3],
    ['offersTotal as a real', { offersTotal: 2.6 }, 'offersTotal', 3],
    ['offersTotal unreadable', { offersTotal: 'çok' }, 'offersTotal', 0],
    ['offersRejected missing', {}, 'offersRejected', 0],
    ['total absent', {}, 'totalMinor', null],
  ])('%s', (_, json, field, value) => expect(order(json)[field]).toEqual(value));

  it.each([0, -5, 'dün', null])('created_at %p leaves no creation time: age 0, never late', (v) => {
    const o = order({ status: 'PAID', created_at: v });
    expect(o.createdAt).toBeNull();
    expect(o.age(NOW)).toBeNull();
    expect(o.ageMinutes(NOW)).toBe(0);
    expect(o.isLate(-1, NOW)).toBe(false);
  });

  it('never throws on odd values', () => {
    for (const v of [null, [], {}, 'x', NaN, true, -1]) {
      const json = Object.fromEntries(
        ['id', 'status', 'created_at', 'dropoff_lat', 'total_minor', 'offersTotal', 'dropoff_address'].map((k) => [k, v]),
      );
      expect(() => {
        const o = order(json);
        void [o.code, o.shortAddress, o.addressState, o.sourceLabel, o.effectiveTotalMinor, o.isLate(45, NOW)];
      }).not.toThrow();
    }
  });
});

describe('status sets', () => {
  it.each([
    ['CREATED', false, false, false],
    ['PENDING_PAYMENT', false, false, false],
    ['PAID', true, false, false],
    ['BUSINESS_CONFIRMED', true, false, false],
    ['COURIER_ASSIGNED', true, false, false],
    ['PICKED_UP', true, true, false],
    ['EN_ROUTE', true, true, false],
    ['DELIVERED', false, false, true],
    ['CANCELLED', false, false, true],
    ['FAILED', false, false, true],
    ['REFUNDED', false, false, true],
  ])('%s: active %p, in transit %p, closed %p', (status, active, transit, closed) => {
    const o = order({ status });
    expect([o.isActive, o.inTransit, o.isClosed]).toEqual([active, transit, closed]);
    expect([activeStatuses.has(status), inTransitStatuses.has(status), closedStatuses.has(status)]).toEqual([
      active,
      transit,
      closed,
    ]);
  });
});

describe('LiveOrder derived values', () => {
  it.each([
    ['an active order exactly at the SLA', 'PAID', 45, false],
    ['one minute more', 'PAID', 46, true],
    ['a closed order past the SLA', 'DELIVERED', 90, false],
    ['a created order past the SLA', 'CREATED', 90, false],
  ])('isLate: %s', (_, status, minutesOld, late) => {
    expect(order({ status, created_at: NOW - minutesOld * MIN - 30_000 }).isLate(45, NOW)).toBe(late);
  });

  it('ageMinutes truncates toward zero, also for a creation time in the future', () => {
    expect(order({ created_at: NOW - 5 * MIN - 59_000 }).ageMinutes(NOW)).toBe(5);
    expect(order({ created_at: NOW + 90_000 }).ageMinutes(NOW)).toBe(-1);
  });

  it.each([
    ['a six-character id whole', { id: 'abcdef' }, 'abcdef'],
    ['the last six of a ten-character id', { id: '0123456789' }, '456789'],
    ['a short code over both', { id: '0123456789', short_code: 'K12' }, 'K12'],
  ])('code: %s', (_, json, code) => expect(order(json).code).toBe(code));

  it.each<[string, Record<string, unknown>, AddressState]>([
    ['an address with a good point', { dropoff_address: 'Moda Cad. 1' }, AddressState.ok],
    ['the marketplace placeholder', { dropoff_address: 'Pazaryeri adresi', dropoff_lat: 40.9, dropoff_lng: 29 }, AddressState.missing],
    ['no address', {}, AddressState.missing],
    ['blanks only', { dropoff_address: '   ' }, AddressState.missing],
    ['empty with city centre point', { dropoff_address: '', dropoff_geo_source: 'city_center' }, AddressState.missing],
    ['point from the business', { dropoff_address: 'Moda', dropoff_geo_source: 'business_fallback' }, AddressState.suspicious],
    ['point from the city centre', { dropoff_address: 'Moda', dropoff_geo_source: 'city_center' }, AddressState.suspicious],
    ['point from geocoding', { dropoff_address: 'Moda', dropoff_geo_source: 'geocoder' }, AddressState.ok],
  ])('addressState: %s', (_, json, state) => expect(order(json).addressState).toBe(state));

  const a34 = 'A'.repeat(34);
  it.each([
    ['street, district, city', 'Moda Cad. No:1 , Kadıköy, İstanbul', 'Moda Cad. No:1'],
    ['no address', undefined, '—'],
    ['a first part of 34 characters whole', `${a34}, Kadıköy`, a34],
    ['one of 35 cut to 34 and an ellipsis', `${a34}B, Kadıköy`, `${a34}…`],
    ['an emoji across the cut kept whole', `${'A'.repeat(33)}😀B, Kadıköy`, `${'A'.repeat(33)}😀…`],
    ['34 emoji are 34 characters, not cut', `${'😀'.repeat(34)}, Kadıköy`, '😀'.repeat(34)],
  ])('shortAddress: %s', (_, address, short) => expect(order({ dropoff_address: address }).shortAddress).toBe(short));

  it.each([
    ['a plain order', { total_minor: 1500 }, 1500, false],
    ['a plain order without total', {}, 0, false],
    ['a marketplace order without its amount', { marketplace_order_id: 'm1', total_minor: 1500 }, null, true],
    ['a marketplace order with its amount', { marketplace_order_id: 'm1', total_minor: 1500, external_total_minor: 1700 }, 1700, false],
  ])('amount of %s', (_, json, total, missing) => {
    const o = order(json);
    expect([o.effectiveTotalMinor, o.marketplaceAmountMissing]).toEqual([total, missing]);
  });

  it.each([
    ['getir', null, 'Getir'],
    ['phone', null, 'Telefon'],
    ['other', null, 'Diğer'],
    ['constructor', null, 'Dovra'],
    [null, null, 'Dovra'],
    ['web', 'm1', 'Pazaryeri'],
  ])('sourceLabel of %p (marketplace %p) is %p', (source, marketplace, label) =>
    expect(order({ source, marketplace_order_id: marketplace }).sourceLabel).toBe(label),
  );

  it('hasPendingOffer only while the expiry lies ahead', () => {
    expect(order({ pendingExpires: NOW + 1 }).hasPendingOffer(NOW)).toBe(true);
    expect(order({ pendingExpires: NOW }).hasPendingOffer(NOW)).toBe(false);
    expect(order({}).hasPendingOffer(NOW)).toBe(false);
  });
});

describe('LiveCourier', () => {
  it.each<[string, Record<string, unknown>, keyof LiveCourier, unknown]>([
    ['id from "courier_id"', { courier_id: 'k1', courierId: 'k2' }, 'id', 'k1'],
    ['name from "full_name" first', { full_name: 'A', name: 'B' }, 'name', 'A'],
    ['name default', { name: '  ' }, 'name', 'İsimsiz kurye'],
    ['status default', {}, 'status', 'offline'],
    ['on break as "1"', { on_break: '1' }, 'onBreak', true],
    ['load snake', { active_load: '2' }, 'activeLoad', 2],
    ['lat from "last_lat"', { last_lat: 40.1 }, 'lat', 40.1],
    ['lng from "courierLng"', { courierLng: 29.1 }, 'lng', 29.1],
    ['a latitude below the pole is absent', { lat: -91 }, 'lat', null],
    ['battery', { battery_level: 55.4 }, 'batteryLevel', 55],
  ])('%s', (_, json, field, value) => expect(courier(json)[field]).toEqual(value));

  it.each([
    ['three words with extra blanks', '  ali   veli  can ', 'AC'],
    ['one word of three letters', 'ece', 'EC'],
    ['one letter', 'x', 'X'],
    ['a small i, upper-cased without Turkish rules', 'ilker ışık', 'II'],
    ['the default name', '', 'İK'],
    ['an emoji first word', '😀 Ali', '😀A'],
    ['one word opening with an emoji', '😀ali', '😀A'],
    ['a letter with its combining mark', 'e\u0301mre', 'E\u0301M'],
  ])('initials: %s', (_, name, initials) => expect(courier({ name }).initials).toBe(initials));

  const ready = { online: true, lat: 40, lng: 29, status: 'available' };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['online, placed, available', ready, true],
    ['busy still takes work', { ...ready, status: 'busy' }, true],
    ['suspended', { ...ready, status: 'suspended' }, false],
    ['offline status', { ...ready, status: 'offline' }, false],
    ['not online', { ...ready, online: false }, false],
    ['on break', { ...ready, on_break: true }, false],
    ['no longitude', { ...ready, lng: null }, false],
  ])('assignable: %s', (_, json, assignable) => expect(courier(json).assignable).toBe(assignable));

  it('staleMinutes truncates and never goes below 0', () => {
    expect(courier({ last_seen_at: NOW - 7 * MIN - 59_000 }).staleMinutes(NOW)).toBe(7);
    expect(courier({ last_seen_at: NOW + MIN }).staleMinutes(NOW)).toBe(0);
    expect(courier({}).staleMinutes(NOW)).toBeNull();
  });

  it.each([
    ['moto', 'Motosiklet'],
    ['motorcycle', 'Motosiklet'],
    ['walk', 'Yaya'],
    ['toString', '—'],
    [null, '—'],
  ])('vehicleLabel of %p', (vehicle_type, label) => expect(courier({ vehicle_type }).vehicleLabel).toBe(label));
});
