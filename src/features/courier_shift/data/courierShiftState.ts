/*
 * Models one moment of a courier's shift as a frozen value, along with the enumerations read from
 * server texts and the rule that picks the package to announce. The shift controller lays local
 * acknowledgements over a polled state with copyWith, runs the result through sharingUnchangedWith
 * against the previous state, and then asks showsSameAs whether listeners need to hear of it.
 * Route order, the active package and the nudge are worked out from the package lists on each
 * read. The two comparisons differ: equals counts lastUpdated but not the photo or the
 * out-of-queue reason, while showsSameAs does the reverse.
 */
import { CourierPackage, PackageOperationalStatus } from './courierPackage';
import { CourierDailySummary, KuryeSkorboard, SkorSatiri } from './courierDailySummary';
import { hashValues, sameFields, sameList, sameTime } from './equality';

export { CourierDailySummary, KuryeSkorboard, SkorSatiri };

/**
 * Lower-casing follows the general Unicode rules, not the Turkish ones: 'I' becomes 'i', so
 * 'SINYAL_YOK' matches 'sinyal_yok'. Null and undefined end at the fallback of each parser below.
 */
const norm = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

export enum WorkloadLevel {
  normal,
  busy,
  veryBusy,
}

/**
 * Merges with the enumeration so that the parser is called on it; the object then also carries the
 * key fromApi, which matters to code that lists its members.
 */
export namespace WorkloadLevel {
  export function fromApi(text: string | null | undefined): WorkloadLevel {
    switch (norm(text)) {
      case 'cok_yogun':
      case 'çok yoğun':
      case 'çok_yoğun':
      case 'very_busy':
      case 'verybusy':
        return WorkloadLevel.veryBusy;
      case 'yogun':
      case 'yoğun':
      case 'busy':
        return WorkloadLevel.busy;
      // An unknown level reads as normal, so a new server word raises no false alarm.
      default:
        return WorkloadLevel.normal;
    }
  }
}

/**
 * Numeric members also map back from number to name, which toString relies on.
 */
export enum QueueMode {
  off,
  queue,
  shadow,
}

export namespace QueueMode {
  export function fromApi(text: string | null | undefined): QueueMode {
    const t = norm(text);
    if (t === 'queue') return QueueMode.queue;
    if (t === 'shadow') return QueueMode.shadow;
    // Anything unknown turns the queue off, and then promisesNextAssignment cannot hold.
    return QueueMode.off;
  }
}

/** Why the courier is out of the queue; the queue card words the members by index. */
export enum QueueOutReason {
  /**
   * Order is part of the contract: this member is 0 and bilinmiyor is 4, so inserting or moving
   * one would shift the wording chosen by index.
   */
  paketTasiyor,
  molada,
  vardiyaKapali,
  sinyalYok,
  bilinmiyor,
}

export namespace QueueOutReason {
  export function fromApi(text: string | null | undefined): QueueOutReason {
    switch (norm(text)) {
      case 'paket_tasiyor':
        return QueueOutReason.paketTasiyor;
      case 'molada':
        return QueueOutReason.molada;
      case 'vardiya_kapali':
        return QueueOutReason.vardiyaKapali;
      case 'sinyal_yok':
        return QueueOutReason.sinyalYok;
      // An unknown reason is kept as such here; gosterilecekSiraDisiNedeni may still replace it
      // from the packages in hand.
      default:
        return QueueOutReason.bilinmiyor;
    }
  }
}

/**
 * A field added here must also go into the class, the constructor and the initial state.
 * showsSameAs then picks it up by itself, but equals and hashCode list their fields by hand and
 * need a decision.
 */
export interface CourierShiftStateFields {
  onShift: boolean;
  shiftStart: Date | null;
  shiftEnd: Date | null;
  courierName: string;
  photoUrl: string | null;
  queuePosition: number;
  aheadCount: number;
  queueTotal: number;
  queueMode: QueueMode;
  queueOutReason: QueueOutReason;
  workload: WorkloadLevel;
  pickupPackages: readonly CourierPackage[];
  deliveryPackages: readonly CourierPackage[];
  deliveredPackages: readonly CourierPackage[];
  /**
   * May be a different object from the pickup with the same id, and may disagree with it on
   * whether the package was seen.
   */
  newlyAssignedPackage: CourierPackage | null;
  summary: CourierDailySummary;
  isOffline: boolean;
  lastUpdated: Date | null;
}

