import type { TapFeedback } from '../tapFeedback';

/** Records every tick requested: 'light', 'medium' or 'selection'. */
export class FakeTapFeedback implements TapFeedback {
  readonly ticks: string[] = [];
  impact(kind: 'light' | 'medium') {
    this.ticks.push(kind);
  }
  selectionClick() {
    this.ticks.push('selection');
  }
}
