import { randomUUID } from 'crypto';
import { ApiException } from '@/api/apiException';
import type { JsonMap } from '@/models/admin/jsonReaders';
import { systemClock } from '@/lib/clock';
import { newIdemKey } from '@/api/idemKey';
import { setLogSink } from '@/lib/log';
import { ApiCourierRepository, type LatLng } from './apiCourierRepository';
import { PackageOperationalStatus, PaymentType } from './courierPackage';
import type { CourierShiftState } from './courierShiftState';
import { fakeShiftServer, gate, type Answer, type FakeShiftServer } from './testing/fakeShiftServer';

const T0 = new Date(2025, 4, 12, 12, 0, 0).getTime();
const HERE: LatLng = { lat: 41.04, lng: 29.01 };
const ME = 'GET /api/courier/me';
const ACTIVE = 'GET /api/courier/active';
const REPORT = 'GET /api/courier/report';
const WALLET = 'GET /api/courier/wallet';

let server: FakeShiftServer;
let logged: string[];
let position: () => Promise<LatLng | null>;
let repo: ApiCourierRepository;

const settle = () => jest.advanceTimersByTimeAsync(0);
const failureOf = async (p: Promise<unknown>) => {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
};

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  logged = [];
  setLogSink((l) => logged.push(l));
  server = await fakeShiftServer();
  server.on(ME, { data: { status: 'available' } });
  server.on(ACTIVE, { data: { alinacaklar: [], edilecekler: [] } });
  position = async () => HERE;
  repo = new ApiCourierRepository(server.api, () => position(), systemClock, () => newIdemKey(randomUUID));
});

afterEach(() => {
  repo.dispose();
  jest.useRealTimers();
});

