/*
 * Exercises the courier shift controller from the outside: what it sends, what state and error it
 * shows, when it notifies and what it logs. Most tests drive it through an in-memory repository
 * that records attempts, fails or stalls on request and pushes polled states by hand. Shared setup
 * gives each test a new repository, controller, log and notification counter, so a test arranges
 * the fake first, then acts, then compares calls and state. The last group instead builds the
 * controller over a fake server and a stub location source, to cover position fixes and refused
 * acknowledgements end to end.
 */
import { ApiException } from '@/api/apiException';
import { setLogSink } from '@/lib/log';
import { CourierPackage, PaymentType } from './courierPackage';
import type { CourierRepository, ValueStream } from './courierRepository';
import { CourierShiftState, packageToAnnounce } from './courierShiftState';
import { buildCourierShiftController, CourierShiftController } from './courierShiftController';
import { fakeShiftServer, gate } from './testing/fakeShiftServer';

type Fields = ConstructorParameters<typeof CourierShiftState>[0];
/**
 * Builds new package objects and a new time on each call, so two states with the same ids are
 * equal in content but never the same objects. The extra fields are spread last and can replace
 * the pickup list itself.
 */
const stateWith = (pickups: string[], extra: Partial<Fields> = {}) =>
  new CourierShiftState({
    ...(CourierShiftState.initial as Fields),
    onShift: true,
    lastUpdated: new Date(),
    pickupPackages: pickups.map((id) => CourierPackage.fromJson({ id })),
    ...extra,
  });

/**
 * A repository in memory: records calls, fails what it is told to, pushes polled states by hand.
 * It announces as the real one does: the first assigned pickup not acknowledged through it by hand.
 */
class FakeRepository implements CourierRepository {
  readonly calls: string[] = [];
  /**
   * Ids acknowledged with the human flag. They feed the choice of package to announce, so an
   * automatic acknowledgement leaves its package announced.
   */
  private readonly humanAcked = new Set<string>();
  readonly listeners = new Set<(s: CourierShiftState) => void>();
  /** Errors to throw, keyed "action id" ("ack a", "pickup p"); each is used once unless sticky. */
  readonly failures = new Map<string, unknown[]>();
  /**
   * Promises that hold a call open, looked up by the same keys as the failures. A gate stays in
   * the map after it opens, where it no longer delays anything.
   */
  readonly gates = new Map<string, Promise<void>>();
  nextState = stateWith([]);
  loadError: unknown = null;
  disposed = false;

  /**
   * Appends to the errors already queued for the key. Two errors given for "ack a" make the next
   * two attempts fail and let the third through.
   */
  failOnce(key: string, ...errors: unknown[]) {
    this.failures.set(key, [...(this.failures.get(key) ?? []), ...errors]);
  }

  /**
   * Records the attempt before waiting or failing, so the call list counts tries, not successes.
   * The key finds gates and failures, while the record may carry more: "ack a" is looked up, "ack
   * a courier" is listed.
   */
  private async step(key: string, record = key) {
    this.calls.push(record);
    const g = this.gates.get(key);
    if (g) await g;
    const queued = this.failures.get(key);
    // The failure is taken from the queue after the gate opens, so an error added while the call
    // is held still applies to it.
    if (queued && queued.length > 0) throw queued.shift();
  }

