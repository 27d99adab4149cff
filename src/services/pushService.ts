import type { ApiClient } from '../api/apiClient';
import { asText } from '../models/admin/jsonReaders';
import type { HeavyPulse } from '../platform/haptics';
import type { NativeChannels } from '../platform/nativeChannels';
import type { PushMessage, PushMessaging } from '../platform/push';
import type { Clock } from '../lib/clock';
import { log } from '../lib/log';

/** Where a handled push message sends the courier. */
export const PushNav = { offers: 'offers', activeDelivery: 'activeDelivery' } as const;
export type PushNav = (typeof PushNav)[keyof typeof PushNav];

/** A push message turned into what the app does with it. */
export interface PushAction {
  actionId: string;
  action: string;
  orderId: string;
  offerId: string;
  /** Received while the app was in the foreground. */
  varis: boolean;
}

export interface PushServiceDeps {
  push: PushMessaging;
  haptics: HeavyPulse;
  nativeChannels: NativeChannels;
  clock: Clock;
}

const ARRIVAL_ACTIONS = new Set(['offer', 'assign', 'assigned']);

/** Connects a courier screen to push messaging: token registration and one action per message. */
export class PushService {
  busy = false;
  vibrating = false;
  readonly handledIds = new Set<string>();
  readonly listening = { tokenRefresh: false, opened: false, foreground: false };

  constructor(
    readonly api: ApiClient,
    readonly onNav: (nav: PushNav) => void,
    private readonly deps: PushServiceDeps,
  ) {}

  /** After the first frame and on every resume; never fails. Listeners are attached once. */
  async setup(): Promise<void> {
    const { push } = this.deps;
    try {
      await push.requestPermission();
      await this._register(await push.getToken());
      if (!this.listening.tokenRefresh) {
        push.onTokenRefresh((t) => void this._register(t));
        this.listening.tokenRefresh = true;
      }
      const initial = await push.getInitialMessage();
      if (initial) await this._handleRemoteMessage(initial);
      if (!this.listening.opened) {
        push.onMessageOpenedApp((m) => this.fromListener(m, false));
        this.listening.opened = true;
      }
      if (!this.listening.foreground) {
        push.onForegroundMessage((m) => this.fromListener(m, true));
        this.listening.foreground = true;
      }
    } catch (e) {
      log('android push setup error: ', e);
    }
  }

  private fromListener(m: PushMessage, varis: boolean): void {
    this._handleRemoteMessage(m, { varis }).catch((e) => log('push message error: ', e));
  }

  async _register(token: string | null | undefined, platform = 'android'): Promise<void> {
    if (!token) return;
    try {
      await this.api.registerDeviceToken(platform, token);
    } catch (e) {
      log('device-token register error: ', e);
    }
  }

  async _handleRemoteMessage(m: PushMessage, { varis = false }: { varis?: boolean } = {}): Promise<void> {
    const data = m.data ?? {};
    await this._handleAction({
      actionId: m.messageId ?? '',
      action: asText(data.type) ?? 'open',
      orderId: asText(data.orderId) ?? '',
      offerId: asText(data.offerId) ?? '',
      varis,
    });
  }

  async _handleAction(a: PushAction): Promise<void> {
    if (a.actionId !== '' && this.handledIds.has(a.actionId)) {
      await this._clearNativePending();
      return;
    }
    // Dropped unremembered: the same message may be handled when it comes again.
    if (this.busy) return;
    this.busy = true;
    if (a.actionId !== '') this.handledIds.add(a.actionId);
    try {
      if (a.varis && ARRIVAL_ACTIONS.has(a.action)) void this._varisTitresimi();
      await this.applyRule(a);
    } finally {
      this.busy = false;
      await this._clearNativePending();
    }
  }

  private async applyRule({ action, offerId, orderId }: PushAction): Promise<void> {
    if (offerId === 'test' || orderId === 'test') return this.onNav(PushNav.offers);
    const bothIds = offerId !== '' && orderId !== '';
    switch (action) {
      case 'uyari':
        void this._uyariTitret();
        return this.onNav(PushNav.offers);
      case 'accept':
        if (!bothIds) return;
        try {
          await this.api.acceptOffer(offerId, orderId);
        } catch (e) {
          log('accept from push: ', e);
          return this.onNav(PushNav.offers);
        }
        return this.onNav(PushNav.activeDelivery);
      case 'decline':
        if (!bothIds) return;
        try {
          await this.api.declineOffer(offerId, orderId);
        } catch (e) {
          log('decline from push: ', e);
        }
        return;
      default:
        return this.onNav(PushNav.offers);
    }
  }

  /** Three double pulses for a warning. */
  async _uyariTitret(): Promise<void> {
    try {
      await this.pulses(3, 140, 420);
    } catch (e) {
      log('uyari titresim: ', e);
    }
  }

  /** Two double pulses when an offer arrives in the foreground; never two at once. */
  async _varisTitresimi(): Promise<void> {
    if (this.vibrating) return;
    this.vibrating = true;
    try {
      await this.pulses(2, 120, 300);
    } catch (e) {
      log('varis titresim: ', e);
    } finally {
      this.vibrating = false;
    }
  }

  private async pulses(rounds: number, gapMs: number, pauseMs: number): Promise<void> {
    const { haptics } = this.deps;
    for (let round = 1; round <= rounds; round++) {
      await haptics.heavyImpact();
      await this.sleep(gapMs);
      await haptics.heavyImpact();
      if (round < rounds) await this.sleep(pauseMs);
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  async _clearNativePending(): Promise<void> {
    try {
      await this.deps.nativeChannels.clearPendingAction();
    } catch {
      // The Android side keeps the action; nothing else depends on it.
    }
  }
}
