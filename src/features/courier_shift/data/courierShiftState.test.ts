/*
 * Pins down the shift snapshot and the daily summary: how server texts become enumerations, how
 * copies and derived getters behave, and what equality ignores. The helpers feed every case: pkg
 * parses a package from plain JSON, and state overlays a few fields on the initial snapshot, so a
 * test names just what it depends on. Times are built from one fixed noon, and the nudge cases
 * receive their clock as an argument, so no result depends on when the tests run. The enumeration
 * and summary tables also fix the fallbacks for unknown, missing or oversized input.
 */
import { CourierPackage } from './courierPackage';
import {
  CourierDailySummary,
  CourierShiftState,
  KuryeSkorboard,
  QueueMode,
  QueueOutReason,
  WorkloadLevel,
} from './courierShiftState';

/**
 * The month counts from zero, so 4 is May; the time is local, but the tests use only distances
 * from it.
 */
const T0 = new Date(2025, 4, 12, 12, 0, 0).getTime();
const MIN = 60_000;
/**
 * Goes through the real parser, so absent keys take the parser's defaults and the lists here hold
 * real package objects.
 */
const pkg = (json: Record<string, unknown>) => CourierPackage.fromJson(json);
/**
 * Spreading the initial state copies its own fields; the getters live on the prototype and stay
 * behind. The cast lets a finished state stand in for constructor fields.
 */
const state = (fields: Partial<ConstructorParameters<typeof CourierShiftState>[0]>) =>
  new CourierShiftState({ ...(CourierShiftState.initial as ConstructorParameters<typeof CourierShiftState>[0]), ...fields });

describe('enumerations from the server', () => {
  // Case, outer blanks and Turkish or plain letters must not matter. An unknown word such as
  // 'sakin' and null both land on normal instead of throwing.
  it.each<[string | null, WorkloadLevel]>([
    ['ÇOK YOĞUN', WorkloadLevel.veryBusy],
    [' cok_yogun ', WorkloadLevel.veryBusy],
    ['çok_yoğun', WorkloadLevel.veryBusy],
    ['VERY_BUSY', WorkloadLevel.veryBusy],
    ['verybusy', WorkloadLevel.veryBusy],
    ['Yoğun', WorkloadLevel.busy],
    ['yogun', WorkloadLevel.busy],
    ['busy', WorkloadLevel.busy],
    ['sakin', WorkloadLevel.normal],
    [null, WorkloadLevel.normal],
  ])('workload %p', (text, level) => expect(WorkloadLevel.fromApi(text)).toBe(level));

  // Only the two English words count: the Turkish 'kuyruk' is unknown here and switches the queue
  // off.
  it.each<[string | null, QueueMode]>([
    [' Queue', QueueMode.queue],
    ['SHADOW', QueueMode.shadow],
    ['kuyruk', QueueMode.off],
    [null, QueueMode.off],
  ])('queue mode %p', (text, mode) => expect(QueueMode.fromApi(text)).toBe(mode));

  // Matching is on the whole word, so 'mola' does not pass for 'molada'.
  it.each<[string | null, QueueOutReason]>([
    ['paket_tasiyor', QueueOutReason.paketTasiyor],
    ['MOLADA', QueueOutReason.molada],
    ['vardiya_kapali', QueueOutReason.vardiyaKapali],
    [' sinyal_yok ', QueueOutReason.sinyalYok],
    ['mola', QueueOutReason.bilinmiyor],
    [null, QueueOutReason.bilinmiyor],
  ])('out-of-queue reason %p', (text, reason) => expect(QueueOutReason.fromApi(text)).toBe(reason));
});

