import { Hono } from 'hono';
import type { StandinEnv } from '../http';

/** What the central lookup answers for one dealer code. */
export type DealerAnswer = { status: 200; alanAdi: string; ad?: string } | { status: number };

/**
 * The central dealer lookup, GET "/api/bayi/coz?kod=": a plain JSON answer
 * (no envelope, no token). Unknown codes get 404.
 */
export function lookupRoutes(dealers: () => Map<string, DealerAnswer>): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  app.get('/coz', (c) => {
    const answer = dealers().get(c.req.query('kod') ?? '');
    if (!answer) return c.json({ error: 'not_found' }, 404);
    if ('alanAdi' in answer) return c.json(answer.ad === undefined ? { alanAdi: answer.alanAdi } : { alanAdi: answer.alanAdi, ad: answer.ad });
    return c.json({ error: 'lookup_failed' }, answer.status as 500);
  });
  return app;
}
