import { Notifier } from '@/lib/notifier';
import { AttentionKind } from '@/models/admin/attentionItem';

/**
 * The requests whose decision runs, by courier and kind. One set for the whole
 * console, so a request that is being decided on one tab is busy on every tab.
 */
export class DecisionMarks extends Notifier {
  private readonly running = new Set<string>();

  private static key(courierId: string, kind: AttentionKind): string {
    return `${AttentionKind.jsonKey(kind)}:${courierId}`;
  }

  isBusy(courierId: string, kind: AttentionKind): boolean {
    return this.running.has(DecisionMarks.key(courierId, kind));
  }

  /** Runs the decision unless one for the same request runs; the mark is set in the tap's own turn. */
  async run(courierId: string, kind: AttentionKind, decide: () => Promise<unknown>): Promise<void> {
    const key = DecisionMarks.key(courierId, kind);
    if (this.running.has(key)) return;
    this.running.add(key);
    this.notify();
    try {
      await decide();
    } finally {
      this.running.delete(key);
      this.notify();
    }
  }
}
