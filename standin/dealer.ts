import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Traffic, trafficMiddleware } from './control/traffic';
import { fail, type StandinEnv, type StateRef } from './http';
import { adminRoutes } from './routes/admin';
import { authRoutes, requireSession } from './routes/auth';
import { courierRoutes } from './routes/courier';
import { lookupRoutes, type DealerAnswer } from './routes/lookup';
import { orderRoutes } from './routes/orders';
import { StandinState, type ScenarioOptions } from './state';

// Paths that answer without a session token.
const OPEN_PATHS = [/^\/api\/auth\/phone-login$/, /^\/api\/bayi\//];

/** One dealer's operator server: its state, its traffic and its clock. */
export class Dealer implements StateRef {
  state: StandinState;
  readonly traffic: Traffic;
  private offsetMs = 0;
  readonly now = (): number => Date.now() + this.offsetMs;

  constructor(readonly name: string, private readonly defaults: ScenarioOptions = {}) {
    this.state = new StandinState(this.now, defaults);
    this.traffic = new Traffic(this.now);
  }

  /** A fresh world: new state from the fixture, empty log, no faults, real time. */
  reset(options: ScenarioOptions = this.defaults): void {
    this.offsetMs = 0;
    this.state = new StandinState(this.now, options);
    this.traffic.reset();
  }

  /** Moves the dealer's clock on, for times the app compares with its own clock. */
  advanceClock(ms: number): void {
    this.offsetMs += ms;
  }
}

/** The "/api" routes of a dealer; the main server also carries the central lookup. */
export function dealerApi(dealer: Dealer, lookup?: () => Map<string, DealerAnswer>): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  app.use('/api/*', cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['authorization', 'content-type'], maxAge: 600 }));
  app.use('/api/*', trafficMiddleware(dealer.traffic));
  if (lookup) app.route('/api/bayi', lookupRoutes(lookup));
  app.route('/api/auth', authRoutes(dealer));
  app.use('/api/*', async (c, next) => {
    if (OPEN_PATHS.some((p) => p.test(c.req.path))) return next();
    return requireSession(dealer)(c, next);
  });
  app.route('/api/admin', adminRoutes(dealer));
  app.route('/api/courier/orders', orderRoutes(dealer));
  app.route('/api/courier', courierRoutes(dealer));
  app.all('/api/*', (c) => fail(c, 'not_found', 404));
  return app;
}