/**
 * The package to announce: the first pickup in route order that is still only
 * assigned, not confirmed by the courier's own hand, and not passed over.
 */
export function packageToAnnounce(
  pickups: readonly CourierPackage[],
  passOver: (id: string) => boolean,
): CourierPackage | null {
  // Does not sort: the caller has to pass the pickups in route order. The test is on
  // ackedByCourier and not on acked, so an acknowledgement sent without the courier's touch does
  // not silence the announcement. If the first of two assigned pickups was dismissed, the second
  // is returned; with none left the result is null.
  return (
    pickups.find((p) => p.status === PackageOperationalStatus.assigned && !p.ackedByCourier && !passOver(p.id)) ?? null
  );
}

const samePackages = (a: readonly CourierPackage[], b: readonly CourierPackage[]) =>
  sameList(a, b, (x, y) => x.equals(y));

/** One immutable snapshot of the courier's shift as the server last described it. */
export class CourierShiftState implements Readonly<CourierShiftStateFields> {
  readonly onShift: boolean;
  readonly shiftStart: Date | null;
  readonly shiftEnd: Date | null;
  readonly courierName: string;
  readonly photoUrl: string | null;
  readonly queuePosition: number;
  readonly aheadCount: number;
  readonly queueTotal: number;
  readonly queueMode: QueueMode;
  readonly queueOutReason: QueueOutReason;
  readonly workload: WorkloadLevel;
  readonly pickupPackages: readonly CourierPackage[];
  readonly deliveryPackages: readonly CourierPackage[];
  readonly deliveredPackages: readonly CourierPackage[];
  readonly newlyAssignedPackage: CourierPackage | null;
  readonly summary: CourierDailySummary;
  readonly isOffline: boolean;
  readonly lastUpdated: Date | null;

  /**
   * Built while the class loads, so the enumerations it reads have to be defined above. The
   * controller starts from this one object as both its raw and its merged state.
   */
  static readonly initial: CourierShiftState = new CourierShiftState({
    onShift: false,
    shiftStart: null,
    shiftEnd: null,
    courierName: '',
    photoUrl: null,
    queuePosition: 0,
    aheadCount: 0,
    queueTotal: 0,
    queueMode: QueueMode.off,
    queueOutReason: QueueOutReason.bilinmiyor,
    workload: WorkloadLevel.normal,
    pickupPackages: [],
    deliveryPackages: [],
    deliveredPackages: [],
    newlyAssignedPackage: null,
    summary: CourierDailySummary.empty,
    isOffline: false,
    lastUpdated: null,
  });

  constructor(f: CourierShiftStateFields) {
    this.onShift = f.onShift;
    this.shiftStart = f.shiftStart;
    this.shiftEnd = f.shiftEnd;
    this.courierName = f.courierName;
    this.photoUrl = f.photoUrl;
    this.queuePosition = f.queuePosition;
    this.aheadCount = f.aheadCount;
    this.queueTotal = f.queueTotal;
    this.queueMode = f.queueMode;
    this.queueOutReason = f.queueOutReason;
    this.workload = f.workload;
    this.pickupPackages = f.pickupPackages;
    this.deliveryPackages = f.deliveryPackages;
    this.deliveredPackages = f.deliveredPackages;
    this.newlyAssignedPackage = f.newlyAssignedPackage;
    this.summary = f.summary;
    this.isOffline = f.isOffline;
    this.lastUpdated = f.lastUpdated;
    // The freeze is shallow: lists and dates are held by reference, so nobody may change a list
    // after handing it over.
    Object.freeze(this);
  }

