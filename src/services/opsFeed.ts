import { AdminApi } from '@/api/adminApi';
import type { ApiClient } from '@/api/apiClient';
import { ApiException } from '@/api/apiException';
import type { Clock } from '@/lib/clock';
import { log } from '@/lib/log';
import { Notifier } from '@/lib/notifier';
import { AttentionBoard } from '@/models/admin/attentionItem';
import { KomutaSnapshot } from '@/models/admin/komutaSnapshot';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { OpsOverview } from '@/models/admin/opsOverview';
import { keepUnchanged } from '@/models/admin/sameRecord';
import { OpsSeverity, buildOpsTasksOver, courierIndex, type OpsTask } from '@/models/admin/opsTask';
import type { AppLifecycle } from '@/platform/lifecycle';

export const TICK_MS = 4000;
/** The command snapshot and the approvals are read every third tick. */
const SLOW_EVERY = 3;
/** After this many failing refreshes in a row only every fourth tick runs. */
const BACK_OFF_AFTER = 3;
const BACK_OFF_EVERY = 4;
/** Slow parts whose last read is this old are read by any refresh, so dropped ticks cannot starve them. */
const SLOW_STALE_MS = SLOW_EVERY * TICK_MS;

type PartLabel = 'Canlı veri' | 'Özet' | 'SLA' | 'Onaylar';

export interface RefreshOptions {
  /** Keep the screens' content while it runs (true when not given). */
  silent?: boolean;
  /** Also read the command snapshot and the approvals (true when not given). */
  slow?: boolean;
}

export interface OpsFeedDeps {
  clock: Clock;
  lifecycle: AppLifecycle;
}

/** Clock-derived values are worked out again once the clock has moved this far. */
export const CLOCK_STEP_MS = 1000;

/** What the screens derive from one version of the data, computed once. */
interface Derived {
  couriersInField: number;
  activeOrders: readonly LiveOrder[];
  unassignedActive: readonly LiveOrder[];
  ordersById: ReadonlyMap<string, LiveOrder>;
  couriersById: ReadonlyMap<string, LiveCourier>;
  activeOrderByCourier: ReadonlyMap<string, LiveOrder>;
}

/** What is derived from one version of the data and the clock's step. */
interface Timed {
  step: number;
  tasks: readonly OpsTask[];
  badTasks: number;
}

