import { ApiException } from '../api/apiException';
import { failCode, fixtureApi, okData } from '../testing/apiFixture';
import { fixtureLocation } from '../testing/locationFixture';
import type { FakeAnswer } from '../testing/fakeFetch';
import { AppState, ShiftState } from './appState';
import { fakeTimeAndLogs } from '../testing/fakeTimeAndLogs';

const ME = 'GET /api/courier/me';
const ACTIVE = 'GET /api/courier/active';
const HANDOFF = 'POST /api/courier/orders/o-1/handoff';
const ORDER = { id: 'o-1', short_code: 'K7', status: 'picked_up' };

async function setup(routes: Record<string, FakeAnswer> = {}, options: { signedIn?: boolean } = {}) {
  const server = await fixtureApi({ [ME]: okData({ status: 'offline' }), [ACTIVE]: okData({ order: null }), ...routes }, options);
  const loc = fixtureLocation(server.api);
  const app = new AppState(server.api, loc.location);
  const notified = jest.fn();
  app.subscribe(notified);
  return { ...server, ...loc, app, notified };
}

/** An app state with the stored courier restored, as after start-up. */
async function hydrated(routes: Record<string, FakeAnswer> = {}) {
  const s = await setup(routes);
  await s.app.hydrate();
  s.notified.mockClear();
  return s;
}

const logs = fakeTimeAndLogs(Date.UTC(2025, 4, 5, 9, 0, 0));

describe('syncMe', () => {
  it.each<[string, Record<string, unknown>, Partial<AppState>]>([
    [
      'a tie of decision times goes to the break',
      { breakDecidedAt: 1000, shiftEndDecidedAt: 1000, breakDecision: 'approved', breakDecisionNote: '10 dk', shiftEndDecision: 'rejected' },
      { decisionKind: 'break', decisionText: 'approved', decisionNote: '10 dk', decisionAt: 1000 },
    ],
    [
      'a shift-end time as text',
      { shiftEndDecidedAt: '1700', shiftEndDecision: 'approved' },
      { decisionKind: 'shift_end', decisionText: 'approved', decisionNote: null, decisionAt: 1700 },
    ],
    [
      'a later shift-end decision wins over a rounded break time',
      { breakDecidedAt: 1500.4, shiftEndDecidedAt: 2000, breakDecision: 'a', shiftEndDecision: 'b' },
      { decisionKind: 'shift_end', decisionText: 'b', decisionAt: 2000 },
    ],
    ['status busy puts the shift online', { status: 'busy' }, { shift: ShiftState.online }],
    ['status available puts the shift online', { status: 'available' }, { shift: ShiftState.online }],
    [
      'status offline closes the shift and clears the shift-end request',
      { status: 'offline', shift_end_requested: true },
      { shift: ShiftState.offline, shiftEndRequested: false },
    ],
    [
      'flags are true only when exactly true',
      { on_break: 'true', break_requested: 1, shift_end_requested: true },
      { onBreak: false, breakRequested: false, shiftEndRequested: true },
    ],
  ])('%s', async (_name, me, expected) => {
    const s = await hydrated();
    s.routes[ME] = okData({ status: 'available', ...me });
    await s.app.syncMe();
    expect(s.app).toMatchObject(expected);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no status', { on_break: true }],
    ['an unknown status', { status: 'paused' }],
  ])('with %s the shift stays as it was', async (_n, me) => {
    const s = await hydrated({ [ME]: okData({ status: 'available' }) });
    s.routes[ME] = okData(me);
    await s.app.syncMe();
    expect(s.app.shift).toBe(ShiftState.online);
  });

  it('without decision times the decision fields keep their values', async () => {
    const s = await hydrated({ [ME]: okData({ status: 'busy', breakDecidedAt: 5, breakDecision: 'approved' }) });
    s.routes[ME] = okData({ status: 'busy', on_break: true });
    await s.app.syncMe();
    expect(s.app).toMatchObject({ decisionKind: 'break', decisionText: 'approved', decisionAt: 5, onBreak: true });
  });

  it('a server failure is logged and changes nothing, without a notification', async () => {
    const s = await hydrated({ [ME]: okData({ status: 'available', on_break: true }) });
    s.routes[ME] = failCode('server_error', 500);
    await s.app.syncMe();
    expect(s.app).toMatchObject({ shift: ShiftState.online, onBreak: true });
    expect(s.notified).not.toHaveBeenCalled();
    expect(logs.filter((l) => l.startsWith('syncMe: '))).toHaveLength(1);
  });

  it('starts sharing with a courier and notifies only once sharing has started', async () => {
    const s = await setup();
    s.app.setCourier({ id: 'c1', name: 'Ayşe' });
    s.notified.mockClear();
    s.geolocation.serviceEnabled = 'hang';
    const sync = s.app.syncMe();
    await jest.advanceTimersByTimeAsync(4999);
    expect(s.notified).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await sync;
    expect(s.location.running).toBe(true);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });
});