describe('load', () => {
  it('builds the state from /me, /active and the report', async () => {
    server.on(ME, {
      data: {
        status: 'busy',
        sira: { sira: '3', total: 9 },
        vardiya: { startAt: T0 - 3_600_000, endAt: T0 + 3_600_000 },
        photoUrl: 'https://x/p.jpg',
        queueMode: 'queue',
        siraDisiNedeni: 'molada',
        workload: 'yoğun',
      },
    });
    server.on(REPORT, { data: { paket: 4, kazancMinor: 12000 } });
    const s = await repo.load();
    expect(s).toMatchObject({
      onShift: true,
      courierName: 'Mehmet Kurye',
      queuePosition: 3,
      aheadCount: 2,
      queueTotal: 9,
      photoUrl: 'https://x/p.jpg',
      isOffline: false,
    });
    expect(s.shiftStart?.getTime()).toBe(T0 - 3_600_000);
    expect(s.shiftEnd?.getTime()).toBe(T0 + 3_600_000);
    expect(s.lastUpdated?.getTime()).toBe(T0);
    expect([s.summary.paket, s.summary.kazanc]).toEqual([4, 120]);
    expect(server.sent()).toEqual([ME, ACTIVE, REPORT]);
  });

  it.each<[unknown, boolean]>([
    ['available', true],
    [' busy ', true],
    ['BUSY', false],
    ['offline', false],
    ['on_break', false],
  ])('status %p is on shift: %p', async (status, onShift) => {
    server.on(ME, { data: { status } });
    expect((await repo.load()).onShift).toBe(onShift);
  });

  it.each<[unknown, number, number, number]>([
    [{ seq: 1, toplam: 4 }, 1, 0, 4],
    [{ seq: 0 }, 0, 0, 0],
    [{ seq: '5', sira: 2 }, 5, 4, 0],
    ['3', 0, 0, 0],
  ])('queue %p gives position %p, %p ahead, total %p', async (sira, position, ahead, total) => {
    server.on(ME, { data: { status: 'available', sira } });
    const s = await repo.load();
    expect([s.queuePosition, s.aheadCount, s.queueTotal]).toEqual([position, ahead, total]);
  });

  it.each<[unknown, boolean]>([
    [{ basla: T0 }, false],
    [{ bit: T0 }, false],
    [{ start: T0, end: T0 + 1 }, true],
    [[T0, T0 + 1], false],
  ])('shift window %p is kept: %p', async (vardiya, kept) => {
    server.on(ME, { data: { status: 'available', vardiya } });
    const s = await repo.load();
    expect(s.shiftStart !== null).toBe(kept);
    expect(s.shiftEnd !== null).toBe(kept);
  });

  it('splits and sorts the packages and keeps the delivered ones in the server order', async () => {
    server.on(ACTIVE, {
      data: {
        alinacaklar: [
          { id: 'p2', stopOrder: 2 },
          { id: 'p1', stopOrder: 1, deliveryStatus: 'at_store' },
          { id: 'gone', status: 'DELIVERED' },
        ],
        edilecekler: [{ id: 'd3', stopOrder: 3, status: 'PICKED_UP' }, 'x'],
        edilenler: [{ id: 'e2' }, { id: 'e1' }],
        order: { id: 'ignored' },
      },
    });
    const s = await repo.load();
    expect(s.pickupPackages.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(s.deliveryPackages.map((p) => p.id)).toEqual(['d3']);
    expect(s.deliveredPackages.map((p) => p.id)).toEqual(['e2', 'e1']);
  });

  it.each([
    ['PICKED_UP', [], ['o']],
    ['COURIER_ASSIGNED', ['o'], []],
  ])('takes the single "order" (%s) when both lists are empty', async (status, pickup, delivery) => {
    server.on(ACTIVE, { data: { alinacaklar: [], edilecekler: null, order: { id: 'o', status } } });
    const s = await repo.load();
    expect(s.pickupPackages.map((p) => p.id)).toEqual(pickup);
    expect(s.deliveryPackages.map((p) => p.id)).toEqual(delivery);
  });

  it.each([
    ['the lists', { alinacaklar: [{ id: 'p1' }, { customerName: 'Nur', customerPhone: '+905301112233' }], edilecekler: [{ id: ' ', status: 'PICKED_UP' }], edilenler: [{ id: 'e1' }, { orderId: null }] }, ['p1'], ['e1']],
    ['the single order', { order: { customerName: 'Nur', dropoff_address: 'Moda Cad. 1' }, edilenler: [{ id: 'e1' }] }, [], ['e1']],
  ])('leaves out packages without an id in %s, with one line that names no customer', async (_name, data, inHand, delivered) => {
    server.on(ACTIVE, { data });
    const s = await repo.load();
    expect([...s.pickupPackages, ...s.deliveryPackages].map((p) => p.id)).toEqual(inHand);
    expect(s.deliveredPackages.map((p) => p.id)).toEqual(delivered);
    expect(s.isOffline).toBe(false);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^⚠️ kimliği olmayan \d+ paket atlandı$/);
  });

  it('reads an answer with a list nested far too deep in a text key, the courier staying online', async () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    server.on(ACTIVE, {
      raw: `{"success":true,"data":{"alinacaklar":[{"id":"p1","businessName":${deep},"customerName":"Nur"}]},"error":null}`,
      status: 200,
    });
    const s = await repo.load();
    expect(s.isOffline).toBe(false);
    expect(s.pickupPackages.map((p) => [p.id, p.businessName, p.customerName])).toEqual([['p1', '', 'Nur']]);
  });

  it('logs a missing schema and a trimmed delivered list', async () => {
    server.on(ACTIVE, {
      data: { alinacaklar: [], edilecekler: [], semaEksik: ['kalemler', 'tutarTalebi'], edilenlerKirpildi: true, edilenlerToplam: 120 },
    });
    await repo.load();
    expect(logged).toEqual([
      '⚠️ sunucu şeması eksik (migration 0079?): kalemler, tutarTalebi',
      'ℹ️ teslim edilenler listesi sunucuda kırpıldı (toplam: 120)',
    ]);
  });

  it('announces the first assigned pickup that the courier has not acknowledged', async () => {
    server.on(ACTIVE, {
      data: {
        alinacaklar: [
          { id: 'a', stopOrder: 1, deliveryStatus: 'at_store' },
          { id: 'b', stopOrder: 2, ackKaynagi: 'kurye' },
          { id: 'c', stopOrder: 3 },
          { id: 'd', stopOrder: 4 },
        ],
      },
    });
    expect((await repo.load()).newlyAssignedPackage?.id).toBe('c');
  });

  it('hides a package acknowledged by hand from the announcement even when the request failed', async () => {
    server.on(ACTIVE, { data: { alinacaklar: [{ id: 'c' }] } });
    server.on('POST /api/courier/orders/c/ack', { error: 'internal', status: 500 });
    await expect(repo.acknowledgePackage('c', true)).rejects.toBeInstanceOf(ApiException);
    expect((await repo.load()).newlyAssignedPackage).toBeNull();
  });

  it('an automatic acknowledgement does not hide the announcement', async () => {
    server.on(ACTIVE, { data: { alinacaklar: [{ id: 'c' }] } });
    await repo.acknowledgePackage('c', false);
    expect((await repo.load()).newlyAssignedPackage?.id).toBe('c');
  });

  it('reads the stored courier name once per repository', async () => {
    await repo.load();
    await server.api.logout();
    expect((await repo.load()).courierName).toBe('Mehmet Kurye');
  });

  it('lets a failure of /me reach the caller', async () => {
    server.on(ME, { offline: true });
    expect((await failureOf(repo.load())).message).toBe('Sunucuya ulaşılamadı.');
  });

  // Read as they stand, these would put an on-shift courier with packages off shift and empty-handed.
  it.each<[string, string, Answer]>([
    ['/me without data', ME, { data: null }],
    ['/me without a status', ME, { data: { sira: { seq: 1 } } }],
    ['/me with a status that is no text', ME, { data: { status: ['busy'] } }],
    ['/active without data', ACTIVE, { data: null }],
    ['/active as a list', ACTIVE, { data: [] }],
    ['/active without its lists', ACTIVE, { data: { edilenler: [] } }],
    ['/active with a list of another kind', ACTIVE, { data: { alinacaklar: [], edilecekler: { id: 'p' } } }],
    ['/active with a list of texts', ACTIVE, { data: { alinacaklar: ['p1', 'p2'] } }],
  ])('%s is a failed read that keeps the last good state', async (_, route, answer) => {
    server.on(ME, { data: { status: 'busy' } });
    server.on(ACTIVE, { data: { alinacaklar: [{ id: 'a' }], edilecekler: [] } });
    const states: CourierShiftState[] = [];
    repo.watch().listen((s) => states.push(s));
    await settle();
    server.on(route, answer);
    expect((await failureOf(repo.load())).message).toBe('Sunucudan geçersiz yanıt alındı.');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(states.map((s) => [s.isOffline, s.onShift, s.pickupPackages.length])).toEqual([
      [false, true, 1],
      [true, true, 1],
    ]);
  });
});

