import type { SecureStorage } from './secureStorage';

// The browser build keeps secrets for the tab's lifetime only: session storage,
// never local storage, the URL or the console.
const store = (): Storage => window.sessionStorage;
const PREFIX = 'dovra_secure:';

export const secureStorage: SecureStorage = {
  getItem: async (key) => store().getItem(PREFIX + key),
  setItem: async (key, value) => store().setItem(PREFIX + key, value),
  deleteItem: async (key) => store().removeItem(PREFIX + key),
};
