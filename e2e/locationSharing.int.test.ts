// Location sharing across a change of courier, with the real app state, location
// service, API client, background task and the browser build's task loop against
// the stand-in. Only the position and the battery are fakes; time is stepped by hand.
import { ApiClient } from '../src/api/apiClient';
import { AppConfig } from '../src/config/appConfig';
import { taskLoopService } from '../src/platform/backgroundService.web';
import { FakeBattery } from '../src/platform/fakes/battery';
import { FakeGeolocation, fix } from '../src/platform/fakes/geolocation';
import { fakePreferences, fakeSecureStorage } from '../src/platform/fakes/memoryStores';
import { FakeNativeChannels } from '../src/platform/fakes/nativeChannels';
import { FakeNotificationPermission } from '../src/platform/fakes/notificationPermission';
import { systemClock, type Clock } from '../src/lib/clock';
import { setLogSink } from '../src/lib/log';
import { endSessionWhenRefused } from '../src/app/sessionEnd';
import { AppState } from '../src/services/appState';
import { LocationService } from '../src/services/locationService';
import { LocationTaskHandler } from '../src/services/locationTask';
import { startStandin, type RunningStandin } from './harness';

// The task module also holds the phone's entry point; its native modules are not used here.
jest.mock('react-native-background-actions', () => ({}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LOCATION = '/api/courier/location';

/** Real time-outs; "now" and the repeating timers move only when the test steps them. */
class SteppedClock implements Clock {
  private skew = 0;
  private readonly repeating = new Map<object, { fn: () => void; every: number; next: number }>();
  now = () => Date.now() + this.skew;
  setTimeout = systemClock.setTimeout;
  clearTimeout = systemClock.clearTimeout;
  setInterval(fn: () => void, every: number): unknown {
    const handle = {};
    this.repeating.set(handle, { fn, every, next: this.now() + every });
    return handle;
  }
  clearInterval(handle: unknown): void {
    this.repeating.delete(handle as object);
  }
  step(ms: number): void {
    this.skew += ms;
    for (const r of [...this.repeating.values()]) {
      while (r.next <= this.now()) {
        r.next += r.every;
        r.fn();
      }
    }
  }
}

let run: RunningStandin;
beforeAll(async () => {
  run = await startStandin({ web: false });
});
afterAll(() => run.stop());

function app() {
  const clock = new SteppedClock();
  // Every request the background task starts, as it starts it.
  const taskRequests: string[] = [];
  const prefs = fakePreferences();
  const secure = fakeSecureStorage();
  const taskStore = fakePreferences();
  const geolocation = new FakeGeolocation();
  geolocation.defaultFix = fix(41.0082, 28.9784);
  const battery = new FakeBattery();
  const config = new AppConfig(prefs, { defaultServerUrl: run.url });
  const api = new ApiClient({ fetch: (url, init) => fetch(url, init), secureStorage: secure, preferences: prefs, config, clock });
  const service = taskLoopService(clock);
  const location = new LocationService(api, {
    config,
    geolocation,
    battery,
    backgroundService: service,
    notificationPermission: new FakeNotificationPermission(),
    nativeChannels: new FakeNativeChannels(),
    taskStore,
    clock,
    taskEntry: () =>
      service.setTaskHandler(
        new LocationTaskHandler({
          geolocation,
          battery,
          secureStorage: secure,
          taskStore,
          fetch: (url, init) => {
            taskRequests.push(String(url));
            return fetch(url, init);
          },
          clock,
        }),
      ),
  });
  return { clock, api, location, secure, taskRequests, appState: new AppState(api, location) };
}

const locationPosts = () => run.control.log({ path: LOCATION, method: 'POST' });

async function untilPosts(count: number) {
  for (let i = 0; i < 200; i++) {
    const seen = await locationPosts();
    if (seen.length >= count) return seen;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`fewer than ${count} location posts`);
}

beforeEach(async () => {
  setLogSink(() => {});
  await run.control.reset({ scenario: 'quiet' });
});

it('a sign-out and the next sign-in while the first start is still on its way leave the second courier sharing', async () => {
  const { clock, api, appState } = app();
  // The first courier's start waits for its first upload, which the server holds.
  await run.control.queueFault(LOCATION, { kind: 'delay', ms: 600_000 }, { method: 'POST' });
  await api.phoneLogin('+905321234567', '1234');
  const firstStart = appState.hydrate();
  const [held] = await untilPosts(1);

  await appState.signOut();
  await api.phoneLogin('+905329876543', '4321');
  await appState.hydrate();
  expect(appState.courier?.id).toBe('c2');
  const second = (await untilPosts(2))[1].headers.authorization;
  expect(second).not.toBe(held.headers.authorization);

  // The first start now ends, out of date; the second courier's task goes on posting.
  await run.control.answerAgain();
  await firstStart;
  expect(appState.location.running).toBe(true);
  for (let i = 0; i < 3; i++) {
    const before = (await locationPosts()).length;
    clock.step(8000);
    const after = await untilPosts(before + 1);
    expect(after.at(-1)!.headers.authorization).toBe(second);
  }
  expect((await run.control.trail('c2')).length).toBeGreaterThanOrEqual(4);
  expect((await locationPosts()).filter((p) => p.headers.authorization === held.headers.authorization)).toHaveLength(1);
  await appState.signOut();
});

it('an expired session mid-shift stops sharing, drops the token and opens the login; nothing is posted after it', async () => {
  const { clock, api, secure, taskRequests, appState } = app();
  const logins: string[] = [];
  endSessionWhenRefused(api, appState, (notice) => logins.push(notice));
  await api.phoneLogin('+905321234567', '1234');
  await appState.hydrate();
  await untilPosts(1);

  await run.control.expireSessions('c1');
  await run.control.clearLog();
  // The task meets the refusal first; the app's next read ends the session.
  clock.step(8000);
  expect((await untilPosts(1)).map((p) => p.status)).toEqual([401]);
  await appState.syncMe();
  for (let i = 0; i < 200 && logins.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(logins).toEqual(['Oturum süresi doldu. Lütfen tekrar giriş yapın.']);
  expect([appState.location.running, appState.courier, api.token]).toEqual([false, null, null]);
  expect(await secure.getItem('dovra_courier_token')).toBeNull();

  const started = taskRequests.length;
  for (let i = 0; i < 3; i++) clock.step(8000);
  // The task's stores are in memory: a few turns of the event loop let a tick run to its end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  expect(taskRequests.length).toBe(started);
  const log = await run.control.log();
  expect(log.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
    'POST /api/courier/location 401',
    'GET /api/courier/me 401',
  ]);
});