  watch(): ValueStream<CourierShiftState> {
    return {
      listen: (fn) => {
        // The size of this set is how the tests see whether the controller is subscribed; the
        // returned function takes the listener out again.
        this.listeners.add(fn);
        return () => this.listeners.delete(fn);
      },
    };
  }
  private announced(state: CourierShiftState) {
    // Recomputed for loads, shift starts and pushes alike, and it overwrites any announced package
    // the given state already had.
    return state.copyWith({ newlyAssignedPackage: packageToAnnounce(state.pickupPackages, (id) => this.humanAcked.has(id)) });
  }
  push(state: CourierShiftState) {
    // Iterates over a copy, so a listener may unsubscribe while being called. Delivery is
    // synchronous: tests can read the controller's state right after a push and need to settle
    // only for the sending that follows.
    for (const l of [...this.listeners]) l(this.announced(state));
  }
  async load() {
    await this.step('load');
    // Unlike a queued failure, this error is thrown on each load until the test clears it, and the
    // attempt is already in the call list by then.
    if (this.loadError) throw this.loadError;
    return this.announced(this.nextState);
  }
  async startShift() {
    await this.step('start');
    return this.announced(this.nextState);
  }
  async acknowledgePackage(id: string, human: boolean) {
    // Marked before the send, so a hand acknowledgement counts for announcements even when the
    // send fails.
    if (human) this.humanAcked.add(id);
    await this.step(`ack ${id}`, `ack ${id} ${human ? 'courier' : 'auto'}`);
  }
  arrivedAtRestaurant = (id: string) => this.step(`arrive ${id}`);
  pickUpPackage = (id: string) => this.step(`pickup ${id}`);
  /**
   * The photo path and the position-wait callback are left out of the record; method and note are
   * what a test can compare here.
   */
  deliverPackage = (m: PaymentType, note: string | null, id: string) => this.step(`deliver ${id}`, `deliver ${id} ${m} ${note}`);
  requestCashChannel = (k: string, note: string | null, id: string) => this.step(`kanal ${id}`, `kanal ${id} ${k} ${note}`);
  requestAmountFix = (a: number, note: string | null, id: string) => this.step(`tutar ${id}`, `tutar ${id} ${a} ${note}`);
  bosCikis = (id: string, sebep: string) => this.step(`bos ${id}`, `bos ${id} ${sebep}`);
  musteriNumarasi = async (id: string) => {
    // Goes around the shared step, so gates and queued failures have no effect on a number lookup.
    this.calls.push(`call ${id}`);
    return { configured: true, number: '+90' };
  };
  dispose() {
    this.disposed = true;
  }
}

const fail = (text = 'Sunucu hatası.') => new ApiException(text, 500);
/**
 * Lets pending promise callbacks run before the test goes on, which is enough for work the
 * controller starts without handing back a promise, such as resending after a poll.
 */
const settle = () => new Promise((r) => setImmediate(r));

let repo: FakeRepository;
let controller: CourierShiftController;
let logged: string[];
let notified: number;

beforeEach(() => {
  logged = [];
  // The log lines are part of what is tested: expected server refusals should leave the log empty,
  // while unexpected errors should appear in it.
  setLogSink((l) => logged.push(l));
  repo = new FakeRepository();
  controller = new CourierShiftController(repo);
  notified = 0;
  // Subscribed before anything is loaded, so a load's own notifications are counted too. Tests
  // that care about a later step note the count first or reset it.
  controller.subscribe(() => notified++);
});

const acksSent = () => repo.calls.filter((c) => c.startsWith('ack '));
/** A polled state, then time for the flush it starts. */
const poll = async (pickups: string[]) => {
  repo.push(stateWith(pickups));
  await settle();
};

