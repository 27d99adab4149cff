import type { MiddlewareHandler } from 'hono';
import type { StandinEnv } from '../http';

// What the tests see of the traffic (the request log) and how they disturb it
// (queued faults and outages).

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The body as JSON when it parsed, else its raw text; null without a body. */
  body: unknown;
  status?: number;
  fault?: string;
}

export type Fault =
  | { kind: 'error'; code: string; status?: number }
  | { kind: 'okFalse'; code: string; data?: Record<string, unknown> }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'html502' }
  /** Holds the request for ms (or until `answerAgain`), then lets the route take it: a late landing. */
  | { kind: 'delay'; ms?: number }
  | { kind: 'drop' }
  /**
   * The route's own answer with values replaced, each at a dotted path of its
   * JSON where "*" is every element: {"data.couriers.*.lat": 95.5}. A well-formed
   * answer the app must not believe.
   */
  | { kind: 'alter'; set: Record<string, unknown> };

export interface QueuedFault {
  /** Exact path, or a pattern where "*" stands for one path segment. */
  path: string;
  method?: string;
  fault: Fault;
  /** How many answers it replaces; 1 by default. */
  times?: number;
}

export type OutageMode = 'drop' | 'html502' | 'hang';

/** Longer than the app's 20-second request time-out. */
export const DEFAULT_DELAY_MS = 25_000;

export class Traffic {
  readonly log: LoggedRequest[] = [];
  private seq = 0;
  private faults: (QueuedFault & { left: number })[] = [];
  private outage: { mode: OutageMode; until?: number } | undefined;
  private waiters = new Set<() => void>();

  constructor(private readonly now: () => number) {}

  record(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq, at: this.now() };
    this.log.push(logged);
    return logged;
  }

  clearLog(): void {
    this.log.length = 0;
  }

  queueFault(f: QueuedFault): void {
    this.faults.push({ ...f, left: f.times ?? 1 });
  }

  /** Takes the first queued fault that matches the request, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (!f.method || f.method.toUpperCase() === method) && pathMatches(f.path, path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (--f.left <= 0) this.faults.splice(i, 1);
    return f.fault;
  }

  startOutage(mode: OutageMode, forMs?: number): void {
    this.outage = { mode, until: forMs === undefined ? undefined : this.now() + forMs };
  }

  endOutage(): void {
    this.outage = undefined;
    this.releaseWaiters();
  }

  currentOutage(): OutageMode | undefined {
    if (this.outage?.until !== undefined && this.now() >= this.outage.until) this.endOutage();
    return this.outage?.mode;
  }

  /** Resolves after ms, or at once when the outage ends or the server closes. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(done);
    });
  }

  reset(): void {
    this.faults = [];
    this.endOutage();
    this.clearLog();
  }

  releaseWaiters(): void {
    for (const w of [...this.waiters]) w();
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((seg, i) => seg === '*' || seg === b[i]);
}

function dropConnection(c: Parameters<MiddlewareHandler<StandinEnv>>[0]): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: 499 });
}

/**
 * Logs every request with its headers and body, then lets a queued fault or an
 * outage answer in place of the route.
 */
export function trafficMiddleware(traffic: Traffic): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const raw = c.req.method === 'GET' || c.req.method === 'OPTIONS' ? '' : await c.req.text();
    let body: unknown = null;
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    c.set('body', body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {});
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    const entry = traffic.record({ method: c.req.method, path: url.pathname, query: url.search, headers, body });

    if (c.req.method !== 'OPTIONS') {
      const outage = traffic.currentOutage();
      if (outage === 'hang') {
        entry.fault = 'hang';
        await traffic.wait(10 * 60_000);
        if (traffic.currentOutage() === 'hang') return dropConnection(c);
      } else if (outage) {
        entry.fault = outage;
        return outage === 'drop' ? dropConnection(c) : html502(c, entry);
      }
      const fault = traffic.takeFault(c.req.method, url.pathname);
      if (fault?.kind === 'alter') {
        entry.fault = fault.kind;
        await next();
        await alterAnswer(c, fault.set);
        entry.status = c.res.status;
        return;
      }
      if (fault) {
        entry.fault = fault.kind;
        const answer = await answerFault(c, fault, traffic);
        if (answer) {
          entry.status = answer.status;
          return answer;
        }
      }
    }
    await next();
    entry.status = c.res.status;
  };
}

function html502(c: Parameters<MiddlewareHandler<StandinEnv>>[0], entry: LoggedRequest): Response {
  entry.status = 502;
  return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
}

async function alterAnswer(c: Parameters<MiddlewareHandler<StandinEnv>>[0], set: Record<string, unknown>): Promise<void> {
  let json: unknown;
  try {
    json = await c.res.clone().json();
  } catch {
    return; // not JSON: nothing to alter
  }
  for (const [path, value] of Object.entries(set)) setAt(json, path.split('.'), value);
  const { status } = c.res;
  c.res = undefined;
  c.res = new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } });
}

/** Sets the value at a path; "*" walks every element of a list (or every key of a map). */
export function setAt(json: unknown, path: readonly string[], value: unknown): void {
  if (json === null || typeof json !== 'object' || path.length === 0) return;
  const [head, ...rest] = path;
  const holder = json as Record<string, unknown>;
  for (const key of head === '*' ? Object.keys(holder) : [head]) {
    if (rest.length === 0) holder[key] = value;
    else setAt(holder[key], rest, value);
  }
}

/** The fault's answer; undefined means "go on to the route" (after a delay). */
async function answerFault(c: Parameters<MiddlewareHandler<StandinEnv>>[0], fault: Fault, traffic: Traffic): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'error':
      return c.json({ success: false, data: null, error: fault.code }, (fault.status ?? 400) as 400);
    case 'okFalse':
      return c.json({ success: true, data: { ...fault.data, ok: false, error: fault.code }, error: null });
    case 'status':
      return c.json(fault.body ?? { success: false, data: null, error: null }, fault.status as 400);
    case 'html502':
      return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
    case 'drop':
      return dropConnection(c);
    case 'delay':
      await traffic.wait(fault.ms ?? DEFAULT_DELAY_MS);
      return undefined;
    case 'alter':
      return undefined; // answered by the route, then altered
  }
}
