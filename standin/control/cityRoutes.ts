/*
 * Answers the control calls that read and change a dealer's simulated city. Each handler finds the
 * dealer from the request, takes the city out of that dealer's state and changes it in place, so
 * later reads of the same state see the change. Unknown ids and sizes out of range end in a
 * StandinError.
 */
import { Hono, type Context } from 'hono';
import { cityOf } from '../adminViews';
import { MAX_CITY_COURIERS, MAX_CITY_ORDERS } from '../city';
import type { Dealer } from '../dealer';
import { num, type StandinEnv } from '../http';
import { StandinError } from '../state';

type C = Context<StandinEnv>;

/**
 * An absent or malformed body becomes an empty map, so such a call runs on the handler's defaults
 * instead of failing.
 */
async function body(c: C): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return b !== null && typeof b === 'object' ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Control of the console's simulated city, under "/_control/<dealer>/city". */
export function cityControlRoutes(dealerOf: (c: C) => Dealer): Hono<StandinEnv> {
  const r = new Hono<StandinEnv>();
  r.get('/', (c) => {
    const city = cityOf(dealerOf(c).state);
    return c.json({ steps: city.steps, autoStep: city.autoStep, odd: city.odd, orders: city.orders, couriers: city.couriers });
  });
  r.post('/size', async (c) => {
    const b = await body(c);
    const orders = num(b.orders) ?? 30;
    const couriers = num(b.couriers) ?? 10;
    // Checked before the resize, so a refused size leaves the city as it was. Zero is allowed.
    if (orders > MAX_CITY_ORDERS || couriers > MAX_CITY_COURIERS || orders < 0 || couriers < 0) {
      throw new StandinError(`city size at most ${MAX_CITY_ORDERS} orders and ${MAX_CITY_COURIERS} couriers`);
    }
    cityOf(dealerOf(c).state).resize({ orders, couriers, seed: num(b.seed) });
    return c.json({ ok: true });
  });
  r.post('/step', async (c) => {
    const city = cityOf(dealerOf(c).state);
    const times = num((await body(c)).times) ?? 1;
    for (let i = 0; i < times; i++) city.step();
    return c.json({ steps: city.steps });
  });
  r.post('/auto-step', async (c) => {
    cityOf(dealerOf(c).state).setAutoStep((await body(c)).on !== false);
    return c.json({ ok: true });
  });
  r.post('/odd', async (c) => {
    const b = await body(c);
    const city = cityOf(dealerOf(c).state);
    // Replaces all three counts: sending only repeatedIds puts the other two back to 0.
    city.odd = { missingIds: num(b.missingIds) ?? 0, repeatedIds: num(b.repeatedIds) ?? 0, missingCoordinates: num(b.missingCoordinates) ?? 0 };
    return c.json({ ok: true });
  });
  r.post('/couriers/:id/request', async (c) => {
    const city = cityOf(dealerOf(c).state);
    const k = city.courier(c.req.param('id'));
    if (!k) throw new StandinError(`no city courier ${c.req.param('id')}`);
    const b = await body(c);
    const at = dealerOf(c).now();
    // Any kind other than shiftEnd, even a missing one, is taken as a break.
    if (b.kind === 'shiftEnd') Object.assign(k, { shiftEndRequestedAt: at, shiftEndReason: 'Vardiyam bitti' });
    else Object.assign(k, { breakRequestedAt: at, breakReason: 'Yemek molası' });
    return c.json({ ok: true });
  });
  r.post('/orders/:id/change', async (c) => {
    const city = cityOf(dealerOf(c).state);
    const o = city.order(c.req.param('id'));
    if (!o) throw new StandinError(`no city order ${c.req.param('id')}`);
    // The id comes last so that the body cannot rename the order.
    Object.assign(o, await body(c), { id: o.id });
    return c.json({ order: o });
  });
  return r;
}