describe('loading', () => {
  it('flags loading while it runs and subscribes to the polling once', async () => {
    const g = gate();
    repo.gates.set('load', g.promise);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.loading));
    const done = controller.load();
    expect(controller.loading).toBe(true);
    // No polling may begin while the first load is still running; the subscription comes once it
    // has ended.
    expect(repo.listeners.size).toBe(0);
    g.open();
    await done;
    // A load notifies exactly twice, once when the flag goes up and once when it comes down, so
    // its result must be published together with the end of loading.
    expect(seen).toEqual([true, false]);
    expect(repo.listeners.size).toBe(1);
    repo.gates.clear();
    await controller.load();
    // The second load must reuse the existing subscription instead of adding another.
    expect(repo.listeners.size).toBe(1);
  });

  // A server error shows its own text and is not logged. Other errors show a general text, and
  // their detail goes to the log. Either way polling starts, so a failed first load can recover
  // through a later poll.
  it.each<[string, unknown, string, string[]]>([
    ['a server error', new ApiException('Oturum süresi doldu.', 401), 'Oturum süresi doldu.', []],
    ['another error', new TypeError('boom'), 'Beklenmeyen bir hata oluştu. Lütfen tekrar deneyin.', ['vardiya yüklenemedi: TypeError: boom']],
  ])('a load failing with %s sets the error and still subscribes', async (_n, error, text, lines) => {
    repo.loadError = error;
    await controller.load();
    expect(controller.error).toBe(text);
    expect(controller.loading).toBe(false);
    expect(logged).toEqual(lines);
    expect(repo.listeners.size).toBe(1);
  });

  it('a shift start the server refuses leaves loading off, sets the error and subscribes', async () => {
    repo.failOnce('start', new ApiException('Vardiya açılamadı.', 409));
    await controller.startShift();
    expect([controller.loading, controller.error, repo.listeners.size]).toEqual([false, 'Vardiya açılamadı.', 1]);
  });

  it('logs an unexpected shift-start failure under its own phrase', async () => {
    repo.failOnce('start', new Error('x'));
    await controller.startShift();
    expect(logged).toEqual(['vardiya açılamadı: Error: x']);
  });

  it('clears the error at the start of the next load', async () => {
    repo.loadError = fail();
    await controller.load();
    repo.loadError = null;
    const done = controller.load();
    // Checked before the load is awaited: the old error has to disappear as the load starts, not
    // when it succeeds.
    expect(controller.error).toBeNull();
    await done;
    expect(controller.state.onShift).toBe(true);
  });

  it('applies and announces every polled state', async () => {
    await controller.load();
    const before = notified;
    repo.push(stateWith(['a', 'b']));
    expect(controller.state.pickupPackages.map((p) => p.id)).toEqual(['a', 'b']);
    expect(notified).toBe(before + 1);
  });
});

describe('polled states that show nothing new', () => {
  const pkg = (json: Record<string, unknown>) => CourierPackage.fromJson({ id: 'a', businessName: 'Köşe', ...json });
  // Fixes the package's id and business name, so a test varies one field at a time and a
  // notification can be blamed on that field.
  const polled = (pickup: Record<string, unknown>, extra: Partial<Fields> = {}) =>
    stateWith([], { pickupPackages: [pkg(pickup)], ...extra });

  beforeEach(async () => {
    repo.nextState = polled({});
    await controller.load();
    // Runs after the outer setup and drops the notifications of the first load, so the tests below
    // count from zero.
    notified = 0;
  });

  it('notifies no one for a state that differs only in when it was built, yet keeps its time', async () => {
    const later = new Date(Date.now() + 5000);
    repo.push(polled({}, { lastUpdated: later }));
    // Waits so that a notification sent late, after the poll's follow-up work, would be caught as
    // well.
    await settle();
    expect(notified).toBe(0);
    expect(controller.state.lastUpdated).toEqual(later);
  });

  // The model's own equality leaves these out, but the screens show them.
  it.each<[string, Record<string, unknown>, Partial<Fields>]>([
    ['the courier photo', {}, { photoUrl: 'https://cdn.test/ben.png' }],
    ['the reason for being out of the queue', {}, { queueOutReason: 1 as Fields['queueOutReason'] }],
    ['a package business logo', { businessLogoUrl: 'https://cdn.test/logo.png' }, {}],
    ['a package collect label', { collect: { label: 'Kapıda nakit' } }, {}],
    ['a package assignment time', { assignedAt: 1_700_000_000_000 }, {}],
    ['a package note', { dropoff_note: 'Zil bozuk' }, {}],
  ])('notifies when %s changes', async (_n, pickup, extra) => {
    repo.push(polled(pickup, extra));
    await settle();
    expect(notified).toBe(1);
  });

  it('keeps the objects of what did not change, so the screens can skip them', async () => {
    // The first push adds "b", which notifies once, but the unchanged package "a" and the summary
    // stay the same objects. The second push has equal content in new objects, so the whole old
    // list is kept and the count stays at 1. Screens that compare by identity depend on this.
    const first = controller.state;
    repo.push(stateWith([], { pickupPackages: [pkg({}), CourierPackage.fromJson({ id: 'b' })] }));
    const second = controller.state;
    expect(second.pickupPackages[0]).toBe(first.pickupPackages[0]);
    expect(second.summary).toBe(first.summary);
    repo.push(stateWith([], { pickupPackages: [pkg({}), CourierPackage.fromJson({ id: 'b' })] }));
    expect(controller.state.pickupPackages).toBe(second.pickupPackages);
    expect(notified).toBe(1);
  });

  it('keeps the announced package while the server has yet to take its acknowledgement', async () => {
    const withB = (note: string) => stateWith([], { pickupPackages: [pkg({}), pkg({ id: 'b', dropoff_note: note })] });
    repo.push(withB('Zil bozuk'));
    // An automatic acknowledgement, so the repository goes on announcing "a". The next poll
    // changes only the note of "b", and the announced package must remain the very same object.
    await controller.acknowledge('a');
    const shown = controller.state.newlyAssignedPackage;
    repo.push(withB('Kapıda bekleyin'));
    expect(controller.state.pickupPackages[1].dropoffNote).toBe('Kapıda bekleyin');
    expect(shown?.id).toBe('a');
    expect(controller.state.newlyAssignedPackage).toBe(shown);
  });

  it('still resends waiting acknowledgements after a poll that changed nothing', async () => {
    repo.failOnce('ack a', fail());
    await controller.acknowledge('a');
    notified = 0;
    // Skipping the notification must not skip the resend: the equal state still has to start the
    // flush, which makes the second attempt.
    repo.push(polled({}));
    await settle();
    expect(acksSent()).toEqual(['ack a auto', 'ack a auto']);
  });
});

