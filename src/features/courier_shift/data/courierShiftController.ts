import { ApiException } from '@/api/apiException';
import type { JsonMap } from '@/models/admin/jsonReaders';
import { systemClock, type Clock } from '@/lib/clock';
import { log } from '@/lib/log';
import { Notifier } from '@/lib/notifier';
import type { AppState } from '@/services/appState';
import { ApiCourierRepository } from './apiCourierRepository';
import type { PaymentType } from './courierPackage';
import type { CourierRepository, PositionWait } from './courierRepository';
import { CourierShiftState, packageToAnnounce } from './courierShiftState';
import { DurakSonucu, islenemediMetni, mesgulAtlandiMetni } from './durakSonucu';

export { DurakSonucu };

const GENERIC_ERROR = 'Beklenmeyen bir hata oluştu. Lütfen tekrar deneyin.';

/** The server's own text for its errors; anything else is logged and shown as the generic one. */
function shownError(e: unknown, phrase: string): string {
  if (e instanceof ApiException) return e.message;
  log(phrase, e);
  return GENERIC_ERROR;
}

type Outcome = 'ok' | 'busy' | 'failed';

/**
 * The one state holder of the courier's shift: the polled state with the
 * local acknowledgements merged in, and every action on a package or a stop.
 */
export class CourierShiftController extends Notifier {
  private _state = CourierShiftState.initial;
  private _raw = CourierShiftState.initial;
  private _loadsRunning = 0;
  private _startsRunning = 0;
  private _error: string | null = null;
  private _selectedPackageId: string | null = null;

  private readonly busyIds = new Set<string>();
  private _positionWaits: ReadonlySet<string> = new Set();
  private readonly localAckIds = new Set<string>();
  private readonly dismissedIds = new Set<string>();
  /** Ids the courier confirmed by hand; the repository no longer announces them either. */
  private readonly humanAckedIds = new Set<string>();
  /** Ids whose acknowledgement failed, in the order they failed, without duplicates. */
  private readonly retryQueue: string[] = [];
  private readonly humanRetryIds = new Set<string>();
  private cancelSubscription: (() => void) | null = null;
  private flushing = false;

  constructor(private readonly repository: CourierRepository) {
    super();
  }

  get state(): CourierShiftState {
    return this._state;
  }
  get loading(): boolean {
    return this._loadsRunning > 0;
  }
  /** A shift start asked for is on its way (a subset of `loading`). */
  get startingShift(): boolean {
    return this._startsRunning > 0;
  }
  get error(): string | null {
    return this._error;
  }
  get selectedPackageId(): string | null {
    return this._selectedPackageId;
  }

  // ---- state ----

  /** Whether anything a screen shows changed. */
  private apply(state: CourierShiftState): boolean {
    this._raw = state;
    const before = this._state;
    this._state = this.withLocalAcks(state).sharingUnchangedWith(before);
    const sel = this._selectedPackageId;
    const dropSelection = sel !== null && !this._state.allPackages.some((p) => p.id === sel);
    if (dropSelection) this._selectedPackageId = null;
    return dropSelection || !this._state.showsSameAs(before);
  }

  private withLocalAcks(state: CourierShiftState): CourierShiftState {
    if (this.localAckIds.size === 0 && this.dismissedIds.size === 0) return state;
    const acks = this.localAckIds;
    const pickupPackages = state.pickupPackages.some((p) => !p.acked && acks.has(p.id))
      ? state.pickupPackages.map((p) => (!p.acked && acks.has(p.id) ? p.copyWith({ acked: true }) : p))
      : undefined;
    const announced = state.newlyAssignedPackage;
    // The server keeps a dismissed package "assigned": pass over it to the next one.
    const passedOver = announced !== null && this.dismissedIds.has(announced.id);
    if (pickupPackages === undefined && !passedOver) return state;
    if (!passedOver) return state.copyWith({ pickupPackages });
    const next = packageToAnnounce(state.pickupPackages, (id) => this.dismissedIds.has(id) || this.humanAckedIds.has(id));
    return state.copyWith({ pickupPackages, newlyAssignedPackage: next });
  }

  private remerge(): void {
    this._state = this.withLocalAcks(this._raw).sharingUnchangedWith(this._state);
  }

