import type { AppLifecycle } from '../platform/lifecycle';
import type { Clock } from '../lib/clock';
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import { LocationPermissionResult } from '../services/locationService';
import { PushNav } from '../services/pushService';

/** What the root needs of the app state (one per process). */
export interface RootAppState {
  syncMe(): Promise<void>;
  readonly courier: unknown;
  location: {
    start(): Promise<void>;
    hasBackgroundPermission(): Promise<boolean>;
    ensurePermission(): Promise<LocationPermissionResult>;
    isBatteryOptimizationIgnored(): Promise<boolean>;
    promptBatteryOptimization(): Promise<void>;
    resumeRefresh(): Promise<void>;
  };
}

/** What the root needs of the shift controller, which it owns. */
export interface RootController {
  readonly state: { readonly lastUpdated: Date | null; readonly onShift: boolean };
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** The overlays the root opens; the screen supplies them from its hosts. */
export interface RootUi {
  /** A dialog of two buttons; true only when the second one closed it. */
  ask(title: string, text: string, cancel: string, confirm: string): Promise<boolean>;
  snack(text: string): void;
  openAppSettings(): Promise<void>;
}

export interface RootPush {
  setup(): Promise<void>;
}

export interface CourierRootDeps {
  appState: RootAppState;
  controller: RootController;
  lifecycle: AppLifecycle;
  clock: Clock;
  ui: RootUi;
  /** Builds the push service with the root's routing callback. */
  makePush(onNav: (nav: PushNav) => void): RootPush;
}

export const RESYNC_MS = 30_000;

export const PRIMING_TITLE = 'Vardiya boyunca konum paylaşımı';
const primingText = (nearest: string) =>
  'Vardiyan açıkken uygulama arka plandayken veya ekran kilitliyken bile konumun operasyona iletilir. ' +
  `Böylece sana en yakın ${nearest} atayıp müşterinin seni canlı takip etmesini sağlarız.` +
  '\n\n' +
  // Sharing follows the session, not the shift: the text says so.
  'Konumun oturumun açık olduğu sürece paylaşılır; çıkış yapınca durur. ' +
  'Sonraki adımda "Her zaman izin ver" seçmen istenecek.';
export const PRIMING_TEXT = primingText('paketleri');
/** The older home speaks of orders where the courier root speaks of packages. */
export const OLDER_PRIMING_TEXT = primingText('siparişleri');
export const ALWAYS_TITLE = 'Arka plan için "Her Zaman" gerekli';
export const ALWAYS_TEXT =
  'Konum izni şu an "Uygulamayı Kullanırken" seçili — uygulamayı kapatınca veya arka plana atınca konumun durabilir.' +
  '\n\n' +
  'Kesintisiz çalışması için: Ayarlar → Dovra Kurye → Konum → "Her Zaman" seç.';
export const DENIED_TEXT = 'Konum izni verilmedi. Teslimatı kapatmak için gerekli.';
export const SERVICE_OFF_TEXT = 'Konum servisi kapalı. Lütfen GPS açın.';

/**
 * The courier side's lifecycle: the shell's tab, the first load, the
 * permission priming and battery step (once per root), the 30-second
 * resync, resume and push routing. Owns and disposes the controller.
 */
export class CourierRoot extends Notifier {
  private tab = 0;
  private firstLoadDecided = false;
  private primingAccepted = false;
  private batteryPrompted = false;
  private mounted = true;
  private started = false;
  private push: RootPush | null = null;
  private stopLifecycle = () => {};
  private stopListening = () => {};
  private timer: unknown = null;

  constructor(private readonly deps: CourierRootDeps) {
    super();
  }

  /** When the root is first built: lifecycle, push service, first-load listener, resync timer. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    const { lifecycle, controller, clock, appState } = this.deps;
    this.stopLifecycle = lifecycle.onChange((foreground) => {
      if (foreground) this.resume();
    });
    this.push = this.deps.makePush((nav) => this.pushYonlendirme(nav));
    this.stopListening = controller.subscribe(() => this.ilkYuklemeKarari());
    this.timer = clock.setInterval(() => this.background(appState.syncMe()), RESYNC_MS);
  }

  get tabIndex(): number {
    return this.tab;
  }

  /** The shell's tab callback. */
  selectTab = (index: number): void => {
    if (!this.mounted || index === this.tab) return;
    this.tab = index;
    this.notify();
  };