describe('acknowledgements', () => {
  beforeEach(async () => {
    repo.nextState = stateWith(['a', 'b', 'c']);
    await controller.load();
  });

  it('shows the package as seen at once and on every later poll', async () => {
    const done = controller.acknowledge('a');
    // Read before the promise is awaited, so the mark is set locally without waiting for the
    // server.
    expect(controller.state.pickupPackages[0].acked).toBe(true);
    await done;
    // The polled packages carry no acknowledgement, so the controller has to lay its own mark over
    // each new state, for "a" but not for "b".
    repo.push(stateWith(['a', 'b']));
    expect(controller.state.pickupPackages.map((p) => p.acked)).toEqual([true, false]);
  });

  // An automatic acknowledgement that went through is not sent twice. One by hand is sent again
  // after an automatic one, because it tells the server more. If the first send failed, a repeat
  // goes out at once without waiting for a poll.
  it.each<[string, () => Promise<void>, string[]]>([
    ['automatic after automatic', async () => {
      await controller.acknowledge('a');
      await controller.acknowledge('a');
    }, ['ack a auto']],
    ['by hand after automatic', async () => {
      await controller.acknowledge('a');
      await controller.acknowledge('a', { insanDokundu: true });
    }, ['ack a auto', 'ack a courier']],
    ['automatic while queued for a retry', async () => {
      repo.failOnce('ack a', fail());
      await controller.acknowledge('a');
      await controller.acknowledge('a');
    }, ['ack a auto', 'ack a auto']],
  ])('repeat rule: %s', async (_n, act, sent) => {
    await act();
    expect(acksSent()).toEqual(sent);
  });

  it('never shows an error for a failed acknowledgement', async () => {
    repo.failOnce('ack a', fail());
    await controller.acknowledge('a');
    expect(controller.error).toBeNull();
    expect(logged).toEqual(['gördüm gönderilemedi: ApiException(500): Sunucu hatası.']);
  });

  // Three failed sends queue a, b and c. The first poll sends a, fails on b and leaves c untried;
  // the second sends b and c; the third finds nothing waiting. That makes 3 + 2 + 2 = 7 attempts.
  it('flushes the queue in order after a poll and stops at the first failure', async () => {
    for (const id of ['a', 'b', 'c']) {
      repo.failOnce(`ack ${id}`, fail());
      await controller.acknowledge(id);
    }
    repo.failOnce('ack b', fail('hâlâ yok'));
    await poll(['a', 'b', 'c']);
    expect(acksSent().slice(3)).toEqual(['ack a auto', 'ack b auto']);
    expect(logged.at(-1)).toBe('bekleyen gördüm hâlâ gitmiyor: ApiException(500): hâlâ yok');
    await poll(['a', 'b', 'c']);
    expect(acksSent().slice(5)).toEqual(['ack b auto', 'ack c auto']);
    await poll(['a', 'b', 'c']);
    expect(acksSent()).toHaveLength(7);
  });

  it('keeps the human flag through retries', async () => {
    // Two queued errors fail the first send and the first retry, so the third attempt succeeds.
    // The flag must be stored with the queued id, or the retries would go out as automatic.
    repo.failOnce('ack a', fail(), fail());
    await controller.acknowledge('a', { insanDokundu: true });
    await poll(['a']);
    await poll(['a']);
    expect(acksSent()).toEqual(['ack a courier', 'ack a courier', 'ack a courier']);
  });

  it('runs one flush at a time; a poll during a flush leaves the queue for the next one', async () => {
    repo.failOnce('ack a', fail());
    await controller.acknowledge('a');
    const g = gate();
    // Set after the first attempt has failed, so the gate holds the resend. The first push starts
    // a flush that stops here, and the second push arrives meanwhile and must not send "a" again.
    repo.gates.set('ack a', g.promise);
    repo.push(stateWith(['a']));
    repo.push(stateWith(['a']));
    g.open();
    await settle();
    expect(acksSent()).toEqual(['ack a auto', 'ack a auto']);
  });

  it('a flush that hits an unexpected error still allows later flushes', async () => {
    // The second error strikes inside the flush and is not a server error. The one-at-a-time
    // marker must be released even then, otherwise the last poll would send nothing.
    repo.failOnce('ack a', fail(), new TypeError('bug'));
    await controller.acknowledge('a');
    await poll(['a']);
    await poll(['a']);
    expect(acksSent()).toEqual(['ack a auto', 'ack a auto', 'ack a auto']);
  });

  it('stop-wide acknowledgement counts every id and queues the failures', async () => {
    repo.failOnce('ack a', fail());
    repo.failOnce('ack b', fail());
    const r = await controller.duraktaGordum(['a', 'b']);
    // Both sends failed, yet both count as done with no error text, because a queued
    // acknowledgement will be resent. The resends keep the courier flag, since a stop-wide
    // acknowledgement is made by hand.
    expect([r.basarili, r.hatalar, r.tamam]).toEqual([2, [], true]);
    await poll(['a', 'b']);
    expect(acksSent()).toEqual(['ack a courier', 'ack b courier', 'ack a courier', 'ack b courier']);
  });
});

