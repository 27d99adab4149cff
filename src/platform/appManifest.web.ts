import type { AppManifest } from './appManifest';

// The bundler writes the app's config into the browser build as JSON text, the
// text expo-constants parses on the web as well. Reading it here keeps
// expo-constants, and the native-module layer it brings, out of the start.
let parsed: { extra?: unknown } | undefined;
const config = () => (parsed ??= JSON.parse(process.env.APP_MANIFEST ?? '{}') as { extra?: unknown });

export const appManifest: AppManifest = {
  extra: () => config().extra,
  origin: () => window.location.origin,
};
