import { newIdemKey } from '@/shared/idemKey';

export type EskiEylem = 'pickup' | 'deliver';

/**
 * The idempotency keys of the older flow, one per action and order: a retry of the same
 * action on the same order sends the same key until it goes through; another action or
 * another order never borrows it.
 */
export class IdemAnahtarlari {
  private readonly held = new Map<string, string>();

  constructor(private readonly make: () => string = () => newIdemKey()) {}

  al(eylem: EskiEylem, orderId: string): string {
    const slot = `${eylem}:${orderId}`;
    let key = this.held.get(slot);
    if (key === undefined) {
      key = this.make();
      this.held.set(slot, key);
    }
    return key;
  }

  /** After a success: the next attempt is a new action. */
  birak(eylem: EskiEylem, orderId: string): void {
    this.held.delete(`${eylem}:${orderId}`);
  }
}
