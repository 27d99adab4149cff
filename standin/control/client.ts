import type { Courier, Offer, Order, OrderStatus, Position, ScenarioOptions } from '../state';
import type { Fault, LoggedRequest, OutageMode, QueuedFault } from './traffic';

export type { Fault, LoggedRequest, OutageMode, QueuedFault };

export interface StateSnapshot {
  now: number;
  couriers: (Omit<Courier, 'pin' | 'trail'> & { trailLength: number })[];
  orders: Order[];
  offers: Offer[];
  /** Courier ids in queue order. */
  queue: string[];
}

export interface LogFilter {
  path?: string;
  method?: 'GET' | 'POST';
  /** Only entries after this sequence number. */
  since?: number;
}

/** A courier by id ("c1") or phone ("+905321234567"). */
export type CourierKey = string;

/** Typed client of the stand-in's control API, for tests (Node's fetch). */
export class StandinControl {
  constructor(readonly baseUrl: string, readonly dealer: 'ana' | 'ikinci' = 'ana') {}

  /** The same control API aimed at the second dealer. */
  secondDealer(): StandinControl {
    return new StandinControl(this.baseUrl, 'ikinci');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/_control/${this.dealer}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${json.error ?? ''}`);
    return json;
  }

  reset(options: ScenarioOptions = {}): Promise<unknown> {
    return this.call('POST', '/reset', options);
  }

  state(): Promise<StateSnapshot> {
    return this.call('GET', '/state');
  }

  async order(id: string): Promise<Order | undefined> {
    return (await this.state()).orders.find((o) => o.id === id);
  }

  async courier(key: CourierKey): Promise<StateSnapshot['couriers'][number] | undefined> {
    return (await this.state()).couriers.find((k) => k.id === key || k.phone === key);
  }

  /** The next answer(s) for a path become the fault ("*" matches one segment). */
  queueFault(path: string, fault: Fault, options: { method?: 'GET' | 'POST'; times?: number } = {}): Promise<unknown> {
    return this.call('POST', '/faults', { path, fault, ...options } satisfies QueuedFault);
  }

  /** Stops answering every "/api" request, for forMs or until answerAgain. */
  stopAnswering(mode: OutageMode = 'drop', forMs?: number): Promise<unknown> {
    return this.call('POST', '/outage', { mode, forMs });
  }

  /** Ends an outage; requests held by a delay fault go on to their routes now. */
  answerAgain(): Promise<unknown> {
    return this.call('DELETE', '/outage');
  }

  async log(filter: LogFilter = {}): Promise<LoggedRequest[]> {
    const q = new URLSearchParams();
    if (filter.path) q.set('path', filter.path);
    if (filter.method) q.set('method', filter.method);
    if (filter.since) q.set('since', String(filter.since));
    return (await this.call<{ entries: LoggedRequest[] }>('GET', `/log?${q}`)).entries;
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/log');
  }

  async addOrder(fields: Partial<Order> = {}): Promise<Order> {
    return (await this.call<{ order: Order }>('POST', '/orders', fields)).order;
  }

  /** Operations give a waiting order (the first by default) to an on-shift courier (the queue's head by default). */
  assign(options: { orderId?: string; courier?: CourierKey } = {}): Promise<{ orderId: string; courierId: string }> {
    return this.call('POST', '/assign', options);
  }

  async moveOrder(id: string, status: OrderStatus, deliveryStatus?: 'heading_to_store' | 'at_store'): Promise<Order> {
    return (await this.call<{ order: Order }>('POST', `/orders/${encodeURIComponent(id)}/move`, { status, deliveryStatus })).order;
  }

  /** Overwrites fields of an order as the server holds it. */
  async changeOrder(id: string, fields: Partial<Order>): Promise<Order> {
    return (await this.call<{ order: Order }>('POST', `/orders/${encodeURIComponent(id)}/change`, fields)).order;
  }

  decideBreak(courier: CourierKey, approve: boolean, note?: string): Promise<unknown> {
    return this.call('POST', `/couriers/${encodeURIComponent(courier)}/break`, { approve, note });
  }

  decideShiftEnd(courier: CourierKey, approve: boolean, note?: string): Promise<unknown> {
    return this.call('POST', `/couriers/${encodeURIComponent(courier)}/shift-end`, { approve, note });
  }

  /** Puts a courier on or off shift directly, as operations can. */
  setShift(courier: CourierKey, online: boolean): Promise<unknown> {
    return this.call('POST', `/couriers/${encodeURIComponent(courier)}/shift`, { online });
  }

  async trail(courier: CourierKey): Promise<Position[]> {
    return (await this.call<{ trail: Position[] }>('GET', `/couriers/${encodeURIComponent(courier)}/trail`)).trail;
  }

  /** The server forgets the sessions of a courier or admin id (every session without one), as when they expire. */
  async expireSessions(id?: string): Promise<number> {
    return (await this.call<{ ended: number }>('POST', '/sessions/expire', id === undefined ? {} : { id })).ended;
  }

  async offer(courier: CourierKey, orderId: string): Promise<string> {
    return (await this.call<{ offerId: string }>('POST', '/offers', { courier, orderId })).offerId;
  }

  /** Moves the dealer's clock on (assignment and ready times follow it). */
  advanceClock(ms: number): Promise<unknown> {
    return this.call('POST', '/clock', { advanceMs: ms });
  }

  /** One round of the simulated operations room; gives the id of the order it assigned. */
  async operationsTick(): Promise<string | null> {
    return (await this.call<{ assigned: string | null }>('POST', '/operations/tick')).assigned;
  }
}
