import { Hono } from 'hono';
import { fail, num, ok, refuse, text, type Ctx, type StandinEnv, type StateRef } from '../http';
import type { Courier, Order } from '../state';
import { asCourier } from './auth';

const MAX_HELD = 3;

/** Package actions under "/api/courier/orders/:id", with the state changes they cause. */
export function orderRoutes(ref: StateRef): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();

  /** The courier's own order in one of the allowed statuses, or the refusal to send. */
  const action = (allowed: Order['status'][], handler: (c: Ctx, k: Courier, o: Order) => Response | Promise<Response>) =>
    asCourier(ref, (c, k) => {
      const o = ref.state.orders.get(c.req.param('id') ?? '');
      if (!o) return fail(c, 'order_not_found', 404);
      if (o.courierId !== k.id) return fail(c, 'not_your_delivery', 403);
      if (!allowed.includes(o.status)) return refuse(c, `bad_status:${o.status}`);
      return handler(c, k, o);
    });

  // 404 and 409 here are final answers the app treats as done.
  app.post('/:id/ack', asCourier(ref, (c, k) => {
    const o = ref.state.orders.get(c.req.param('id') ?? '');
    if (!o) return fail(c, 'order_not_found', 404);
    if (o.courierId !== k.id) return fail(c, 'not_your_delivery', 409);
    if (o.status !== 'COURIER_ASSIGNED') return fail(c, `bad_status:${o.status}`, 409);
    const source = text(c.get('body').source) === 'courier' ? 'courier' : 'auto';
    o.ackedAt ??= ref.state.now();
    if (source === 'courier' || o.ackSource === undefined) o.ackSource = source;
    return ok(c, {});
  }));

  app.post('/:id/at-store', action(['COURIER_ASSIGNED'], (c, _k, o) => {
    o.deliveryStatus = 'at_store';
    o.atStoreAt ??= ref.state.now();
    return ok(c, { status: o.status });
  }));

  app.post('/:id/pickup', replayed(ref, 'pickup', action(['COURIER_ASSIGNED'], (c, _k, o) => {
    o.status = 'PICKED_UP';
    o.deliveryStatus = undefined;
    o.pickedUpAt = ref.state.now();
    return ok(c, { status: o.status });
  })));

  app.post('/:id/deliver', replayed(ref, 'deliver', action(['PICKED_UP'], (c, k, o) => {
    const s = ref.state;
    const body = c.get('body');
    const lat = num(body.lat);
    const lng = num(body.lng);
    const radius = s.settings.dropoffRadiusM;
    if (radius !== undefined) {
      if (lat === undefined || lng === undefined) return refuse(c, 'too_far_from_dropoff');
      const distanceM = metresBetween(lat, lng, o.lat, o.lng);
      if (distanceM > radius) return refuse(c, 'too_far_from_dropoff', { distanceM, radiusM: radius });
    }
    const method = text(body.collectedMethod) === 'card' ? 'card' : 'cash';
    Object.assign(o, { status: 'DELIVERED', deliveredAt: s.now(), deliveryNote: text(body.note), collectedMethod: o.paymentMethod === 'cod' ? method : undefined });
    if (o.paymentMethod === 'cod' && method === 'cash') {
      s.collections.push({ id: `k-${o.id}`, courierId: k.id, amountMinor: o.totalMinor, code: '4242' });
    }
    s.refreshCourierStatus(k);
    return ok(c, { status: o.status });
  })));

  app.post('/:id/call', action(['COURIER_ASSIGNED', 'PICKED_UP', 'DELIVERED'], (c, _k, o) => {
    if (!o.aranabilir) return ok(c, { configured: false, number: '', code: '', note: o.callNote ?? null });
    if (o.callRelay || !o.customerPhone || /[*x•]/.test(o.customerPhone)) {
      const code = o.id.replace(/\D/g, '').padStart(4, '0').slice(-4);
      return ok(c, { configured: true, number: ref.state.settings.callRelayNumber, code, note: 'Santral hattı: bağlanınca kodu tuşla.' });
    }
    return ok(c, { configured: true, number: o.customerPhone, code: '', note: '' });
  }));

  // Corrections are asked for after the door as well: the delivered list offers both.
  // They take one effect per key too: a late copy of an earlier one must not overwrite a newer one.
  app.post('/:id/kanal-talebi', replayed(ref, 'kanal-talebi', action(['COURIER_ASSIGNED', 'PICKED_UP', 'DELIVERED'], (c, _k, o) => {
    const body = c.get('body');
    const kanal = text(body.kanal);
    if (kanal !== 'cash' && kanal !== 'card') return fail(c, 'kanal_gecersiz', 400);
    o.channelRequest = { kanal, not: text(body.not), durum: 'pending' };
    return ok(c, { durum: 'pending' });
  })));

  app.post('/:id/tutar-talebi', replayed(ref, 'tutar-talebi', action(['COURIER_ASSIGNED', 'PICKED_UP', 'DELIVERED'], (c, _k, o) => {
    const body = c.get('body');
    const tutarMinor = num(body.tutarMinor);
    if (tutarMinor === undefined || !Number.isInteger(tutarMinor) || tutarMinor < 0) return fail(c, 'tutar_gecersiz', 400);
    o.amountRequest = { tutarMinor, not: text(body.not), durum: 'pending' };
    return ok(c, { durum: 'pending' });
  })));

  app.post('/:id/bos-cikis', action(['COURIER_ASSIGNED'], (c, _k, o) => {
    const sebep = text(c.get('body').sebep)?.trim();
    if (!sebep) return fail(c, 'sebep_gerekli', 400);
    o.emptyExit = { sebep, at: ref.state.now() };
    ref.state.unassign(o);
    return ok(c, { ok: true, status: o.status });
  }));

  app.post('/:id/handoff', action(['COURIER_ASSIGNED', 'PICKED_UP'], (c, _k, o) => {
    if (o.handoff?.status === 'pending') return refuse(c, 'handoff_already_pending');
    o.handoff = { id: ref.state.newId('h'), reason: text(c.get('body').reason) ?? '', status: 'pending' };
    return ok(c, { status: 'pending', message: 'Devir isteğin operasyona iletildi.' });
  }));

  app.post('/:id/claim', asCourier(ref, (c, k) => {
    const s = ref.state;
    const o = s.orders.get(c.req.param('id') ?? '');
    if (!o) return fail(c, 'order_not_found', 404);
    if (o.status !== 'WAITING') return refuse(c, 'not_claimable');
    if (k.status === 'offline' || k.onBreak) return refuse(c, 'courier_unavailable');
    if (s.activeOrdersOf(k.id).length >= MAX_HELD) return refuse(c, 'at_capacity');
    s.assign(o.id, k.id);
    return ok(c, { status: o.status });
  }));

  return app;
}

type Handler = (c: Ctx) => Response | Promise<Response>;

/** One effect per idempotency key: a repeated key gets the first answer again. */
function replayed(ref: StateRef, actionName: string, handler: Handler): Handler {
  return async (c) => {
    const key = text(c.get('body').idemKey);
    if (!key) return handler(c);
    const slot = `${c.get('principal').id}:${actionName}:${c.req.param('id')}:${key}`;
    const seen = ref.state.idemAnswers.get(slot);
    if (seen) return c.json(seen.body as object, seen.status as 200, { 'x-standin-replay': '1' });
    const res = await handler(c);
    const body: unknown = await res.clone().json();
    const success = (body as { success?: unknown }).success === true && (body as { data?: { ok?: unknown } }).data?.ok !== false;
    // Only an answer that took effect is kept; a refused attempt may be retried with the same key.
    if (success) ref.state.idemAnswers.set(slot, { status: res.status, body });
    return res;
  };
}

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6_371_000 * 2 * Math.asin(Math.sqrt(a));
}
