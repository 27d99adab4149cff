/** Values fixed when the app is built (see app.config.ts). */
export interface BuildSettings {
  /** Default operator server; "same-origin" in the browser demo and test builds. */
  defaultServerUrl: string;
  dealerLookupUrl: string;
  mapTileToken: string;
  /** Raster tile URL template; empty means the built-in style. */
  mapTileTemplate: string;
  /** The console's satellite tile template; empty means the built-in satellite style. */
  mapSatelliteTemplate: string;
  /** Support number in international digits, e.g. "908500000000". */
  supportPhoneDigits: string;
  supportPhoneDisplay: string;
  /** The browser test build exposes a test hook on window. */
  testHooks: boolean;
}

const EMPTY: BuildSettings = {
  defaultServerUrl: '',
  dealerLookupUrl: '',
  mapTileToken: '',
  mapTileTemplate: '',
  mapSatelliteTemplate: '',
  supportPhoneDigits: '',
  supportPhoneDisplay: '',
  testHooks: false,
};

/** The settings app.config.ts put under `extra.buildSettings`; missing ones are empty. */
export function settingsFromExtra(extra: unknown): BuildSettings {
  const given = (extra as { buildSettings?: Partial<BuildSettings> } | undefined)?.buildSettings ?? {};
  return { ...EMPTY, ...given };
}

const SAME_ORIGIN = 'same-origin';

/**
 * The browser demo and test builds are served by the stand-in itself, so their
 * addresses are written "same-origin" (or "same-origin/tiles/..."), meaning the
 * page's own origin.
 */
export function resolveSameOrigin(settings: BuildSettings, origin: string): BuildSettings {
  const resolve = (v: string) => (v === SAME_ORIGIN || v.startsWith(SAME_ORIGIN + '/') ? origin + v.slice(SAME_ORIGIN.length) : v);
  return {
    ...settings,
    defaultServerUrl: resolve(settings.defaultServerUrl),
    dealerLookupUrl: resolve(settings.dealerLookupUrl),
    mapTileTemplate: resolve(settings.mapTileTemplate),
    mapSatelliteTemplate: resolve(settings.mapSatelliteTemplate),
  };
}
