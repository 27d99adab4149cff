import { ApiException } from '@/api/apiException';
import { orderPath, type ApiClient } from '@/api/apiClient';
import { asText, isJsonMap, readInt, readString, readTime, type JsonMap } from '@/models/admin/jsonReaders';
import type { Clock } from '@/lib/clock';
import { newIdemKey } from '@/api/idemKey';
import { intentOf, slotParts, type HeldKey, type IdemKeyKeeper } from '@/api/idemKeyKeeper';
import { log } from '@/lib/log';
import { readActivePackages } from './activePackages';
import { Broadcast, type ValueStream } from './broadcast';
import { CourierPackage, PaymentType } from './courierPackage';
import { SONUC_BELIRSIZ } from './duzeltmeKurali';
import {
  CourierDailySummary,
  CourierShiftState,
  packageToAnnounce,
  QueueMode,
  QueueOutReason,
  WorkloadLevel,
} from './courierShiftState';
import type { CourierRepository, PositionWait } from './courierRepository';

/** The part of the API client the shift needs. */
export type CourierApi = Pick<
  ApiClient,
  'getJson' | 'postJson' | 'getMe' | 'getActive' | 'loadStoredCourier' | 'getWallet' | 'setShift' | 'pickup' | 'bosCikis' | 'callCustomer' | 'idemKeys'
>;

export type LatLng = { lat: number; lng: number };
/** One position fix, or null when there is none. */
export type LocationProvider = () => Promise<LatLng | null>;

const POLL_MS = 5_000;
const SUMMARY_TTL_MS = 60_000;
const LOCATION_WAIT_MS = 8_000;
const NO_POSITION_TEXT = 'Konum alınamadı. Teslimatı kapatmak için GPS açık olmalı.';
const TIMED_OUT = Symbol('timedOut');

/**
 * An answer that a retry would only repeat: a 4xx (404 and 409 above all: gone, or done already), a
 * refusal inside a successful envelope, or an id refused before sending. No answer, an unreadable one,
 * a 5xx, 408 and 429 are worth a retry.
 */
function refusedForGood(e: ApiException): boolean {
  const status = e.statusCode;
  if (status === null) return e.refusal;
  if (status >= 500 || status === 408 || status === 429) return false;
  return status >= 400 || e.refusal;
}

const CORRECTIONS = ['tutar-talebi', 'kanal-talebi'];

/** Whether the polled package shows what the held request was to do. */
function showsOutcome(action: string, p: CourierPackage, held: HeldKey): boolean {
  switch (action) {
    case 'pickup':
      return !p.isPickup;
    case 'deliver':
      return !p.isPickup && !p.isDelivery;
    case 'tutar-talebi':
      return p.amountRequestMinor !== null && p.amountRequestMinor === held.asks?.tutarMinor;
    case 'kanal-talebi':
      return p.channelRequest !== null && p.channelRequest === held.asks?.kanal;
    default:
      return false;
  }
}

/** A note is sent only when something is left after trimming. */
function withNote(body: JsonMap, key: string, note: string | null | undefined): JsonMap {
  const t = note?.trim();
  if (t) body[key] = t;
  return body;
}

export class ApiCourierRepository implements CourierRepository {
  private stream: Broadcast<CourierShiftState> | null = null;
  private pollTimer: unknown = null;
  private disposed = false;
  private lastState = CourierShiftState.initial;
  private readonly idemKeys: IdemKeyKeeper;
  private readonly humanAckedIds = new Set<string>();
  private summary = CourierDailySummary.empty;
  private summaryFetchedAt: number | null = null;
  private courierName = '';
  private courierNameRead = false;

  // Single flight and ordering of loads: each load gets a number when it starts.
  private loadSeq = 0;
  private loadsRunning = 0;
  /** Number of the load whose state is `lastState`. */
  private lastStateSeq = 0;
  /** Loads numbered below this started before a pick-up or delivery went through. */
  private validFromSeq = 0;

  constructor(
    private readonly api: CourierApi,
    private readonly location: LocationProvider,
    private readonly clock: Clock,
    makeIdemKey: () => string = newIdemKey,
  ) {
    this.idemKeys = api.idemKeys.withMaker(makeIdemKey);
  }

  // ---- watching and polling ----

  watch(): ValueStream<CourierShiftState> {
    if (this.stream === null) {
      this.stream = new Broadcast(
        () => this.startPolling(),
        () => this.stopPolling(),
      );
    }
    const stream = this.stream;
    return { listen: (onValue) => stream.listen(onValue) };
  }