describe('daily summary', () => {
  it('is fetched again only after 60 seconds', async () => {
    await repo.load();
    await jest.advanceTimersByTimeAsync(59_999);
    await repo.load();
    expect(server.sent('/api/courier/report')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await repo.load();
    expect(server.sent('/api/courier/report')).toHaveLength(2);
  });

  it('falls back to the wallet cash over the cached summary, and caches that', async () => {
    server.on(REPORT, { data: { paket: 5, ustundekiNakitMinor: 100 } });
    await repo.load();
    await jest.advanceTimersByTimeAsync(60_000);
    server.on(REPORT, { error: 'internal', status: 500 });
    server.on(WALLET, { data: { owedCashMinor: 3450 } });
    const s = await repo.load();
    expect([s.summary.paket, s.summary.nakit]).toEqual([5, 34.5]);
    expect(logged).toEqual(['unknown server code: internal', 'kurye raporu okunamadı: Bilinmeyen bir hata oluştu.']);
    await jest.advanceTimersByTimeAsync(30_000);
    await repo.load();
    expect(server.sent('/api/courier/report')).toHaveLength(2);
    expect(server.sent('/api/courier/wallet')).toHaveLength(1);
  });

  it('keeps the cached summary when the wallet fails too, and tries the report on the next load', async () => {
    server.on(REPORT, { offline: true });
    server.on(WALLET, { offline: true });
    const s = await repo.load();
    expect(s.summary.paket).toBe(0);
    expect(logged.filter((l) => /^(kurye raporu|cüzdan) okunamadı: Sunucuya ulaşılamadı\.$/.test(l))).toHaveLength(2);
    server.on(REPORT, { data: { paket: 2 } });
    expect((await repo.load()).summary.paket).toBe(2);
  });

  it('passes on a failure that is not a server error', async () => {
    jest.spyOn(server.api, 'getWallet').mockRejectedValueOnce(new TypeError('bug'));
    server.on(REPORT, { offline: true });
    await expect(repo.load()).rejects.toThrow('bug');
  });
});

describe('polling', () => {
  const watchInto = (states: CourierShiftState[]) => repo.watch().listen((s) => states.push(s));
  /** /me answers only once the returned gate opens. */
  const holdMe = () => {
    const slow = gate();
    server.on(ME, async () => {
      await slow.promise;
      return { data: { status: 'available' } };
    });
    return slow;
  };

  it('polls at once and every 5 s while listened to, and stops with the last listener', async () => {
    const states: CourierShiftState[] = [];
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.sent('/api/courier/me')).toHaveLength(0);
    const cancel = watchInto(states);
    const cancelOther = repo.watch().listen(() => {});
    await settle();
    expect(states).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(states).toHaveLength(3);
    cancel();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(server.sent('/api/courier/me')).toHaveLength(4);
    cancelOther();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(server.sent('/api/courier/me')).toHaveLength(4);
    watchInto(states);
    await settle();
    expect(server.sent('/api/courier/me')).toHaveLength(5);
  });

  it('re-emits the last good state marked offline after a failed tick, then recovers', async () => {
    const states: CourierShiftState[] = [];
    server.on(ACTIVE, { data: { alinacaklar: [{ id: 'a' }] } });
    watchInto(states);
    await settle();
    server.on(ME, { offline: true });
    await jest.advanceTimersByTimeAsync(5_000);
    server.on(ME, { data: { status: 'available' } });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(states.map((s) => [s.isOffline, s.lastUpdated?.getTime(), s.pickupPackages.length])).toEqual([
      [false, T0, 1],
      [true, T0, 1],
      [false, T0 + 10_000, 1],
    ]);
    expect(logged).toContain('vardiya senkronu başarısız: Sunucuya ulaşılamadı.');
  });

  it('an offline tick before any load gives the offline initial state', async () => {
    const states: CourierShiftState[] = [];
    server.on(ME, { error: 'internal', status: 503 });
    watchInto(states);
    await settle();
    expect(states.map((s) => [s.isOffline, s.lastUpdated])).toEqual([[true, null]]);
  });

  it('treats an unexpected error in a tick as a failed tick', async () => {
    const states: CourierShiftState[] = [];
    jest.spyOn(server.api, 'getJson').mockRejectedValueOnce(new TypeError('bozuk yanıt'));
    watchInto(states);
    await settle();
    expect(states.map((s) => s.isOffline)).toEqual([true]);
    expect(logged).toEqual(['vardiya senkronu başarısız: TypeError: bozuk yanıt']);
  });

  it('skips a tick while a load is running', async () => {
    const slow = holdMe();
    const states: CourierShiftState[] = [];
    watchInto(states);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(server.sent('/api/courier/me')).toHaveLength(1);
    slow.open();
    await settle();
    expect(states).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(server.sent('/api/courier/me')).toHaveLength(2);
  });

  it('never lets a load that finishes late overwrite a newer state', async () => {
    const slow = gate();
    let answer = 0;
    server.on(ACTIVE, async () => {
      const mine = ++answer;
      if (mine === 1) await slow.promise;
      return { data: { alinacaklar: [{ id: mine === 1 ? 'old' : 'new' }] } };
    });
    const first = repo.load();
    await settle();
    const second = await repo.load();
    slow.open();
    expect((await first).pickupPackages.map((p) => p.id)).toEqual(['new']);
    expect(second.pickupPackages.map((p) => p.id)).toEqual(['new']);
    // The offline copy is built from the newer state as well.
    server.on(ME, { offline: true });
    const states: CourierShiftState[] = [];
    watchInto(states);
    await settle();
    expect(states[0].pickupPackages.map((p) => p.id)).toEqual(['new']);
  });

  it('does not show a package a step behind when its poll started before the pick-up went through', async () => {
    const slow = gate();
    let pickedUp = false;
    server.on(ACTIVE, async () => {
      const status = pickedUp ? 'PICKED_UP' : 'COURIER_ASSIGNED';
      await slow.promise;
      return { data: { alinacaklar: [{ id: 'p', status }] } };
    });
    server.on('POST /api/courier/orders/p/pickup', () => {
      pickedUp = true;
      return { data: { status: 'PICKED_UP' } };
    });
    const states: CourierShiftState[] = [];
    watchInto(states);
    await settle();
    await repo.pickUpPackage('p');
    slow.open();
    await settle();
    expect(states).toHaveLength(1);
    expect(states[0].deliveryPackages.map((p) => p.id)).toEqual(['p']);
    expect(states[0].pickupPackages).toEqual([]);
  });

  it('after dispose, a load in flight emits nothing and no tick runs', async () => {
    const slow = holdMe();
    const states: CourierShiftState[] = [];
    watchInto(states);
    await settle();
    repo.dispose();
    slow.open();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(states).toEqual([]);
    expect(server.sent('/api/courier/me')).toHaveLength(1);
  });
});

