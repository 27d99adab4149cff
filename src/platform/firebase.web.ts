import type { Firebase } from './firebase';

// The browser build has no push service and needs no Firebase.
export const firebase: Firebase = {
  initialize: async () => {},
};
