import { ApiClient, SessionRole } from '../api/apiClient';
import { AppConfig } from '../config/appConfig';
import { BayiDeposu } from '../config/bayiDeposu';
import type { BuildSettings } from '../config/buildSettings';
import type { CourierShiftController } from '../features/courier_shift/data/courierShiftController';
import type { Firebase } from '../platform/firebase';
import type { Preferences } from '../platform/keyValue';
import type { SecureStorage } from '../platform/secureStorage';
import { AppState } from '../services/appState';
import type { LocationService } from '../services/locationService';
import { TemaKontrolu } from '../services/temaKontrolu';
import type { Clock } from '../lib/clock';
import { log } from '../lib/log';
import type { Fetch } from '../lib/timedFetch';
import { loadShiftControllerBuilder } from './shiftControllerLater';

export interface StartUpDeps {
  settings: Pick<BuildSettings, 'defaultServerUrl' | 'dealerLookupUrl'>;
  preferences: Preferences;
  secureStorage: SecureStorage;
  fetch: Fetch;
  clock: Clock;
  firebase: Firebase;
  /** The one location service; also drops a token copy left in the service's data store. */
  createLocationService(api: ApiClient, config: AppConfig): Promise<LocationService>;
  buildController?: (appState: AppState) => CourierShiftController;
}

/** The process-wide objects the root is started with. */
export interface Started {
  config: AppConfig;
  bayiDeposu: BayiDeposu;
  api: ApiClient;
  appState: AppState;
  tema: TemaKontrolu;
  controller: CourierShiftController | null;
  /** The hydrate of a restored courier session, to run after the first frame. */
  onFirstFrame?: () => void;
}

/** The start-up steps, each finished before the next begins. */
export async function startUp(d: StartUpDeps): Promise<Started> {
  try {
    await d.firebase.initialize();
  } catch (e) {
    log('Firebase init error: ', e);
  }

  const config = new AppConfig(d.preferences, d.settings);
  await config.yukle();

  const api = new ApiClient({
    fetch: d.fetch,
    secureStorage: d.secureStorage,
    preferences: d.preferences,
    config,
    clock: d.clock,
  });
  await api.loadSession();

  const location = await d.createLocationService(api, config);
  const appState = new AppState(api, location);

  let controller: CourierShiftController | null = null;
  let onFirstFrame: (() => void) | undefined;
  if (api.isLoggedIn && api.role !== SessionRole.admin) {
    controller = (d.buildController ?? (await loadShiftControllerBuilder()))(appState);
    onFirstFrame = () => {
      appState.hydrate().catch((e: unknown) => log('açılış hydrate hatası (yutuldu): ', e));
    };
  }

  const tema = await TemaKontrolu.yukle(d.preferences);
  const bayiDeposu = new BayiDeposu(config, d.settings.dealerLookupUrl, d.fetch, d.clock);
  return { config, bayiDeposu, api, appState, tema, controller, onFirstFrame };
}