  copyWith({
    pickupPackages,
    isOffline,
    newlyAssignedPackage,
    clearNewlyAssignedPackage = false,
  }: {
    pickupPackages?: readonly CourierPackage[];
    isOffline?: boolean;
    /**
     * Undefined keeps the present announcement and null removes it, which is why the two are told
     * apart below.
     */
    newlyAssignedPackage?: CourierPackage | null;
    clearNewlyAssignedPackage?: boolean;
  }): CourierShiftState {
    // The spread takes the own fields and none of the getters. The clear flag wins even when a
    // package is passed too. The controller passes an undefined pickup list when no
    // acknowledgement changed it, and that keeps the present list.
    return new CourierShiftState({
      ...this,
      pickupPackages: pickupPackages ?? this.pickupPackages,
      isOffline: isOffline ?? this.isOffline,
      newlyAssignedPackage: clearNewlyAssignedPackage
        ? null
        : newlyAssignedPackage === undefined
          ? this.newlyAssignedPackage
          : newlyAssignedPackage,
    });
  }

  /** Delivery and pickup packages together in route order; delivered ones are not included. */
  get allPackages(): CourierPackage[] {
    // Sorting works in place, so it runs on a fresh array and the stored lists keep their order.
    // The sort is stable: when the comparison ties, deliveries stay ahead of pickups.
    return [...this.deliveryPackages, ...this.pickupPackages].sort(CourierPackage.compareByRoute);
  }

  /**
   * Any delivery goes before any pickup: with a delivery at stop 5 and a pickup at stop 1, the
   * delivery is active. Null when both lists are empty.
   */
  get activePackage(): CourierPackage | null {
    const first = (list: readonly CourierPackage[]) =>
      list.length === 0 ? null : [...list].sort(CourierPackage.compareByRoute)[0];
    return first(this.deliveryPackages) ?? first(this.pickupPackages);
  }

  /**
   * Delivered packages do not count, so a courier who has finished everything has none.
   */
  get hasPackages(): boolean {
    return this.pickupPackages.length > 0 || this.deliveryPackages.length > 0;
  }

  get deliveredCount(): number {
    return this.deliveredPackages.length;
  }

  /**
   * Shadow mode promises nothing, even in first place.
   */
  get promisesNextAssignment(): boolean {
    return this.queueMode === QueueMode.queue && this.queuePosition === 1;
  }

  /**
   * Fills in only an unknown reason, and only while packages are in hand; a reason the server gave
   * is passed on unchanged.
   */
  get gosterilecekSiraDisiNedeni(): QueueOutReason {
    return this.queueOutReason === QueueOutReason.bilinmiyor && this.hasPackages
      ? QueueOutReason.paketTasiyor
      : this.queueOutReason;
  }

  /** The pickup that waited longest among those due a nudge; the earlier one wins a tie. */
  nudgePackageAt(now: Date): CourierPackage | null {
    let best: CourierPackage | null = null;
    let bestWait = 0;
    for (const p of this.pickupPackages) {
      // The nudge level is the gate and the wait only ranks those that pass it, so a long wait
      // alone does not qualify a package.
      if (p.nudgeLevelAt(now) <= 0) continue;
      const wait = p.pendingForAt(now) ?? 0;
      // The null check lets the first due package in even with a wait of 0. The strict comparison
      // keeps the earlier one on a tie: waits of 12, 30 and 20 choose the second, and 15 and 15
      // the first.
      if (best === null || wait > bestWait) {
        best = p;
        bestWait = wait;
      }
    }
    return best;
  }

  /**
   * Whether a screen could show anything different: every field but the time
   * the state was built, the photo and the out-of-queue reason included.
   */
  showsSameAs(o: CourierShiftState, apartFrom: readonly (keyof CourierShiftStateFields)[] = []): boolean {
    if (this === o) return true;
    const a = this as unknown as Record<string, unknown>;
    const b = o as unknown as Record<string, unknown>;
    // A poll that differs only in its time must not count as a change, or each one would redraw
    // the screens.
    const skip = new Set<string>(['lastUpdated', ...apartFrom]);
    // Goes through the fields by name, so a new one is compared without any edit here.
    return Object.keys(a).every((k) => skip.has(k) || sameFields(a[k], b[k]));
  }

