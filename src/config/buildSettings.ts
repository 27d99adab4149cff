import { appManifest, type AppManifest } from '../platform/appManifest';
import { resolveSameOrigin, settingsFromExtra, type BuildSettings } from './settingsFromExtra';

export type { BuildSettings } from './settingsFromExtra';

/** The browser builds may write "same-origin" addresses: they become the page's origin. */
export function readBuildSettings(manifest: AppManifest = appManifest): BuildSettings {
  const settings = settingsFromExtra(manifest.extra());
  const origin = manifest.origin();
  return origin === null ? settings : resolveSameOrigin(settings, origin);
}
