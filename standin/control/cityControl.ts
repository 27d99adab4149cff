import type { CityCourier, CityOrder, OddRows } from '../city';
import type { Fault } from './traffic';
import type { StandinControl } from './client';

export interface CitySnapshot {
  steps: number;
  autoStep: boolean;
  odd: OddRows;
  orders: CityOrder[];
  couriers: CityCourier[];
}

/** The tests' handle on the console's simulated city and on its paths' speed and faults. */
export class CityControl {
  constructor(private readonly control: Pick<StandinControl, 'baseUrl' | 'dealer' | 'queueFault'>) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.control.baseUrl}/_control/${this.control.dealer}/city${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`city ${method} ${path}: ${res.status} ${json.error ?? ''}`);
    return json;
  }

  state(): Promise<CitySnapshot> {
    return this.call('GET', '');
  }

  /** A new city of this size (at most 5,000 orders and 500 couriers). */
  size(orders: number, couriers: number, seed?: number): Promise<unknown> {
    return this.call('POST', '/size', { orders, couriers, seed });
  }

  step(times = 1): Promise<unknown> {
    return this.call('POST', '/step', { times });
  }

  /** Whether the city moves on with its clock by itself (on by default). */
  autoStep(on: boolean): Promise<unknown> {
    return this.call('POST', '/auto-step', { on });
  }

  oddRows(odd: Partial<OddRows>): Promise<unknown> {
    return this.call('POST', '/odd', odd);
  }

  request(courierId: string, kind: 'break' | 'shiftEnd'): Promise<unknown> {
    return this.call('POST', `/couriers/${encodeURIComponent(courierId)}/request`, { kind });
  }

  async changeOrder(id: string, fields: Partial<CityOrder>): Promise<CityOrder> {
    return (await this.call<{ order: CityOrder }>('POST', `/orders/${encodeURIComponent(id)}/change`, fields)).order;
  }

  /** The next `times` answers of a console path come this much later. */
  slowPath(path: string, ms: number, times = 1): Promise<unknown> {
    return this.control.queueFault(path, { kind: 'delay', ms }, { times });
  }

  /** The next `times` answers of a console path fail with the fault. */
  failPath(path: string, fault: Fault = { kind: 'error', code: 'internal', status: 500 }, times = 1): Promise<unknown> {
    return this.control.queueFault(path, fault, { times });
  }
}
