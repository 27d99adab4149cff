import type { TapFeedback } from './tapFeedback';

// Browsers have no haptic ticks.
export const tapFeedback: TapFeedback = {
  impact() {},
  selectionClick() {},
};
