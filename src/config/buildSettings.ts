import Constants from 'expo-constants';
import { settingsFromExtra } from './settingsFromExtra';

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

export function readBuildSettings(): BuildSettings {
  return settingsFromExtra(Constants.expoConfig?.extra);
}
