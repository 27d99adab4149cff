import type { AppManifest } from '../appManifest';

export function fakeAppManifest(extra: unknown, origin: string | null = null): AppManifest {
  return { extra: () => extra, origin: () => origin };
}
