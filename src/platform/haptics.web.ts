import type { Haptics } from './haptics';

export const haptics: Haptics = {
  heavyImpact: async () => {},
};
