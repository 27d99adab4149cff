import { Hono, type MiddlewareHandler } from 'hono';
import { fail, ok, text, type Ctx, type StandinEnv, type StateRef } from '../http';
import type { Courier } from '../state';

/** POST "/api/auth/phone-login" with {"phone", "pin"}: the only path without a token. */
export function authRoutes(ref: StateRef): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  app.post('/phone-login', (c) => {
    const s = ref.state;
    const body = c.get('body');
    const phone = text(body.phone)?.trim() ?? '';
    const pin = text(body.pin)?.trim() ?? '';
    if (phone === '' || pin === '') return fail(c, 'phone_and_pin_required', 400);
    const courier = s.courierByPhone(phone);
    if (courier && courier.pin === pin) {
      const token = s.newToken({ kind: 'courier', id: courier.id });
      return ok(c, { token, role: 'courier', name: courier.name, courier: { id: courier.id, full_name: courier.name, phone: courier.phone } });
    }
    const admin = [...s.admins.values()].find((a) => a.phone === phone);
    if (admin && admin.pin === pin) {
      const token = s.newToken({ kind: 'admin', id: admin.id });
      return ok(c, { token, role: 'admin', name: admin.name, arole: admin.arole, permissions: admin.permissions });
    }
    return fail(c, 'invalid_credentials', 401);
  });
  return app;
}

const BEARER = /^Bearer (\S+)$/;

/** Every path but the login needs a known bearer token. */
export function requireSession(ref: StateRef): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const m = BEARER.exec(c.req.header('authorization') ?? '');
    const principal = m ? ref.state.sessions.get(m[1]) : undefined;
    if (!principal) return fail(c, 'unauthorized', 401);
    c.set('principal', principal);
    await next();
  };
}

/** The courier behind the request's session; an admin session has none. */
function sessionCourier(ref: StateRef, c: Ctx): Courier | undefined {
  const p = c.get('principal');
  return p.kind === 'courier' ? ref.state.couriers.get(p.id) : undefined;
}

type CourierHandler = (c: Ctx, courier: Courier) => Response | Promise<Response>;

/** A route only a courier session may use. */
export function asCourier(ref: StateRef, handler: CourierHandler): (c: Ctx) => Response | Promise<Response> {
  return (c) => {
    const courier = sessionCourier(ref, c);
    return courier ? handler(c, courier) : fail(c, 'courier_gone', 403);
  };
}
