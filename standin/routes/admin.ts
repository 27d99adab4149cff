/*
 * Serves the console's reads and writes over two sets of data: the simulated city and the dealer's
 * own orders and couriers in the state. Each request passes the admin check, then lets the city
 * catch up, then reaches its handler. Order handlers look in the city first and fall back to the
 * dealer's orders, while break and shift-end decisions look among the dealer's couriers first.
 * Unknown ids are answered through fail with an error status; most refused order actions go
 * through refuse, as status 200 with ok false in data.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { cityOf, cityOrderJson, attentionJson, komutaJson, liveJson, overviewJson } from '../adminViews';
import { fail, ok, refuse, text, type Ctx, type StandinEnv, type StateRef } from '../http';
import { StandinError } from '../state';

/** The console's paths are for admin sessions; a courier's token gets the refusal. */
function adminOnly(): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    // The principal must be in the context before these routes run. Returning without next() keeps
    // the handler from running.
    if (c.get('principal').kind !== 'admin') return fail(c, 'forbidden', 403);
    await next();
  };
}

const id = (c: Ctx) => c.req.param('id') ?? '';

/** "/api/admin": the live feed, the order detail and candidates, and the console's writes. */
export function adminRoutes(ref: StateRef): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  // Registered before the catch-up, so a refused request does not move the city on.
  app.use('*', adminOnly());
  // The city has moved on by however long it was since anyone looked.
  app.use('*', async (_c, next) => {
    cityOf(ref.state).catchUp();
    await next();
  });

  app.get('/live', (c) => ok(c, liveJson(ref.state)));
  app.get('/overview', (c) => ok(c, overviewJson(ref.state)));
  app.get('/komuta', (c) => ok(c, komutaJson(ref.state)));
  app.get('/attention', (c) => ok(c, attentionJson(ref.state)));

  app.get('/orders/:id', (c) => {
    const s = ref.state;
    const city = cityOf(s);
    const o = city.order(id(c));
    if (o) {
      const name = o.courierId ? city.courier(o.courierId)?.name : undefined;
      return ok(c, { order: cityOrderJson(o, name), items: o.items.map((i) => ({ name_snapshot: i.name, qty: i.qty, line_total_minor: i.lineTotalMinor })) });
    }
    // For a dealer's order the row comes from the live feed, to have the same shape there and
    // here, while the items come from the stored order.
    const so = liveJson(s).orders.find((row) => row.id === id(c));
    const own = s.orders.get(id(c));
    if (!so || !own) return fail(c, 'order_not_found', 404);
    return ok(c, { order: so, items: own.items.map((i) => ({ name_snapshot: i.ad, qty: i.adet, line_total_minor: i.tutarMinor ?? 0 })) });
  });

  app.get('/orders/:id/dispatch', (c) => {
    const city = cityOf(ref.state);
    const o = city.order(id(c));
    if (!o && !ref.state.orders.has(id(c))) return fail(c, 'order_not_found', 404);
    const loads = city.loads();
    // A dealer's order gets no candidates. For city orders the ETA assumes 250 m a minute and is
    // at least 1: 1100 m gives 4, and 60 m rounds to 0 and becomes 1. A rejection outranks an
    // expired offer.
    const candidates = o
      ? city.candidates(o).map(({ courier, distanceM }) => ({
          id: courier.id,
          name: courier.name,
          distanceM,
          etaMin: Math.max(1, Math.round(distanceM / 250)),
          activeLoad: loads.get(courier.id) ?? 0,
          priorOffer: o.rejectedBy.includes(courier.id) ? 'rejected' : o.expiredBy.includes(courier.id) ? 'expired' : null,
          reasons: ['yakın', 'yük az'],
        }))
      : [];
    // The first matching reason wins, so a suspended courier on a break reads 'askıda'; 'konum
    // yok' is what remains.
    const elenenler = city.couriers
      .filter((k) => !city.takesWork(k))
      .map((k) => ({ name: k.name, sebep: k.status === 'suspended' ? 'askıda' : k.status === 'offline' ? 'vardiya kapalı' : k.onBreak ? 'molada' : 'konum yok' }));
    return ok(c, { candidates, elenenler });
  });

  app.post('/orders/:id/assign', (c) => {
    const s = ref.state;
    const city = cityOf(s);
    const body = c.get('body');
    const courierId = text(body.courierId) ?? '';
    const o = city.order(id(c));
    if (!o) {
      // One of the dealer's own orders, for one of its own couriers.
      if (!s.orders.has(id(c))) return fail(c, 'order_not_found', 404);
      if (!s.couriers.has(courierId)) return refuse(c, 'courier_unavailable');
      try {
        s.assign(id(c), courierId);
      } catch (e) {
        // The code depends on the error's wording: a message containing "off shift" gives
        // courier_off_shift, any other StandinError already_taken.
        if (e instanceof StandinError) return refuse(c, e.message.includes('off shift') ? 'courier_off_shift' : 'already_taken');
        throw e;
      }
      return ok(c, {});
    }
    // Tested before the status, so a repeated assignment reads already_taken and not bad_status.
    if (o.courierId) return refuse(c, 'already_taken');
    if (o.status !== 'PAID' && o.status !== 'BUSINESS_CONFIRMED') return refuse(c, `bad_status:${o.status}`);
    const k = city.courier(courierId);
    if (!k) return refuse(c, 'courier_unavailable');
    // Must precede takesWork, which also turns down offline couriers and would hide this more
    // exact code.
    if (k.status === 'offline') return refuse(c, 'courier_off_shift');
    if (!city.takesWork(k)) return refuse(c, 'courier_unavailable');
    if (o.dropoffAddress.trim() === '' || o.dropoffAddress === 'Pazaryeri adresi') {
      // Only the literal true overrides; the string "true" is still refused.
      if (body.forceNoAddress !== true) return refuse(c, 'address_missing');
    }
    city.give(o, k, 'manual');
    // The status is read after give(), so the answer carries the order's state following the
    // assignment.
    return ok(c, { status: o.status });
  });

  app.post('/orders/:id/confirm', (c) => {
    const s = ref.state;
    const o = cityOf(s).order(id(c));
    if (!o) return s.orders.has(id(c)) ? refuse(c, 'bad_status:BUSINESS_CONFIRMED') : fail(c, 'order_not_found', 404);
    if (o.status !== 'PAID') return refuse(c, `bad_status:${o.status}`);
    // The order is due to be ready 12 minutes, or 720,000 ms, after confirmation.
    Object.assign(o, { status: 'BUSINESS_CONFIRMED', confirmedAt: s.now(), readyAt: s.now() + 12 * 60_000 });
    return ok(c, { status: o.status });
  });

  // Builds the handler for either path. Anything but a literal true declines, and the note is
  // passed on only for the dealer's couriers.
  const decide = (what: 'break' | 'shift-end') => (c: Ctx) => {
    const s = ref.state;
    const approve = c.get('body').approve === true;
    const note = text(c.get('body').note);
    const real = s.couriers.get(id(c));
    if (real) {
      const pending = what === 'break' ? real.breakRequested : real.shiftEndRequested;
      if (!pending) return fail(c, 'not_pending', 409);
      if (what === 'break') s.decideBreak(real, approve, note);
      else s.decideShiftEnd(real, approve, note);
      return ok(c, {});
    }
    const city = cityOf(s);
    const k = city.courier(id(c));
    if (!k) return fail(c, 'courier_not_found', 404);
    const pending = what === 'break' ? k.breakRequestedAt : k.shiftEndRequestedAt;
    // Compared with undefined because the field holds a time, and a request made at 0 is still
    // pending.
    if (pending === undefined) return fail(c, 'not_pending', 409);
    if (what === 'break') city.decideBreak(k, approve);
    else city.decideShiftEnd(k, approve);
    return ok(c, {});
  };
  app.post('/couriers/durum-toplu', (c) => {
    const s = ref.state;
    if (text(c.get('body').eylem) !== 'vardiya_kapat') return fail(c, 'unknown_action', 400);
    const city = cityOf(s);
    const loads = city.loads();
    const atlanan: { ad: string }[] = [];
    let kapatilan = 0;
    for (const k of city.couriers) {
      if (k.status === 'offline') continue;
      // Couriers with active orders keep their shift and are reported by name: of five on shift
      // with two carrying, kapatilan is 3 and atlanan has 2 entries.
      if ((loads.get(k.id) ?? 0) > 0) atlanan.push({ ad: k.name });
      else {
        city.decideShiftEnd(k, true);
        kapatilan++;
      }
    }
    for (const k of s.couriers.values()) {
      if (k.status === 'offline') continue;
      if (s.activeOrdersOf(k.id).length > 0) atlanan.push({ ad: k.name });
      else {
        // Goes straight to the state, without the pending check in decide, so the shift closes
        // even if the courier never asked.
        s.decideShiftEnd(k, true);
        kapatilan++;
      }
    }
    const ozet = atlanan.length > 0 ? `${kapatilan} vardiya kapatıldı, ${atlanan.length} kurye atlandı` : `${kapatilan} vardiya kapatıldı`;
    return ok(c, { kapatilan, atlanan, ozet });
  });
  app.post('/couriers/:id/break', decide('break'));
  app.post('/couriers/:id/shift-end', decide('shift-end'));

  return app;
}