  // ---- loading ----

  load(): Promise<void> {
    return this.loadWith(() => this.repository.load(), 'vardiya yüklenemedi: ');
  }

  startShift(): Promise<void> {
    return this.loadWith(() => this.repository.startShift(), 'vardiya açılamadı: ', true);
  }

  private async loadWith(fetch: () => Promise<CourierShiftState>, phrase: string, start = false): Promise<void> {
    this._loadsRunning++;
    if (start) this._startsRunning++;
    this._error = null;
    this.notify();
    try {
      this.apply(await fetch());
    } catch (e) {
      this._error = shownError(e, phrase);
    } finally {
      this._loadsRunning--;
      if (start) this._startsRunning--;
    }
    this.notify();
    // Polling begins after the first load or shift start, whether it worked or not.
    if (this.cancelSubscription === null && !this.isDisposed) {
      this.cancelSubscription = this.repository.watch().listen((s) => this.onPolled(s));
    }
  }

  private onPolled(state: CourierShiftState): void {
    if (this.isDisposed) return;
    // Most polls bring what is already shown: nobody needs to hear of those.
    if (this.apply(state)) this.notify();
    void this.flushPendingAcks();
  }

  // ---- acknowledgements ----

  async acknowledge(packageId: string, { insanDokundu = false }: { insanDokundu?: boolean } = {}): Promise<void> {
    const repeat = !insanDokundu && this.localAckIds.has(packageId) && !this.retryQueue.includes(packageId);
    this.localAckIds.add(packageId);
    if (insanDokundu) this.humanAckedIds.add(packageId);
    this.remerge();
    this.notify();
    if (repeat) return;
    try {
      await this.repository.acknowledgePackage(packageId, insanDokundu);
      this.dropFromRetry(packageId);
    } catch (e) {
      log('gördüm gönderilemedi: ', e);
      if (!this.retryQueue.includes(packageId)) this.retryQueue.push(packageId);
      if (insanDokundu) this.humanRetryIds.add(packageId);
    }
    this.notify();
  }

  private dropFromRetry(packageId: string): void {
    const i = this.retryQueue.indexOf(packageId);
    if (i >= 0) this.retryQueue.splice(i, 1);
    this.humanRetryIds.delete(packageId);
  }

  /** Resends failed acknowledgements in order; stops at the first that still fails. */
  private async flushPendingAcks(): Promise<void> {
    if (this.flushing || this.retryQueue.length === 0) return;
    this.flushing = true;
    try {
      for (const id of [...this.retryQueue]) {
        if (this.isDisposed) break;
        try {
          await this.repository.acknowledgePackage(id, this.humanRetryIds.has(id));
          this.dropFromRetry(id);
        } catch (e) {
          log('bekleyen gördüm hâlâ gitmiyor: ', e);
          break;
        }
      }
    } finally {
      this.flushing = false;
    }
    this.notify();
  }

  dismissAnnouncement(packageId: string): void {
    if (this.dismissedIds.has(packageId)) return;
    this.dismissedIds.add(packageId);
    this.remerge();
    this.notify();
  }

  selectPackage(packageId: string | null): void {
    if (packageId === this._selectedPackageId) return;
    this._selectedPackageId = packageId;
    this.notify();
  }

  clearError(): void {
    if (this._error === null) return;
    this._error = null;
    this.notify();
  }

  isPackageBusy(packageId: string): boolean {
    return this.busyIds.has(packageId);
  }

  /** Packages whose action waits for a position fix right now (up to 8 s); a new set on every change. */
  get positionWaits(): ReadonlySet<string> {
    return this._positionWaits;
  }

  private positionWaitOf(packageId: string): PositionWait {
    return (waiting) => {
      if (waiting === this._positionWaits.has(packageId)) return;
      const next = new Set(this._positionWaits);
      if (waiting) next.add(packageId);
      else next.delete(packageId);
      this._positionWaits = next;
      this.notify();
    };
  }

  // ---- package actions ----