describe('CourierShiftState', () => {
  const announced = pkg({ id: 'n' });

  it('copyWith drops only the announcement when asked', () => {
    const s = state({ pickupPackages: [pkg({ id: 'a' })], onShift: true, newlyAssignedPackage: announced, lastUpdated: new Date(T0) });
    const c = s.copyWith({ clearNewlyAssignedPackage: true });
    expect(c.newlyAssignedPackage).toBeNull();
    // toBe checks identity: the list is carried over, not rebuilt.
    expect(c.pickupPackages).toBe(s.pickupPackages);
    expect([c.onShift, c.isOffline, c.lastUpdated]).toEqual([true, false, new Date(T0)]);
    // An omitted announcement means "keep it"; removing it takes the flag or an explicit null.
    expect(s.copyWith({}).newlyAssignedPackage).toBe(announced);
  });

  it('an offline copy of the initial state keeps lastUpdated null', () => {
    const c = CourierShiftState.initial.copyWith({ isOffline: true });
    expect(c.isOffline).toBe(true);
    expect(c.lastUpdated).toBeNull();
    // The initial state is shared by everyone who starts from it, so a copy must leave it
    // untouched.
    expect(CourierShiftState.initial.isOffline).toBe(false);
  });

  it('copyWith replaces the pickup list', () => {
    const list = [pkg({ id: 'x' })];
    expect(state({}).copyWith({ pickupPackages: list }).pickupPackages).toBe(list);
  });

  // Carried packages explain an unknown reason only; a reason the server did give, such as a
  // break, stays even with packages in hand.
  it.each<[string, QueueOutReason, boolean, QueueOutReason]>([
    ['unknown with packages', QueueOutReason.bilinmiyor, true, QueueOutReason.paketTasiyor],
    ['unknown without packages', QueueOutReason.bilinmiyor, false, QueueOutReason.bilinmiyor],
    ['on break with packages', QueueOutReason.molada, true, QueueOutReason.molada],
  ])('reason to show: %s', (_n, reason, withPackages, shown) => {
    const s = state({ queueOutReason: reason, pickupPackages: withPackages ? [pkg({ id: 'a' })] : [] });
    expect(s.gosterilecekSiraDisiNedeni).toBe(shown);
  });

  // Both conditions are needed: first place in shadow mode promises nothing, and neither does
  // second place in a real queue.
  it.each<[QueueMode, number, boolean]>([
    [QueueMode.queue, 1, true],
    [QueueMode.shadow, 1, false],
    [QueueMode.queue, 2, false],
    [QueueMode.off, 1, false],
  ])('promises the next assignment in mode %p at position %p: %p', (queueMode, queuePosition, promised) => {
    expect(state({ queueMode, queuePosition }).promisesNextAssignment).toBe(promised);
  });

  it('lists deliveries and pickups together in route order without the delivered ones', () => {
    const s = state({
      deliveryPackages: [pkg({ id: 'd3', stopOrder: 3, status: 'PICKED_UP' })],
      pickupPackages: [pkg({ id: 'p1', stopOrder: 1 }), pkg({ id: 'p0' })],
      deliveredPackages: [pkg({ id: 'x', status: 'DELIVERED', stopOrder: 2 })],
    });
    // Stops 1 and 3 come first and p0, which has no stop order, goes last. The delivered package
    // is absent although its stop 2 would fit between them.
    expect(s.allPackages.map((p) => p.id)).toEqual(['p1', 'd3', 'p0']);
    expect(s.hasPackages).toBe(true);
    expect(s.deliveredCount).toBe(1);
  });

  it('takes the first delivery as the active package, else the first pickup', () => {
    const d = [pkg({ id: 'd5', stopOrder: 5, status: 'EN_ROUTE' }), pkg({ id: 'd2', stopOrder: 2, status: 'EN_ROUTE' })];
    const p = [pkg({ id: 'p1', stopOrder: 1 })];
    // d2 wins over d5 although it is listed second, and also over p1, whose stop 1 is earlier: a
    // delivery goes before a pickup whatever the stop numbers say.
    expect(state({ deliveryPackages: d, pickupPackages: p }).activePackage?.id).toBe('d2');
    expect(state({ pickupPackages: p }).activePackage?.id).toBe('p1');
    expect(state({}).activePackage).toBeNull();
    expect(state({}).hasPackages).toBe(false);
  });

  describe('nudge package', () => {
    const now = new Date(T0 + 60 * MIN);
    // Turns a wait into an assignment time: now is T0 plus 60 minutes, so a wait of 12 means
    // assigned at T0 plus 48. The default ready time, T0, is an hour past, so it holds no package
    // back unless a case overrides it.
    const waiting = (id: string, waitedMin: number, extra: Record<string, unknown> = {}) =>
      pkg({ id, assignedAt: T0 + (60 - waitedMin) * MIN, readyAt: T0, ...extra });

    // A wait of 5 minutes is not yet due while 11 is. In the last case the 40-minute wait loses
    // because its package is ready only at T0 plus 90, half an hour after now.
    it.each<[string, CourierPackage[], string | null]>([
      ['none qualifies', [waiting('a', 5)], null],
      ['the longest wait', [waiting('a', 12), waiting('b', 30), waiting('c', 20)], 'b'],
      ['the earlier of an equal wait', [waiting('a', 15), waiting('b', 15)], 'a'],
      ['skips one before its ready time', [waiting('a', 40, { readyAt: T0 + 90 * MIN }), waiting('b', 11)], 'b'],
    ])('%s', (_n, pickupPackages, id) => {
      expect(state({ pickupPackages }).nudgePackageAt(now)?.id ?? null).toBe(id);
    });
  });

  describe('equality', () => {
    const base = state({ onShift: true, pickupPackages: [pkg({ id: 'a' })], lastUpdated: new Date(T0) });

    // The third case builds new list, package and date objects, which shows that equality goes by
    // content and not by identity.
    it.each([
      ['photoUrl', { photoUrl: 'https://x/p.jpg' }],
      ['queueOutReason', { queueOutReason: QueueOutReason.molada }],
      ['an equal copy of the lists', { pickupPackages: [pkg({ id: 'a' })], lastUpdated: new Date(T0) }],
    ])('ignores %s', (_n, fields) => {
      const other = new CourierShiftState({ ...(base as ConstructorParameters<typeof CourierShiftState>[0]), ...fields });
      expect(base.equals(other)).toBe(true);
      // Equal states must hash alike, so whatever equality ignores has to be missing from the hash
      // as well.
      expect(base.hashCode).toBe(other.hashCode);
    });

    // Each case changes one field of the base; for lastUpdated a single millisecond is enough.
    it.each([
      ['a package', { pickupPackages: [pkg({ id: 'b' })] }],
      ['the announcement', { newlyAssignedPackage: pkg({ id: 'a' }) }],
      ['the offline flag', { isOffline: true }],
      ['lastUpdated', { lastUpdated: new Date(T0 + 1) }],
      ['the summary', { summary: CourierDailySummary.empty.copyWith({ nakit: 1 }) }],
      ['the workload', { workload: WorkloadLevel.busy }],
    ])('tells apart %s', (_n, fields) => {
      const other = new CourierShiftState({ ...(base as ConstructorParameters<typeof CourierShiftState>[0]), ...fields });
      expect(base.equals(other)).toBe(false);
    });
  });

  it('reads as a debug text', () => {
    // The mode must appear by name, although the enumeration stores a number.
    expect(String(state({ onShift: true, queuePosition: 2, queueTotal: 5, queueMode: QueueMode.queue }))).toBe(
      'CourierShiftState(vardiya: true, sira: 2/5 (queue), alinacak: 0, teslim: 0, edilen: 0, cevrimdisi: false)',
    );
  });
});

