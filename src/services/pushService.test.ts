import { FakeHaptics } from '../platform/fakes/haptics';
import { FakeNativeChannels } from '../platform/fakes/nativeChannels';
import { FakePush } from '../platform/fakes/push';
import type { PushMessage } from '../platform/push';
import { systemClock } from '../lib/clock';
import { failCode, fixtureApi } from '../testing/apiFixture';
import type { FakeAnswer } from '../testing/fakeFetch';
import { PushNav, PushService } from './pushService';
import { fakeTimeAndLogs } from '../testing/fakeTimeAndLogs';

const T0 = Date.UTC(2025, 4, 5, 9, 0, 0);
const ACCEPT = 'POST /api/courier/offer/of-1/accept';
const DECLINE = 'POST /api/courier/offer/of-1/decline';
const TOKEN = 'POST /api/courier/device-token';

async function setup(routes: Record<string, FakeAnswer> = {}) {
  const server = await fixtureApi(routes);
  const push = new FakePush();
  const haptics = new FakeHaptics(systemClock);
  const nativeChannels = new FakeNativeChannels();
  const navs: PushNav[] = [];
  const service = new PushService(server.api, (n) => navs.push(n), {
    push,
    haptics,
    nativeChannels,
    clock: systemClock,
  });
  const serverCalls = () => server.net.requests.filter((r) => !r.url.endsWith('/device-token')).map((r) => new URL(r.url).pathname);
  return { ...server, push, haptics, nativeChannels, navs, service, serverCalls };
}

let n = 0;
const msg = (data: Record<string, unknown>, id = `m-${++n}`): PushMessage => ({ messageId: id, data });

const logs = fakeTimeAndLogs(T0);

describe('rules', () => {
  it.each<[string, Record<string, unknown>, boolean, Record<string, FakeAnswer>, PushNav[], string[], number]>([
    ['a foreground offer plays the arrival pattern and opens the queue', { type: 'offer', orderId: 'o-1' }, true, {}, ['offers'], [], 4],
    ['an opened assign opens the queue without the pattern', { type: 'assign', orderId: 'o-1' }, false, {}, ['offers'], [], 0],
    ['a foreground assigned plays the pattern', { type: 'assigned' }, true, {}, ['offers'], [], 4],
    ['a message without type opens the queue', {}, false, {}, ['offers'], [], 0],
    ['an unknown type opens the queue', { type: 'kampanya' }, true, {}, ['offers'], [], 0],
    ['accept with both ids accepts and opens the active delivery', { type: 'accept', offerId: 'of-1', orderId: 'o-1' }, false, {}, ['activeDelivery'], ['/api/courier/offer/of-1/accept'], 0],
    ['a refused accept opens the queue', { type: 'accept', offerId: 'of-1', orderId: 'o-1' }, false, { [ACCEPT]: failCode('offer_expired', 409) }, ['offers'], ['/api/courier/offer/of-1/accept'], 0],
    ['accept without orderId does nothing', { type: 'accept', offerId: 'of-1' }, false, {}, [], [], 0],
    ['accept with offerId "test" opens the queue without a server call', { type: 'accept', offerId: 'test', orderId: 'o-1' }, false, {}, ['offers'], [], 0],
    ['decline with orderId "test" opens the queue without a server call', { type: 'decline', offerId: 'of-1', orderId: 'test' }, false, {}, ['offers'], [], 0],
    ['decline with both ids declines without navigating', { type: 'decline', offerId: 'of-1', orderId: 'o-1' }, false, {}, [], ['/api/courier/offer/of-1/decline'], 0],
    ['a refused decline does not navigate', { type: 'decline', offerId: 'of-1', orderId: 'o-1' }, false, { [DECLINE]: failCode('x') }, [], ['/api/courier/offer/of-1/decline'], 0],
    ['decline without offerId does nothing', { type: 'decline', orderId: 'o-1' }, false, {}, [], [], 0],
    ['uyari plays the warning pattern and opens the queue', { type: 'uyari' }, false, {}, ['offers'], [], 6],
  ])('%s', async (_name, data, varis, routes, navs, calls, pulses) => {
    const s = await setup(routes);
    await s.service._handleRemoteMessage(msg(data), { varis });
    await jest.advanceTimersByTimeAsync(5000);
    expect(s.navs).toEqual(navs);
    expect(s.serverCalls()).toEqual(calls);
    expect(s.haptics.pulses).toHaveLength(pulses);
    expect(s.nativeChannels.count('clearPendingAction')).toBe(1);
    expect(s.service.busy).toBe(false);
  });

  it('sends the order id with an accept and logs a refusal', async () => {
    const s = await setup({ [ACCEPT]: failCode('offer_expired', 409) });
    await s.service._handleRemoteMessage(msg({ type: 'accept', offerId: 'of-1', orderId: 'o-1' }));
    expect(JSON.parse(s.sent(ACCEPT)[0].body!)).toEqual({ orderId: 'o-1' });
    expect(logs.filter((l) => l.startsWith('accept from push: ApiException(409)'))).toHaveLength(1);
  });

  it('an offer id from a message cannot change the request path', async () => {
    const s = await setup();
    await s.service._handleRemoteMessage(msg({ type: 'accept', offerId: '../orders/o-9/deliver', orderId: 'o-1' }));
    expect(s.net.requests[0].url).toBe('https://api.dovra.example/api/courier/offer/..%2Forders%2Fo-9%2Fdeliver/accept');
  });
});

