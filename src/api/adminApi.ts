/*
 * Reads the admin endpoints into typed records and posts the console's commands back. A read
 * awaits the client's JSON map and passes it to a `fromJson` builder; the live lists, a single
 * order and the bulk close are assembled and frozen here, while the other boards are left to their
 * model classes. Ids go through `seg` before they enter a path. Most commands drop the answer and
 * only signal failure by rejecting. The class holds nothing but the client, so its calls depend on
 * no order among themselves.
 */
import { AttentionBoard } from '@/models/admin/attentionItem';
import { DispatchBoard } from '@/models/admin/dispatchCandidate';
import { asText, isJsonMap, readInt, readMapList, readString, type JsonMap } from '@/models/admin/jsonReaders';
import { KomutaSnapshot } from '@/models/admin/komutaSnapshot';
import { LiveCourier } from '@/models/admin/liveCourier';
import { LiveOrder } from '@/models/admin/liveOrder';
import { OpsOverview } from '@/models/admin/opsOverview';
import type { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { seg } from './pathSegment';
import { wholeLive } from './requiredKeys';

/**
 * As built by `liveSnapshotOf`, ids are non-empty and unique within each list, so they can serve
 * as keys.
 */
export interface LiveSnapshot {
  readonly couriers: readonly LiveCourier[];
  readonly orders: readonly LiveOrder[];
}

/** One line of an order's basket. */
export class OrderItem {
  private constructor(
    readonly name: string,
    readonly qty: number,
    readonly lineTotalMinor: number,
  ) {
    // `readonly` binds only at compile time; freezing makes it hold at run time too.
    Object.freeze(this);
  }

  /**
   * Only null falls back, so a quantity of 0 stays 0, while a row whose readers all yield null
   * becomes one 'Ürün' with a total of 0.
   */
  static fromJson(json: JsonMap): OrderItem {
    return new OrderItem(
      readString(json, ['name_snapshot', 'name']) ?? 'Ürün',
      readInt(json, ['qty']) ?? 1,
      readInt(json, ['line_total_minor', 'lineTotalMinor']) ?? 0,
    );
  }
}

export interface OrderDetail {
  readonly order: LiveOrder;
  readonly items: readonly OrderItem[];
}

/** The bulk shift close's answer: who was skipped, and the server's summary. */
export interface ToplukapanisSonuc {
  readonly atlanan: readonly string[];
  readonly ozet: string;
}

/** Rows without an id are dropped; a repeated id keeps its first place and its last row. */
function byIdOnce<T extends { id: string }>(rows: T[]): T[] {
  // Setting a key that a Map already holds replaces the value but not the position: rows a1, b1,
  // a2 come out as a2, b1.
  const seen = new Map<string, T>();
  for (const r of rows) if (r.id !== '') seen.set(r.id, r);
  // Equal sizes mean nothing was dropped or merged, so the input array itself is returned. The
  // caller freezes the result, hence it must own the array it passes in.
  return seen.size === rows.length ? rows : [...seen.values()];
}

/**
 * Entries may be maps with an `ad` or bare values. What has no text becomes '' and is filtered
 * out, and anything but an array gives an empty list.
 */
function skippedNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((e: unknown) => (isJsonMap(e) ? (asText(e.ad) ?? '') : (asText(e) ?? '')))
    .filter((name) => name !== '');
}

const ORDER_NOT_FOUND = 'Sipariş bulunamadı.';

/** The console's calls under "/api/admin", through the one ApiClient. */
export class AdminApi {
  constructor(readonly client: ApiClient) {}

  /**
   * `wholeLive` has to see the raw answer first, because `liveSnapshotOf` turns a missing list
   * into an empty one.
   */
  async live(): Promise<LiveSnapshot> {
    return liveSnapshotOf(wholeLive(await this.client.getJson('/api/admin/live')));
  }

  async overview(): Promise<OpsOverview> {
    return OpsOverview.fromJson(await this.client.getJson('/api/admin/overview'));
  }

  async komuta(): Promise<KomutaSnapshot> {
    return KomutaSnapshot.fromJson(await this.client.getJson('/api/admin/komuta'));
  }

  async attention(): Promise<AttentionBoard> {
    return AttentionBoard.fromJson(await this.client.getJson('/api/admin/attention'));
  }

  async order(orderId: string): Promise<OrderDetail> {
    const data = await this.client.getJson(`/api/admin/orders/${seg(orderId)}`);
    // The request itself succeeded here, so the 404 is set by hand to let callers handle this like
    // any other unknown order.
    if (!isJsonMap(data.order)) throw new ApiException(ORDER_NOT_FOUND, 404);
    const order = LiveOrder.fromJson(data.order);
    // Freezing is shallow, so the items array is frozen separately from the object around it.
    return Object.freeze({
      // Screens key and act on the id; an answer without one keeps the id that was asked for.
      order: order.id === '' ? order.copyWith({ id: orderId }) : order,
      items: Object.freeze(readMapList(data.items).map(OrderItem.fromJson)),
    });
  }

  async dispatch(orderId: string): Promise<DispatchBoard> {
    return DispatchBoard.fromJson(await this.client.getJson(`/api/admin/orders/${seg(orderId)}/dispatch`));
  }

  async assignOrder(orderId: string, courierId: string, forceNoAddress = false): Promise<void> {
    const body: JsonMap = { courierId };
    // The flag is sent only when true; an ordinary assignment leaves the key out altogether.
    if (forceNoAddress) body.forceNoAddress = true;
    await this.client.postJson(`/api/admin/orders/${seg(orderId)}/assign`, { body });
  }

  async confirmOrder(orderId: string): Promise<void> {
    await this.client.postJson(`/api/admin/orders/${seg(orderId)}/confirm`);
  }

  decideBreak(courierId: string, approve: boolean, note?: string | null): Promise<void> {
    return this.decide(courierId, 'break', approve, note);
  }

  decideShiftEnd(courierId: string, approve: boolean, note?: string | null): Promise<void> {
    return this.decide(courierId, 'shift-end', approve, note);
  }

  async vardiyalariKapat(): Promise<ToplukapanisSonuc> {
    const data = await this.client.postJson('/api/admin/couriers/durum-toplu', {
      body: { eylem: 'vardiya_kapat', not: 'mobil panelden toplu kapatma' },
    });
    return Object.freeze({ atlanan: Object.freeze(skippedNames(data.atlanan)), ozet: asText(data.ozet) ?? '' });
  }

  private async decide(courierId: string, what: 'break' | 'shift-end', approve: boolean, note?: string | null) {
    const body: JsonMap = { approve };
    // Null, undefined and '' all leave the note out of the body, but a note of blanks is still
    // sent.
    if (note) body.note = note;
    await this.client.postJson(`/api/admin/couriers/${seg(courierId)}/${what}`, { body });
  }
}

// The live rows are read in place: the records keep nothing of them, so no copy is needed.
function records<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  // Rows that are not maps are skipped, and the array is new on each call, which is what lets
  // `liveSnapshotOf` freeze it in place.
  const out: T[] = [];
  if (Array.isArray(value)) for (const row of value) if (isJsonMap(row)) out.push(fromJson(row));
  return out;
}

/** The records of a "/api/admin/live" answer; also what the benchmark measures. */
export function liveSnapshotOf(data: JsonMap): LiveSnapshot {
  return Object.freeze({
    couriers: Object.freeze(byIdOnce(records(data.couriers, LiveCourier.fromJson))),
    orders: Object.freeze(byIdOnce(records(data.orders, LiveOrder.fromJson))),
  });
}