describe('package actions', () => {
  it('starts the shift, then loads', async () => {
    server.on('POST /api/courier/shift', { data: { status: 'available' } });
    const s = await repo.startShift();
    expect(s.onShift).toBe(true);
    expect(server.sent()).toEqual(['POST /api/courier/shift', ME, ACTIVE, REPORT]);
    expect(server.bodiesOf('POST /api/courier/shift')).toEqual([{ online: true }]);
  });

  describe('acknowledgement', () => {
    it.each([
      [true, 'courier'],
      [false, 'auto'],
    ])('human %p sends source %p', async (human, source) => {
      await repo.acknowledgePackage('a', human);
      expect(server.bodiesOf('POST /api/courier/orders/a/ack')).toEqual([{ source }]);
    });

    it.each<[string, Answer, number]>([
      ['404', { error: 'not_found', status: 404 }, 404],
      ['409', { error: 'not_pending', status: 409 }, 409],
      ['another 4xx', { error: 'bad_status:CANCELLED', status: 422 }, 422],
      ['a refusal inside a successful envelope', { data: { ok: false, error: 'not_pending' } }, 200],
    ])('%s counts as done and is logged', async (_n, answer, status) => {
      server.on('POST /api/courier/orders/a/ack', answer);
      await expect(repo.acknowledgePackage('a', false)).resolves.toBeUndefined();
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(new RegExp(`^ack kalıcı olarak reddedildi \\(${status}\\): .+`));
    });

    it.each(['.', '..', ''])('refuses the id %p before any request, for good', async (id) => {
      await expect(repo.acknowledgePackage(id, false)).resolves.toBeUndefined();
      expect(server.sent('/api/courier/orders')).toEqual([]);
      expect(logged).toEqual(['ack kalıcı olarak reddedildi (null): Geçersiz kayıt kimliği.']);
    });

    it('sends an id exactly as the server gave it, blanks included', async () => {
      await repo.acknowledgePackage(' o-sp ', false);
      expect(server.sent('/api/courier/orders')).toEqual(['POST /api/courier/orders/%20o-sp%20/ack']);
    });

    it.each<[string, Answer, number | null]>([
      ['a 5xx', { error: 'internal', status: 500 }, 500],
      ['a 429', { error: 'too_many_attempts', status: 429 }, 429],
      ['no connection', { offline: true }, null],
      ['an answer that is not the envelope', { raw: '<html>giriş</html>', status: 200 }, 200],
    ])('passes %s on, to be retried', async (_n, answer, status) => {
      server.on('POST /api/courier/orders/a/ack', answer);
      expect((await failureOf(repo.acknowledgePackage('a', false))).statusCode).toBe(status);
    });
  });

  describe('arrival at the business', () => {
    it('sends the position when there is one', async () => {
      await repo.arrivedAtRestaurant('a');
      expect(server.bodiesOf('POST /api/courier/orders/a/at-store')).toEqual([{ lat: 41.04, lng: 29.01 }]);
    });

    it.each<[string, () => Promise<LatLng | null>, string[]]>([
      ['no fix', async () => null, []],
      ['a failing provider', async () => Promise.reject(new Error('gps kapalı')), ['konum okunamadı: Error: gps kapalı']],
      ['no fix in 8 s', () => new Promise(() => {}), ['konum 8 sn içinde gelmedi — eylem konumsuz sürüyor']],
    ])('sends an empty object with %s', async (_n, provider, lines) => {
      position = provider;
      const done = repo.arrivedAtRestaurant('a');
      await jest.advanceTimersByTimeAsync(8_000);
      await done;
      expect(server.bodiesOf('POST /api/courier/orders/a/at-store')).toEqual([{}]);
      expect(logged).toEqual(lines);
    });

    it('waits for a fix up to 8 s', async () => {
      position = () => new Promise((r) => setTimeout(() => r(HERE), 7_999));
      const done = repo.arrivedAtRestaurant('a');
      await jest.advanceTimersByTimeAsync(8_000);
      await done;
      expect(server.bodiesOf('POST /api/courier/orders/a/at-store')).toEqual([{ lat: 41.04, lng: 29.01 }]);
    });
  });

  it.each([
    ['arrival', (w: (b: boolean) => void) => repo.arrivedAtRestaurant('a', w), async () => HERE],
    ['arrival without a fix in 8 s', (w: (b: boolean) => void) => repo.arrivedAtRestaurant('a', w), () => new Promise<null>(() => {})],
    ['delivery', (w: (b: boolean) => void) => repo.deliverPackage(PaymentType.cash, null, 'a', null, w), async () => HERE],
    ['delivery with a failing provider', (w: (b: boolean) => void) => repo.deliverPackage(PaymentType.cash, null, 'a', null, w), async () => Promise.reject(new Error('gps'))],
  ])('tells when the %s starts and stops waiting for a position', async (_n, act, provider) => {
    position = provider;
    const told: boolean[] = [];
    const done = act((w) => told.push(w)).catch(() => undefined);
    expect(told).toEqual([true]);
    await jest.advanceTimersByTimeAsync(8_000);
    await done;
    expect(told).toEqual([true, false]);
  });

  describe('idempotency keys', () => {
    const keysOf = (key: string) => server.bodiesOf(key).map((b) => b?.idemKey);

    it.each([
      ['pick-up', 'POST /api/courier/orders/p/pickup', () => repo.pickUpPackage('p')],
      ['delivery', 'POST /api/courier/orders/p/deliver', () => repo.deliverPackage(PaymentType.cash, null, 'p', null)],
    ])('a %s retried after a failure reuses its key; after a success a new one is made', async (_n, route, act) => {
      server.on(route, { error: 'internal', status: 500 });
      await expect(act()).rejects.toBeInstanceOf(ApiException);
      server.on(route, { data: { status: 'ok' } });
      await act();
      await act();
      const [a, b, c] = keysOf(route);
      expect(a).toMatch(/^[0-9a-f-]{36}$/);
      expect(b).toBe(a);
      expect(c).not.toBe(a);
    });

    it('keeps keys apart per action and package', async () => {
      server.on('POST /api/courier/orders/p/pickup', { error: 'internal', status: 500 });
      server.on('POST /api/courier/orders/q/pickup', { error: 'internal', status: 500 });
      await expect(repo.pickUpPackage('p')).rejects.toBeInstanceOf(ApiException);
      await expect(repo.pickUpPackage('q')).rejects.toBeInstanceOf(ApiException);
      await repo.deliverPackage(PaymentType.cash, null, 'p', null);
      const keys = [
        ...keysOf('POST /api/courier/orders/p/pickup'),
        ...keysOf('POST /api/courier/orders/q/pickup'),
        ...keysOf('POST /api/courier/orders/p/deliver'),
      ];
      expect(new Set(keys).size).toBe(3);
    });
  });

  describe('corrections', () => {
    const AMOUNT = 'POST /api/courier/orders/p/tutar-talebi';
    const CHANNEL = 'POST /api/courier/orders/p/kanal-talebi';
    const amount = (kurus: number) => repo.requestAmountFix(kurus, null, 'p');
    const keysOf = (route: string) => server.bodiesOf(route).map((b) => b?.idemKey);
    const unknownFate = 'Önceki talebin sunucuya ulaşıp ulaşmadığı henüz belli değil. Sonucu görünene kadar bu paket için başka talep gönderilemez; aynı talebi yeniden gönderebilirsin.';

    it.each<[string, Answer]>([
      ['no answer', { offline: true }],
      ['a 502 page', { raw: '<html>502</html>', status: 502 }],
      ['a 500', { error: 'internal', status: 500 }],
    ])('after %s the same request goes again under its key and any other is refused unsent', async (_n, answer) => {
      server.on(AMOUNT, answer);
      await failureOf(amount(15_000));
      server.on(AMOUNT, { data: { durum: 'pending' } });
      for (const other of [() => amount(12_000), () => repo.requestCashChannel('card', null, 'p'), () => repo.requestAmountFix(15_000, 'not', 'p')]) {
        const e = await failureOf(other());
        expect([e.message, e.statusCode, e.refusal]).toEqual([unknownFate, null, true]);
      }
      expect(server.bodiesOf(CHANNEL)).toEqual([]);
      await amount(15_000);
      await amount(12_000);
      const [first, retry, next] = keysOf(AMOUNT);
      expect(retry).toBe(first);
      expect(next).not.toBe(first);
      expect(server.bodiesOf(AMOUNT).map((b) => b?.tutarMinor)).toEqual([15_000, 15_000, 12_000]);
    });

    it('a refusal for good lets another correction go under a new key', async () => {
      server.on(AMOUNT, { error: 'tutar_gecersiz', status: 400 });
      await failureOf(amount(15_000));
      server.on(AMOUNT, { data: {} });
      await amount(12_000);
      const [a, b] = keysOf(AMOUNT);
      expect(b).not.toBe(a);
    });

    it.each<[string, boolean, () => Promise<void>, JsonMap]>([
      ['the amount it asked', true, () => amount(15_000), { tutarTalebi: { durum: 'pending', tutarMinor: 15_000 } }],
      ['another amount', false, () => amount(15_000), { tutarTalebi: { durum: 'pending', tutarMinor: 9_000 } }],
      ['the channel it asked', true, () => repo.requestCashChannel('card', null, 'p'), { kanalTalebi: { durum: 'pending', kanal: 'card' } }],
      ['no request', false, () => repo.requestCashChannel('card', null, 'p'), {}],
    ])('a poll that shows %s settles an unknown correction: %p', async (_n, settles, first, shown) => {
      server.on(AMOUNT, { offline: true });
      server.on(CHANNEL, { offline: true });
      await failureOf(first());
      server.on(ACTIVE, { data: { alinacaklar: [], edilecekler: [], edilenler: [{ id: 'p', status: 'DELIVERED', ...shown }] } });
      await repo.load();
      server.on(AMOUNT, { data: {} });
      const next = amount(12_000);
      if (settles) await next;
      else expect((await failureOf(next)).message).toBe(unknownFate);
    });
  });

  it.each<[string, JsonMap, boolean]>([
    ['still to pick up', { alinacaklar: [{ id: 'p', status: 'COURIER_ASSIGNED' }] }, false],
    ['picked up', { edilecekler: [{ id: 'p', status: 'PICKED_UP' }] }, true],
    ['no longer listed', { alinacaklar: [{ id: 'q', status: 'COURIER_ASSIGNED' }] }, true],
  ])('a pick-up key is let go once a poll shows the package %s: %p', async (_n, active, gone) => {
    server.on('POST /api/courier/orders/p/pickup', { offline: true });
    await failureOf(repo.pickUpPackage('p'));
    server.on(ACTIVE, { data: active });
    await repo.load();
    expect((await server.api.idemKeys.entries()).map(([slot]) => slot)).toEqual(gone ? [] : ['pickup:p']);
  });

  describe('delivery', () => {
    it('is refused without a position: no request is sent', async () => {
      position = async () => null;
      const e = await failureOf(repo.deliverPackage(PaymentType.cash, null, 'p', null));
      expect([e.message, e.statusCode]).toEqual(['Konum alınamadı. Teslimatı kapatmak için GPS açık olmalı.', null]);
      expect(server.sent('/api/courier/orders')).toEqual([]);
    });

    it.each<[PaymentType, string | null, JsonMap]>([
      [PaymentType.card, '  kapıda kart  ', { collectedMethod: 'card', note: 'kapıda kart' }],
      [PaymentType.cash, '   ', { collectedMethod: 'cash' }],
      [PaymentType.alreadyPaid, null, { collectedMethod: 'cash' }],
      [PaymentType.veresiye, '', { collectedMethod: 'cash' }],
    ])('method %p with note %p', async (method, note, expected) => {
      await repo.deliverPackage(method, note, 'p', null);
      const [body] = server.bodiesOf('POST /api/courier/orders/p/deliver');
      expect(Object.keys(body!)).toEqual(['code', 'idemKey', 'lat', 'lng', 'collectedMethod', ...('note' in expected ? ['note'] : [])]);
      expect(body).toMatchObject({ code: '', lat: 41.04, lng: 29.01, ...expected });
    });

    it('logs a proof photo that cannot be sent', async () => {
      await repo.deliverPackage(PaymentType.cash, null, 'p', '/tmp/kanit.jpg');
      expect(logged).toEqual(['teslim fotoğrafı gönderilemedi (uç yok): /tmp/kanit.jpg']);
      expect(server.bodiesOf('POST /api/courier/orders/p/deliver')[0]).not.toHaveProperty('photo');
    });
  });

  const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);
  it.each<[string, () => Promise<unknown>, string, JsonMap]>([
    ['a cash channel with a note', () => repo.requestCashChannel('card', ' POS yok ', 'p'), 'kanal-talebi', { kanal: 'card', not: 'POS yok', idemKey: KEY }],
    ['a cash channel without a note', () => repo.requestCashChannel('cash', '  ', 'p'), 'kanal-talebi', { kanal: 'cash', idemKey: KEY }],
    ['an amount fix', () => repo.requestAmountFix(12_550, 'fiş', 'p'), 'tutar-talebi', { tutarMinor: 12_550, not: 'fiş', idemKey: KEY }],
    ['an amount fix without a note', () => repo.requestAmountFix(100, null, 'p'), 'tutar-talebi', { tutarMinor: 100, idemKey: KEY }],
    ['an empty exit', () => repo.bosCikis('p', 'hazir_degil'), 'bos-cikis', { sebep: 'hazir_degil' }],
  ])('sends %s', async (_n, act, suffix, body) => {
    await act();
    const sent = server.bodiesOf(`POST /api/courier/orders/p/${suffix}`);
    expect(sent).toEqual([body]);
    expect(Object.keys(sent[0]!)).toEqual(Object.keys(body));
  });

  it('looks up the customer number through /call', async () => {
    server.on('POST /api/courier/orders/p/call', { data: { configured: true, number: '+908502220000', code: '12' } });
    await expect(repo.musteriNumarasi('p')).resolves.toEqual({ configured: true, number: '+908502220000', code: '12' });
  });

  it('encodes the package id in the path', async () => {
    await repo.acknowledgePackage('a/../b', false);
    expect(server.sent('/api/courier/orders')).toEqual(['POST /api/courier/orders/a%2F..%2Fb/ack']);
  });

  it('reads the package status of an answer', async () => {
    server.on(ACTIVE, { data: { edilecekler: [{ id: 'p', status: 'EN_ROUTE' }] } });
    expect((await repo.load()).deliveryPackages[0].status).toBe(PackageOperationalStatus.enRoute);
  });
});
