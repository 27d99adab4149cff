/*
 * Checks how server objects of mixed quality are read into courier packages and how those packages
 * then behave: payment, ready time, route order, nudges, lateness and equality. Fixtures go
 * through fromJson even where later behaviour is tested, so the parsing rules shape them too. The
 * constructor is called directly where a case overrides fields of an already parsed package. The
 * time rules receive the current moment as an argument, built from one fixed instant, so their
 * results do not depend on the clock.
 */
import type { JsonMap } from '@/models/admin/jsonReaders';
import { nestedList } from '@/testing/hostileJson';
import { CourierPackage, PackageLineItem, PackageOperationalStatus, PaymentType, type CourierPackageFields } from './courierPackage';

/**
 * Months count from zero, so this is noon on 12 May in the machine's own time zone. The cases use
 * only offsets from it, which makes the zone irrelevant.
 */
const T0 = new Date(2025, 4, 12, 12, 0, 0).getTime();
/**
 * Takes an offset from T0 in milliseconds; a negative one gives a moment before the assignment.
 */
const at = (ms: number) => new Date(T0 + ms);
const MIN = 60_000;

describe('CourierPackage.fromJson', () => {
  // An id keeps its outer blanks, whereas the short code ' A7 ' further down is trimmed. A value
  // that cannot be turned into text ends as the default id instead of making the whole package
  // fail.
  it.each<[string, JsonMap, string]>([
    ['with blanks, kept as given', { id: ' o-sp ' }, ' o-sp '],
    ['a number', { orderId: 42 }, '42'],
    ['a list nested too deep to write out', { id: nestedList(200_000) }, ''],
  ])('reads an id %s', (_n, json, id) => expect(CourierPackage.fromJson(json).id).toBe(id));

  // Two flags start as true: the card can be chosen until the server says otherwise, and a missing
  // ready time is still labelled as estimated.
  it('gives the defaults for an object with none of the keys', () => {
    const p = CourierPackage.fromJson({});
    // toMatchObject compares only the keys listed, so a new field needs its own line here for its
    // default to be checked.
    expect(p).toMatchObject({
      id: '',
      shortCode: '',
      businessName: '',
      customerName: '',
      dropoffAddress: '',
      distanceKm: 0,
      paymentType: PaymentType.alreadyPaid,
      amount: 0,
      readyAt: null,
      readyAtEstimated: true,
      status: PackageOperationalStatus.assigned,
      stopOrder: 0,
      methodLocked: false,
      kartSecilebilir: true,
      kartTalepEdilebilir: false,
      hemenCagrildi: false,
      requiresPhotoProof: false,
      acked: false,
      callRelay: false,
      aranabilir: false,
      ackedByCourier: false,
      lineItems: [],
      customerPhone: null,
      etaMinutes: null,
    });
  });

  it('reads the alternative keys', () => {
    // The values vary in type as well as in key: coordinates as text, a call code as a number,
    // flags as 1 and 'true'. The expectations show the conversions: 1250 metres become 1.25 km,
    // 7.4 minutes become 7, and the short code and location warning lose their outer blanks.
    const p = CourierPackage.fromJson({
      orderId: 42,
      shortCode: ' A7 ',
      business_name: 'Köfteci',
      customer_name: 'Ayşe',
      address: 'Çarşı Sk. 3',
      addressNote: 'zil bozuk',
      distance_m: '1250',
      stop_order: '2',
      photoProofRequired: 1,
      pickup_lat: '41.01',
      pickup_lng: 29,
      dropoffLat: 41.02,
      dropoffLng: '29.01',
      restaurantPhoneMasked: '0212',
      call_number: '+90 555',
      callRelay: 'true',
      callable: true,
      callCode: 12,
      callNote: 'santral',
      at_store_at: T0,
      delivery_note: 'kapıya',
      eta_minutes: 7.4,
      tutarTalebi: { status: 'pending' },
      dropoffKonum: { uyari: ' konum şüpheli ' },
      orderStatus: 'EN_ROUTE',
    });
    expect(p).toMatchObject({
      id: '42',
      shortCode: 'A7',
      businessName: 'Köfteci',
      customerName: 'Ayşe',
      dropoffAddress: 'Çarşı Sk. 3',
      dropoffNote: 'zil bozuk',
      distanceKm: 1.25,
      stopOrder: 2,
      requiresPhotoProof: true,
      businessLat: 41.01,
      businessLng: 29,
      dropoffLat: 41.02,
      dropoffLng: 29.01,
      businessPhone: '0212',
      customerPhone: '+90 555',
      callRelay: true,
      aranabilir: true,
      callCode: '12',
      callNote: 'santral',
      deliveryNote: 'kapıya',
      etaMinutes: 7,
      amountRequestStatus: 'pending',
      dropoffLocationWarning: 'konum şüpheli',
      status: PackageOperationalStatus.enRoute,
    });
    // Compared by instant, because the input is a number and the field a Date.
    expect(p.atStoreAt?.getTime()).toBe(T0);
  });

  // Phones are stricter than ids: a number is refused although an id of 42 is accepted, and a flag
  // must not end up as the dialable text 'false'.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a masked text', { customerPhone: null, customerPhoneMasked: '0532 *** ** 12' }, '0532 *** ** 12'],
    ['a flag under the masked key', { customerPhone: null, customerPhoneMasked: false }, null],
    ['a number', { customerPhone: 5321234567 }, null],
    ['a list', { customerPhone: ['0532'] }, null],
  ])('reads a phone from text only: %s', (_n, json, phone) => {
    expect(CourierPackage.fromJson(json).customerPhone).toBe(phone);
    // The same raw value is sent through the business phone to hold both fields to one rule. The
    // ?? operator keeps false, so the flag case arrives here as a flag and does not fall back to
    // customerPhone.
    const shop = CourierPackage.fromJson({ restaurantPhoneMasked: json.customerPhoneMasked ?? json.customerPhone });
    expect(shop.businessPhone).toBe(phone);
  });

  it('reads a place off the Earth as unknown and keeps the other place', () => {
    // Latitude 95.5 lies beyond 90, and the pair is dropped as a whole: the usable longitude 29.01
    // becomes 0 along with it. The business pair is read separately and stays.
    const p = CourierPackage.fromJson({ businessLat: 41.01, businessLng: 29, dropoff_lat: 95.5, dropoff_lng: 29.01 });
    expect([p.businessLat, p.businessLng, p.dropoffLat, p.dropoffLng]).toEqual([41.01, 29, 0, 0]);
  });

  it('prefers distanceKm over the metres, unless it lies past what can be written in metres', () => {
    expect(CourierPackage.fromJson({ distanceKm: '2.5', distance_m: 900 }).distanceKm).toBe(2.5);
    // The oversized distance is rejected as if it were missing, so the metres step in: 900 / 1000
    // = 0.9. When the metres are unusable too, as in the next line, the distance is 0.
    expect(CourierPackage.fromJson({ distanceKm: 1e297, distance_m: 900 }).distanceKm).toBe(0.9);
    expect(CourierPackage.fromJson({ distance_m: 1e300 }).distanceKm).toBe(0);
  });

  // A text or an array where a map belongs must read as absent and not throw.
  it.each([
    ['tutarTalebi not a map', { tutarTalebi: 'pending', dropoffKonum: ['x'] }],
    ['maps without the keys', { tutarTalebi: {}, dropoffKonum: {} }],
  ])('gives no request status or location warning for %s', (_n, json) => {
    const p = CourierPackage.fromJson(json);
    expect(p.amountRequestStatus).toBeNull();
    expect(p.dropoffLocationWarning).toBeNull();
  });

  describe('payment type and amount', () => {
    // The columns are the case, the input, the expected type and the amount in lira; inputs are in
    // kuruş, so 9900 becomes 99. A listed paymentType settles the type alone, but the amount
    // depends on whether the courier collects. Without a collect block, 'cod' collects unless a
    // marketplace id is present, which turns the same 9900 into 0.
    it.each<[string, Record<string, unknown>, PaymentType, number]>([
      ['unlisted paymentType, collects', { paymentType: 'online', collect: { required: true, amountMinor: 500 } }, PaymentType.cash, 5],
      ['unlisted paymentType, no collection', { paymentType: 'online' }, PaymentType.alreadyPaid, 0],
      ['paymentType card wins over collect method', { paymentType: 'card', collect: { required: true, method: 'cash' } }, PaymentType.card, 0],
      ['already_paid', { paymentType: 'already_paid' }, PaymentType.alreadyPaid, 0],
      ['veresiye given', { paymentType: 'veresiye' }, PaymentType.veresiye, 0],
      ['required as the text true does not collect', { collect: { required: 'true', amountMinor: 900 } }, PaymentType.alreadyPaid, 0],
      ['collect method card', { collect: { required: true, method: 'card', amountMinor: 100 } }, PaymentType.card, 1],
      ['collect method compared exactly', { collect: { required: true, method: 'Card' }, collectedMethod: 'card' }, PaymentType.card, 0],
      ['collectedMethod other text gives cash', { collect: { required: true }, collectedMethod: 'pos' }, PaymentType.cash, 0],
      ['cod without marketplace id', { payment_method: 'cod', total_minor: 9900 }, PaymentType.cash, 99],
      ['cod with marketplace id', { paymentMethod: 'cod', marketplace_order_id: 'm1', total_minor: 9900 }, PaymentType.alreadyPaid, 0],
      ['amountMinor text beats total_minor', { collect: { required: true, amountMinor: '1250' }, total_minor: 9900 }, PaymentType.cash, 12.5],
      ['amount_minor alternative', { collect: { required: true, amount_minor: 300 } }, PaymentType.cash, 3],
      ['a negative amount to collect falls to the total', { collect: { required: true, amountMinor: -150000 }, total_minor: 4500 }, PaymentType.cash, 45],
      ['a negative total collects nothing', { payment_method: 'cod', total_minor: -150000 }, PaymentType.cash, 0],
      ['an amount past exact collects nothing', { collect: { required: true, amountMinor: 1e300 } }, PaymentType.cash, 0],
      ['totalMinor when the block has no amount', { collect: { required: true }, totalMinor: '4550' }, PaymentType.cash, 45.5],
      ['tur bilinmiyor', { collect: { required: false, tur: 'bilinmiyor' } }, PaymentType.unknown, 0],
      ['tur veresiye', { collect: { tur: 'veresiye' } }, PaymentType.veresiye, 0],
      ['other tur', { collect: { tur: 'online' } }, PaymentType.alreadyPaid, 0],
    ])('%s', (_n, json, type, amount) => {
      // Type and amount come from separate functions that share one decision about collecting, so
      // both are checked on the same package to catch them drifting apart.
      const p = CourierPackage.fromJson(json);
      expect(p.paymentType).toBe(type);
      expect(p.amount).toBe(amount);
    });
  });

  describe('collect block', () => {
    it('reads texts untrimmed and booleans leniently', () => {
      // The numeric 0 for kartKapaliSebep becomes the text '0' and is kept, since only a missing
      // or empty text gives null. The label keeps its outer blanks, unlike top-level texts such as
      // the short code.
      const p = CourierPackage.fromJson({
        collect: {
          label: ' Kapıda 50 TL ',
          warning: '',
          methodLocked: 1,
          kartSecilebilir: 'FALSE',
          posUyari: 'POS yok',
          kartKapaliSebep: 0,
          kartTalepEdilebilir: 'TRUE',
        },
      });
      expect(p).toMatchObject({
        collectLabel: ' Kapıda 50 TL ',
        collectWarning: null,
        methodLocked: true,
        kartSecilebilir: false,
        posUyari: 'POS yok',
        kartKapaliSebep: '0',
        kartTalepEdilebilir: true,
      });
    });

    // The default of true covers a missing value only. A value that is present has to be
    // recognised as true: '1' is, 'yes' is not and therefore closes the card choice.
    it.each([
      [{ kartSecilebilir: 0 }, false],
      [{ kartSecilebilir: 'yes' }, false],
      [{ kartSecilebilir: '1' }, true],
      [{}, true],
    ])('kartSecilebilir of %p is %p', (collect, expected) => {
      expect(CourierPackage.fromJson({ collect }).kartSecilebilir).toBe(expected);
    });
  });

  describe('ready time', () => {
    // The last column says whether the time was estimated. Unusable times, such as 0, 1e21 or a
    // date written as text, are skipped and the search goes on, ending at T0 plus 900,000 ms where
    // an assignment or confirmation exists. 8.64e15 is the last millisecond a Date can hold, so 15
    // minutes more gives no valid date: the result is null, yet still marked as estimated.
    it.each<[string, Record<string, unknown>, number | null, boolean]>([
      ['preparedAt first', { preparedAt: T0, readyAt: T0 + MIN, assignedAt: T0 - MIN }, T0, false],
      ['prepared_at', { prepared_at: String(T0) }, T0, false],
      ['readyAt', { readyAt: T0 + MIN, assignedAt: T0 }, T0 + MIN, false],
      ['expectedReadyAt', { expectedReadyAt: T0 }, T0, false],
      ['hazirAt', { hazirAt: T0 }, T0, false],
      ['assignedAt plus 15 minutes', { assignedAt: T0 }, T0 + 15 * MIN, true],
      ['only confirmedAt', { confirmedAt: T0 }, T0 + 15 * MIN, true],
      ['a zero preparedAt is no time', { preparedAt: 0, confirmed_at: T0 }, T0 + 15 * MIN, true],
      ['nothing', { readyAt: '2025-05-12' }, null, true],
      ['a time past a date\'s range is no time', { readyAt: 1e21, assignedAt: T0 }, T0 + 15 * MIN, true],
      ['an estimate that would fall past the range', { assignedAt: 8.64e15 }, null, true],
    ])('%s', (_n, json, readyAt, estimated) => {
      const p = CourierPackage.fromJson(json);
      // Optional chaining gives undefined for a missing time, and toBe tells undefined from null,
      // hence the conversion to the table's null.
      expect(p.readyAt?.getTime() ?? null).toBe(readyAt);
      expect(p.readyAtEstimated).toBe(estimated);
    });
  });

  describe('acknowledgement', () => {
    // A usable time is enough even beside acked: false. Neither 0 nor -5 is a time, so in those
    // rows the flags alone decide.
    it.each<[Record<string, unknown>, boolean]>([
      [{ ackedAt: 0, acked: true }, true],
      [{ ackedAt: T0, acked: false }, true],
      [{ acked_at: -5, isAcknowledged: 'true' }, true],
      [{ ackedAt: 0 }, false],
    ])('%p gives acked %p', (json, acked) => {
      expect(CourierPackage.fromJson(json).acked).toBe(acked);
    });

    // The source is trimmed and lowercased before it is compared, which is why ' Kurye ' and
    // 'COURIER' both match. Any other source, or none, leaves the flag false.
    it.each<[unknown, boolean]>([
      [' Kurye ', true],
      ['COURIER', true],
      ['auto', false],
      [null, false],
    ])('ackKaynagi %p gives ackedByCourier %p', (source, expected) => {
      expect(CourierPackage.fromJson({ ackKaynagi: source }).ackedByCourier).toBe(expected);
      expect(CourierPackage.fromJson({ acked_source: source }).ackedByCourier).toBe(expected);
    });
  });

  describe('status', () => {
    // The order status outranks the delivery status once the package has left the store: PICKED_UP
    // with at_store is pickedUp. Letter case counts, so 'picked_up' with 'AT_STORE' matches
    // nothing and ends at assigned.
    it.each<[string | null, string | null, PackageOperationalStatus]>([
      ['PICKED_UP', 'at_store', PackageOperationalStatus.pickedUp],
      ['EN_ROUTE', null, PackageOperationalStatus.enRoute],
      ['DELIVERED', null, PackageOperationalStatus.delivered],
      ['COURIER_ASSIGNED', 'at_store', PackageOperationalStatus.atStore],
      [null, 'heading_to_store', PackageOperationalStatus.headingToStore],
      ['picked_up', 'AT_STORE', PackageOperationalStatus.assigned],
      [null, null, PackageOperationalStatus.assigned],
    ])('fromApi(%p, %p)', (status, delivery, expected) => {
      expect(PackageOperationalStatus.fromApi(status, delivery)).toBe(expected);
    });

    it('reads the delivery status under both keys', () => {
      expect(CourierPackage.fromJson({ delivery_status: 'at_store' }).status).toBe(PackageOperationalStatus.atStore);
    });

    // A delivered package is neither pickup nor delivery, so one getter is not simply the opposite
    // of the other; a delayed one still counts as a pickup.
    it.each([
      [PackageOperationalStatus.assigned, true, false],
      [PackageOperationalStatus.headingToStore, true, false],
      [PackageOperationalStatus.atStore, true, false],
      [PackageOperationalStatus.delayed, true, false],
      [PackageOperationalStatus.pickedUp, false, true],
      [PackageOperationalStatus.enRoute, false, true],
      [PackageOperationalStatus.delivered, false, false],
    ])('status %p: pickup %p, delivery %p', (status, pickup, delivery) => {
      // The status is set through the constructor because parsing cannot produce delayed.
      const p = new CourierPackage({ ...CourierPackage.fromJson({}), status });
      expect([p.isPickup, p.isDelivery]).toEqual([pickup, delivery]);
    });
  });
});