describe('announcement and selection', () => {
  const announcedId = () => controller.state.newlyAssignedPackage?.id ?? null;

  it('passes over a dismissed announcement to the next assigned package, now and on later polls', async () => {
    repo.nextState = stateWith(['n']);
    await controller.load();
    expect(announcedId()).toBe('n');
    const before = notified;
    controller.dismissAnnouncement('n');
    controller.dismissAnnouncement('n');
    // Two dismissals of the same id give one notification; the repeat changes nothing.
    expect(notified).toBe(before + 1);
    expect(announcedId()).toBeNull();
    // The server still has "n" only assigned, so the repository keeps announcing it.
    repo.push(stateWith(['n', 'm']));
    expect(repo.listeners.size).toBe(1);
    expect(announcedId()).toBe('m');
    controller.dismissAnnouncement('m');
    expect(announcedId()).toBeNull();
    repo.push(stateWith(['n', 'm']));
    // Dismissed ids are remembered together, so with both "n" and "m" dismissed a repeated poll
    // brings neither back.
    expect(announcedId()).toBeNull();
  });

  it('passes over a package acknowledged by hand as the repository does', async () => {
    repo.nextState = stateWith(['n', 'm', 'k']);
    await controller.load();
    await controller.duraktaGordum(['m']);
    // No polled state arrives between the two calls, so the controller must itself remember that
    // "m" was acknowledged by hand and go from "n" straight to "k".
    controller.dismissAnnouncement('n');
    expect(announcedId()).toBe('k');
  });

  it('clears the selection when the package leaves the state', async () => {
    repo.nextState = stateWith(['a', 'b']);
    await controller.load();
    controller.selectPackage('b');
    const before = notified;
    controller.selectPackage('b');
    expect(notified).toBe(before);
    // A changed list that still holds "b" keeps the selection. The next one lacks it, and the
    // selection is cleared so that it never points at a package that is gone.
    repo.push(stateWith(['b']));
    expect(controller.selectedPackageId).toBe('b');
    repo.push(stateWith(['a']));
    expect(controller.selectedPackageId).toBeNull();
  });

  it('clearError notifies only when there was an error', async () => {
    controller.clearError();
    expect(notified).toBe(0);
    repo.loadError = fail();
    await controller.load();
    const before = notified;
    controller.clearError();
    expect([controller.error, notified]).toEqual([null, before + 1]);
  });
});

