import type { ApiClient } from '../api/apiClient';
import type { AppConfig } from '../config/appConfig';
import type { BackgroundService } from '../platform/backgroundService';
import type { Battery } from '../platform/battery';
import type { Geolocation, PermissionLevel, Position } from '../platform/geolocation';
import type { NativeChannels } from '../platform/nativeChannels';
import type { NotificationPermission } from '../platform/notificationPermission';
import type { TaskDataStore } from '../platform/taskStore';
import type { Clock } from '../lib/clock';
import { log } from '../lib/log';
import { TimeoutError, withTimeout } from '../lib/timeout';
import { TASK_BASEURL_KEY, TASK_TOKEN_KEY } from './taskStoreKeys';

export const LocationPermissionResult = {
  granted: 'granted',
  grantedWhileInUse: 'grantedWhileInUse',
  denied: 'denied',
  deniedForever: 'deniedForever',
  serviceDisabled: 'serviceDisabled',
} as const;
export type LocationPermissionResult = (typeof LocationPermissionResult)[keyof typeof LocationPermissionResult];

/** The text form used in logs, e.g. "LocationPermissionResult.denied". */
export const permissionResultText = (r: LocationPermissionResult): string => 'LocationPermissionResult.' + r;

export const SERVICE_NOTIFICATION = {
  channelId: 'dovra_location',
  channelName: 'Konum paylaşımı',
  channelDescription: 'Uygulamada oturumun açık olduğu sürece konumun paylaşılıyor.',
  title: 'Dovra Kurye — konum paylaşımı açık',
  text: 'Oturumun açık; çıkış yapınca durur.',
} as const;

function resultOf(level: PermissionLevel): LocationPermissionResult {
  switch (level) {
    case 'always':
      return LocationPermissionResult.granted;
    case 'whileInUse':
      return LocationPermissionResult.grantedWhileInUse;
    case 'deniedForever':
      return LocationPermissionResult.deniedForever;
    default:
      return LocationPermissionResult.denied;
  }
}

const TASK_REPEAT_MS = 8000;
const BATTERY_EVERY_MS = 45000;
const FIX_TIME_LIMIT_MS = 12000;
const PERMISSION_WAIT_MS = 5000;

export interface LocationServiceDeps {
  config: Pick<AppConfig, 'taban'>;
  geolocation: Geolocation;
  battery: Battery;
  backgroundService: BackgroundService;
  notificationPermission: NotificationPermission;
  nativeChannels: NativeChannels;
  taskStore: TaskDataStore;
  clock: Clock;
  /** The foreground service's entry point (the background position task). */
  taskEntry: () => void;
}

/** Shares the courier's position from the UI side: permission, battery reports, the foreground service. */
export class LocationService {
  private _running = false;
  lastPosition: Position | null = null;
  batteryTimer: unknown = null;
  // One start at a time; `stop` moves the epoch on, so a start still in flight gives up.
  private starting: Promise<void> | null = null;
  private epoch = 0;
  // Counts launches of the foreground service: a start that went out of date while
  // launching stops the service only when no newer start has launched it since.
  private launches = 0;

  constructor(
    readonly api: ApiClient,
    private readonly deps: LocationServiceDeps,
  ) {}

  get running(): boolean {
    return this._running;
  }

  /** Starts sharing unless it runs or is being started already. */
  start(): Promise<void> {
    if (this._running) return Promise.resolve();
    if (!this.starting) {
      const run = this.startOnce(this.epoch).finally(() => {
        if (this.starting === run) this.starting = null;
      });
      this.starting = run;
    }
    return this.starting;
  }

  private async startOnce(epoch: number): Promise<void> {
    const current = () => epoch === this.epoch;
    try {
      // Only a check: the first system prompt belongs to the courier root's disclosure.
      const permission = await this.checkPermission();
      if (!current()) return;
      if (
        permission !== LocationPermissionResult.granted &&
        permission !== LocationPermissionResult.grantedWhileInUse
      ) {
        log('Konum izni yok: ' + permissionResultText(permission));
        return;
      }
      this._running = true;
      this._startBatteryReports();
      await this.currentPosition();
      if (!current()) return;
      const launch = ++this.launches;
      await this._startAndroidBgService();
      // Stopped while the service was starting: the service must not outlive the
      // stop, but one that a newer start launched is not this start's to undo.
      if (!current() && launch === this.launches) await this.stopService();
    } catch (e) {
      if (!current()) return;
      this._running = false;
      this.cancelBatteryTimer();
      log('konum başlatılamadı: ', e);
    }
  }

  async stop(): Promise<void> {
    this.epoch++;
    this.starting = null;
    this._running = false;
    this.cancelBatteryTimer();
    await this.stopService();
  }

  private async stopService(): Promise<void> {
    try {
      await this.deps.backgroundService.stop();
    } catch (e) {
      log('fg stop error: ', e);
    }
  }