describe('PackageLineItem.listFromJson', () => {
  it('skips nameless lines, rounds text quantities and keeps non-empty options', () => {
    // The blank name and the bare 'x' are dropped, leaving two lines. The text quantity '3.6'
    // rounds to 4 and a missing one becomes 1. Among the options ' acılı ' is trimmed, 5 becomes
    // text and the empty entries go; options that are not a list give an empty list.
    const lines = PackageLineItem.listFromJson([
      { name: '   ', qty: 2 },
      { ad: ' Lahmacun ', qty: '3.6', tutarMinor: '4500', secenekler: [' acılı ', '', null, 5, '  '] },
      'x',
      { name: 'Ayran', amountMinor: 1500, secenekler: 'büyük' },
    ]);
    expect(lines.map((l) => [l.ad, l.adet, l.tutarMinor, l.secenekler])).toEqual([
      ['Lahmacun', 4, 4500, ['acılı', '5']],
      ['Ayran', 1, 1500, []],
    ]);
    expect(String(lines[0])).toBe('PackageLineItem(4× Lahmacun)');
  });

  // A single object is not wrapped into a list of one: without an array there are no lines.
  it.each([[null], [{ ad: 'x' }], ['kalem']])('gives no lines for %p', (raw) => {
    expect(PackageLineItem.listFromJson(raw)).toEqual([]);
  });

  // An empty "kalemler" is an answer in itself, meaning no lines, and must not be overridden by
  // "items".
  it('takes "items" only when "kalemler" is null', () => {
    expect(CourierPackage.fromJson({ kalemler: null, items: [{ ad: 'A' }] }).lineItems).toHaveLength(1);
    expect(CourierPackage.fromJson({ kalemler: [], items: [{ ad: 'A' }] }).lineItems).toHaveLength(0);
  });

  it('compares lines by name, quantity, amount and options in order', () => {
    // The second line is a twin of the first, the third swaps the options and the fourth differs
    // by amount only. Just the twins have their hashes compared, since unequal lines are free to
    // share one.
    const [a, b, c, d] = PackageLineItem.listFromJson([
      { ad: 'A', secenekler: ['x', 'y'] },
      { ad: 'A', secenekler: ['x', 'y'] },
      { ad: 'A', secenekler: ['y', 'x'] },
      { ad: 'A', secenekler: ['x', 'y'], tutarMinor: 1 },
    ]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.equals(d)).toBe(false);
  });
});