describe('package actions', () => {
  // The table is built before the setup has run, so each action is wrapped in a function that
  // reads the controller when its test starts.
  it.each<[string, () => Promise<boolean>, string]>([
    ['pickUp', () => controller.pickUp('p'), 'pickup p'],
    ['arrivedAtStore', () => controller.arrivedAtStore('p'), 'arrive p'],
    ['deliver', () => controller.deliver(PaymentType.card, 'not', 'p', null), `deliver p ${PaymentType.card} not`],
    ['requestAmountFix', () => controller.requestAmountFix(1250, null, 'p'), 'tutar p 1250 null'],
    ['requestCashChannel', () => controller.requestCashChannel('card', 'p', { note: 'POS' }), 'kanal p card POS'],
    ['bosCikis', () => controller.bosCikis('p', 'kapali'), 'bos p kapali'],
  ])('%s goes through and reloads quietly', async (_n, act, call) => {
    // Gives the reload something visible to bring: the list becomes "q" only if the state was
    // fetched again after the action.
    repo.nextState = stateWith(['q']);
    await expect(act()).resolves.toBe(true);
    expect(repo.calls).toEqual([call, 'load']);
    expect(controller.state.pickupPackages.map((p) => p.id)).toEqual(['q']);
    expect(controller.isPackageBusy('p')).toBe(false);
  });

  it.each<[string, unknown, string, string[]]>([
    ['a server error', new ApiException('Paket başka kuryede.', 409), 'Paket başka kuryede.', []],
    ['another error', new RangeError('x'), 'Beklenmeyen bir hata oluştu. Lütfen tekrar deneyin.', ['eylem başarısız: RangeError: x']],
  ])('an action failing with %s gives false and the error text', async (_n, error, text, lines) => {
    repo.failOnce('pickup p', error);
    await expect(controller.pickUp('p')).resolves.toBe(false);
    expect(controller.error).toBe(text);
    expect(logged).toEqual(lines);
    // A failed action is not followed by a reload, so no "load" appears.
    expect(repo.calls).toEqual(['pickup p']);
  });

  it('a failed quiet reload does not fail the action', async () => {
    // The action itself succeeds and only the reload after it fails. The result must stay true,
    // since telling the courier otherwise would invite repeating a pickup the server has taken.
    repo.loadError = fail();
    await expect(controller.pickUp('p')).resolves.toBe(true);
    expect(controller.error).toBeNull();
    expect(logged).toEqual(['tazeleme başarısız: ApiException(500): Sunucu hatası.']);
  });

  it('refuses a second action on a busy package at once, leaving the error alone', async () => {
    const g = gate();
    repo.gates.set('pickup p', g.promise);
    const first = controller.pickUp('p');
    expect(controller.isPackageBusy('p')).toBe(true);
    // Refused without reaching the repository and without an error text. The guard is per package,
    // so "q" goes through while "p" is still held.
    await expect(controller.deliver(PaymentType.cash, null, 'p', null)).resolves.toBe(false);
    expect(controller.error).toBeNull();
    await expect(controller.pickUp('q')).resolves.toBe(true);
    g.open();
    await expect(first).resolves.toBe(true);
    expect(repo.calls.filter((c) => !c.startsWith('load'))).toEqual(['pickup p', 'pickup q']);
  });

  it('looks the customer number up without the busy guard', async () => {
    const g = gate();
    repo.gates.set('pickup p', g.promise);
    const first = controller.pickUp('p');
    // The pickup is still held by its gate here, so the lookup must neither be refused nor wait
    // for it.
    await expect(controller.musteriNumarasi('p')).resolves.toEqual({ configured: true, number: '+90' });
    g.open();
    await first;
  });
});

