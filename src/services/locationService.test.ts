import type { PermissionLevel } from '../platform/geolocation';
import { fixtureApi, failCode } from '../testing/apiFixture';
import { fixtureLocation } from '../testing/locationFixture';
import { LocationPermissionResult as R } from './locationService';
import { TASK_BASEURL_KEY, TASK_TOKEN_KEY } from './taskStoreKeys';
import { fakeTimeAndLogs } from '../testing/fakeTimeAndLogs';

const BATTERY = 'POST /api/courier/battery';

async function setup() {
  const server = await fixtureApi();
  const loc = fixtureLocation(server.api);
  return { ...server, ...loc };
}

const logs = fakeTimeAndLogs(Date.UTC(2025, 4, 5, 9, 0, 0));

describe('ensurePermission', () => {
  it.each<[string, boolean | 'hang', PermissionLevel | 'hang', PermissionLevel[], R, number]>([
    ['location service off', false, 'always', [], R.serviceDisabled, 0],
    ['service check hanging counts as on', 'hang', 'always', [], R.granted, 0],
    ['always', true, 'always', [], R.granted, 0],
    ['denied forever is not asked again', true, 'deniedForever', [], R.deniedForever, 0],
    ['denied, asked, still denied', true, 'denied', ['denied'], R.denied, 1],
    ['denied, asked, now denied forever', true, 'denied', ['deniedForever'], R.deniedForever, 1],
    ['denied, asked, allowed always', true, 'denied', ['always'], R.granted, 1],
    ['denied, asked, in use only, not raised', true, 'denied', ['whileInUse', 'whileInUse'], R.grantedWhileInUse, 2],
    ['in use only, raised to always', true, 'whileInUse', ['always'], R.granted, 1],
    ['in use only, not raised', true, 'whileInUse', ['whileInUse'], R.grantedWhileInUse, 1],
    ['permission check hanging counts as denied', true, 'hang', ['whileInUse', 'always'], R.granted, 2],
  ])('%s', async (_name, service, permission, answers, expected, requests) => {
    const { location, geolocation } = await setup();
    geolocation.serviceEnabled = service;
    geolocation.permission = permission;
    geolocation.requestAnswers = [...answers];
    const result = location.ensurePermission();
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(expected);
    expect(geolocation.calls.request).toBe(requests);
  });

  it('waits 5 s for the service check before counting it as on', async () => {
    const { location, geolocation } = await setup();
    geolocation.serviceEnabled = 'hang';
    let done = false;
    void location.ensurePermission().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('start', () => {
  it('reports the battery, takes a fix and starts the service with its notification and data store', async () => {
    const s = await setup();
    s.taskStore.backend.data.set(TASK_TOKEN_KEY, 'left-by-an-older-run');
    await s.location.start();
    expect(s.location.running).toBe(true);
    expect(s.sent(BATTERY).map((r) => JSON.parse(r.body!))).toEqual([{ battery: 80, charging: false }]);
    expect(s.location.lastPosition).toMatchObject({ latitude: 41, longitude: 29 });
    expect(s.backgroundService.options).toEqual({
      channelId: 'dovra_location',
      channelName: 'Konum paylaşımı',
      channelDescription: 'Uygulamada oturumun açık olduğu sürece konumun paylaşılıyor.',
      repeatMs: 8000,
    });
    expect(s.backgroundService.started).toEqual({
      title: 'Dovra Kurye — konum paylaşımı açık',
      text: 'Oturumun açık; çıkış yapınca durur.',
      entry: s.taskEntry,
    });
    expect(s.taskStore.backend.data.get(TASK_BASEURL_KEY)).toBe('https://api.dovra.example');
    expect(s.taskStore.backend.data.has(TASK_TOKEN_KEY)).toBe(false);
  });

  it('asks for the notification permission when missing and starts the service whatever the answer', async () => {
    const s = await setup();
    s.notificationPermission.granted = false;
    s.notificationPermission.answer = false;
    await s.location.start();
    expect(s.notificationPermission.requests).toBe(1);
    expect(s.backgroundService.count('start')).toBe(1);
  });

  it('reports the battery every 45 s while sharing runs', async () => {
    const s = await setup();
    await s.location.start();
    await jest.advanceTimersByTimeAsync(45000 * 2);
    expect(s.sent(BATTERY)).toHaveLength(3);
  });

  it('with charging or a full battery reports charging', async () => {
    const s = await setup();
    s.battery.isCharging = true;
    s.battery.levelPercent = 100;
    await s.location.start();
    expect(JSON.parse(s.sent(BATTERY)[0].body!)).toEqual({ battery: 100, charging: true });
  });

  it('does nothing while it runs already', async () => {
    const s = await setup();
    await s.location.start();
    s.geolocation.permission = 'denied';
    await s.location.start();
    expect(s.geolocation.calls.request).toBe(0);
    expect(s.backgroundService.calls.filter((c) => c !== 'configure')).toEqual(['start']);
  });

  it('two starts that overlap in the permission check start one timer and one service', async () => {
    const s = await setup();
    await Promise.all([s.location.start(), s.location.start()]);
    expect(s.backgroundService.count('start') + s.backgroundService.count('restart')).toBe(1);
    await jest.advanceTimersByTimeAsync(45000);
    expect(s.sent(BATTERY)).toHaveLength(2);
  });

  it('restarts a service found running instead of starting it twice', async () => {
    const s = await setup();
    s.backgroundService.running = true;
    await s.location.start();
    expect(s.backgroundService.count('restart')).toBe(1);
    expect(s.backgroundService.count('start')).toBe(0);
  });

  // A start only checks: the first system prompt comes from the courier's disclosure.
  it.each([
    ['denied', 'denied', 'LocationPermissionResult.denied'],
    ['denied forever', 'deniedForever', 'LocationPermissionResult.deniedForever'],
  ] as const)('stays off without prompting when the permission is %s', async (_n, level, text) => {
    const s = await setup();
    s.geolocation.permission = level;
    s.geolocation.requestAnswers = ['always'];
    await s.location.start();
    expect(s.geolocation.calls.request).toBe(0);
    expect(s.location.running).toBe(false);
    expect(logs).toContain('Konum izni yok: ' + text);
    expect(s.net.requests).toHaveLength(0);
    expect(s.backgroundService.calls).toEqual([]);
  });

  it('stays off with the location service off', async () => {
    const s = await setup();
    s.geolocation.serviceEnabled = false;
    await s.location.start();
    expect(logs).toContain('Konum izni yok: LocationPermissionResult.serviceDisabled');
  });

  it('starts with a permission for use only while the app is in use, without asking to raise it', async () => {
    const s = await setup();
    s.geolocation.permission = 'whileInUse';
    s.geolocation.requestAnswers = ['always'];
    await s.location.start();
    expect(s.geolocation.calls.request).toBe(0);
    expect(s.location.running).toBe(true);
  });

  it('falls back to stopped when the service cannot start, and battery reports cease', async () => {
    const s = await setup();
    s.backgroundService.failStart = new Error('not allowed');
    await s.location.start();
    expect(s.location.running).toBe(false);
    expect(logs).toContain('konum başlatılamadı: Error: not allowed');
    await jest.advanceTimersByTimeAsync(90000);
    expect(s.sent(BATTERY)).toHaveLength(1);
    await s.location.start();
    expect(s.location.running).toBe(true);
  });

  it('a stop during the permission flow leaves nothing started; a later start works', async () => {
    const s = await setup();
    s.geolocation.permission = 'hang';
    const first = s.location.start();
    await s.location.stop();
    await jest.advanceTimersByTimeAsync(5000);
    await first;
    expect(s.location.running).toBe(false);
    expect(s.sent(BATTERY)).toHaveLength(0);
    expect(s.backgroundService.count('start')).toBe(0);
    s.geolocation.permission = 'always';
    await s.location.start();
    expect(s.backgroundService.count('start')).toBe(1);
  });

  it('a stop while the first fix is awaited leaves no service running', async () => {
    const s = await setup();
    s.geolocation.fixAnswers = ['hang'];
    const first = s.location.start();
    await jest.advanceTimersByTimeAsync(1000);
    await s.location.stop();
    await jest.advanceTimersByTimeAsync(12000);
    await first;
    expect(s.backgroundService.running).toBe(false);
    expect(s.backgroundService.count('start')).toBe(0);
  });

  it('a stop while the service is being launched stops it once the launch is done', async () => {
    const s = await setup();
    const release = s.backgroundService.holdNextStart();
    const first = s.location.start();
    await jest.advanceTimersByTimeAsync(0);
    await s.location.stop();
    release();
    await first;
    expect(s.backgroundService.running).toBe(false);
    expect(s.location.running).toBe(false);
  });

  it('a start that went out of date while launching leaves the service of the newer start running', async () => {
    const s = await setup();
    const release = s.backgroundService.holdNextStart();
    const first = s.location.start();
    await jest.advanceTimersByTimeAsync(0);
    // Sign-out, then the next courier signs in while the first launch is still on its way.
    await s.location.stop();
    await s.location.start();
    release();
    await first;
    expect(s.location.running).toBe(true);
    expect(s.backgroundService.running).toBe(true);
    expect(s.backgroundService.calls.filter((c) => c !== 'configure')).toEqual(['start', 'stop', 'start']);
  });
});

describe('stop', () => {
  it('cancels the battery timer and stops the service; a due report sends nothing', async () => {
    const s = await setup();
    await s.location.start();
    await s.location.stop();
    expect(s.location.running).toBe(false);
    expect(s.location.batteryTimer).toBeNull();
    expect(s.backgroundService.running).toBe(false);
    await s.location._reportBattery();
    await jest.advanceTimersByTimeAsync(90000);
    expect(s.sent(BATTERY)).toHaveLength(1);
  });

  it('is harmless when nothing runs and logs a failure of the service', async () => {
    const s = await setup();
    s.backgroundService.failStop = new Error('gone');
    await s.location.stop();
    expect(logs).toEqual(['fg stop error: Error: gone']);
  });
});

describe('battery reports', () => {
  it.each([
    ['an unreadable battery', (s: Awaited<ReturnType<typeof setup>>) => (s.battery.levelPercent = null), 'battery report error: Error: level unreadable'],
    ['a refused report', (s: Awaited<ReturnType<typeof setup>>) => (s.routes[BATTERY] = failCode('server_error', 500)), 'battery report error: ApiException'],
  ])('log %s and go on', async (_n, breakIt, line) => {
    const s = await setup();
    breakIt(s);
    await s.location.start();
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
    expect(s.location.running).toBe(true);
    s.battery.levelPercent = 50;
    delete s.routes[BATTERY];
    await jest.advanceTimersByTimeAsync(45000);
    expect(JSON.parse(s.sent(BATTERY).at(-1)!.body!)).toEqual({ battery: 50, charging: false });
  });
});

describe('currentPosition', () => {
  it('returns the fix and keeps it', async () => {
    const { location } = await setup();
    await expect(location.currentPosition()).resolves.toMatchObject({ latitude: 41, longitude: 29 });
    expect(location.lastPosition).toMatchObject({ latitude: 41 });
  });

  it.each([
    ['no fix within 12 s', 'hang' as const, 'currentPosition: 12 sn içinde konum alınamadı'],
    ['an error', new Error('no gps'), 'currentPosition error: Error: no gps'],
  ])('on %s logs and returns the last fix, or none', async (_n, answer, line) => {
    const { location, geolocation } = await setup();
    geolocation.fixAnswers = [answer];
    const first = location.currentPosition();
    await jest.advanceTimersByTimeAsync(12000);
    await expect(first).resolves.toBeNull();
    expect(logs).toEqual([line]);
    await location.currentPosition();
    geolocation.fixAnswers = [answer];
    const again = location.currentPosition();
    await jest.advanceTimersByTimeAsync(12000);
    await expect(again).resolves.toMatchObject({ latitude: 41 });
  });
});

describe('battery optimisation', () => {
  it.each([
    [true, true, 0],
    [false, false, 1],
    [null, false, 1],
  ])('answer %p: ignored is %p and the prompt asks %i times', async (answer, ignored, asks) => {
    const { location, nativeChannels } = await setup();
    nativeChannels.ignoring = answer;
    await expect(location.isBatteryOptimizationIgnored()).resolves.toBe(ignored);
    await location.promptBatteryOptimization();
    expect(nativeChannels.count('requestIgnoreBatteryOptimizations')).toBe(asks);
  });

  it('logs channel errors and counts them as not ignored', async () => {
    const { location, nativeChannels } = await setup();
    nativeChannels.ignoring = new Error('no channel');
    await expect(location.isBatteryOptimizationIgnored()).resolves.toBe(false);
    await location.promptBatteryOptimization();
    expect(logs).toEqual(['battery check error: Error: no channel', 'battery optimization error: Error: no channel']);
  });
});

describe('task token entry', () => {
  it('resumeRefresh removes it while sharing runs, and only then', async () => {
    const s = await setup();
    s.taskStore.backend.data.set(TASK_TOKEN_KEY, 'x');
    await s.location.resumeRefresh();
    expect(s.taskStore.backend.data.has(TASK_TOKEN_KEY)).toBe(true);
    await s.location.start();
    s.taskStore.backend.data.set(TASK_TOKEN_KEY, 'x');
    await s.location.resumeRefresh();
    expect(s.taskStore.backend.data.has(TASK_TOKEN_KEY)).toBe(false);
  });

  it('hasBackgroundPermission is true only for use at all times', async () => {
    const { location, geolocation } = await setup();
    await expect(location.hasBackgroundPermission()).resolves.toBe(true);
    geolocation.permission = 'whileInUse';
    await expect(location.hasBackgroundPermission()).resolves.toBe(false);
  });
});
