/** Plain key-value preferences (never secrets). Lists are stored as JSON text. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences over any async string store; a namespace keeps stores apart. */
export function preferencesOver(
  backend: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  },
  namespace = '',
): Preferences {
  return {
    getString: (key) => backend.getItem(namespace + key),
    setString: (key, value) => backend.setItem(namespace + key, value),
    async getStringList(key) {
      const raw = await backend.getItem(namespace + key);
      if (raw == null) return null;
      try {
        const parsed: unknown = JSON.parse(raw);
        return Array.isArray(parsed) ? parsed.map((e) => String(e)) : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, value) => backend.setItem(namespace + key, JSON.stringify(value)),
    remove: (key) => backend.removeItem(namespace + key),
  };
}
