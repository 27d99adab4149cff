import { overviewJson, komutaJson, cityOf } from './adminViews';
import { City, REQUEST_ANSWERED_ELSEWHERE_MS, TICK_MS } from './city';
import { StandinState } from './state';

const MINUTE = 60_000;
const START = Date.UTC(2026, 11, 27, 9, 0); // noon in Istanbul

/** A clock the test moves by hand. */
function manualClock(at = START) {
  let t = at;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/** Reads the city as consoles polling every `everyMs`, each `offsetMs` apart, for `forMs`. */
function watch(city: City, clock: ReturnType<typeof manualClock>, { forMs, readers, everyMs = 4_000 }: { forMs: number; readers: number; everyMs?: number }) {
  const seen = new Map<string, { first: number; last: number }>();
  const slice = everyMs / readers;
  for (let t = 0; t < forMs; t += slice) {
    clock.advance(slice);
    city.catchUp();
    for (const o of city.orders) {
      const s = seen.get(o.id);
      if (s) s.last = clock.now();
      else seen.set(o.id, { first: clock.now(), last: clock.now() });
    }
  }
  return seen;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('the city moves with its clock', () => {
  it('is the same after ten minutes however many consoles read it', () => {
    const pictures = [1, 2, 5].map((readers) => {
      const clock = manualClock();
      const city = new City(clock.now, { orders: 40, couriers: 12, seed: 3 });
      watch(city, clock, { forMs: 10 * MINUTE, readers });
      return JSON.stringify({ orders: city.orders, couriers: city.couriers });
    });
    expect(pictures[1]).toBe(pictures[0]);
    expect(pictures[2]).toBe(pictures[0]);
  });

  it('keeps an order listed for minutes, as in a real city, with two consoles open', () => {
    const clock = manualClock();
    const city = new City(clock.now, { orders: 40, couriers: 12, seed: 5 });
    const seen = watch(city, clock, { forMs: 40 * MINUTE, readers: 2 });
    // Orders that came and went while watched.
    const lives = [...seen.values()].filter((s) => s.first > START && s.last < clock.now() - TICK_MS).map((s) => s.last - s.first);
    expect(lives.length).toBeGreaterThan(20);
    expect(median(lives)).toBeGreaterThan(4 * MINUTE);
  });

  it('stands still while its own pace is off, and makes up no pause longer than a minute', () => {
    const clock = manualClock();
    const city = new City(clock.now, { orders: 20, couriers: 5 });
    city.setAutoStep(false);
    clock.advance(10 * MINUTE);
    city.catchUp();
    expect(city.steps).toBe(0);
    city.setAutoStep(true);
    city.catchUp();
    expect(city.steps).toBe(0);
    clock.advance(10 * MINUTE);
    city.catchUp();
    expect(city.steps).toBe(15);
  });
});

describe('requests nobody at this desk decides', () => {
  it('are decided at another after a while, and breaks given there end: the waiting list keeps a steady size', () => {
    const clock = manualClock();
    const city = new City(clock.now, { orders: 20, couriers: 300, seed: 7 });
    const figures = [10, 20, 40].map((minutes, i, all) => {
      watch(city, clock, { forMs: (minutes - (all[i - 1] ?? 0)) * MINUTE, readers: 1 });
      const old = clock.now() - REQUEST_ANSWERED_ELSEWHERE_MS - TICK_MS;
      return {
        waiting: city.couriers.filter((c) => c.breakRequestedAt !== undefined || c.shiftEndRequestedAt !== undefined).length,
        overdue: city.couriers.filter((c) => (c.breakRequestedAt ?? Infinity) < old || (c.shiftEndRequestedAt ?? Infinity) < old).length,
        onBreak: city.couriers.filter((c) => c.onBreak).length,
      };
    });
    for (const f of figures) {
      expect(f.overdue).toBe(0);
      expect(f.waiting).toBeGreaterThan(5);
      expect(f.waiting).toBeLessThan(80);
    }
    expect(figures[2].onBreak).toBeLessThan(figures[1].onBreak * 1.5);
  });
});

describe("the day's figures", () => {
  it('count turnover, revenue and the changes over one set of orders, at every hour of a long day', () => {
    const clock = manualClock(Date.UTC(2026, 11, 27, 5, 0));
    const s = new StandinState(clock.now);
    const city = cityOf(s);
    for (let hour = 0; hour < 10; hour++) {
      watch(city, clock, { forMs: 60 * MINUTE, readers: 1, everyMs: TICK_MS });
      const overview = overviewJson(s) as { revenueMinor: number; gmvMinor: number; ordersToday: number; activeOrders: number };
      const komuta = komutaJson(s) as { degisim: Record<string, number>; sla: { zamaninda: number; geciken: number; iptal: number } };
      expect(overview.revenueMinor).toBeGreaterThan(0);
      expect(overview.revenueMinor).toBeLessThanOrEqual(overview.gmvMinor);
      expect(overview.ordersToday).toBeGreaterThanOrEqual(overview.activeOrders);
      expect(komuta.sla.zamaninda + komuta.sla.geciken + komuta.sla.iptal).toBeLessThanOrEqual(overview.ordersToday);
      for (const change of Object.values(komuta.degisim)) {
        expect(Number.isInteger(change)).toBe(true);
        expect(Math.abs(change)).toBeLessThanOrEqual(100);
      }
    }
  });

  it("start again at Istanbul's midnight", () => {
    const clock = manualClock(Date.UTC(2026, 11, 26, 19, 0)); // 22:00 in Istanbul
    const s = new StandinState(clock.now, { scenario: 'quiet' });
    watch(cityOf(s), clock, { forMs: 110 * MINUTE, readers: 1 }); // 23:50
    const late = overviewJson(s) as { ordersToday: number; revenueMinor: number };
    watch(cityOf(s), clock, { forMs: 20 * MINUTE, readers: 1 }); // 00:10
    const early = overviewJson(s) as { ordersToday: number; revenueMinor: number };
    expect(late.ordersToday).toBeGreaterThan(early.ordersToday);
    expect(early.ordersToday).toBeGreaterThan(0);
    expect(early.revenueMinor).toBeLessThan(late.revenueMinor);
  });
});
