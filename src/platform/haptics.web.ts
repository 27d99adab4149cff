import type { Haptics } from './haptics';

// Browsers have no haptics.
export const haptics: Haptics = {
  heavyImpact: async () => {},
  impact() {},
  selectionClick() {},
};