describe('CourierDailySummary.fromJson', () => {
  // Minor units are hundredths: 12345 gives 123.45 and beats the lira key beside it. An unusable
  // minor amount does not block the lira one, so '1e300' falls back to 12. The limit '9.1e13'
  // would be 9.1e15 in minor units, just above the largest exactly held integer, about 9.007e15,
  // and reads as 0.
  it.each<[string, Record<string, unknown>, Partial<CourierDailySummary>]>([
    ['minor units win', { kazancMinor: 12345, kazanc: 99 }, { kazanc: 123.45 }],
    ['lira text', { kazanc: '99.5' }, { kazanc: 99.5 }],
    ['earnings alternatives', { earningsMinor: '250' }, { kazanc: 2.5 }],
    ['cash on hand keys', { owedCashMinor: 3450, ustundekiNakit: 1 }, { nakit: 34.5 }],
    ['cash on hand in lira', { cashOnHand: 12 }, { nakit: 12 }],
    ['limit and total', { nakitLimitMinor: 100000, toplamKazanc: 7 }, { nakitLimit: 1000, toplamKazanc: 7 }],
    ['count alternatives', { deliveredCount: '6' }, { paket: 6 }],
    ['amounts and counts past exact read as missing', { kazancMinor: 1e300, nakit: 1e298, nakitLimit: '9.1e13', paket: 1e300 }, { kazanc: 0, nakit: 0, nakitLimit: 0, paket: 0 }],
    ['past exact in kuruş falls to lira', { kazancMinor: '1e300', kazanc: 12 }, { kazanc: 12 }],
    ['limit flags', { limitAsildi: 'true', limitUyari: ' Limit aşıldı ' }, { limitAsildi: true, limitUyari: 'Limit aşıldı' }],
    ['nothing', {}, { paket: 0, kazanc: 0, nakit: 0, toplamKazanc: 0, nakitLimit: 0, limitAsildi: false, limitUyari: null }],
  ])('%s', (_n, json, expected) => {
    // Compares the listed fields only, so each row states just what it is about.
    expect(CourierDailySummary.fromJson(json)).toMatchObject(expected);
  });

  it('reads the ranking with its week', () => {
    const s = CourierDailySummary.fromJson({
      skorboard: {
        satirlar: [{ sira: 1, paket: '14' }, 'x', { sira: '2', ben: true }],
        benimSiram: 2,
        ustuneFark: 3,
        hafta: { start: T0, end: String(T0 + 7 * 86_400_000) },
      },
    });
    const b = s.skorboard;
    // The row 'x' is not an object and is dropped without disturbing its neighbours; a missing
    // count stays null instead of turning into 0.
    expect(b.satirlar.map((r) => [r.sira, r.paket, r.ben])).toEqual([
      [1, 14, false],
      [2, null, true],
    ]);
    expect([b.benimSiram, b.benimPaketim, b.ustuneFark]).toEqual([2, 0, 3]);
    // The week's bounds may come as a number or as numeric text; both are milliseconds.
    expect(b.haftaBasi?.getTime()).toBe(T0);
    expect(b.haftaSonu?.getTime()).toBe(T0 + 7 * 86_400_000);
    expect(b.gosterilebilir).toBe(true);
  });

  // Each row is a list of arguments, so the first case passes an array holding one ranking row,
  // not the object a ranking must be.
  it.each([[[{ sira: 1 }]], ['x'], [null]])('a ranking of %p is the empty one', (skorboard) => {
    const b = CourierDailySummary.fromJson({ skorboard }).skorboard;
    expect(b.equals(KuryeSkorboard.empty)).toBe(true);
    expect(b.gosterilebilir).toBe(false);
  });

  it('a ranking without "hafta" has no week', () => {
    // A week that is not an object gives no bounds instead of an error.
    const b = KuryeSkorboard.fromJson({ hafta: 3 });
    expect([b.haftaBasi, b.haftaSonu]).toEqual([null, null]);
  });

  it('equality leaves out only the total earnings', () => {
    const a = CourierDailySummary.fromJson({ paket: 3, toplamKazanc: 10 });
    // Totals of 10 and 20 compare equal, so the shift state's equals, which relies on this one,
    // does not notice a change in the total either.
    expect(a.equals(CourierDailySummary.fromJson({ paket: 3, toplamKazanc: 20 }))).toBe(true);
    expect(a.hashCode).toBe(CourierDailySummary.fromJson({ paket: 3, toplamKazanc: 20 }).hashCode);
    expect(a.equals(CourierDailySummary.fromJson({ paket: 3, toplamKazanc: 10, skorboard: { benimPaketim: 1 } }))).toBe(false);
  });

  it('copyWith replaces only the cash on hand', () => {
    const a = CourierDailySummary.fromJson({ paket: 3, ustundekiNakit: 5, toplamKazanc: 10 });
    // The total earnings survive the copy although equality would not reveal their loss, so they
    // are checked by name.
    expect(a.copyWith({ nakit: 34.5 })).toMatchObject({ paket: 3, nakit: 34.5, toplamKazanc: 10 });
    expect(String(a)).toBe('CourierDailySummary(paket: 3, kazanc: 0, nakit: 5)');
  });
});