describe('stop-wide actions', () => {
  it('collects the distinct error texts of the failures', async () => {
    repo.failOnce('pickup b', fail('X'));
    repo.failOnce('pickup c', fail('X'));
    const r = await controller.duraktaAl(['a', 'b', 'c']);
    expect([r.basarili, r.hatalar, r.tamam]).toEqual([1, ['X'], false]);
    // The loop goes on after a failure, and only the successful pickup is followed by a reload.
    // The two equal texts are reported once.
    expect(repo.calls).toEqual(['pickup a', 'load', 'pickup b', 'pickup c']);
  });

  it('gives every success for a stop that fully went through', async () => {
    const r = await controller.duraktaVarisBildir(['a', 'b']);
    expect([r.basarili, r.hatalar, r.tamam]).toEqual([2, [], true]);
    expect(repo.calls).toEqual(['arrive a', 'load', 'arrive b', 'load']);
  });

  it('accounts for a failure whose text is blank', async () => {
    repo.failOnce('arrive b', fail('   '));
    const r = await controller.duraktaVarisBildir(['a', 'b']);
    // A blank text would give the courier nothing to read, so a message with the number of failed
    // packages takes its place: one success, one failure.
    expect([r.basarili, r.hatalar]).toEqual([1, ['1 paket işlenemedi. Lütfen tekrar dene.']]);
  });

  it('does not report a package skipped as busy as a success, nor with a stale error', async () => {
    // Leaves an old error text on the controller. The skipped package sets no error of its own, so
    // reading the controller's error for it would wrongly report this one.
    repo.failOnce('pickup x', fail('eski hata'));
    await controller.pickUp('x');
    const g = gate();
    repo.gates.set('pickup b', g.promise);
    const single = controller.pickUp('b');
    // "b" is still held by the single pickup, so only "a" counts as a success and "b" is reported
    // as skipped, to be tried again later.
    const r = await controller.duraktaAl(['a', 'b']);
    expect([r.basarili, r.hatalar, r.tamam]).toEqual([1, ['İşlemi süren 1 paket atlandı; az sonra tekrar dene.'], false]);
    g.open();
    await single;
  });
});

describe('dispose', () => {
  it('cancels the polling, disposes the repository and notifies nothing afterwards', async () => {
    await controller.load();
    const g = gate();
    repo.gates.set('pickup p', g.promise);
    const action = controller.pickUp('p');
    // Taken after the action has started, so any notification from its start is already counted
    // and only later ones would raise the number.
    const before = notified;
    controller.dispose();
    expect(repo.listeners.size).toBe(0);
    expect(repo.disposed).toBe(true);
    g.open();
    await action;
    // From here each step would normally notify: the finished action, a poll, an acknowledgement
    // and a selection. After disposal all of them must stay silent.
    repo.push(stateWith(['z']));
    await controller.acknowledge('a');
    controller.selectPackage('z');
    expect(notified).toBe(before);
  });

  it('a load finishing after dispose does not subscribe again', async () => {
    const g = gate();
    repo.gates.set('load', g.promise);
    const done = controller.load();
    controller.dispose();
    g.open();
    await done;
    expect(repo.listeners.size).toBe(0);
    // The single notification is the one from the start of loading; the end of the load adds none
    // after disposal.
    expect(notified).toBe(1);
  });
});

