import { preferencesOver, type Preferences } from '../keyValue';
import type { SecureStorage } from '../secureStorage';

/** A map-backed store whose calls can be made to fail. */
export class MemoryBackend {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('delete failed');
    this.data.delete(key);
  }
}

export type FakeSecureStorage = SecureStorage & { backend: MemoryBackend };
export type FakePreferences = Preferences & { backend: MemoryBackend };

export function fakeSecureStorage(backend = new MemoryBackend()): FakeSecureStorage {
  return {
    backend,
    getItem: (k) => backend.getItem(k),
    setItem: (k, v) => backend.setItem(k, v),
    deleteItem: (k) => backend.removeItem(k),
  };
}

export function fakePreferences(backend = new MemoryBackend()): FakePreferences {
  return Object.assign(preferencesOver(backend), { backend });
}
