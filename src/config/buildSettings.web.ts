import Constants from 'expo-constants';
import type { BuildSettings } from './buildSettings';
import { resolveSameOrigin, settingsFromExtra } from './settingsFromExtra';

export type { BuildSettings };

/** As on the phone, with "same-origin" addresses turned into the page's origin. */
export function readBuildSettings(): BuildSettings {
  return resolveSameOrigin(settingsFromExtra(Constants.expoConfig?.extra), window.location.origin);
}
