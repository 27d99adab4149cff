import { AppState } from '../services/appState';
import type { LocationService } from '../services/locationService';
import { fakePreferences, fakeSecureStorage } from '../platform/fakes/memoryStores';
import { systemClock } from '../lib/clock';
import { setLogSink } from '../lib/log';
import { fakeFetch } from '../testing/fakeFetch';
import type { CourierShiftController } from '../features/courier_shift/data/courierShiftController';
import { startUp, type StartUpDeps } from './startUp';

async function stores(entries: { secure?: Record<string, string>; prefs?: Record<string, string> }) {
  const secureStorage = fakeSecureStorage();
  const preferences = fakePreferences();
  for (const [k, v] of Object.entries(entries.secure ?? {})) await secureStorage.setItem(k, v);
  for (const [k, v] of Object.entries(entries.prefs ?? {})) await preferences.setString(k, v);
  return { secureStorage, preferences };
}

function deps(over: Partial<StartUpDeps> & Pick<StartUpDeps, 'preferences' | 'secureStorage'>) {
  const steps: string[] = [];
  const controller = {} as CourierShiftController;
  const d: StartUpDeps = {
    settings: { defaultServerUrl: 'https://varsayilan.test', dealerLookupUrl: 'https://bayi.test' },
    fetch: fakeFetch().fetch,
    clock: systemClock,
    firebase: { initialize: async () => void steps.push('firebase') },
    createLocationService: async () => {
      steps.push('location');
      return {} as LocationService;
    },
    buildController: jest.fn(() => {
      steps.push('controller');
      return controller;
    }),
    ...over,
  };
  return { d, steps, controller };
}

let lines: string[];
let prevSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(prevSink));

describe('startUp', () => {
  it.each([
    ['a courier session', { dovra_session_role: 'courier' }, true],
    ['a token without a stored role (counts as courier)', {}, true],
    ['an admin session', { dovra_session_role: 'admin' }, false],
  ])('with %s builds a controller only for a courier', async (_, prefs, courier) => {
    const s = await stores({ secure: { dovra_courier_token: 'tok' }, prefs });
    const { d, steps, controller } = deps(s);
    const started = await startUp(d);
    expect(started.controller).toBe(courier ? controller : null);
    expect(started.onFirstFrame !== undefined).toBe(courier);
    expect(steps).toEqual(courier ? ['firebase', 'location', 'controller'] : ['firebase', 'location']);
  });

  it('signs nobody in without a stored token', async () => {
    const { d } = deps(await stores({}));
    const started = await startUp(d);
    expect(started.api.isLoggedIn).toBe(false);
    expect(started.controller).toBeNull();
  });

  it('goes on without Firebase', async () => {
    const { d } = deps({
      ...(await stores({})),
      firebase: { initialize: async () => Promise.reject(new Error('no default app')) },
    });
    await expect(startUp(d)).resolves.toBeDefined();
    expect(lines).toContain('Firebase init error: Error: no default app');
  });

  it('restores the dealer choice and the theme mode', async () => {
    const s = await stores({
      prefs: { dovra_taban_url: 'https://ornek.test', dovra_bayi_kodu: 'ornek', dovra_tema_modu: 'koyu' },
    });
    const started = await startUp(deps(s).d);
    expect([started.config.taban, started.config.bayiKodu, started.tema.deger]).toEqual([
      'https://ornek.test',
      'ornek',
      'dark',
    ]);
  });

  it('hydrates a restored courier after the first frame and swallows its failure', async () => {
    const hydrate = jest.spyOn(AppState.prototype, 'hydrate').mockRejectedValue(new Error('çevrimdışı'));
    const s = await stores({ secure: { dovra_courier_token: 'tok' } });
    const started = await startUp(deps(s).d);
    expect(hydrate).not.toHaveBeenCalled();
    started.onFirstFrame!();
    await Promise.resolve();
    await Promise.resolve();
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(lines).toContain('açılış hydrate hatası (yutuldu): Error: çevrimdışı');
    hydrate.mockRestore();
  });
});
