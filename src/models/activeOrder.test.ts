import { ActiveOrder, OrderStatus } from './activeOrder';

describe('ActiveOrder.fromJson', () => {
  it('reads a full order', () => {
    const o = ActiveOrder.fromJson({
      id: 42,
      short_code: 'K7',
      status: 'EN_ROUTE',
      customerName: '  Ali Veli ',
      dropoff_address: 'Moda Cd. 5',
      dropoff_note: '  zile basmayın ',
      dropoff_lat: '40.98',
      dropoff_lng: 29.02,
      businessName: 'Fırın',
      businessAddr: 'Bahariye 1',
      businessLat: 40.99,
      businessLng: '29.03',
      distance_m: '1200',
      etaMinutes: 7.5,
      collect: { required: true, amountMinor: 2500, label: 'Nakit' },
      handoffRequest: { id: 3, reason: 'arıza' },
    });
    expect({ ...o }).toEqual({
      id: '42',
      shortCode: 'K7',
      status: OrderStatus.enRoute,
      customerName: 'Ali Veli',
      dropoffAddress: 'Moda Cd. 5',
      dropoffNote: '  zile basmayın ',
      dropoffLat: 40.98,
      dropoffLng: 29.02,
      businessName: 'Fırın',
      businessAddr: 'Bahariye 1',
      businessLat: 40.99,
      businessLng: 29.03,
      distanceM: 1200,
      etaMinutes: 8,
      collectRequired: true,
      collectMinor: 2500,
      collectLabel: 'Nakit',
      handoffId: '3',
      handoffReason: 'arıza',
    });
    expect(Object.isFrozen(o)).toBe(true);
  });

  it('gives the defaults for an empty object', () => {
    expect({ ...ActiveOrder.fromJson({}) }).toEqual({
      id: '',
      shortCode: '',
      status: OrderStatus.unknown,
      customerName: null,
      dropoffAddress: '',
      dropoffNote: null,
      dropoffLat: 0,
      dropoffLng: 0,
      businessName: '',
      businessAddr: '',
      businessLat: 0,
      businessLng: 0,
      distanceM: null,
      etaMinutes: null,
      collectRequired: false,
      collectMinor: 0,
      collectLabel: '',
      handoffId: null,
      handoffReason: null,
    });
  });

  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['cod without a marketplace id', { payment_method: 'cod' }, true, 0],
    ['cod with a null marketplace id', { payment_method: 'cod', marketplace_order_id: null }, true, 0],
    ['cod with a marketplace id', { payment_method: 'cod', marketplace_order_id: 'ys-1' }, false, 0],
    ['paid online', { payment_method: 'card' }, false, 0],
    ['collect object, not required', { collect: { required: false, amountMinor: 2500 }, payment_method: 'cod' }, false, 2500],
    ['collect object, required as text', { collect: { required: 'true' } }, false, 0],
    ['collect not an object', { collect: 5, payment_method: 'cod' }, true, 0],
  ])('collection: %s', (_, json, required, minor) => {
    const o = ActiveOrder.fromJson(json);
    expect([o.collectRequired, o.collectMinor]).toEqual([required, minor]);
  });

  it.each<[unknown, OrderStatus]>([
    ['COURIER_ASSIGNED', OrderStatus.courierAssigned],
    ['PICKED_UP', OrderStatus.pickedUp],
    ['DELIVERED', OrderStatus.unknown],
    ['picked_up', OrderStatus.unknown],
    ['constructor', OrderStatus.unknown],
    [3, OrderStatus.unknown],
  ])('status %p is %p', (status, out) => expect(ActiveOrder.fromJson({ status }).status).toBe(out));

  it.each<[string, Record<string, unknown>, Partial<ActiveOrder>]>([
    ['distance as 1.2e3 text', { distance_m: '1.2e3' }, { distanceM: null }],
    ['latitude not a number', { dropoff_lat: 'kuzey' }, { dropoffLat: 0 }],
    ['a negative amount to collect', { collect: { required: true, amountMinor: -150000 } }, { collectMinor: 0 }],
    ['an amount past exact', { collect: { required: true, amountMinor: 1e300 } }, { collectMinor: 0 }],
    ['a place off the Earth', { businessLat: 95.5, businessLng: 29 }, { businessLat: 0, businessLng: 0 }],
    ['a blank note', { dropoff_note: '   ' }, { dropoffNote: null }],
    ['a blank customer name', { customerName: '  ' }, { customerName: null }],
    ['hand-over not an object', { handoffRequest: 'h1' }, { handoffId: null, handoffReason: null }],
  ])('%s', (_, json, fields) => expect(ActiveOrder.fromJson(json)).toMatchObject(fields));
});
