/*
 * Runs an OpsFeed against a table of canned server answers in fake time, and checks when it asks
 * for its four parts, what it keeps through failures and what it derives from the lists. feedOn()
 * ties the table to a feed and a fake lifecycle; timed() and partsBySlot() turn the requests into
 * one string of letters per tick, so a whole schedule can be compared at once. Route functions run
 * anew for each request, which lets a test flip a variable and change the server's behaviour
 * midway. Tests that call start() dispose the feed before they end.
 */
import { systemClock } from '@/lib/clock';
import { FakeLifecycle } from '@/platform/fakes/lifecycle';
import { failCode, fixtureApi, okData, routeOf } from '@/testing/apiFixture';
import type { FakeAnswer, SentRequest } from '@/testing/fakeFetch';
import { fakeTimeAndLogs } from '@/testing/fakeTimeAndLogs';
import { LiveCourier } from '@/models/admin/liveCourier';
import { OpsFeed, TICK_MS } from './opsFeed';

const START = Date.UTC(2026, 11, 21, 9, 0, 0);
const logs = fakeTimeAndLogs(START);

/**
 * Keys must have the form routeOf gives, or partsBySlot shows the request as '?'. PATHS comes from
 * this table, so a route added here also needs an answer in every server table.
 */
const PART_OF: Record<string, string> = {
  'GET /api/admin/live': 'L',
  'GET /api/admin/overview': 'O',
  'GET /api/admin/komuta': 'S',
  'GET /api/admin/attention': 'A',
};
const PATHS = Object.keys(PART_OF);

type Answer = FakeAnswer | Promise<FakeAnswer>;
type Server = Record<string, (r: SentRequest) => Answer>;

const live = (couriers: unknown[] = [], orders: unknown[] = []) => okData({ couriers, orders });
const healthy = (): Server => ({
  'GET /api/admin/live': () => live([{ id: 'k1' }], [{ id: 'o1', status: 'PAID' }]),
  'GET /api/admin/overview': () => okData({ slaMinutes: 45 }),
  'GET /api/admin/komuta': () => okData({}),
  'GET /api/admin/attention': () => okData({}),
});

/**
 * The route is looked up in the server table when a request arrives, not when the feed is built.
 * The feed comes back idle: the test chooses between start(), which sets the ticks going, and a
 * single refresh().
 */
async function feedOn(server: Server) {
  const f = await fixtureApi(Object.fromEntries(PATHS.map((p) => [p, (r: SentRequest) => server[p](r)])));
  const lifecycle = new FakeLifecycle();
  const feed = new OpsFeed(f.api, { clock: systemClock, lifecycle });
  let notified = 0;
  feed.subscribe(() => notified++);
  return { ...f, feed, lifecycle, notified: () => notified };
}

/** The parts read in each 4-second slot since the start, "LOSA" letters per slot. */
function partsBySlot(requests: SentRequest[], times: number[], slots: number): string[] {
  // One string more than slots, because slot 0 and the last slot both count: 24 ticks give 25
  // strings. times[i] must belong to requests[i], so both lists have to grow in the same order. A
  // request 8000 ms after the start falls in slot 2.
  const out = Array.from({ length: slots + 1 }, () => '');
  requests.forEach((r, i) => {
    const slot = Math.floor((times[i] - START) / TICK_MS);
    if (slot <= slots) out[slot] += PART_OF[routeOf(r)] ?? '?';
  });
  // Sorted into a fixed order, so that the order of the requests within one refresh does not
  // matter.
  return out.map((s) => [...s].sort((a, b) => 'LOSA'.indexOf(a) - 'LOSA'.indexOf(b)).join(''));
}

/**
 * The time is noted when the route is called, before its answer exists, so a slow answer counts in
 * the slot where its request began.
 */
