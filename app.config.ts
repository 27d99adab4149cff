import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables at build time. The defaults
// are placeholders on a reserved domain: a real build must set its own.
const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : fallback;
};

export const buildSettings = {
  defaultServerUrl: env('EXPO_PUBLIC_DOVRA_SERVER_URL', 'https://api.dovra.example'),
  dealerLookupUrl: env('EXPO_PUBLIC_DOVRA_LOOKUP_URL', 'https://bayi.dovra.example'),
  mapTileToken: env('EXPO_PUBLIC_DOVRA_MAP_TOKEN', ''),
  mapTileTemplate: env('EXPO_PUBLIC_DOVRA_MAP_TILES', ''),
  mapSatelliteTemplate: env('EXPO_PUBLIC_DOVRA_MAP_SATELLITE_TILES', ''),
  supportPhoneDigits: env('EXPO_PUBLIC_DOVRA_SUPPORT_PHONE', '908500000000'),
  supportPhoneDisplay: env('EXPO_PUBLIC_DOVRA_SUPPORT_PHONE_DISPLAY', '0850 000 00 00'),
  testHooks: env('EXPO_PUBLIC_DOVRA_TEST_HOOKS', '') === '1',
};

// The Firebase project file is a build setting, never committed; without it the
// build has no push (start-up logs the failed Firebase init and goes on).
const googleServicesFile = process.env.DOVRA_GOOGLE_SERVICES_FILE || undefined;

const config: ExpoConfig = {
  name: 'Dovra',
  slug: 'dovra',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'com.dovra.courier',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    // The export's <html lang>: screen readers read the Turkish texts as Turkish.
    lang: 'tr',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-location', { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true }],
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
    '@react-native-firebase/messaging',
    './plugins/withLocationService',
  ],
  // No Expo Router here: naming its root keeps the CLI from taking src/app (our root
  // screens) for one and saying so at every export. The folder does not exist.
  extra: { buildSettings, router: { root: 'src/no-router' } },
};

export default config;
