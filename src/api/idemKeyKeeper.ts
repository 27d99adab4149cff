import { isJsonMap, type JsonMap } from '../models/admin/jsonReaders';
import type { Preferences } from '../platform/keyValue';
import { log } from '../lib/log';
import { newIdemKey } from './idemKey';

/**
 * A key held for one action on one record. Where it matters, `asks` holds the values the server's
 * state shows once the request took effect, and `intent` tells the whole request from another
 * without keeping its text (a note may name a customer).
 */
export interface HeldKey {
  readonly key: string;
  readonly asks?: JsonMap;
  readonly intent?: string;
}

/** A 53-bit digest of a text, enough to tell two requests apart on one device. */
export function intentOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export const IDEM_KEYS_PREF = 'dovra_idem_keys';

/** "action:id"; an action holds no colon, so the first one splits it. */
export const idemSlot = (action: string, id: string) => `${action}:${id}`;

export function slotParts(slot: string): { action: string; id: string } {
  const i = slot.indexOf(':');
  return { action: slot.slice(0, i), id: slot.slice(i + 1) };
}

function readShelf(raw: string | null): Map<string, HeldKey> {
  const held = new Map<string, HeldKey>();
  if (raw === null) return held;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return held;
  }
  if (!isJsonMap(parsed)) return held;
  for (const [slot, v] of Object.entries(parsed)) {
    if (!slot.includes(':') || !isJsonMap(v) || typeof v.key !== 'string' || v.key === '') continue;
    held.set(slot, {
      key: v.key,
      ...(isJsonMap(v.asks) && { asks: v.asks }),
      ...(typeof v.intent === 'string' && { intent: v.intent }),
    });
  }
  return held;
}

/** The held keys and their copy in the store, shared by every keeper made from one. */
class Shelf {
  held = new Map<string, HeldKey>();
  private restored: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: Preferences | null) {}

  restore(): Promise<void> {
    const store = this.store;
    if (store === null) return Promise.resolve();
    this.restored ??= store.getString(IDEM_KEYS_PREF).then(
      (raw) => {
        // Keys made before the read finished are newer than the stored ones.
        this.held = new Map([...readShelf(raw), ...this.held]);
      },
      (e: unknown) => log('idempotency anahtarları okunamadı: ', e),
    );
    return this.restored;
  }

  /** Writes in order, each with the keys as they are then; a failed write is logged and the keys hold on. */
  save(): Promise<void> {
    const store = this.store;
    if (store === null) return Promise.resolve();
    this.writes = this.writes.then(async () => {
      try {
        if (this.held.size === 0) await store.remove(IDEM_KEYS_PREF);
        else await store.setString(IDEM_KEYS_PREF, JSON.stringify(Object.fromEntries(this.held)));
      } catch (e) {
        log('idempotency anahtarları yazılamadı: ', e);
      }
    });
    return this.writes;
  }
}

/**
 * Idempotency keys, one per action and record, each kept until the outcome of its request is
 * known: a retry of the same action on the same record sends the same key, so the server counts
 * it once; another action or another record never borrows it. With a store the keys outlive the
 * process, so a retry after a restart still goes out under the key of the attempt that may have landed.
 */
export class IdemKeyKeeper {
  private readonly shelf: Shelf;

  constructor(
    store: Preferences | null = null,
    private readonly make: () => string = () => newIdemKey(),
    shelf?: Shelf,
  ) {
    this.shelf = shelf ?? new Shelf(store);
  }

  /** The same keys, new ones made by `make`. */
  withMaker(make: () => string): IdemKeyKeeper {
    return new IdemKeyKeeper(null, make, this.shelf);
  }

  /** Every held key, the stored ones read in first. */
  async entries(): Promise<[string, HeldKey][]> {
    await this.shelf.restore();
    return [...this.shelf.held];
  }

  /** The key of the pending attempt, made and stored on the first ask, before its request goes out. */
  async keyFor(action: string, id: string, about: Omit<HeldKey, 'key'> = {}): Promise<string> {
    const shelf = this.shelf;
    await shelf.restore();
    const slot = idemSlot(action, id);
    const held = shelf.held.get(slot);
    if (held !== undefined) return held.key;
    const key = this.make();
    shelf.held.set(slot, { key, ...about });
    await shelf.save();
    return key;
  }

  /** The outcome is known (a success, or the server's state shows it): the next attempt is a new action. */
  async settled(action: string, id: string): Promise<void> {
    const shelf = this.shelf;
    await shelf.restore();
    if (shelf.held.delete(idemSlot(action, id))) await shelf.save();
  }

  /** Sends with the held key and lets it go only when the send went through. */
  async send<T>(action: string, id: string, attempt: (key: string) => Promise<T>, about?: Omit<HeldKey, 'key'>): Promise<T> {
    const result = await attempt(await this.keyFor(action, id, about));
    await this.settled(action, id);
    return result;
  }
}