function timed(server: Server) {
  const times: number[] = [];
  const wrapped: Server = Object.fromEntries(
    PATHS.map((p) => [p, (r: SentRequest) => (times.push(Date.now()), server[p](r))]),
  );
  return { wrapped, times };
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run while the clock stands still.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('OpsFeed schedule', () => {
  // Slots 0 to 24, with all four parts in 0, 3, 6 and so on up to 24.
  const normal = Array.from({ length: 25 }, (_, t) => (t % 3 === 0 ? 'LOSA' : 'LO'));

  it('reads live data and overview every tick and all four parts every third tick', async () => {
    const { wrapped, times } = timed(healthy());
    const { feed, net } = await feedOn(wrapped);
    feed.start();
    await jest.advanceTimersByTimeAsync(24 * TICK_MS);
    expect(partsBySlot(net.requests, times, 24)).toEqual(normal);
    feed.dispose();
  });

  it('backs off to every fourth tick after three failing refreshes and returns after one without failure', async () => {
    let failing = true;
    const server = healthy();
    const flaky: Server = Object.fromEntries(PATHS.map((p) => [p, (r: SentRequest) => (failing ? failCode('internal', 500) : server[p](r))]));
    const { wrapped, times } = timed(flaky);
    const { feed, net } = await feedOn(wrapped);
    feed.start();
    await jest.advanceTimersByTimeAsync(16 * TICK_MS);
    // Tick 16 has already run and failed by now; the first refresh to meet a healthy server is the
    // one in slot 20.
    failing = false;
    await jest.advanceTimersByTimeAsync(8 * TICK_MS);
    // Start, tick 1 and tick 2 fail: three in a row.
    expect(partsBySlot(net.requests, times, 24)).toEqual([
      'LOSA', 'LO', 'LO', '', 'LO', '', '', '', 'LO', '', '', '', 'LOSA',
      '', '', '', 'LO', '', '', '', 'LO', 'LOSA', 'LO', 'LO', 'LOSA',
    ]);
    expect(feed.error).toBeNull();
    feed.dispose();
  });

  it('still reads the slow parts when the refresh before every third tick outlasts a tick', async () => {
    const server = healthy();
    // Answers to refreshes started in slots 2, 5, 8, … take 5 s, so ticks 3, 6, 9, … find one running.
    const slowServer: Server = Object.fromEntries(
      PATHS.map((p) => [
        p,
        (r: SentRequest) => {
          const slot = Math.floor((Date.now() - START) / TICK_MS);
          if (slot % 3 !== 2) return server[p](r);
          // 5 s is longer than one tick and shorter than two, so exactly one tick finds the
          // refresh still running. The one begun at 8 s ends at 13 s: the tick at 12 s is dropped,
          // the one at 16 s is not.
          return new Promise<FakeAnswer>((res) => setTimeout(() => res(server[p](r) as FakeAnswer), 5000));
        },
      ]),
    );
    const { wrapped, times } = timed(slowServer);
    const { feed, net } = await feedOn(wrapped);
    feed.start();
    await jest.advanceTimersByTimeAsync(24 * TICK_MS);
    // Every third slot after the start stays empty, and the slot after it reads all four parts to
    // make up for it. Slot 1 is exempt because slot 0 had already read everything.
    const expected = Array.from({ length: 25 }, (_, s) => (s === 0 ? 'LOSA' : s % 3 === 0 ? '' : s % 3 === 1 && s > 1 ? 'LOSA' : 'LO'));
    expect(partsBySlot(net.requests, times, 24)).toEqual(expected);
    feed.dispose();
  });

  it('sends nothing in the background and refreshes all four parts at once on return', async () => {
    const { feed, net, lifecycle } = await feedOn(healthy());
    feed.start();
    // The extra second puts the pause between two ticks, which matters for the timing after the
    // return.
    await jest.advanceTimersByTimeAsync(TICK_MS + 1000);
    const before = net.requests.length;
    lifecycle.emit(false);
    await jest.advanceTimersByTimeAsync(10 * TICK_MS);
    expect(net.requests.length).toBe(before);
    lifecycle.emit(true);
    await settle();
    expect(net.requests.slice(before).map((r) => PART_OF[routeOf(r)]).sort()).toEqual(['A', 'L', 'O', 'S']);
    // The return comes at 45 s. On the old rhythm the next tick would fall at 48 s, but nothing is
    // sent before 49 s: the ticks are counted anew from the return.
    await jest.advanceTimersByTimeAsync(TICK_MS - 1);
    expect(net.requests.length).toBe(before + 4);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.requests.length).toBeGreaterThan(before + 4);
    feed.dispose();
  });

  it('sends nothing more once disposed and lets go of the lifecycle', async () => {
    const { feed, net, lifecycle } = await feedOn(healthy());
    feed.start();
    await settle();
    const sent = net.requests.length;
    feed.dispose();
    lifecycle.emit(true);
    // Awaited on purpose: after dispose this call must still resolve, though it sends nothing.
    await feed.refreshNow();
    await jest.advanceTimersByTimeAsync(10 * TICK_MS);
    expect(net.requests.length).toBe(sent);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('OpsFeed refresh', () => {
  it('shows loading only while it never had data', async () => {
    const { feed } = await feedOn(healthy());
    const seen: boolean[] = [];
    feed.subscribe(() => seen.push(feed.loading));
    await feed.refresh({ silent: false });
    await feed.refresh({ silent: false });
    // Each refresh notifies twice, at its beginning and at its end. Only the first begins without
    // data, hence a single true.
    expect(seen).toEqual([true, false, false, false]);
    expect(feed.lastOk?.getTime()).toBe(START);
  });

  it('keeps lastOk absent when every part fails, and stops loading', async () => {
    const { feed } = await feedOn(Object.fromEntries(PATHS.map((p) => [p, () => failCode('internal', 500)])));
    await feed.refresh({ silent: false });
    expect([feed.lastOk, feed.loading]).toEqual([null, false]);
    // With every part failing, any of the four labels may come first, so the pattern accepts each
    // of them.
    expect(feed.error).toMatch(/^(Canlı veri|Özet|SLA|Onaylar): /);
  });

  it('names the failing overview, still moves lastOk and counts the refresh as failing', async () => {
    const server = { ...healthy(), 'GET /api/admin/overview': () => failCode('internal', 500) };
    const { feed } = await feedOn({ ...server, 'GET /api/admin/overview': () => failCode('not_found', 404) });
    await feed.refresh();
    expect(feed.error).toBe('Özet: İstek bulunamadı.');
    // The live part came through, and that moves lastOk although the overview failed. The next
    // test has the reverse case.
    expect(feed.lastOk?.getTime()).toBe(START);
    expect(feed.orders.map((o) => o.id)).toEqual(['o1']);
  });

  it('leaves lastOk where it was when the live part fails, though the other parts succeed', async () => {
    let liveFails = false;
    const server = healthy();
    const { feed } = await feedOn({ ...server, 'GET /api/admin/live': (r) => (liveFails ? failCode('internal', 500) : server['GET /api/admin/live'](r)) });
    await feed.refresh();
    liveFails = true;
    // Moves the clock on, so that a lastOk wrongly renewed by the second refresh would differ from
    // START. The feed was not started, so no tick runs meanwhile.
    await jest.advanceTimersByTimeAsync(60_000);
    await feed.refresh();
    expect(feed.lastOk?.getTime()).toBe(START);
    expect(feed.error).toMatch(/^Canlı veri: /);
  });

  it('words an unexpected error of a part as unreadable and logs one line', async () => {
    const { feed } = await feedOn(healthy());
    // Replaces the API method itself rather than a route, so the feed meets a plain TypeError
    // instead of a failure the server reported.
    jest.spyOn(feed.api, 'live').mockRejectedValue(new TypeError('boom'));
    await feed.refresh();
    expect(feed.error).toBe('Canlı veri okunamadı');
    expect(logs).toEqual(['OpsFeed[Canlı veri] error: TypeError: boom']);
  });

  it("keeps a part's error until that part succeeds again", async () => {
    let attentionFails = true;
    const server = { ...healthy(), 'GET /api/admin/attention': () => (attentionFails ? failCode('internal', 500) : okData({})) };
    const { feed } = await feedOn(server);
    await feed.refresh();
    expect(feed.error).toMatch(/^Onaylar: /);
    // This refresh leaves the attention part out. Its error has to survive, or the message would
    // vanish on an ordinary tick without the part having been read again.
    await feed.refresh({ slow: false });
    expect(feed.error).toMatch(/^Onaylar: /);
    attentionFails = false;
    await feed.refresh();
    expect(feed.error).toBeNull();
  });

  it('keeps the last good lists when a refresh fails', async () => {
    let down = false;
    const server = healthy();
    const { feed } = await feedOn(Object.fromEntries(PATHS.map((p) => [p, (r: SentRequest) => (down ? failCode('internal', 500) : server[p](r))])));
    await feed.refresh();
    down = true;
    await feed.refresh();
    expect([feed.couriers.length, feed.orders.length]).toEqual([1, 1]);
  });

  // toBe compares identity. The route builds new objects for each answer, so getting the same list
  // back means the contents were compared and the old records kept. When the total goes from 100
  // to 200, only o2 is replaced and o1 stays the same object.
  it('keeps the records a refresh brings back unchanged, and the whole list when nothing changed', async () => {
    let total = 100;
    const server: Server = {
      ...healthy(),
      'GET /api/admin/live': () =>
        live([{ id: 'k1', lat: 40 }], [{ id: 'o1', status: 'PAID', createdAt: '2026-01-05T10:00:00Z' }, { id: 'o2', status: 'PAID', totalMinor: total }]),
    };
    const { feed } = await feedOn(server);
    await feed.refresh();
    const first = { couriers: feed.couriers, orders: feed.orders };
    await feed.refresh();
    expect(feed.couriers).toBe(first.couriers);
    expect(feed.orders).toBe(first.orders);
    total = 200;
    await feed.refresh();
    expect(feed.orders[0]).toBe(first.orders[0]);
    expect(feed.orders[1]).not.toBe(first.orders[1]);
    expect(feed.orders[1].totalMinor).toBe(200);
  });

  it("queues one follow-up for an action's refresh that comes while one runs, and waits for it", async () => {
    const f = await fixtureApi({ 'GET /api/admin/live': live([], [{ id: 'o1', status: 'PAID' }]) });
    const feed = new OpsFeed(f.api, { clock: systemClock, lifecycle: new FakeLifecycle() });
    const release = f.hold('GET /api/admin/live');
    const timerRefresh = feed.refresh();
    // Changed while the first request is still held, so the new status can only reach the feed
    // through a request sent afterwards.
    f.routes['GET /api/admin/live'] = live([], [{ id: 'o1', status: 'COURIER_ASSIGNED', courier_id: 'k1' }]);
    let done = 0;
    const actions = [feed.refreshNow().then(() => done++), feed.refreshNow().then(() => done++)];
    // A tick or a pull-to-refresh that comes meanwhile is still dropped.
    await feed.refresh({ silent: false });
    release();
    await timerRefresh;
    await Promise.all(actions);
    expect(done).toBe(2);
    // The held request plus one follow-up that both actions share; one follow-up per action would
    // make three.
    expect(f.sent('GET /api/admin/live')).toHaveLength(2);
    expect(feed.orders[0].status).toBe('COURIER_ASSIGNED');
  });
});

describe('OpsFeed and the clock', () => {
  // Paid, confirmed and 44 minutes old with an SLA of 45: late, and so a task, two minutes on.
  const nearlyLate = { id: 'o1', status: 'PAID', created_at: START - 44 * 60_000, confirmed_at: START - 43 * 60_000, dropoff_address: 'Moda' };

  // The hanging row is the stricter one: its refresh never ends, so the screens can learn of the
  // late order only from the clock, not from a finished refresh.
  it.each<[string, () => Answer]>([
    ['fails', () => failCode('internal', 500)],
    ['hangs', () => new Promise<FakeAnswer>(() => {})],
  ])('turns an order into a task when it crosses its SLA while the server %s, and tells the screens', async (_, outage) => {
    let down = false;
    const server: Server = { ...healthy(), 'GET /api/admin/live': () => live([], [nearlyLate]) };
    const { feed } = await feedOn(Object.fromEntries(PATHS.map((p) => [p, (r: SentRequest) => (down ? outage() : server[p](r))])));
    const shown: number[] = [];
    feed.subscribe(() => shown.push(feed.criticalCount));
    feed.start();
    await settle();
    expect(feed.tasks).toEqual([]);
    // Switched only after the first load, so the feed already holds the order and the 45-minute
    // SLA when the server goes away.
    down = true;
    await jest.advanceTimersByTimeAsync(2 * 60_000 + TICK_MS);
    // The clock is now 2 min 4 s on, which makes the order 46 min 4 s old: one full minute over
    // 45. Counted from its confirmation it would be only 45 min 4 s.
    expect(feed.tasks.map((t) => [t.order.id, t.headline])).toEqual([['o1', 'SLA +1 dk']]);
    expect(shown.at(-1)).toBe(1);
    // Reads within one step of the clock share one triage.
    expect(feed.tasks).toBe(feed.tasks);
    feed.dispose();
  });
});

describe('OpsFeed look-ups', () => {
  // A courier who is online, located and busy; the spread comes last, so each case overrides just
  // the fields it is about.
  const c = (json: Record<string, unknown>) => ({ online: true, lat: 40, lng: 29, status: 'busy', ...json });
  async function loaded(couriers: unknown[], orders: unknown[]) {
    const { feed } = await feedOn({ ...healthy(), 'GET /api/admin/live': () => live(couriers, orders), 'GET /api/admin/attention': () => okData({ break: [{ courierId: 'k1' }], support: [{}] }) });
    await feed.refresh();
    return feed;
  }

  // o0 comes first and carries k1 but is passed over, as CREATED does not count as active. o2 is
  // taken on the courier's own id even though it names k2, so that id outranks courier_id.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its own order while it is active', { activeOrderId: 'o2' }, 'o2'],
    ['not its own order once that is delivered', { activeOrderId: 'o3' }, 'o1'],
    ['the first active order carrying it without an own id', {}, 'o1'],
    ['the first active order when its own id matches none', { activeOrderId: 'zz' }, 'o1'],
  ])('activeOrderOf takes %s', async (_, own, expected) => {
    const feed = await loaded(
      [c({ id: 'k1', ...own })],
      [
        { id: 'o0', status: 'CREATED', courier_id: 'k1' },
        { id: 'o1', status: 'PICKED_UP', courier_id: 'k1' },
        { id: 'o2', status: 'COURIER_ASSIGNED', courier_id: 'k2' },
        { id: 'o3', status: 'DELIVERED', courier_id: 'k1' },
      ],
    );
    expect(feed.activeOrderOf(feed.courierById('k1')!)?.id ?? null).toBe(expected);
    expect(feed.activeOrderOf(LiveCourier.fromJson({ id: 'k9' }))).toBeNull();
  });

  it('finds by id, counts the field and the critical items, and derives once per version', async () => {
    const feed = await loaded(
      [c({ id: 'k1' }), c({ id: 'k2', on_break: true }), c({ id: 'k3', lat: null }), c({ id: 'k4', online: false })],
      [
        { id: 'o1', status: 'COURIER_ASSIGNED', courier_id: 'k4', dropoff_address: 'Moda' },
        { id: 'o2', status: 'PAID', dropoff_address: '' },
        { id: 'o3', status: 'PAID', dropoff_address: 'Moda', created_at: START - 10 * 60_000 },
        { id: 'o4', status: 'CREATED' },
      ],
    );
    expect([feed.orderById('o2')?.id, feed.orderById(''), feed.orderById(null), feed.courierById('nope')]).toEqual(['o2', null, null, null]);
    // Only k1 counts: k2 is on a break, k3 has no latitude and k4 is offline.
    expect(feed.couriersInField).toBe(1);
    // Bad: o1 (GPS), o2 and o4 (no address); o3 is a warning. Plus one break request.
    expect([feed.badTaskCount, feed.criticalCount, feed.unassignedActiveCount]).toEqual([3, 4, 2]);
    const tasks = feed.tasks;
    expect(feed.tasks).toBe(tasks);
    await feed.refresh();
    // The data is the same and the clock has not moved, yet the triage is a new array: a completed
    // refresh is enough to have it derived again.
    expect(feed.tasks).not.toBe(tasks);
  });
});
