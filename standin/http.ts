import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Principal, StandinState } from './state';

/** Hono environment of every stand-in route. */
export type StandinEnv = {
  Bindings: HttpBindings;
  Variables: { body: Record<string, unknown>; principal: Principal };
};
export type Ctx = Context<StandinEnv>;

/** The server's state is replaced on reset; routes always read it through this. */
export interface StateRef {
  readonly state: StandinState;
}

// The operator's envelope: {"success", "data", "error"}.
export function ok(c: Ctx, data: unknown = {}, status = 200): Response {
  return c.json({ success: true, data, error: null }, status as 200);
}

export function fail(c: Ctx, code: string, status = 400): Response {
  return c.json({ success: false, data: null, error: code }, status as 400);
}

/** A refusal inside a successful envelope: data {"ok": false, "error", ...}. */
export function refuse(c: Ctx, code: string, extra: Record<string, unknown> = {}): Response {
  return c.json({ success: true, data: { ok: false, error: code, ...extra }, error: null }, 200);
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Body fields as the app sends them; a missing or malformed body reads as {}. */
export function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}