  private cancelBatteryTimer(): void {
    if (this.batteryTimer !== null) this.deps.clock.clearInterval(this.batteryTimer);
    this.batteryTimer = null;
  }

  /** One high-accuracy fix within 12 s; else the last one obtained (or none). */
  async currentPosition(): Promise<Position | null> {
    try {
      const p = await this.deps.geolocation.currentPosition(FIX_TIME_LIMIT_MS);
      this.lastPosition = p;
      return p;
    } catch (e) {
      if (e instanceof TimeoutError) log('currentPosition: 12 sn içinde konum alınamadı');
      else log('currentPosition error: ', e);
      return this.lastPosition;
    }
  }

  /** The service state and the permission as they are, without prompting. */
  async checkPermission(): Promise<LocationPermissionResult> {
    const level = await this.serviceAndLevel();
    if (level === 'serviceDisabled') return LocationPermissionResult.serviceDisabled;
    return resultOf(level);
  }

  async ensurePermission(): Promise<LocationPermissionResult> {
    const geo = this.deps.geolocation;
    let level = await this.serviceAndLevel();
    if (level === 'serviceDisabled') return LocationPermissionResult.serviceDisabled;
    if (level === 'denied') level = await geo.requestPermission();
    if (level === 'deniedForever') return LocationPermissionResult.deniedForever;
    if (level === 'denied') return LocationPermissionResult.denied;
    if (level === 'whileInUse') {
      const raised = await geo.requestPermission();
      return raised === 'always' ? LocationPermissionResult.granted : LocationPermissionResult.grantedWhileInUse;
    }
    return LocationPermissionResult.granted;
  }

  private async serviceAndLevel(): Promise<PermissionLevel | 'serviceDisabled'> {
    const { geolocation: geo, clock } = this.deps;
    const on = await withTimeout(geo.isServiceEnabled(), PERMISSION_WAIT_MS, clock).catch((e) => {
      if (e instanceof TimeoutError) return true;
      throw e;
    });
    if (!on) return 'serviceDisabled';
    return withTimeout(geo.checkPermission(), PERMISSION_WAIT_MS, clock).catch((e) => {
      if (e instanceof TimeoutError) return 'denied' as const;
      throw e;
    });
  }

  /** True only when the location may be used at all times. */
  async hasBackgroundPermission(): Promise<boolean> {
    try {
      return (await this.deps.geolocation.checkPermission()) === 'always';
    } catch (e) {
      log('background permission check error: ', e);
      return false;
    }
  }

  async isBatteryOptimizationIgnored(): Promise<boolean> {
    try {
      return (await this.deps.nativeChannels.isIgnoringBatteryOptimizations()) ?? false;
    } catch (e) {
      log('battery check error: ', e);
      return false;
    }
  }

  async promptBatteryOptimization(): Promise<void> {
    const channels = this.deps.nativeChannels;
    try {
      if ((await channels.isIgnoringBatteryOptimizations()) !== true) {
        await channels.requestIgnoreBatteryOptimizations();
      }
    } catch (e) {
      log('battery optimization error: ', e);
    }
  }

  /** On every return to the foreground. */
  async resumeRefresh(): Promise<void> {
    if (this._running) await this.removeTaskToken();
  }

  /**
   * Drops a token copy that older runs kept in the service's data store; at
   * start-up, before every start of the service and on resume.
   */
  async removeTaskToken(): Promise<void> {
    try {
      await this.deps.taskStore.remove(TASK_TOKEN_KEY);
    } catch (e) {
      log('task store remove error: ', e);
    }
  }

  async _startAndroidBgService(): Promise<void> {
    const { notificationPermission, backgroundService: service, taskStore, config } = this.deps;
    // The service starts whatever the answer.
    if (!(await notificationPermission.isGranted())) await notificationPermission.request();
    service.configure({
      channelId: SERVICE_NOTIFICATION.channelId,
      channelName: SERVICE_NOTIFICATION.channelName,
      channelDescription: SERVICE_NOTIFICATION.channelDescription,
      repeatMs: TASK_REPEAT_MS,
    });
    await this.removeTaskToken();
    await taskStore.setString(TASK_BASEURL_KEY, config.taban);
    // Running already (started by itself): a restart makes the task read its configuration anew.
    if (await service.isRunning()) await service.restart();
    else await service.start(SERVICE_NOTIFICATION.title, SERVICE_NOTIFICATION.text, this.deps.taskEntry);
  }

  _startBatteryReports(): void {
    this.cancelBatteryTimer();
    void this._reportBattery();
    this.batteryTimer = this.deps.clock.setInterval(() => void this._reportBattery(), BATTERY_EVERY_MS);
  }

  async _reportBattery(): Promise<void> {
    if (!this._running) return;
    try {
      const level = await this.deps.battery.level();
      const charging = await this.deps.battery.charging();
      if (!this._running) return;
      await this.api.reportBattery(level, charging);
    } catch (e) {
      log('battery report error: ', e);
    }
  }
}
