import Constants from 'expo-constants';

/** What the build put into the app's manifest, and the page origin where there is one. */
export interface AppManifest {
  /** The `extra` section of app.config.ts. */
  extra(): unknown;
  /** The origin the app was loaded from; none on a phone. */
  origin(): string | null;
}

export const appManifest: AppManifest = {
  extra: () => Constants.expoConfig?.extra,
  origin: () => null,
};
