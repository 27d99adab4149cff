// Runs inside the foreground service, apart from the UI: it knows no API client
// and no app state, only the data store and secure storage (a test holds it to that).
import { backgroundService, type TaskHandler } from '../platform/backgroundService';
import { battery, type Battery } from '../platform/battery';
import { geolocation, type Geolocation, type Position, type PositionWatch } from '../platform/geolocation';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';
import { taskStore, type TaskDataStore } from '../platform/taskStore';
import { systemClock, type Clock } from '../lib/clock';
import { log } from '../lib/log';
import { fetchText, type Fetch } from '../lib/timedFetch';
import { TASK_BASEURL_KEY } from './taskStoreKeys';

/** The session token's secure-storage entry, the same the API client keeps. */
export const TASK_SESSION_TOKEN_KEY = 'dovra_courier_token';

const STREAM_FILTER_M = 10;
const STREAM_PUSH_GAP_MS = 3000;
const TICK_PUSH_GAP_MS = 7000;
const FIX_MAX_AGE_MS = 7000;
const STREAM_SILENCE_MS = 30000;
const FIX_TIME_LIMIT_MS = 12000;
const UPLOAD_TIMEOUT_MS = 15000;

export interface LocationTaskDeps {
  geolocation: Geolocation;
  battery: Battery;
  secureStorage: SecureStorage;
  taskStore: TaskDataStore;
  fetch: Fetch;
  clock: Clock;
}

/** Posts the courier's position while the service runs; never stays silent for long. */
export class LocationTaskHandler implements TaskHandler {
  token: string | null = null;
  baseUrl: string | null = null;
  subscription: PositionWatch | null = null;
  lastPosition: Position | null = null;
  lastEventAt = 0;
  lastPushAt = 0;
  // Bumped by every (re)start of the stream and by destroy: a subscription that
  // arrives after a newer one was asked for, or after destroy, is dropped at once.
  private streamGeneration = 0;
  // After destroy nothing goes out, whatever was still on its way.
  private destroyed = false;
  // A token the server refused is never sent again; the next login's token is.
  private refusedToken: string | null = null;

  constructor(private readonly deps: LocationTaskDeps) {}

  async onStart(): Promise<void> {
    await this._loadConfig();
    await this._startStream();
    await this._pushCurrent();
  }

  onRepeatEvent(): void {
    const now = this.deps.clock.now();
    if (now - this.lastEventAt > STREAM_SILENCE_MS) void this._startStream();
    if (now - this.lastPushAt >= TICK_PUSH_GAP_MS) void this._pushCurrent();
  }

  async onDestroy(): Promise<void> {
    this.destroyed = true;
    this.token = null;
    this.streamGeneration++;
    this.subscription?.remove();
    this.subscription = null;
  }

  async _loadConfig(): Promise<void> {
    let token: string | null = null;
    let baseUrl: string | null = null;
    try {
      token = await this.deps.secureStorage.getItem(TASK_SESSION_TOKEN_KEY);
    } catch (e) {
      log('task token read error: ', e);
    }
    try {
      baseUrl = await this.deps.taskStore.getString(TASK_BASEURL_KEY);
    } catch (e) {
      log('task store read error: ', e);
    }
    if (this.destroyed) return;
    this.token = token === this.refusedToken ? null : token;
    this.baseUrl = baseUrl;
  }

  async _startStream(): Promise<void> {
    const { clock, geolocation: geo } = this.deps;
    if (this.destroyed) return;
    this.lastEventAt = clock.now();
    this.subscription?.remove();
    this.subscription = null;
    const generation = ++this.streamGeneration;
    try {
      const sub = await geo.watchPosition(
        STREAM_FILTER_M,
        (p) => {
          this.lastPosition = p;
          this.lastEventAt = clock.now();
          if (clock.now() - this.lastPushAt >= STREAM_PUSH_GAP_MS) void this._push(p);
        },
        (e) => log('pos stream error: ', e),
      );
      if (generation !== this.streamGeneration) sub.remove();
      else this.subscription = sub;
    } catch (e) {
      log('pos stream error: ', e);
    }
  }

  async _pushCurrent(): Promise<void> {
    const { clock, geolocation: geo } = this.deps;
    if (this.lastPosition === null || clock.now() - this.lastEventAt > FIX_MAX_AGE_MS) {
      try {
        this.lastPosition = await geo.currentPosition(FIX_TIME_LIMIT_MS);
        this.lastEventAt = clock.now();
      } catch (e) {
        log('getCurrentPosition error: ', e);
      }
    }
    if (this.lastPosition !== null) await this._push(this.lastPosition);
  }

  async _push(p: Position): Promise<void> {
    if (this.destroyed) return;
    if (!this.token || !this.baseUrl) await this._loadConfig();
    const token = this.token;
    const baseUrl = this.baseUrl;
    if (!token || !baseUrl) return;
    this.lastPushAt = this.deps.clock.now();
    const body: Record<string, unknown> = { lat: p.latitude, lng: p.longitude };
    try {
      body.battery = await this.deps.battery.level();
      body.charging = await this.deps.battery.charging();
    } catch {
      // Sent without what could not be read.
    }
    if (this.destroyed) return;
    try {
      const res = await fetchText(
        this.deps.fetch,
        this.deps.clock,
        baseUrl + '/api/courier/location',
        {
          method: 'POST',
          headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
        UPLOAD_TIMEOUT_MS,
      );
      // The session ended while the app may be closed: stop here rather than post with a dead token.
      if (res.status === 401) {
        this.refusedToken = token;
        if (this.token === token) this.token = null;
      }
    } catch (e) {
      log('bg location push error: ', e);
    }
  }
}

/** The service's entry point: one handler per run of the task. */
export function startLocationCallback(): void {
  backgroundService.setTaskHandler(
    new LocationTaskHandler({
      geolocation,
      battery,
      secureStorage,
      taskStore,
      fetch: (url, init) => fetch(url, init),
      clock: systemClock,
    }),
  );
}