describe('route order', () => {
  // No assignment or confirmation time is passed, so nothing can be estimated and a package
  // without readyAt really has a null ready time.
  const pkg = (id: string, stopOrder: number, readyAt?: number) =>
    CourierPackage.fromJson({ id, stopOrder, readyAt });

  it('puts packages without a route position last', () => {
    // Plain numeric order would put the 0 first, though it means that no position was given.
    const sorted = [pkg('a', 0), pkg('b', 2), pkg('c', 1)].sort(CourierPackage.compareByRoute);
    expect(sorted.map((p) => p.stopOrder)).toEqual([1, 2, 0]);
  });

  it.each<[string, number | undefined, number | undefined, number]>([
    ['both without ready time', undefined, undefined, 0],
    ['only a without', undefined, T0, 1],
    ['only b without', T0, undefined, -1],
    ['earlier ready first', T0, T0 + 1, -1],
    ['later ready after', T0 + 1, T0, 1],
  ])('equal stops: %s', (_n, ra, rb, sign) => {
    // Only the sign is compared, because two known ready times give their difference in
    // milliseconds while a missing one gives a fixed 1 or -1.
    expect(Math.sign(CourierPackage.compareByRoute(pkg('a', 3, ra), pkg('b', 3, rb)))).toBe(sign);
  });

  it('treats negative stop orders like missing ones', () => {
    // Both count as unpositioned and tie, so the ready time decides: the first has none and goes
    // last, hence 1.
    expect(CourierPackage.compareByRoute(pkg('a', -1), pkg('b', 0, T0))).toBe(1);
  });
});

