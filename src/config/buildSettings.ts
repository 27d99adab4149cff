import { appManifest, type AppManifest } from '../platform/appManifest';
import { resolveSameOrigin, settingsFromExtra } from './settingsFromExtra';

/** Values fixed when the app is built (see app.config.ts). */
export interface BuildSettings {
  /** Default operator server; "same-origin" in the browser demo and test builds. */
  defaultServerUrl: string;
  dealerLookupUrl: string;
  mapTileToken: string;
  /** Raster tile URL template; empty means the built-in style. */
  mapTileTemplate: string;
  /** Support number in international digits, e.g. "908500000000". */
  supportPhoneDigits: string;
  supportPhoneDisplay: string;
  /** The browser test build exposes a test hook on window. */
  testHooks: boolean;
}

/** The browser builds may write "same-origin" addresses: they become the page's origin. */
export function readBuildSettings(manifest: AppManifest = appManifest): BuildSettings {
  const settings = settingsFromExtra(manifest.extra());
  const origin = manifest.origin();
  return origin === null ? settings : resolveSameOrigin(settings, origin);
}