/** Two task lists that draw the same: same orders, reasons, actions and numbers to call. */
function sameTasks(a: readonly OpsTask[], b: readonly OpsTask[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((t, i) => {
    const u = b[i];
    return (
      t.order === u.order &&
      t.allReasons === u.allReasons &&
      t.headline === u.headline &&
      t.action === u.action &&
      t.phone === u.phone
    );
  });
}

/** The console's live store: polls every 4 seconds and derives the task list and the look-ups. */
export class OpsFeed extends Notifier {
  readonly api: AdminApi;
  couriers: readonly LiveCourier[] = [];
  orders: readonly LiveOrder[] = [];
  overview: OpsOverview = OpsOverview.empty;
  komuta: KomutaSnapshot = KomutaSnapshot.empty;
  attention: AttentionBoard = AttentionBoard.empty;
  loading = true;
  error: string | null = null;
  lastOk: Date | null = null;
  /** When the live read that the lists come from was sent; a page that loaded before it is older. */
  liveReadAt: number | null = null;

  private timer: unknown = null;
  private tick = 0;
  private failures = 0;
  private refreshing = false;
  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private lastSlowRead: number | null = null;
  /** Errors of parts that have not succeeded since, in the order they first failed. */
  private readonly standing = new Map<PartLabel, string>();
  private derived: Derived | null = null;
  private timed: Timed | null = null;

  constructor(
    readonly client: ApiClient,
    private readonly deps: OpsFeedDeps,
  ) {
    super();
    this.api = new AdminApi(client);
  }

  /** The clock the feed reads; views of its data tick on the same one. */
  get clock(): Clock {
    return this.deps.clock;
  }

  start(): void {
    if (this.isDisposed) return;
    this.stopLifecycle = this.deps.lifecycle.onChange((foreground) => this.didChangeAppLifecycleState(foreground));
    this.resume();
    void this.refresh({ silent: false });
  }

  didChangeAppLifecycleState(foreground: boolean): void {
    if (this.isDisposed) return;
    if (foreground) {
      this.resume();
      void this.refresh();
    } else {
      this.pause();
    }
  }

  refresh(options: RefreshOptions = {}): Promise<void> {
    if (this.isDisposed || this.refreshing) return Promise.resolve();
    this.refreshing = true;
    let finish!: () => void;
    const running = new Promise<void>((resolve) => (finish = resolve));
    this.running = running;
    this.run(options.silent ?? true, options.slow ?? true)
      .catch((e: unknown) => log('OpsFeed refresh error: ', e))
      .finally(() => {
        // A listener that threw must not leave the feed refreshing for ever.
        if (!this.isDisposed) this.refreshing = false;
        finish();
      });
    return running;
  }

  /**
   * A refresh after a write. One that comes while a refresh runs queues one
   * follow-up, which the caller awaits: the running one may have read the
   * server before the write landed.
   */
  refreshNow(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (!this.refreshing || this.running === null) return this.refresh({ silent: true, slow: true });
    this.followUp ??= this.running.then(() => {
      this.followUp = null;
      return this.refreshNow();
    });
    return this.followUp;
  }

  override dispose(): void {
    super.dispose();
    this.pause();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  // ---- derived values, once per version of the data ----

  // ---- values that move with the clock, once per version and clock step ----

  get tasks(): readonly OpsTask[] {
    return this.deriveTimed().tasks;
  }

  /** Bad tasks plus the break and shift-end requests that wait for a decision. */
  get criticalCount(): number {
    return this.deriveTimed().badTasks + this.attention.decidable.length;
  }

  get badTaskCount(): number {
    return this.deriveTimed().badTasks;
  }

  get couriersInField(): number {
    return this.derive().couriersInField;
  }

  /** Active orders without a courier. */
  get unassignedActiveCount(): number {
    return this.derive().unassignedActive.length;
  }

  /** The orders that are live work, the ones the maps draw. */
  get activeOrders(): readonly LiveOrder[] {
    return this.derive().activeOrders;
  }

  /** Active orders without a courier: the work that waits for one. */
  get unassignedActiveOrders(): readonly LiveOrder[] {
    return this.derive().unassignedActive;
  }

  orderById(id: string | null | undefined): LiveOrder | null {
    return id ? (this.derive().ordersById.get(id) ?? null) : null;
  }

  courierById(id: string | null | undefined): LiveCourier | null {
    return id ? (this.derive().couriersById.get(id) ?? null) : null;
  }

  /** The courier's own active order when it is still active, else the first active order carrying the courier. */
  activeOrderOf(courier: LiveCourier): LiveOrder | null {
    const own = this.orderById(courier.activeOrderId);
    if (own !== null && own.isActive) return own;
    return this.derive().activeOrderByCourier.get(courier.id) ?? null;
  }

  private deriveTimed(): Timed {
    const now = this.deps.clock.now();
    const step = Math.floor(now / CLOCK_STEP_MS);
    if (this.timed !== null && this.timed.step === step) return this.timed;
    const tasks = Object.freeze(buildOpsTasksOver(this.derive().couriersById, this.orders, this.overview.slaMinutes, now));
    this.timed = { step, tasks, badTasks: tasks.filter((t) => t.severity === OpsSeverity.bad).length };
    return this.timed;
  }

  /**
   * A tick that reads nothing still moves the clock: the screens hear of it
   * when the tasks it gives differ, so an order that crosses its SLA during an
   * outage becomes a task on time.
   */
  private followClock(): void {
    const before = this.timed;
    // Nothing has read the tasks yet: nobody waits to hear of them.
    if (before === null) return;
    const after = this.deriveTimed();
    if (before.badTasks !== after.badTasks || !sameTasks(before.tasks, after.tasks)) this.notify();
  }

  private derive(): Derived {
    if (this.derived !== null) return this.derived;
    const couriersById = courierIndex(this.couriers);
    const ordersById = new Map<string, LiveOrder>();
    const activeOrderByCourier = new Map<string, LiveOrder>();
    const activeOrders: LiveOrder[] = [];
    const unassignedActive: LiveOrder[] = [];
    for (const o of this.orders) {
      if (!ordersById.has(o.id)) ordersById.set(o.id, o);
      if (!o.isActive) continue;
      activeOrders.push(o);
      if (!o.courierId) unassignedActive.push(o);
      else if (!activeOrderByCourier.has(o.courierId)) activeOrderByCourier.set(o.courierId, o);
    }
    this.derived = {
      couriersInField: this.couriers.filter((c) => c.inField).length,
      activeOrders: Object.freeze(activeOrders),
      unassignedActive: Object.freeze(unassignedActive),
      ordersById,
      couriersById,
      activeOrderByCourier,
    };
    return this.derived;
  }

  // ---- schedule ----

  private resume(): void {
    this.pause();
    this.timer = this.deps.clock.setInterval(() => this.onTick(), TICK_MS);
  }

  private pause(): void {
    if (this.timer !== null) this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private onTick(): void {
    this.tick++;
    if (this.refreshing || (this.failures >= BACK_OFF_AFTER && this.tick % BACK_OFF_EVERY !== 0)) {
      this.followClock();
      return;
    }
    void this.refresh({ silent: true, slow: this.tick % SLOW_EVERY === 0 });
  }

  private async run(silent: boolean, slowAsked: boolean): Promise<void> {
    const now = this.deps.clock.now();
    // Outside the back-off, a refresh also reads slow parts that dropped ticks left unread.
    const starved =
      this.failures < BACK_OFF_AFTER && this.lastSlowRead !== null && now - this.lastSlowRead >= SLOW_STALE_MS;
    const slow = slowAsked || starved || this.lastSlowRead === null;
    if (slow) this.lastSlowRead = now;
    if (!silent) {
      this.loading = this.lastOk === null;
      this.notify();
    }
    const errors: string[] = [];
    let liveOk = false;
    const part = async <T>(label: PartLabel, read: () => Promise<T>, keep: (value: T) => void) => {
      try {
        const value = await read();
        keep(value);
        this.derived = null;
        this.timed = null;
        this.standing.delete(label);
      } catch (e) {
        const text = e instanceof ApiException ? `${label}: ${e.message}` : `${label} okunamadı`;
        if (!(e instanceof ApiException)) log(`OpsFeed[${label}] error: `, e);
        errors.push(text);
        this.standing.delete(label);
        this.standing.set(label, text);
      }
    };
    await Promise.all([
      part('Canlı veri', () => this.api.live(), (live) => {
        this.couriers = keepUnchanged(this.couriers, live.couriers);
        this.orders = keepUnchanged(this.orders, live.orders);
        this.liveReadAt = now;
        liveOk = true;
      }),
      part('Özet', () => this.api.overview(), (o) => (this.overview = o)),
      slow ? part('SLA', () => this.api.komuta(), (k) => (this.komuta = k)) : null,
      slow ? part('Onaylar', () => this.api.attention(), (a) => (this.attention = a)) : null,
    ]);
    if (this.isDisposed) return;
    // The lists come from the live part: only its read makes the data fresh.
    if (liveOk) this.lastOk = new Date(this.deps.clock.now());
    // This refresh's first failure, else one that stands from an earlier refresh.
    this.error = errors[0] ?? this.standing.values().next().value ?? null;
    this.failures = errors.length > 0 ? this.failures + 1 : 0;
    this.refreshing = false;
    this.loading = false;
    this.notify();
  }
}