describe('time rules', () => {
  // Without a status the package parses as assigned, which makes it a pickup. Unless a case passes
  // readyAt, its ready time is an estimate at T0 + 15 minutes.
  const pickup = (extra: Record<string, unknown> = {}) => CourierPackage.fromJson({ assignedAt: T0, ...extra });

  // The level is the full tens of minutes after the first ten, plus one: 25 minutes give floor(15
  // / 10) + 1 = 2 and 41 give floor(31 / 10) + 1 = 4. The rows ending in 59 s sit just below a
  // step.
  it.each([
    ['9 min 59 s', 10 * MIN - 1000, 0],
    ['exactly 10 min', 10 * MIN, 1],
    ['19 min 59 s', 20 * MIN - 1000, 1],
    ['25 min', 25 * MIN, 2],
    ['41 min', 41 * MIN, 4],
  ])('nudge level after %s', (_n, waited, level) => {
    // A ready time in the past so that only the waiting counts.
    expect(pickup({ readyAt: T0 }).nudgeLevelAt(at(waited))).toBe(level);
  });

  it('gives no nudge before the ready time however long it waits', () => {
    // The ready time is the server's own here, so it holds the nudge back although 90 minutes of
    // waiting are far past the first threshold.
    expect(pickup({ readyAt: T0 + 120 * MIN }).nudgeLevelAt(at(90 * MIN))).toBe(0);
  });

  it.each([
    ['no ready time at all', {}],
    ['only a confirmation time', { confirmedAt: T0 }],
  ])('with %s the nudge goes by the assignment alone', (_n, extra) => {
    // The estimate lies at T0 + 15 minutes, yet the nudge starts at 10, which shows that an
    // estimated time holds nothing back.
    const p = pickup(extra);
    expect(p.readyAtEstimated).toBe(true);
    expect(p.nudgeLevelAt(at(10 * MIN - 1))).toBe(0);
    expect(p.nudgeLevelAt(at(10 * MIN))).toBe(1);
  });

  // The boolean is the expected answer. The rows with true change fields that the nudge does not
  // read; each of the others alters the id, the business name or an input of the timing.
  it.each<[string, boolean, Partial<CourierPackageFields>]>([
    ['another note and address', true, { dropoffNote: 'Zil bozuk', dropoffAddress: 'Moda Cd. 12' }],
    ['another amount', true, { amount: 300 }],
    ['another id', false, { id: 'p2' }],
    ['another business', false, { businessName: 'Pideci' }],
    ['picked up', false, { status: PackageOperationalStatus.pickedUp }],
    ['another assignment time', false, { assignedAt: at(MIN) }],
    ['another ready time', false, { readyAt: at(2 * MIN) }],
    ['the ready time only estimated', false, { readyAtEstimated: true }],
  ])('nudges alike with %s: %s', (_n, alike, over) => {
    // A given ready time makes readyAtEstimated false, so the last row, which sets it to true, is
    // a real change.
    const p = pickup({ id: 'p1', businessName: 'Dönerci', readyAt: T0 + MIN });
    expect(p.readyAtEstimated).toBe(false);
    expect(p.nudgesAlike(new CourierPackage({ ...p, ...over }))).toBe(alike);
  });

  it('counts waiting only for pickup packages with an assignment time', () => {
    expect(CourierPackage.fromJson({ assignedAt: T0, status: 'PICKED_UP' }).pendingForAt(at(MIN))).toBeNull();
    expect(CourierPackage.fromJson({}).pendingForAt(at(MIN))).toBeNull();
    // A clock one minute behind the assignment counts as no waiting, not as a negative wait.
    expect(pickup().pendingForAt(at(-MIN))).toBe(0);
    expect(pickup().pendingForAt(at(3 * MIN))).toBe(3 * MIN);
  });

  it('is late one millisecond after ready + 5 min, not at it', () => {
    const p = pickup({ readyAt: T0 });
    expect(p.isLateAt(at(5 * MIN))).toBe(false);
    expect(p.isLateAt(at(5 * MIN + 1))).toBe(true);
  });

  // In the second row the null assignment leaves nothing to estimate from, so there is no ready
  // time to be late against even after an hour.
  it.each([
    ['a delivery package past its ready time', { readyAt: T0, status: 'PICKED_UP' }, false],
    ['a pickup without ready time', { assignedAt: null }, false],
  ])('is not late: %s', (_n, json, late) => {
    expect(CourierPackage.fromJson(json).isLateAt(at(60 * MIN))).toBe(late);
  });

  it('is late whenever delayed', () => {
    // This package has neither an assignment nor a ready time, so the status alone makes it late.
    const p = new CourierPackage({ ...CourierPackage.fromJson({}), status: PackageOperationalStatus.delayed });
    expect(p.isLateAt(at(0))).toBe(true);
  });

  it('is ready from the ready time on and counts down to it', () => {
    const p = pickup({ readyAt: T0 + MIN });
    // The ready time itself already counts as ready, whereas the lateness limit has to be passed.
    expect([p.isReadyAt(at(MIN - 1)), p.isReadyAt(at(MIN))]).toEqual([false, true]);
    expect(p.readyInAt(at(0))).toBe(MIN);
    expect(p.readyInAt(at(2 * MIN))).toBe(-MIN);
    expect(CourierPackage.fromJson({}).readyInAt(at(0))).toBeNull();
    expect(CourierPackage.fromJson({}).isReadyAt(at(0))).toBe(false);
  });
});

