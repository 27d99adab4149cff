import { Hono } from 'hono';
import { fail, num, ok, refuse, text, type StandinEnv, type StateRef } from '../http';
import { activeJson, gecmisJson, kazancJson, meJson, poolJson, reportJson, walletJson } from '../views';
import { asCourier } from './auth';

/** The courier's account, shift, break, device and position paths under "/api/courier". */
export function courierRoutes(ref: StateRef): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  const route = (h: Parameters<typeof asCourier>[1]) => asCourier(ref, h);

  app.get('/me', route((c, k) => ok(c, meJson(ref.state, k))));
  app.get('/active', route((c, k) => ok(c, activeJson(ref.state, k.id))));
  app.get('/report', route((c, k) => ok(c, reportJson(ref.state, k))));
  app.get('/wallet', route((c, k) => ok(c, walletJson(ref.state, k))));
  app.get('/kazanc', route((c, k) => {
    const gun = c.req.query('gun');
    if (gun !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(gun)) return fail(c, 'bad_day', 400);
    return ok(c, kazancJson(ref.state, k, gun));
  }));

  app.get('/gecmis', route((c, k) => {
    const gun = c.req.query('gun');
    if (gun !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(gun)) return fail(c, 'bad_day', 400);
    return ok(c, gecmisJson(ref.state, k, gun));
  }));

  // "online": true opens the shift; false asks operations to close it.
  app.post('/shift', route((c, k) => {
    const s = ref.state;
    const body = c.get('body');
    if (body.online === true) {
      s.goOnline(k);
      return ok(c, { status: k.status });
    }
    if (body.online !== false) return fail(c, 'online_required', 400);
    if (k.status === 'offline') return ok(c, { status: 'offline' });
    if (s.activeOrdersOf(k.id).length > 0) return fail(c, 'active_delivery', 409);
    k.shiftEndRequested = true;
    k.shiftEndReason = text(body.reason) ?? '';
    return ok(c, { status: 'pending' });
  }));
  app.post('/shift/end-cancel', route((c, k) => {
    k.shiftEndRequested = false;
    k.shiftEndReason = undefined;
    return ok(c, {});
  }));

  app.post('/break/request', route((c, k) => {
    if (k.status === 'offline') return fail(c, 'courier_off_shift', 409);
    if (ref.state.activeOrdersOf(k.id).length > 0) return fail(c, 'active_delivery', 409);
    k.breakRequested = true;
    return ok(c, {});
  }));
  app.post('/break/end', route((c, k) => {
    const wasOnBreak = k.onBreak;
    k.onBreak = false;
    k.breakRequested = false;
    if (wasOnBreak && k.status === 'available') k.queueJoinedAt = ref.state.now();
    return ok(c, {});
  }));

  app.post('/battery', route((c, k) => {
    const body = c.get('body');
    const level = num(body.battery);
    if (level === undefined) return fail(c, 'battery_required', 400);
    k.battery = Math.round(level);
    k.charging = body.charging === true;
    return ok(c, {});
  }));

  app.post('/device-token', route((c, k) => {
    const body = c.get('body');
    const token = text(body.token)?.trim();
    if (!token) return fail(c, 'token_required', 400);
    const platform = text(body.platform) ?? '';
    k.deviceTokens = [...k.deviceTokens.filter((t) => t.token !== token), { token, platform }];
    return ok(c, {});
  }));
  app.post('/device-token/remove', route((c, k) => {
    k.deviceTokens = [];
    return ok(c, {});
  }));

  // Offers sent by push; the control API creates them.
  app.post('/offer/:offerId/:answer{accept|decline}', route((c, k) => {
    const s = ref.state;
    const offer = s.offers.get(c.req.param('offerId') ?? '');
    const orderId = text(c.get('body').orderId);
    if (!offer || offer.courierId !== k.id || offer.orderId !== orderId) return fail(c, 'not_found', 404);
    if (offer.status !== 'pending') return refuse(c, 'not_pending');
    if (c.req.param('answer') === 'decline') {
      offer.status = 'declined';
      return ok(c, { message: 'Teklifi geçtin.' });
    }
    const order = s.orders.get(offer.orderId);
    if (!order || order.status !== 'WAITING') return refuse(c, 'already_taken');
    s.assign(order.id, k.id);
    offer.status = 'accepted';
    return ok(c, { status: 'accepted', orderId: order.id });
  }));

  // The background task's upload; kept as the courier's trail.
  app.post('/location', route((c, k) => {
    const body = c.get('body');
    const lat = num(body.lat);
    const lng = num(body.lng);
    if (lat === undefined || lng === undefined) return fail(c, 'lat_lng_required', 400);
    const battery = num(body.battery);
    const charging = typeof body.charging === 'boolean' ? body.charging : undefined;
    k.trail.push({ lat, lng, battery, charging, at: ref.state.now() });
    if (battery !== undefined) k.battery = Math.round(battery);
    if (charging !== undefined) k.charging = charging;
    return ok(c, {});
  }));

  app.get('/collections', route((c, k) => ok(c, {
    pending: ref.state.collections.filter((x) => x.courierId === k.id).map((x) => ({ id: x.id, amount_minor: x.amountMinor })),
  })));
  app.post('/collections/:id/confirm', route((c, k) => {
    const s = ref.state;
    const item = s.collections.find((x) => x.id === c.req.param('id') && x.courierId === k.id);
    if (!item) return fail(c, 'not_found', 404);
    if (text(c.get('body').code)?.trim() !== item.code) return fail(c, 'invalid_otp', 400);
    s.collections = s.collections.filter((x) => x !== item);
    return ok(c, {});
  }));

  app.get('/pool', route((c) => ok(c, {
    pool: [...ref.state.orders.values()].filter((o) => o.status === 'WAITING').map((o) => poolJson(ref.state, o)),
  })));
  app.get('/announcements', route((c) => ok(c, { announcements: ref.state.announcements })));

  app.post('/support', route((c, k) => {
    const body = c.get('body');
    const subject = text(body.subject)?.trim() ?? '';
    const message = text(body.body)?.trim() ?? '';
    if (subject === '' || message === '') return fail(c, 'subject_and_body_required', 400);
    ref.state.supportTickets.push({ courierId: k.id, subject, body: message, category: text(body.category) ?? '', priority: text(body.priority) ?? '' });
    return ok(c, {});
  }));

  app.post('/handoff/:id/cancel', route((c, k) => {
    const order = [...ref.state.orders.values()].find((o) => o.handoff?.id === c.req.param('id') && o.courierId === k.id);
    if (!order?.handoff) return fail(c, 'not_found', 404);
    if (order.handoff.status !== 'pending') return refuse(c, 'not_pending');
    order.handoff = undefined;
    return ok(c, {});
  }));

  return app;
}
