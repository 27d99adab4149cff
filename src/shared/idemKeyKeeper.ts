import { newIdemKey } from './idemKey';

/**
 * Idempotency keys, one per action and record, each kept until an attempt with it
 * succeeds: a retry of the same action on the same record sends the same key, so the
 * server counts it once; another action or another record never borrows it.
 */
export class IdemKeyKeeper {
  private readonly held = new Map<string, string>();

  constructor(private readonly make: () => string = () => newIdemKey()) {}

  /** The key of the pending attempt, made on the first ask. */
  keyFor(action: string, id: string): string {
    const slot = `${action}:${id}`;
    let key = this.held.get(slot);
    if (key === undefined) {
      key = this.make();
      this.held.set(slot, key);
    }
    return key;
  }

  /** After a success the next attempt is a new action with a new key. */
  succeeded(action: string, id: string): void {
    this.held.delete(`${action}:${id}`);
  }

  /** Sends with the held key and lets it go only when the send went through. */
  async send<T>(action: string, id: string, attempt: (key: string) => Promise<T>): Promise<T> {
    const result = await attempt(this.keyFor(action, id));
    this.succeeded(action, id);
    return result;
  }
}