  /**
   * This state with every package, list and summary that shows the same as in
   * prev replaced by prev's own object: what did not change keeps its identity,
   * so the screens can skip it.
   */
  sharingUnchangedWith(prev: CourierShiftState): CourierShiftState {
    if (this === prev) return this;
    // One map covers all three lists, so a package is found by id even after moving from one to
    // another. If an id occurs twice, the later list wins, delivered ones last.
    const known = new Map<string, CourierPackage>();
    for (const list of [prev.pickupPackages, prev.deliveryPackages, prev.deliveredPackages]) {
      for (const p of list) known.set(p.id, p);
    }
    // Matching by id is not enough: the old object is reused only while its fields still show the
    // same, otherwise an update would be lost.
    const keep = (p: CourierPackage): CourierPackage => {
      const old = known.get(p.id);
      return old !== undefined && sameFields(old, p) ? old : p;
    };
    // Unchanged packages are already the old objects at this point, so comparing identity is
    // enough. If only the second of two packages changed, the result is a new array holding the
    // old first and the new second.
    const list = (old: readonly CourierPackage[], fresh: readonly CourierPackage[]) => {
      const kept = fresh.map(keep);
      return sameList(old, kept, Object.is) ? old : kept;
    };
    // Checked against the last announcement first: while a local acknowledgement has not reached
    // the server, the lists hold a seen copy and the announcement the server's unseen one.
    const announced = this.newlyAssignedPackage;
    const shown = prev.newlyAssignedPackage;
    // The state itself is a new object even when all its parts are shared, so its identity says
    // nothing about change; that is what showsSameAs is for. The time comes from the newer state.
    return new CourierShiftState({
      ...this,
      pickupPackages: list(prev.pickupPackages, this.pickupPackages),
      deliveryPackages: list(prev.deliveryPackages, this.deliveryPackages),
      deliveredPackages: list(prev.deliveredPackages, this.deliveredPackages),
      newlyAssignedPackage: announced === null ? null : shown !== null && sameFields(shown, announced) ? shown : keep(announced),
      summary: sameFields(prev.summary, this.summary) ? prev.summary : this.summary,
    });
  }

  /** The photo and the out-of-queue reason are left out on purpose. */
  equals(o: CourierShiftState): boolean {
    if (this === o) return true;
    const a = this.newlyAssignedPackage;
    const b = o.newlyAssignedPackage;
    return (
      this.onShift === o.onShift &&
      sameTime(this.shiftStart, o.shiftStart) &&
      sameTime(this.shiftEnd, o.shiftEnd) &&
      this.courierName === o.courierName &&
      this.queuePosition === o.queuePosition &&
      this.aheadCount === o.aheadCount &&
      this.queueTotal === o.queueTotal &&
      this.queueMode === o.queueMode &&
      this.workload === o.workload &&
      samePackages(this.pickupPackages, o.pickupPackages) &&
      samePackages(this.deliveryPackages, o.deliveryPackages) &&
      samePackages(this.deliveredPackages, o.deliveredPackages) &&
      (a === null ? b === null : b !== null && a.equals(b)) &&
      this.summary.equals(o.summary) &&
      this.isOffline === o.isOffline &&
      sameTime(this.lastUpdated, o.lastUpdated)
    );
  }

  /**
   * Takes the same fields as equals. Adding one that equals ignores, such as the photo, would give
   * equal states different hashes.
   */
  get hashCode(): number {
    return hashValues(
      this.onShift,
      this.shiftStart,
      this.shiftEnd,
      this.courierName,
      this.queuePosition,
      this.aheadCount,
      this.queueTotal,
      this.queueMode,
      this.workload,
      this.pickupPackages,
      this.deliveryPackages,
      this.deliveredPackages,
      this.newlyAssignedPackage,
      this.summary,
      this.isOffline,
      this.lastUpdated,
    );
  }

  /**
   * Indexing the enumeration by its number gives the member's name, so second of five in a live
   * queue reads "2/5 (queue)". The packages appear as counts only.
   */
  toString(): string {
    return (
      `CourierShiftState(vardiya: ${this.onShift}, sira: ${this.queuePosition}/${this.queueTotal} ` +
      `(${QueueMode[this.queueMode]}), alinacak: ${this.pickupPackages.length}, ` +
      `teslim: ${this.deliveryPackages.length}, edilen: ${this.deliveredPackages.length}, ` +
      `cevrimdisi: ${this.isOffline})`
    );
  }
}