describe('haptic patterns', () => {
  it.each([
    ['warning', (s: PushService) => s._uyariTitret(), [0, 140, 560, 700, 1120, 1260]],
    ['arrival', (s: PushService) => s._varisTitresimi(), [0, 120, 420, 540]],
  ])('%s pulses at the right moments', async (_n, play, at) => {
    const s = await setup();
    void play(s.service);
    await jest.advanceTimersByTimeAsync(3000);
    expect(s.haptics.pulses.map((t) => t - T0)).toEqual(at);
  });

  it.each([
    ['warning', (s: PushService) => s._uyariTitret(), 'uyari titresim: Error: no vibrator'],
    ['arrival', (s: PushService) => s._varisTitresimi(), 'varis titresim: Error: no vibrator'],
  ])('%s stops at an error and logs it', async (_n, play, line) => {
    const s = await setup();
    s.haptics.failAt = 3;
    void play(s.service);
    await jest.advanceTimersByTimeAsync(3000);
    expect(s.haptics.pulses).toHaveLength(2);
    expect(logs).toEqual([line]);
  });

  it('the arrival pattern does not start again while it plays; the warning has no such guard', async () => {
    const s = await setup();
    void s.service._varisTitresimi();
    void s.service._varisTitresimi();
    await jest.advanceTimersByTimeAsync(3000);
    expect(s.haptics.pulses).toHaveLength(4);
    void s.service._uyariTitret();
    void s.service._uyariTitret();
    await jest.advanceTimersByTimeAsync(3000);
    expect(s.haptics.pulses).toHaveLength(16);
  });
});