describe('equality', () => {
  // The ready time is given so that the assignedAt row below cannot move it; without it, the
  // estimate would follow the assignment and the packages would differ.
  const base = {
    id: 'p1',
    short_code: 'K1',
    businessName: 'Dürümcü',
    customerName: 'Ali',
    status: 'COURIER_ASSIGNED',
    readyAt: T0,
    items: [{ ad: 'Dürüm', secenekler: ['acı'] }],
  };

  // The collect block here lacks required: true, so type and amount stay as in the base and only
  // fields that equality ignores are changed.
  it.each([
    ['hemenCagrildi', { hemenCagrildi: true }],
    ['businessLogoUrl', { businessLogoUrl: 'https://x/logo.png' }],
    ['businessId and category', { businessId: 'b', businessCategory: 'kebap' }],
    ['the collect block texts', { collect: { label: 'x', posUyari: 'y', methodLocked: true } }],
    ['assignedAt (ready time given)', { assignedAt: T0 - MIN }],
  ])('ignores %s', (_n, extra) => {
    const a = CourierPackage.fromJson(base);
    const b = CourierPackage.fromJson({ ...base, ...extra });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The extra keys are spread over the base, so "items" replaces the whole line list and is not
  // added to it.
  it.each([
    ['acked', { acked: true }],
    ['ready time', { readyAt: T0 + 1 }],
    ['a line option', { items: [{ ad: 'Dürüm', secenekler: ['acısız'] }] }],
    ['one line more', { items: [{ ad: 'Dürüm', secenekler: ['acı'] }, { ad: 'Ayran' }] }],
    ['delivery note', { deliveryNote: 'x' }],
    ['amount request', { tutarTalebi: { durum: 'pending' } }],
    ['location warning', { dropoffKonum: { uyari: 'x' } }],
    ['call code', { callCode: '1' }],
    ['status', { status: 'PICKED_UP' }],
  ])('tells apart a different %s', (_n, extra) => {
    expect(CourierPackage.fromJson(base).equals(CourierPackage.fromJson({ ...base, ...extra }))).toBe(false);
  });

  it('copyWith replaces only the acknowledgement', () => {
    const a = CourierPackage.fromJson({ ...base, hemenCagrildi: true });
    const b = a.copyWith({ acked: true });
    expect(b.acked).toBe(true);
    // Equality ignores this flag, so a copy that lost it would still compare as equal; it needs a
    // check of its own.
    expect(b.hemenCagrildi).toBe(true);
    expect(b.equals(a.copyWith({ acked: true }))).toBe(true);
    expect(b.equals(a)).toBe(false);
    expect(Object.isFrozen(b)).toBe(true);
  });

  it('reads as a debug text', () => {
    // The status appears by name although it is stored as a number.
    expect(String(CourierPackage.fromJson({ ...base, stopOrder: 2 }))).toBe(
      'CourierPackage(K1, Dürümcü → Ali, assigned, rota: 2)',
    );
  });
});