  /** One action on one package at a time, followed by a quiet reload. */
  private async run(packageId: string, action: () => Promise<void>): Promise<Outcome> {
    if (this.busyIds.has(packageId)) return 'busy';
    this.busyIds.add(packageId);
    this._error = null;
    this.notify();
    try {
      await action();
      try {
        this.apply(await this.repository.load());
      } catch (e) {
        log('tazeleme başarısız: ', e);
      }
      return 'ok';
    } catch (e) {
      this._error = shownError(e, 'eylem başarısız: ');
      return 'failed';
    } finally {
      this.busyIds.delete(packageId);
      this.notify();
    }
  }

  private async runOne(packageId: string, action: () => Promise<void>): Promise<boolean> {
    return (await this.run(packageId, action)) === 'ok';
  }

  pickUp(packageId: string): Promise<boolean> {
    return this.runOne(packageId, () => this.repository.pickUpPackage(packageId));
  }

  arrivedAtStore(packageId: string): Promise<boolean> {
    return this.runOne(packageId, () => this.repository.arrivedAtRestaurant(packageId, this.positionWaitOf(packageId)));
  }

  deliver(method: PaymentType, note: string | null, packageId: string, photoPath: string | null): Promise<boolean> {
    return this.runOne(packageId, () =>
      this.repository.deliverPackage(method, note, packageId, photoPath, this.positionWaitOf(packageId)),
    );
  }

  requestAmountFix(amountMinor: number, note: string | null, packageId: string): Promise<boolean> {
    return this.runOne(packageId, () => this.repository.requestAmountFix(amountMinor, note, packageId));
  }

  requestCashChannel(kanal: string, packageId: string, { note = null }: { note?: string | null } = {}): Promise<boolean> {
    return this.runOne(packageId, () => this.repository.requestCashChannel(kanal, note, packageId));
  }

  bosCikis(packageId: string, sebep: string): Promise<boolean> {
    return this.runOne(packageId, () => this.repository.bosCikis(packageId, sebep));
  }

  musteriNumarasi(packageId: string): Promise<JsonMap> {
    return this.repository.musteriNumarasi(packageId);
  }

  // ---- stop-wide actions ----

  duraktaAl(packageIds: readonly string[]): Promise<DurakSonucu> {
    return this.overStop(packageIds, (id) => this.repository.pickUpPackage(id));
  }

  duraktaVarisBildir(packageIds: readonly string[]): Promise<DurakSonucu> {
    return this.overStop(packageIds, (id) => this.repository.arrivedAtRestaurant(id, this.positionWaitOf(id)));
  }

  async duraktaGordum(packageIds: readonly string[]): Promise<DurakSonucu> {
    for (const id of packageIds) await this.acknowledge(id, { insanDokundu: true });
    return new DurakSonucu(packageIds.length, []);
  }

  /**
   * Runs the action for each package in turn. Every package that did not go
   * through is accounted for by a text, so a partial result never reads as a
   * full success: a busy one would otherwise report someone else's error.
   */
  private async overStop(packageIds: readonly string[], action: (id: string) => Promise<void>): Promise<DurakSonucu> {
    let basarili = 0;
    let busy = 0;
    let untexted = 0;
    const hatalar: string[] = [];
    for (const id of packageIds) {
      const outcome = await this.run(id, () => action(id));
      if (outcome === 'ok') {
        basarili++;
      } else if (outcome === 'busy') {
        busy++;
      } else {
        const text = this._error;
        if (text === null || text.trim() === '') untexted++;
        else if (!hatalar.includes(text)) hatalar.push(text);
      }
    }
    if (busy > 0) hatalar.push(mesgulAtlandiMetni(busy));
    if (untexted > 0) hatalar.push(islenemediMetni(untexted));
    return new DurakSonucu(basarili, hatalar);
  }

  override dispose(): void {
    super.dispose();
    this.cancelSubscription?.();
    this.cancelSubscription = null;
    this.repository.dispose();
  }
}

/** The shift controller of a courier session, over the app state's client and location service. */
export function buildCourierShiftController(
  appState: { readonly api: AppState['api']; readonly location: Pick<AppState['location'], 'currentPosition'> },
  clock: Clock = systemClock,
): CourierShiftController {
  const repository = new ApiCourierRepository(
    appState.api,
    async () => {
      const p = await appState.location.currentPosition();
      return p ? { lat: p.latitude, lng: p.longitude } : null;
    },
    clock,
  );
  return new CourierShiftController(repository);
}