describe('hydrate and refreshActive', () => {
  it('restores the stored courier, reads /me and the active order, starts sharing, notifies once', async () => {
    const s = await setup({ [ME]: okData({ status: 'available' }), [ACTIVE]: okData({ order: ORDER }) });
    await s.app.hydrate();
    expect(s.app.courier).toEqual({ id: 'c1', name: 'Ayşe Kurye' });
    expect(s.app.shift).toBe(ShiftState.online);
    expect(s.app.activeOrder?.id).toBe('o-1');
    expect(s.location.running).toBe(true);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it('without a stored courier reads only the active order and keeps sharing off', async () => {
    const s = await setup({}, { signedIn: false });
    await s.app.hydrate();
    expect(s.app.courier).toBeNull();
    expect(s.sent(ME)).toHaveLength(0);
    expect(s.sent(ACTIVE)).toHaveLength(1);
    expect(s.location.running).toBe(false);
    expect(s.backgroundService.count('stop')).toBe(1);
  });

  it('refreshActive clears the order when the answer has none', async () => {
    const s = await hydrated({ [ACTIVE]: okData({ order: ORDER }) });
    s.routes[ACTIVE] = okData({ order: null });
    await s.app.refreshActive();
    expect(s.app.activeOrder).toBeNull();
  });

  it('refreshActive keeps the order on a server failure, logs it and still notifies', async () => {
    const s = await hydrated({ [ACTIVE]: okData({ order: ORDER }) });
    s.routes[ACTIVE] = failCode('server_error', 500);
    await s.app.refreshActive();
    expect(s.app.activeOrder?.id).toBe('o-1');
    expect(logs.filter((l) => l.startsWith('refreshActive: '))).toHaveLength(1);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  type Op = [string, string, (a: AppState) => Promise<unknown>, Partial<AppState>];
  const ops: Op[] = [
    ['requestBreak', 'POST /api/courier/break/request', (a) => a.requestBreak(), { breakRequested: true }],
    ['endBreak', 'POST /api/courier/break/end', (a) => a.endBreak(), { onBreak: false, breakRequested: false }],
    ['requestShiftEnd', 'POST /api/courier/shift', (a) => a.requestShiftEnd('Yoruldum'), { shiftEndRequested: true }],
    ['cancelShiftEnd', 'POST /api/courier/shift/end-cancel', (a) => a.cancelShiftEnd(), { shiftEndRequested: false }],
  ];
  const before = { on_break: true, break_requested: true, shift_end_requested: true, status: 'available' };

  it.each(ops)('%s changes its flags after the server accepted', async (_n, route, run, after) => {
    const s = await hydrated({ [ME]: okData(before) });
    s.app.breakRequested = false;
    s.app.shiftEndRequested = route === 'POST /api/courier/shift/end-cancel';
    await run(s.app);
    expect(s.sent(route)).toHaveLength(1);
    expect(s.app).toMatchObject(after);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ...ops.map(([n, r, run]) => [n, r, run] as const),
    ['toggleShift', 'POST /api/courier/shift', (a: AppState) => a.toggleShift()] as const,
    ['handoffActive', HANDOFF, (a: AppState) => a.handoffActive('Lastik patladı')] as const,
  ])('%s lets the server error through before changing anything', async (_n, route, run) => {
    const s = await hydrated({ [ME]: okData(before), [ACTIVE]: okData({ order: ORDER }) });
    s.routes[route] = failCode('forbidden', 403);
    const snapshot = { ...s.app };
    const error = await run(s.app).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect({ ...s.app }).toEqual(snapshot);
    expect(s.notified).not.toHaveBeenCalled();
  });

  it('requestShiftEnd sends the reason with online false', async () => {
    const s = await hydrated();
    await s.app.requestShiftEnd('Yoruldum');
    expect(JSON.parse(s.sent('POST /api/courier/shift')[0].body!)).toEqual({ online: false, reason: 'Yoruldum' });
  });

  it.each([
    ['available', ShiftState.online],
    ['offline', ShiftState.offline],
  ])('toggleShift answered %s sets the shift and clears the request flags', async (status, shift) => {
    const s = await hydrated({ [ME]: okData(before) });
    s.routes['POST /api/courier/shift'] = okData({ status });
    await s.app.toggleShift();
    expect(s.app).toMatchObject({ shift, onBreak: false, breakRequested: false, shiftEndRequested: false });
    expect(s.location.running).toBe(true);
  });
});

describe('handoffActive', () => {
  it('without an active order says so and sends nothing', async () => {
    const s = await hydrated();
    await expect(s.app.handoffActive('x')).resolves.toBe('Aktif teslimat yok.');
    expect(s.sent(HANDOFF)).toHaveLength(0);
    expect(s.notified).not.toHaveBeenCalled();
  });

  it.each([
    ['approved without a message', { status: 'approved' }, 'Teslimat bırakıldı.', null, 0],
    ['pending without a message', { status: 'pending' }, 'Devir isteğin iletildi.', 'o-1', 1],
    ['with a message', { status: 'approved', message: 'Tamam' }, 'Tamam', null, 0],
  ])('answered %s', async (_n, answer, text, orderAfter, reloads) => {
    const s = await hydrated({ [ACTIVE]: okData({ order: ORDER }) });
    s.routes[HANDOFF] = okData(answer);
    const activeBefore = s.sent(ACTIVE).length;
    await expect(s.app.handoffActive('Lastik patladı')).resolves.toBe(text);
    expect(JSON.parse(s.sent(HANDOFF)[0].body!)).toEqual({ reason: 'Lastik patladı' });
    expect(s.app.activeOrder?.id ?? null).toBe(orderAfter);
    expect(s.sent(ACTIVE).length - activeBefore).toBe(reloads);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });
});

describe('decisions and delivery', () => {
  it('decisionSeen before any decision leaves the seen time at 0', async () => {
    const s = await hydrated();
    s.app.decisionSeen();
    expect(s.app.seenDecisionAt).toBe(0);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it('a decision is unseen until decisionSeen, and a newer one is unseen again', async () => {
    const s = await hydrated({ [ME]: okData({ status: 'busy', breakDecidedAt: 100, breakDecision: 'approved' }) });
    expect(s.app.decisionUnseen).toBe(true);
    s.app.decisionSeen();
    expect(s.app.seenDecisionAt).toBe(100);
    expect(s.app.decisionUnseen).toBe(false);
    s.routes[ME] = okData({ status: 'busy', breakDecidedAt: 200, breakDecision: 'rejected' });
    await s.app.syncMe();
    expect(s.app.decisionUnseen).toBe(true);
  });

  it('onDeliveryCompleted drops the active order', async () => {
    const s = await hydrated({ [ACTIVE]: okData({ order: ORDER }) });
    await s.app.onDeliveryCompleted();
    expect(s.app.activeOrder).toBeNull();
    expect(s.location.running).toBe(true);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it('setCourier alone does not start sharing', async () => {
    const s = await setup({}, { signedIn: false });
    s.app.setCourier({ id: 'c2', name: 'Veli' });
    await jest.advanceTimersByTimeAsync(0);
    expect(s.location.running).toBe(false);
    expect(s.notified).toHaveBeenCalledTimes(1);
  });
});

describe('signOut', () => {
  const decided = {
    status: 'available',
    on_break: true,
    break_requested: true,
    shift_end_requested: true,
    breakDecidedAt: 100,
    breakDecision: 'approved',
    breakDecisionNote: 'not',
  };

  it('stops sharing before the session is dropped, then forgets everything of the courier', async () => {
    const s = await hydrated({ [ME]: okData(decided), [ACTIVE]: okData({ order: ORDER }) });
    s.app.decisionSeen();
    const removesAtStop: number[] = [];
    const stop = s.backgroundService.stop.bind(s.backgroundService);
    s.backgroundService.stop = async () => {
      removesAtStop.push(s.sent('POST /api/courier/device-token/remove').length);
      await stop();
    };
    await s.app.signOut();
    expect(removesAtStop).toEqual([0]);
    expect(s.sent('POST /api/courier/device-token/remove')).toHaveLength(1);
    expect(s.api.isLoggedIn).toBe(false);
    expect(s.location.running).toBe(false);
    expect(s.app).toMatchObject({
      courier: null,
      shift: ShiftState.offline,
      onBreak: false,
      breakRequested: false,
      shiftEndRequested: false,
      activeOrder: null,
      decisionKind: null,
      decisionText: null,
      decisionNote: null,
      decisionAt: null,
      seenDecisionAt: 0,
    });
  });

  it('completes with the server unreachable', async () => {
    const s = await hydrated();
    s.routes['POST /api/courier/device-token/remove'] = { error: new TypeError('Network request failed') };
    await s.app.signOut();
    expect(s.app.courier).toBeNull();
    expect(s.api.token).toBeNull();
    expect(s.notified).toHaveBeenCalledTimes(1);
  });

  it('an answer for the previous courier that arrives after sign-out is dropped', async () => {
    const s = await hydrated();
    s.routes[ME] = okData(decided);
    const answerMe = s.hold(ME);
    const sync = s.app.syncMe();
    await s.app.signOut();
    answerMe();
    await sync;
    expect(s.app).toMatchObject({ onBreak: false, breakRequested: false, decisionText: null });
    expect(s.location.running).toBe(false);
  });
});

describe('active order reads that cross a local change', () => {
  const ASSIGNED = { ...ORDER, status: 'COURIER_ASSIGNED' };
  const PICKED = { ...ORDER, status: 'PICKED_UP' };

  /** The first read after this waits for `settleFirst`; later ones answer `now` at once. */
  function slowFirstRead(s: Awaited<ReturnType<typeof hydrated>>, now: () => FakeAnswer) {
    let settleFirst: (a: FakeAnswer) => void = () => {};
    const first = new Promise<FakeAnswer>((r) => (settleFirst = r));
    let calls = 0;
    s.routes[ACTIVE] = () => (calls++ === 0 ? first : now());
    return settleFirst;
  }

  it.each([
    ['a delivery', (a: AppState) => a.onDeliveryCompleted(), null, null],
    ['a pick-up', (a: AppState) => a.onPickedUp(), PICKED, 'pickedUp'],
  ])('a read that started before %s does not bring the old order back', async (_name, change, after, status) => {
    const s = await hydrated({ [ACTIVE]: okData({ order: ASSIGNED }) });
    const settleFirst = slowFirstRead(s, () => okData({ order: after }));
    const stale = s.app.refreshActive();
    await change(s.app);
    settleFirst(okData({ order: ASSIGNED }));
    await stale;
    expect(s.app.activeOrder?.status ?? null).toBe(status);
  });

  it('an older read that ends after a newer one is dropped', async () => {
    const s = await hydrated({ [ACTIVE]: okData({ order: ASSIGNED }) });
    const settleFirst = slowFirstRead(s, () => okData({ order: PICKED }));
    const older = s.app.refreshActive();
    await s.app.refreshActive();
    settleFirst(okData({ order: ASSIGNED }));
    await older;
    expect(s.app.activeOrder?.status).toBe('pickedUp');
  });
});