  /** Runs once after the root's first frame. */
  async afterFirstFrame(): Promise<void> {
    if (!this.mounted || !this.push) return;
    this.background(this.push.setup());
    await this.deps.controller.load();
    if (this.mounted) await this.acilisIzinleri();
  }

  /** Called once a start from the shift-start screen has opened the shift. */
  vardiyaAcildi = (): void => {
    this.background(this.deps.appState.syncMe());
    this.background(this.izinAkisi());
    if (this.mounted) this.selectTab(0);
  };

  private pushYonlendirme(nav: PushNav): void {
    if (!this.mounted) return;
    this.selectTab(nav === PushNav.activeDelivery ? 2 : 0);
    this.background(this.deps.controller.load());
  }

  private ilkYuklemeKarari(): void {
    if (this.firstLoadDecided || !this.mounted) return;
    if (this.deps.controller.state.lastUpdated == null) return;
    this.firstLoadDecided = true;
    this.selectTab(0);
  }

  private resume(): void {
    const { appState, controller } = this.deps;
    this.background(appState.location.resumeRefresh());
    if (this.push) this.background(this.push.setup());
    this.background(appState.syncMe());
    this.background(controller.load());
  }

  private async acilisIzinleri(): Promise<void> {
    if (await this.deps.appState.location.hasBackgroundPermission()) {
      await this.pilMuafiyeti(true);
    } else {
      await this.izinAkisi();
    }
  }

  private async izinAkisi(): Promise<void> {
    if (!this.mounted) return;
    if (!(await this.primingGoster())) return;
    // The first system prompt comes only after the courier read the disclosure.
    const result = await this.deps.appState.location.ensurePermission();
    if (this.mounted) {
      switch (result) {
        case LocationPermissionResult.granted:
          this.paylasimiBaslat();
          break;
        case LocationPermissionResult.grantedWhileInUse:
          this.paylasimiBaslat();
          await this.herZamanUyarisi();
          break;
        case LocationPermissionResult.denied:
        case LocationPermissionResult.deniedForever:
          this.bildir(DENIED_TEXT);
          break;
        case LocationPermissionResult.serviceDisabled:
          this.bildir(SERVICE_OFF_TEXT);
          break;
      }
    }
    await this.pilMuafiyeti(false);
  }

  // Background starts only check the permission, so a fresh grant starts sharing here
  // instead of waiting for the next resync.
  private paylasimiBaslat(): void {
    const { appState } = this.deps;
    if (appState.courier) this.background(appState.location.start());
  }

  private async primingGoster(): Promise<boolean> {
    if (this.primingAccepted) return true;
    if (!this.mounted) return false;
    const ok = await this.deps.ui.ask(PRIMING_TITLE, PRIMING_TEXT, 'Vazgeç', 'Anladım, devam');
    if (ok === true) this.primingAccepted = true;
    return ok === true;
  }

  private async herZamanUyarisi(): Promise<void> {
    if (!this.mounted) return;
    const open = await this.deps.ui.ask(ALWAYS_TITLE, ALWAYS_TEXT, 'Sonra', "Ayarlar'ı Aç");
    if (open) await this.deps.ui.openAppSettings();
  }

  private async pilMuafiyeti(checkFirst: boolean): Promise<void> {
    if (this.batteryPrompted) return;
    const location = this.deps.appState.location;
    if (checkFirst && (await location.isBatteryOptimizationIgnored())) return;
    this.batteryPrompted = true;
    await location.promptBatteryOptimization();
  }

  private bildir(text: string): void {
    if (this.mounted) this.deps.ui.snack(text);
  }

  /** Started, not awaited: a failure is logged, never left unhandled. */
  private background(p: Promise<unknown>): void {
    p.catch((e) => log('kurye kökü: ', e));
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.stopLifecycle();
    if (this.timer !== null) this.deps.clock.clearInterval(this.timer);
    this.stopListening();
    this.deps.controller.dispose();
    super.dispose();
  }
}
