import type { ApiClient, Courier } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import { asText, type JsonMap } from '../models/admin/jsonReaders';
import type { ActiveOrder } from '../models/activeOrder';
import { toIntOrNull } from '../models/conversions';
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { LocationService } from './locationService';

export const ShiftState = { offline: 'offline', online: 'online' } as const;
export type ShiftState = (typeof ShiftState)[keyof typeof ShiftState];

export type DecisionKind = 'break' | 'shift_end';

/**
 * The app-wide state of the signed-in courier, kept in step with the server.
 * Every operation notifies once, at its end. Location sharing runs exactly while
 * a courier is known.
 */
export class AppState extends Notifier {
  courier: Courier | null = null;
  shift: ShiftState = ShiftState.offline;
  onBreak = false;
  breakRequested = false;
  shiftEndRequested = false;
  activeOrder: ActiveOrder | null = null;
  decisionKind: DecisionKind | null = null;
  decisionText: string | null = null;
  decisionNote: string | null = null;
  decisionAt: number | null = null;
  seenDecisionAt = 0;
  // Moves on at every sign-out: an answer that was on its way for the previous
  // courier is dropped instead of landing on the next one.
  private session = 0;
  // Numbers the active-order reads: an answer is kept only when it started after the last one
  // kept and after the last local change, so a read that was on its way before a pick-up or a
  // delivery cannot bring the old order back.
  private activeReads = 0;
  private activeKept = 0;

  constructor(
    readonly api: ApiClient,
    readonly location: LocationService,
  ) {
    super();
  }

  /** The latest decision has not been acknowledged with `decisionSeen` yet. */
  get decisionUnseen(): boolean {
    return this.decisionText !== null && this.decisionAt !== null && this.decisionAt > this.seenDecisionAt;
  }

  async syncMe(): Promise<void> {
    if (await this.readMe()) this.notify();
  }

  async refreshActive(): Promise<void> {
    await this.readActive();
    this.notify();
  }

  /** Restores the courier and the server state after start-up or login. */
  async hydrate(): Promise<void> {
    this.courier = await this.api.loadStoredCourier();
    if (this.courier) await this.readMe();
    await this.readActive();
    this.notify();
  }

  setCourier(courier: Courier | null): void {
    this.courier = courier;
    this.notify();
  }

  async requestBreak(): Promise<void> {
    await this.api.requestBreak();
    this.breakRequested = true;
    this.notify();
  }

  /** Ends a break, and withdraws a pending break request. */
  async endBreak(): Promise<void> {
    await this.api.endBreak();
    this.onBreak = false;
    this.breakRequested = false;
    this.notify();
  }

  async requestShiftEnd(reason: string): Promise<void> {
    await this.api.requestShiftEnd(reason);
    this.shiftEndRequested = true;
    this.notify();
  }

  async cancelShiftEnd(): Promise<void> {
    await this.api.cancelShiftEnd();
    this.shiftEndRequested = false;
    this.notify();
  }

  /** Opens the shift (the older home screen); closing goes through `requestShiftEnd`. */
  async toggleShift(): Promise<void> {
    const status = await this.api.setShift();
    this.shift = status === 'available' ? ShiftState.online : ShiftState.offline;
    this.onBreak = false;
    this.breakRequested = false;
    this.shiftEndRequested = false;
    await this._syncLocationLifecycle();
    this.notify();
  }

  /** Hands the active order back; returns the text to show. */
  async handoffActive(reason: string): Promise<string> {
    const order = this.activeOrder;
    if (!order) return 'Aktif teslimat yok.';
    const answer = await this.api.handoff(order.id, reason);
    const pending = asText(answer.status) === 'pending';
    this.activeKept = ++this.activeReads;
    if (pending) await this.readActive();
    else this.activeOrder = null;
    await this._syncLocationLifecycle();
    this.notify();
    return asText(answer.message) ?? (pending ? 'Devir isteğin iletildi.' : 'Teslimat bırakıldı.');
  }

  /** After a pick-up went through: reads the order again, ignoring reads that started before it. */
  async onPickedUp(): Promise<void> {
    this.activeKept = ++this.activeReads;
    await this.refreshActive();
  }

  async onDeliveryCompleted(): Promise<void> {
    this.activeKept = ++this.activeReads;
    this.activeOrder = null;
    await this._syncLocationLifecycle();
    this.notify();
  }

  decisionSeen(): void {
    if (this.decisionAt !== null) this.seenDecisionAt = this.decisionAt;
    this.notify();
  }

  /** Stops sharing before the session (and its token) is dropped; forgets all of the courier. */
  async signOut(): Promise<void> {
    this.session++;
    await this.location.stop();
    await this.api.logout();
    this.courier = null;
    this.shift = ShiftState.offline;
    this.onBreak = false;
    this.breakRequested = false;
    this.shiftEndRequested = false;
    this.activeOrder = null;
    this.decisionKind = null;
    this.decisionText = null;
    this.decisionNote = null;
    this.decisionAt = null;
    this.seenDecisionAt = 0;
    this.notify();
  }

  async _syncLocationLifecycle(): Promise<void> {
    if (this.courier) await this.location.start();
    else await this.location.stop();
  }

  /** The courier record; false when the server could not be read (nothing changed). */
  private async readMe(): Promise<boolean> {
    const session = this.session;
    let me: JsonMap;
    try {
      me = await this.api.getMe();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      log('syncMe: ' + e.message);
      return false;
    }
    if (session !== this.session) return false;
    this.onBreak = me.on_break === true;
    this.breakRequested = me.break_requested === true;
    this.shiftEndRequested = me.shift_end_requested === true;
    this.readDecision(me);
    const status = asText(me.status);
    if (status === 'offline') {
      this.shift = ShiftState.offline;
      this.shiftEndRequested = false;
    } else if (status === 'available' || status === 'busy') {
      this.shift = ShiftState.online;
    }
    await this._syncLocationLifecycle();
    return true;
  }

  private readDecision(me: JsonMap): void {
    const breakAt = toIntOrNull(me.breakDecidedAt);
    const endAt = toIntOrNull(me.shiftEndDecidedAt);
    if (breakAt === null && endAt === null) return;
    // A tie goes to the break.
    const brk = (breakAt ?? 0) >= (endAt ?? 0);
    this.decisionKind = brk ? 'break' : 'shift_end';
    this.decisionText = asText(brk ? me.breakDecision : me.shiftEndDecision);
    this.decisionNote = asText(brk ? me.breakDecisionNote : me.shiftEndDecisionNote);
    this.decisionAt = brk ? breakAt : endAt;
  }

  private async readActive(): Promise<void> {
    const session = this.session;
    const read = ++this.activeReads;
    try {
      const order = await this.api.getActiveOrder();
      if (session === this.session && read > this.activeKept) {
        this.activeKept = read;
        this.activeOrder = order;
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      log('refreshActive: ' + e.message);
    }
    await this._syncLocationLifecycle();
  }
}