  private startPolling(): void {
    if (this.disposed) return;
    this.stopPolling();
    void this.tick();
    this.pollTimer = this.clock.setInterval(() => void this.tick(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** One poll; never rejects. Skipped while another load runs: its result is at most seconds old. */
  private async tick(): Promise<void> {
    if (this.disposed || this.loadsRunning > 0) return;
    const seqAtStart = this.loadSeq + 1;
    try {
      this.emit(await this.load());
    } catch (e) {
      // A newer load already finished: this failure says nothing about now.
      if (this.lastStateSeq > seqAtStart) return;
      const text = e instanceof ApiException ? e.message : String(e);
      log('vardiya senkronu başarısız: ' + text);
      this.emit(this.lastState.copyWith({ isOffline: true }));
    }
  }

  private emit(state: CourierShiftState): void {
    if (this.disposed || this.stream === null || this.stream.isClosed) return;
    this.stream.emit(state);
  }

  // ---- loading ----

  async load(): Promise<CourierShiftState> {
    const seq = ++this.loadSeq;
    this.loadsRunning++;
    let state: CourierShiftState;
    try {
      state = await this.fetchState();
    } finally {
      this.loadsRunning--;
    }
    // Started before a pick-up or delivery went through: it may show the package a step behind.
    if (seq < this.validFromSeq) return this.load();
    // A load that started later already finished: keep the newer state.
    if (seq < this.lastStateSeq) return this.lastState;
    this.lastStateSeq = seq;
    this.lastState = state;
    await this.settleHeldKeys(state);
    return state;
  }

  /** Lets go of the keys whose outcome the server's state shows, and of those of packages no longer listed. */
  private async settleHeldKeys(state: CourierShiftState): Promise<void> {
    const listed = new Map<string, CourierPackage>();
    for (const p of [...state.allPackages, ...state.deliveredPackages]) if (!listed.has(p.id)) listed.set(p.id, p);
    for (const [slot, held] of await this.idemKeys.entries()) {
      const { action, id } = slotParts(slot);
      const p = listed.get(id);
      if (p === undefined || showsOutcome(action, p, held)) await this.idemKeys.settled(action, id);
    }
  }

  private async fetchState(): Promise<CourierShiftState> {
    if (!this.courierNameRead) {
      const courier = await this.api.loadStoredCourier();
      this.courierName = courier?.name ?? '';
      this.courierNameRead = true;
    }
    const me = await this.api.getMe();
    const active = await this.api.getActive();
    const now = this.clock.now();

    const missing = active.semaEksik;
    if (Array.isArray(missing) && missing.length > 0) {
      log('⚠️ sunucu şeması eksik (migration 0079?): ' + missing.map((m) => asText(m) ?? 'null').join(', '));
    }
    const { inHand: packages, delivered } = readActivePackages(active);
    const pickup = packages.filter((p) => p.isPickup).sort(CourierPackage.compareByRoute);
    const delivery = packages.filter((p) => p.isDelivery).sort(CourierPackage.compareByRoute);

    let position = 0;
    let total = 0;
    if (isJsonMap(me.sira)) {
      position = readInt(me.sira, ['seq', 'sira']) ?? 0;
      total = readInt(me.sira, ['toplam', 'total']) ?? 0;
    }
    let shiftStart: Date | null = null;
    let shiftEnd: Date | null = null;
    if (isJsonMap(me.vardiya)) {
      const start = readTime(me.vardiya, ['basla', 'start', 'startAt']);
      const end = readTime(me.vardiya, ['bit', 'end', 'endAt']);
      if (start !== null && end !== null) {
        shiftStart = start;
        shiftEnd = end;
      }
    }
    const status = readString(me, ['status']) ?? 'offline';
    const summary = await this.summaryAt(now);

    if (active.edilenlerKirpildi === true) {
      log(`ℹ️ teslim edilenler listesi sunucuda kırpıldı (toplam: ${asText(active.edilenlerToplam) ?? 'null'})`);
    }
    const announce = packageToAnnounce(pickup, (id) => this.humanAckedIds.has(id));

    return new CourierShiftState({
      onShift: status === 'available' || status === 'busy',
      shiftStart,
      shiftEnd,
      courierName: this.courierName,
      photoUrl: readString(me, ['fotoUrl', 'photoUrl']),
      queuePosition: position,
      aheadCount: position >= 1 ? position - 1 : 0,
      queueTotal: total,
      queueMode: QueueMode.fromApi(readString(me, ['kuyrukModu', 'queueMode'])),
      queueOutReason: QueueOutReason.fromApi(readString(me, ['siraDisiNedeni', 'queueOutReason'])),
      workload: WorkloadLevel.fromApi(readString(me, ['yogunluk', 'workload'])),
      pickupPackages: pickup,
      deliveryPackages: delivery,
      deliveredPackages: delivered,
      newlyAssignedPackage: announce,
      summary,
      isOffline: false,
      lastUpdated: new Date(now),
    });
  }

  /** The report, cached for a minute; on failure the wallet's cash over the cached summary. */
  private async summaryAt(now: number): Promise<CourierDailySummary> {
    if (this.summaryFetchedAt !== null && now - this.summaryFetchedAt < SUMMARY_TTL_MS) return this.summary;
    try {
      this.summary = CourierDailySummary.fromJson(await this.api.getJson('/api/courier/report'));
      this.summaryFetchedAt = now;
      return this.summary;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      log('kurye raporu okunamadı: ' + e.message);
    }
    try {
      const wallet = await this.api.getWallet();
      this.summaryFetchedAt = now;
      this.summary = this.summary.copyWith({ nakit: wallet.owedCashMinor / 100 });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      log('cüzdan okunamadı: ' + e.message);
    }
    return this.summary;
  }

  async startShift(): Promise<CourierShiftState> {
    await this.api.setShift();
    return this.load();
  }

  // ---- package actions ----

  async acknowledgePackage(packageId: string, human: boolean): Promise<void> {
    // Before the request: the announcement stays hidden whatever its fate.
    if (human) this.humanAckedIds.add(packageId);
    try {
      await this.api.postJson(orderPath(packageId, 'ack'), { body: { source: human ? 'courier' : 'auto' } });
    } catch (e) {
      if (e instanceof ApiException && refusedForGood(e)) {
        log(`ack kalıcı olarak reddedildi (${e.statusCode}): ${e.message}`);
        return;
      }
      throw e;
    }
  }

  async arrivedAtRestaurant(packageId: string, onPositionWait?: PositionWait): Promise<void> {
    const pos = await this.tryLocation(onPositionWait);
    await this.api.postJson(orderPath(packageId, 'at-store'), { body: pos ? { lat: pos.lat, lng: pos.lng } : {} });
  }

  async pickUpPackage(packageId: string): Promise<void> {
    await this.withIdemKey('pickup', packageId, (key) => this.api.pickup(packageId, key));
  }

  async deliverPackage(
    method: PaymentType,
    note: string | null,
    packageId: string,
    photoPath: string | null,
    onPositionWait?: PositionWait,
  ): Promise<void> {
    const pos = await this.tryLocation(onPositionWait);
    if (pos === null) throw new ApiException(NO_POSITION_TEXT);
    if (photoPath) log('teslim fotoğrafı gönderilemedi (uç yok): ' + photoPath);
    await this.withIdemKey('deliver', packageId, (idemKey) =>
      this.api.postJson(orderPath(packageId, 'deliver'), {
        body: withNote(
          {
            code: '',
            idemKey,
            lat: pos.lat,
            lng: pos.lng,
            collectedMethod: method === PaymentType.card ? 'card' : 'cash',
          },
          'note',
          note,
        ),
      }),
    );
  }

  async requestCashChannel(kanal: string, note: string | null, packageId: string): Promise<void> {
    await this.correction('kanal-talebi', packageId, { kanal }, note);
  }

  async requestAmountFix(amountMinor: number, note: string | null, packageId: string): Promise<void> {
    await this.correction('tutar-talebi', packageId, { tutarMinor: amountMinor }, note);
  }

  /**
   * A correction under its own key. While one whose outcome is unknown is held for the package,
   * only that same request may go again: any other could land first and be overwritten by it.
   */
  private async correction(action: string, packageId: string, asks: JsonMap, note: string | null): Promise<void> {
    const body = withNote({ ...asks }, 'not', note);
    const intent = intentOf(JSON.stringify(body));
    const other = (await this.idemKeys.entries()).some(([slot, held]) => {
      const { action: a, id } = slotParts(slot);
      return id === packageId && CORRECTIONS.includes(a) && !(a === action && held.intent === intent);
    });
    if (other) throw new ApiException(SONUC_BELIRSIZ, null, { refusal: true });
    try {
      await this.idemKeys.send(action, packageId, (idemKey) => this.api.postJson(orderPath(packageId, action), { body: { ...body, idemKey } }), { asks, intent });
    } catch (e) {
      // A final answer changed nothing: the next correction may ask something else.
      if (e instanceof ApiException && refusedForGood(e)) await this.idemKeys.settled(action, packageId);
      throw e;
    }
  }

  async bosCikis(packageId: string, sebep: string): Promise<void> {
    await this.api.bosCikis(packageId, sebep);
  }

  musteriNumarasi(packageId: string): Promise<JsonMap> {
    return this.api.callCustomer(packageId);
  }

  /** One key per action and package until an attempt succeeds, so a retry is recognised by the server. */
  private async withIdemKey(action: string, packageId: string, send: (key: string) => Promise<unknown>) {
    await this.idemKeys.send(action, packageId, send);
    // Polls that started before this went through would show the package a step behind.
    this.validFromSeq = this.loadSeq + 1;
  }

  private async tryLocation(onWait?: PositionWait): Promise<LatLng | null> {
    onWait?.(true);
    let timer: unknown = null;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(TIMED_OUT), LOCATION_WAIT_MS);
    });
    try {
      const result = await Promise.race([this.location(), timeout]);
      if (result === TIMED_OUT) {
        log('konum 8 sn içinde gelmedi — eylem konumsuz sürüyor');
        return null;
      }
      return result;
    } catch (e) {
      log('konum okunamadı: ', e);
      return null;
    } finally {
      this.clock.clearTimeout(timer);
      onWait?.(false);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.stream?.close();
    this.stream = null;
  }
}
