import Constants from 'expo-constants';
import type { AppManifest } from './appManifest';

export const appManifest: AppManifest = {
  extra: () => Constants.expoConfig?.extra,
  origin: () => window.location.origin,
};