describe('buildCourierShiftController', () => {
  // Without a fix the arrival is still reported, with an empty body, so a missing position does
  // not block the courier. With one, only the two coordinates are sent.
  it.each([
    [{ latitude: 41.1, longitude: 29.2, accuracy: 5, timestamp: 0 }, { lat: 41.1, lng: 29.2 }],
    [null, {}],
  ])('reports arrival with the location service fix %p', async (fix, body) => {
    const server = await fakeShiftServer();
    const c = buildCourierShiftController({ api: server.api, location: { currentPosition: async () => fix } });
    await expect(c.arrivedAtStore('p')).resolves.toBe(true);
    expect(server.bodiesOf('POST /api/courier/orders/p/at-store')).toEqual([body]);
    c.dispose();
  });

  it.each<[string, (c: CourierShiftController) => Promise<unknown>]>([
    ['an arrival', (c) => c.arrivedAtStore('p')],
    ['a stop-wide arrival', (c) => c.duraktaVarisBildir(['p'])],
    ['a delivery', (c) => c.deliver(PaymentType.cash, null, 'p', null)],
  ])('says that %s waits for a position, for that package only, until the fix comes', async (_n, act) => {
    const server = await fakeShiftServer();
    const fix = gate<{ latitude: number; longitude: number; accuracy: number; timestamp: number }>();
    const c = buildCourierShiftController({ api: server.api, location: { currentPosition: () => fix.promise } });
    const done = act(c);
    await settle();
    // The location promise is still open, so the package must be listed as waiting. Once the
    // action has finished the set must be empty again, or the screen would go on showing the wait.
    expect([...c.positionWaits]).toEqual(['p']);
    fix.open({ latitude: 41.1, longitude: 29.2, accuracy: 5, timestamp: 0 });
    await done;
    expect(c.positionWaits.size).toBe(0);
    c.dispose();
  });

  it('drops an acknowledgement the server refuses for good, so those behind it go on', async () => {
    // Faked before the controller is built, so its polling timers are under the test's control.
    jest.useFakeTimers();
    try {
      const server = await fakeShiftServer();
      const c = buildCourierShiftController({ api: server.api, location: { currentPosition: async () => null } });
      await c.load();
      await jest.advanceTimersByTimeAsync(1); // the first poll, with nothing queued yet
      // Both first sends fail with a 500, which keeps them queued. Then "a" gets a 422 and "b"
      // succeeds.
      server.on('POST /api/courier/orders/a/ack', { error: 'internal', status: 500 });
      server.on('POST /api/courier/orders/b/ack', { error: 'internal', status: 500 });
      await c.acknowledge('a');
      await c.acknowledge('b');
      server.on('POST /api/courier/orders/a/ack', { error: 'bad_status:CANCELLED', status: 422 });
      server.on('POST /api/courier/orders/b/ack', { data: {} });
      await jest.advanceTimersByTimeAsync(5_000);
      // The second interval shows that nothing is left: the refused "a" was dropped and "b" was
      // delivered in the same flush, so the total stays at four sends.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(server.sent('/api/courier/orders/')).toEqual([
        'POST /api/courier/orders/a/ack',
        'POST /api/courier/orders/b/ack',
        'POST /api/courier/orders/a/ack',
        'POST /api/courier/orders/b/ack',
      ]);
      expect(logged.filter((l) => l.startsWith('ack kalıcı olarak reddedildi (422): '))).toHaveLength(1);
      c.dispose();
    } finally {
      // Restored even when an expectation fails, because the other tests settle with the real
      // setImmediate.
      jest.useRealTimers();
    }
  });
});
