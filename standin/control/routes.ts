import { Hono, type Context } from 'hono';
import type { Dealer } from '../dealer';
import { isLoopback, num, text, type StandinEnv } from '../http';
import { operationsTick } from '../operations';
import { StandinError, type Courier, type Order, type OrderStatus } from '../state';
import { cityControlRoutes } from './cityRoutes';
import type { OutageMode, QueuedFault } from './traffic';

type C = Context<StandinEnv>;

const STATUSES: OrderStatus[] = ['WAITING', 'COURIER_ASSIGNED', 'PICKED_UP', 'DELIVERED', 'CANCELLED'];

/**
 * The tests' handle on the stand-in, under "/_control/<dealer>/...": loopback
 * only, never under "/api/". Answers are plain JSON; a request that cannot be
 * carried out gets 409 with {"error"}.
 */
export function controlRoutes(dealers: Map<string, Dealer>): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  app.use('*', async (c, next) => {
    if (!isLoopback(c.env?.incoming?.socket?.remoteAddress)) return c.json({ error: 'loopback only' }, 403);
    await next();
  });
  app.onError((e, c) => (e instanceof StandinError ? c.json({ error: e.message }, 409) : c.json({ error: String(e) }, 500)));

  const dealerOf = (c: C): Dealer => {
    const d = dealers.get(c.req.param('dealer') ?? '');
    if (!d) throw new StandinError(`no dealer ${c.req.param('dealer')}`);
    return d;
  };
  const body = async (c: C): Promise<Record<string, unknown>> => {
    try {
      const b: unknown = await c.req.json();
      return b !== null && typeof b === 'object' ? (b as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  const courierOf = (d: Dealer, key: string | undefined): Courier => {
    const k = key ? d.state.couriers.get(key) ?? d.state.courierByPhone(key) : undefined;
    if (!k) throw new StandinError(`no courier ${key}`);
    return k;
  };
  const orderOf = (d: Dealer, id: string): Order => {
    const o = d.state.orders.get(id);
    if (!o) throw new StandinError(`no order ${id}`);
    return o;
  };

  const r = new Hono<StandinEnv>();

  r.post('/reset', async (c) => {
    const b = await body(c);
    dealerOf(c).reset({ scenario: b.scenario === 'quiet' ? 'quiet' : 'city', settings: (b.settings ?? {}) as object });
    return c.json({ ok: true });
  });

  r.get('/state', (c) => {
    const s = dealerOf(c).state;
    const couriers = [...s.couriers.values()].map(({ pin: _pin, trail, ...k }) => ({ ...k, trailLength: trail.length }));
    return c.json({ now: s.now(), couriers, orders: [...s.orders.values()], offers: [...s.offers.values()], queue: s.queue().map((k) => k.id) });
  });

  r.post('/faults', async (c) => {
    const b = (await body(c)) as unknown as QueuedFault;
    if (typeof b.path !== 'string' || !b.fault) throw new StandinError('path and fault required');
    dealerOf(c).traffic.queueFault(b);
    return c.json({ ok: true });
  });
  r.post('/outage', async (c) => {
    const b = await body(c);
    const mode = (['drop', 'html502', 'hang'] as const).find((m) => m === b.mode) ?? 'drop';
    dealerOf(c).traffic.startOutage(mode as OutageMode, num(b.forMs));
    return c.json({ ok: true });
  });
  r.delete('/outage', (c) => {
    dealerOf(c).traffic.endOutage();
    return c.json({ ok: true });
  });

  r.get('/log', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    const since = Number(c.req.query('since') ?? 0);
    const entries = dealerOf(c).traffic.log.filter((e) => e.seq > since && (!path || e.path === path) && (!method || e.method === method));
    return c.json({ entries });
  });
  r.delete('/log', (c) => {
    dealerOf(c).traffic.clearLog();
    return c.json({ ok: true });
  });

  r.post('/orders', async (c) => c.json({ order: dealerOf(c).state.addOrder((await body(c)) as Partial<Order>) }));
  r.post('/assign', async (c) => {
    const d = dealerOf(c);
    const b = await body(c);
    const courier = text(b.courier);
    const order = d.state.assign(text(b.orderId), courier ? courierOf(d, courier).id : undefined);
    return c.json({ orderId: order.id, courierId: order.courierId });
  });
  r.post('/orders/:id/move', async (c) => {
    const d = dealerOf(c);
    const o = orderOf(d, c.req.param('id'));
    const b = await body(c);
    const status = STATUSES.find((st) => st === b.status);
    if (!status) throw new StandinError(`unknown status ${String(b.status)}`);
    if (status === 'WAITING') d.state.unassign(o);
    else {
      o.status = status;
      o.deliveryStatus = status === 'COURIER_ASSIGNED' ? (b.deliveryStatus === 'at_store' ? 'at_store' : 'heading_to_store') : undefined;
      if (status === 'PICKED_UP') o.pickedUpAt ??= d.now();
      if (status === 'DELIVERED') o.deliveredAt ??= d.now();
      const k = o.courierId ? d.state.couriers.get(o.courierId) : undefined;
      if (k) d.state.refreshCourierStatus(k);
    }
    return c.json({ order: o });
  });
  r.post('/orders/:id/change', async (c) => {
    const o = orderOf(dealerOf(c), c.req.param('id'));
    Object.assign(o, await body(c), { id: o.id });
    return c.json({ order: o });
  });

  r.post('/couriers/:id/break', async (c) => {
    const d = dealerOf(c);
    const b = await body(c);
    d.state.decideBreak(courierOf(d, c.req.param('id')), b.approve !== false, text(b.note));
    return c.json({ ok: true });
  });
  r.post('/couriers/:id/shift-end', async (c) => {
    const d = dealerOf(c);
    const b = await body(c);
    d.state.decideShiftEnd(courierOf(d, c.req.param('id')), b.approve !== false, text(b.note));
    return c.json({ ok: true });
  });
  r.post('/couriers/:id/shift', async (c) => {
    const d = dealerOf(c);
    const k = courierOf(d, c.req.param('id'));
    if ((await body(c)).online === false) d.state.decideShiftEnd(k, true);
    else d.state.goOnline(k);
    return c.json({ ok: true, status: k.status });
  });
  r.get('/couriers/:id/trail', (c) => {
    const d = dealerOf(c);
    return c.json({ trail: courierOf(d, c.req.param('id')).trail });
  });

  r.post('/sessions/expire', async (c) => {
    const id = text((await body(c)).id) ?? undefined;
    return c.json({ ended: dealerOf(c).state.expireSessions(id) });
  });

  r.post('/offers', async (c) => {
    const d = dealerOf(c);
    const b = await body(c);
    const courier = courierOf(d, text(b.courier));
    const order = orderOf(d, text(b.orderId) ?? '');
    const id = d.state.newId('of');
    d.state.offers.set(id, { id, orderId: order.id, courierId: courier.id, status: 'pending' });
    return c.json({ offerId: id });
  });

  r.post('/clock', async (c) => {
    const d = dealerOf(c);
    d.advanceClock(num((await body(c)).advanceMs) ?? 0);
    return c.json({ now: d.now() });
  });
  r.post('/operations/tick', (c) => c.json({ assigned: operationsTick(dealerOf(c).state) ?? null }));

  r.route('/city', cityControlRoutes(dealerOf));
  app.route('/:dealer', r);
  return app;
}
