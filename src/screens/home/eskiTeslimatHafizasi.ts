import { Notifier } from '@/lib/notifier';
import { IdemKeyKeeper } from '@/api/idemKeyKeeper';

export type PayMethod = 'cash' | 'card';

/**
 * What the older delivery tab must not forget while another tab is shown: the keys of
 * pending pick-ups and deliveries, the method chosen for the order, and whether an action
 * still runs. The home screen keeps it; the tab is drawn only while selected.
 */
export class EskiTeslimatHafizasi extends Notifier {
  private chosen: { orderId: string; method: PayMethod } | null = null;
  private running = false;

  constructor(readonly keys: IdemKeyKeeper = new IdemKeyKeeper()) {
    super();
  }

  /** The method belongs to the order it was chosen for; another order starts with cash. */
  methodFor(orderId: string): PayMethod {
    return this.chosen !== null && this.chosen.orderId === orderId ? this.chosen.method : 'cash';
  }

  choose(orderId: string, method: PayMethod): void {
    this.chosen = { orderId, method };
    this.notify();
  }

  get busy(): boolean {
    return this.running;
  }

  /** Runs one action at a time, also across tab switches; a start while one runs gives false. */
  begin(): boolean {
    if (this.running) return false;
    this.running = true;
    this.notify();
    return true;
  }

  end(): void {
    this.running = false;
    this.notify();
  }
}