describe('each message once', () => {
  it('the same id a second time only clears the native pending action', async () => {
    const s = await setup();
    const m = msg({ type: 'accept', offerId: 'of-1' });
    await s.service._handleRemoteMessage(m);
    await s.service._handleRemoteMessage(m);
    expect(s.service.handledIds.has(m.messageId!)).toBe(true);
    expect(s.nativeChannels.count('clearPendingAction')).toBe(2);
    const open = msg({}, 'm-open');
    await s.service._handleRemoteMessage(open);
    await s.service._handleRemoteMessage(open, { varis: true });
    expect(s.navs).toEqual(['offers']);
  });

  it('messages without an id are never taken for duplicates', async () => {
    const s = await setup();
    await s.service._handleRemoteMessage({ data: {} });
    await s.service._handleRemoteMessage({ data: {} });
    expect(s.navs).toEqual(['offers', 'offers']);
  });

  it('a message arriving while an accept runs is dropped and handled when it comes again', async () => {
    const s = await setup();
    const release = s.hold(ACCEPT);
    const accepting = s.service._handleRemoteMessage(msg({ type: 'accept', offerId: 'of-1', orderId: 'o-1' }));
    const second = msg({ type: 'open' });
    await s.service._handleRemoteMessage(second);
    expect(s.navs).toEqual([]);
    expect(s.service.handledIds.has(second.messageId!)).toBe(false);
    release();
    await accepting;
    await s.service._handleRemoteMessage(second);
    expect(s.navs).toEqual(['activeDelivery', 'offers']);
  });

  it('an error of the screen still clears busy and the native pending action', async () => {
    const s = await setup();
    const broken = new PushService(s.api, () => {
      throw new Error('no navigator');
    }, { push: s.push, haptics: s.haptics, nativeChannels: s.nativeChannels, clock: systemClock });
    await expect(broken._handleRemoteMessage(msg({}))).rejects.toThrow('no navigator');
    expect(broken.busy).toBe(false);
    expect(s.nativeChannels.count('clearPendingAction')).toBe(1);
  });
});

describe('setup', () => {
  it('ten setups attach one listener of each kind; a foreground message is handled once', async () => {
    const s = await setup();
    for (let i = 0; i < 10; i++) await s.service.setup();
    expect([s.push.listenerCount('token'), s.push.listenerCount('opened'), s.push.listenerCount('foreground')]).toEqual([1, 1, 1]);
    expect(s.push.permissionRequests).toBe(10);
    expect(s.sent(TOKEN)).toHaveLength(10);
    s.push.emit('foreground', msg({ type: 'offer' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.navs).toEqual(['offers']);
    expect(s.haptics.pulses).toHaveLength(4);
  });

  it('registers the token for android, and each refreshed one; an empty token is skipped', async () => {
    const s = await setup();
    await s.service.setup();
    s.push.emit('token', 'device-token-2');
    s.push.emit('token', '');
    await jest.advanceTimersByTimeAsync(0);
    expect(s.sent(TOKEN).map((r) => JSON.parse(r.body!))).toEqual([
      { token: 'device-token-1', platform: 'android' },
      { token: 'device-token-2', platform: 'android' },
    ]);
  });

  it('logs a refused registration and goes on', async () => {
    const s = await setup({ [TOKEN]: failCode('server_error', 500) });
    await s.service.setup();
    expect(logs.filter((l) => l.startsWith('device-token register error: ApiException(500)'))).toHaveLength(1);
    expect(s.push.listenerCount('foreground')).toBe(1);
  });

  it('handles the launch message; the same message opened again is a duplicate', async () => {
    const s = await setup();
    const launch = msg({ type: 'accept', offerId: 'of-1', orderId: 'o-1' });
    s.push.initial = launch;
    await s.service.setup();
    await s.service.setup();
    s.push.emit('opened', launch);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.navs).toEqual(['activeDelivery']);
    expect(s.sent(ACCEPT)).toHaveLength(1);
    expect(s.nativeChannels.count('clearPendingAction')).toBe(3);
  });

  it.each(['requestPermission', 'getToken', 'getInitialMessage'] as const)(
    'a failing %s is logged, ends the set-up, and the next one attaches what is missing',
    async (step) => {
      const s = await setup();
      s.push.failNext = step;
      await s.service.setup();
      expect(logs).toEqual([`android push setup error: Error: ${step} failed`]);
      expect(s.push.listenerCount('foreground')).toBe(0);
      await s.service.setup();
      expect([s.push.listenerCount('token'), s.push.listenerCount('opened'), s.push.listenerCount('foreground')]).toEqual([1, 1, 1]);
    },
  );

  it('an opened message is handled without the arrival pattern', async () => {
    const s = await setup();
    await s.service.setup();
    s.push.emit('opened', msg({ type: 'offer' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(s.navs).toEqual(['offers']);
    expect(s.haptics.pulses).toHaveLength(0);
  });
});
