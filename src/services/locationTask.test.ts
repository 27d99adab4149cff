/*
 * Exercises the background location handler on fakes for geolocation, battery, storage and fetch,
 * with the clock moved by hand so that both sides of a time limit can be tried. setup() builds a
 * handler that has not started yet; a test then calls onStart, moves time with at(), feeds in
 * fixes or ticks, and judges by the recorded requests, call counts and log lines. The last group
 * needs no handler: it walks the import graph through the source files on disk and compares a
 * storage key with the API client's.
 */
import * as fs from 'fs';
import * as path from 'path';
import { FakeBattery } from '../platform/fakes/battery';
import { FakeGeolocation, fix } from '../platform/fakes/geolocation';
import { fakePreferences, fakeSecureStorage } from '../platform/fakes/memoryStores';
import { systemClock } from '../lib/clock';
import { fakeFetch, type FakeAnswer, type SentRequest } from '../testing/fakeFetch';
import { LocationTaskHandler, TASK_SESSION_TOKEN_KEY } from './locationTask';
import { TASK_BASEURL_KEY } from './taskStoreKeys';
import { fakeTimeAndLogs } from '../testing/fakeTimeAndLogs';

// Jest hoists these mocks above the imports, so the factory has to call require itself; an
// imported name would not be set yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-background-actions', () => ({ isRunning: () => false }));

const T0 = Date.UTC(2025, 4, 5, 9, 0, 0);
const BASE = 'https://kurye.example';

/**
 * Leaving token out stores 'tok-1', null stores no entry, and an empty string is stored as it is.
 * The base address is stored in every case, so a test that wants none has to clear the store
 * before onStart reads it.
 */
function setup(options: { token?: string | null; answer?: (r: SentRequest) => FakeAnswer } = {}) {
  const geo = new FakeGeolocation();
  geo.defaultFix = fix(41.01, 29.02);
  const battery = new FakeBattery();
  const secure = fakeSecureStorage();
  const store = fakePreferences();
  const token = options.token === undefined ? 'tok-1' : options.token;
  if (token !== null) secure.backend.data.set(TASK_SESSION_TOKEN_KEY, token);
  store.backend.data.set(TASK_BASEURL_KEY, BASE);
  const net = fakeFetch(options.answer);
  const handler = new LocationTaskHandler({
    geolocation: geo,
    battery,
    secureStorage: secure,
    taskStore: store,
    fetch: net.fetch,
    clock: systemClock,
  });
  const posts = () => net.requests.map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
  return { geo, battery, secure, store, net, handler, posts };
}

/** Moves the clock to `ms` after T0 and lets pending promises settle. */
async function at(ms: number) {
  // The target is absolute, not a step: a second at(2900) advances by 0 ms and only flushes what
  // the emitted fix or tick set going. Never pass less than the time already reached.
  await jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
}

const logs = fakeTimeAndLogs(T0);

describe('LocationTaskHandler start', () => {
  it('reads its configuration, opens a 10 m stream and posts one fresh position', async () => {
    const { handler, geo, net } = setup();
    await handler.onStart();
    expect(geo.openStreams).toBe(1);
    expect(geo.lastFilter).toBe(10);
    // The stream has delivered nothing yet, so lastPosition is still null when _pushCurrent runs;
    // the single request therefore carries the one-shot fix, defaultFix.
    expect(net.requests).toHaveLength(1);
    const [req] = net.requests;
    expect(req.url).toBe(BASE + '/api/courier/location');
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ authorization: 'Bearer tok-1', 'content-type': 'application/json' });
    expect(JSON.parse(req.body!)).toEqual({ lat: 41.01, lng: 29.02, battery: 80, charging: false });
    expect(handler.lastPushAt).toBe(T0);
  });
});

describe('spacing of uploads', () => {
  // onStart leaves lastPushAt at T0 and the stream's check is >=, so a gap of 3000 passes and 2900
  // does not. The position and event time are recorded either way; only the upload is held back.
  it.each([
    [2900, 1],
    [3000, 2],
  ])('a stream fix %i ms after the last attempt makes %i posts in all', async (gap, total) => {
    const { handler, geo, net, posts } = setup();
    await handler.onStart();
    await at(gap);
    geo.emit(fix(41.5, 29.5));
    await at(gap);
    expect(handler.lastPosition).toMatchObject({ latitude: 41.5, longitude: 29.5 });
    expect(handler.lastEventAt).toBe(T0 + gap);
    expect(net.requests).toHaveLength(total);
    if (total === 2) expect(posts()[1]).toMatchObject({ lat: 41.5, lng: 29.5 });
  });

  // At 7000 the held fix is exactly 7000 ms old, which is not over the age limit, so the second
  // upload reuses it. Both gaps are far below the 30 s of silence that would reopen the stream.
  it.each([
    [6900, 1],
    [7000, 2],
  ])('a tick %i ms after the last attempt makes %i posts in all', async (gap, total) => {
    const { handler, net } = setup();
    await handler.onStart();
    await at(gap);
    handler.onRepeatEvent();
    await at(gap);
    expect(net.requests).toHaveLength(total);
  });

  // lastPushAt is set before the battery is read and the request sent, so a failed upload uses up
  // its gap too. Without that, being offline would bring a new attempt with every stream fix.
  it('counts from the start of an upload, whether or not it succeeded', async () => {
    const { handler, geo, net } = setup({ answer: () => ({ error: new Error('offline') }) });
    await handler.onStart();
    expect(logs).toContain('bg location push error: Error: offline');
    await at(2900);
    geo.emit(fix(41.6, 29.6));
    await at(2900);
    expect(net.requests).toHaveLength(1);
  });
});

describe('stream watchdog', () => {
  // The silence check is a strict >, so 30000 keeps the stream and 30100 opens a second.
  // openStreams stays 1 because the old subscription is removed before the new one is asked for.
  it.each([
    [30000, 1],
    [30100, 2],
  ])('a tick after %i ms of silence leaves %i streams opened in all', async (silence, opened) => {
    const { handler, geo } = setup();
    await handler.onStart();
    await at(silence);
    handler.onRepeatEvent();
    await at(silence);
    expect(geo.calls.watch).toBe(opened);
    expect(geo.openStreams).toBe(1);
  });

  // The fix at 20000 moves lastEventAt, so the tick at 40000 sees 20000 ms of silence instead of
  // 40000 and leaves the stream alone.
  it('a fix on the stream resets the silence', async () => {
    const { handler, geo } = setup();
    await handler.onStart();
    await at(20000);
    geo.emit(fix(41.7, 29.7));
    await at(40000);
    handler.onRepeatEvent();
    await at(40000);
    expect(geo.calls.watch).toBe(1);
  });

  it('a stream error is logged and the subscription stays', async () => {
    const { handler, geo } = setup();
    await handler.onStart();
    geo.emit(new Error('gps lost'));
    expect(logs).toContain('pos stream error: Error: gps lost');
    expect(geo.openStreams).toBe(1);
  });
});

describe('_pushCurrent', () => {
  // The emitted fix dates from 3000. At 10000 its age is 7000, not over the limit, so it is
  // reused; at 10100 it is 7100 and the one-shot default takes its place. _pushCurrent does not
  // check the upload gap itself, so both rows post.
  it.each([
    ['exactly 7.0 s old is reused', 7000, 0, { lat: 41.5, lng: 29.5 }],
    ['7.1 s old is replaced by a fresh one-shot fix', 7100, 1, { lat: 41.01, lng: 29.02 }],
  ])('a fix %s', async (_name, age, freshFixes, posted) => {
    const { handler, geo, posts } = setup();
    await handler.onStart();
    await at(3000);
    geo.emit(fix(41.5, 29.5));
    await at(3000);
    // Taken after onStart, whose own one-shot fix must not count.
    const before = geo.calls.currentPosition;
    await at(3000 + age);
    await handler._pushCurrent();
    expect(geo.calls.currentPosition - before).toBe(freshFixes);
    expect(posts().at(-1)).toMatchObject(posted);
  });

  it('posts nothing when the one-shot fix fails and no fix was ever held', async () => {
    const { handler, geo, net } = setup();
    geo.fixAnswers = [new Error('no fix')];
    await handler.onStart();
    expect(net.requests).toHaveLength(0);
    expect(logs).toContain('getCurrentPosition error: Error: no fix');
  });

  it('goes on with the fix held before when a fresh one times out after 12 s', async () => {
    const { handler, geo, posts } = setup();
    await handler.onStart();
    // Set only after onStart, so that the start still gets a position to fall back on. At 8000
    // that position is over 7000 ms old, which makes _pushCurrent ask for a new one.
    geo.fixAnswers = ['hang'];
    await at(8000);
    // Not awaited here: the promise can settle only once the fake clock has passed the 12 s limit,
    // so awaiting it first would block the test.
    const run = handler._pushCurrent();
    await at(8000 + 11999);
    expect(posts()).toHaveLength(1);
    await at(8000 + 12000);
    await run;
    expect(logs.some((l) => l.startsWith('getCurrentPosition error: TimeoutError'))).toBe(true);
    expect(posts()).toHaveLength(2);
    expect(posts()[1]).toMatchObject({ lat: 41.01, lng: 29.02 });
  });
});

describe('_push', () => {
  // The level is read before the charging state, within one try. When the level fails, the state
  // is never asked for and both keys are missing; when only the state fails, the level already put
  // in the body stays.
  it.each([
    ['level unreadable', null, false, { lat: 41.01, lng: 29.02 }],
    ['state unreadable', 55, null, { lat: 41.01, lng: 29.02, battery: 55 }],
    ['charging', 55, true, { lat: 41.01, lng: 29.02, battery: 55, charging: true }],
  ])('battery %s', async (_name, level, charging, body) => {
    const { handler, battery, posts } = setup();
    battery.levelPercent = level;
    battery.isCharging = charging;
    await handler.onStart();
    expect(posts()[0]).toEqual(body);
  });

  it('without a token posts nothing, reads the storage again at each attempt, and posts once it is there', async () => {
    const { handler, secure, net } = setup({ token: null });
    const reads = jest.spyOn(secure, 'getItem');
    await handler.onStart();
    await handler._push(fix(41, 29));
    expect(net.requests).toHaveLength(0);
    expect(handler.lastPushAt).toBe(0);
    // Three reads: _loadConfig in onStart, the reload in the _push that onStart ends with, and the
    // reload in the direct _push. lastPushAt stays 0 because it is set only after the token check.
    expect(reads).toHaveBeenCalledTimes(3);
    secure.backend.data.set(TASK_SESSION_TOKEN_KEY, 'tok-2');
    await handler._push(fix(41, 29));
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].headers.authorization).toBe('Bearer tok-2');
  });

  // The last two rows carry no token, so setup stores 'tok-1' and the named obstacle is the only
  // thing in the way.
  it.each([
    ['an empty token', { token: '' }],
    ['an unreadable secure storage', { failSecure: true }],
    ['no base address', { noBase: true }],
  ])('posts nothing with %s', async (_name, o: { token?: string; failSecure?: boolean; noBase?: boolean }) => {
    const { handler, secure, store, net } = setup({ token: o.token });
    if (o.failSecure) secure.backend.failReads = true;
    if (o.noBase) store.backend.data.clear();
    await handler.onStart();
    expect(net.requests).toHaveLength(0);
  });

  it('stops posting with a token the server refused, also while the app is closed, and takes the next login up', async () => {
    const { handler, secure, net } = setup({ answer: (r) => ({ status: r.headers.authorization === 'Bearer tok-1' ? 401 : 200, json: {} }) });
    await handler.onStart();
    expect(net.requests).toHaveLength(1);
    // Nobody cleared the storage: the app is not running.
    await handler._push(fix(41, 29));
    await handler._pushCurrent();
    expect(net.requests).toHaveLength(1);
    // Until here each reload found 'tok-1' again, equal to refusedToken, and kept the token null.
    // 'tok-2' differs, so the next reload accepts it.
    secure.backend.data.set(TASK_SESSION_TOKEN_KEY, 'tok-2');
    await handler._push(fix(41, 29));
    expect(net.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('gives up an upload after 15 s and logs it', async () => {
    const { handler } = setup({ answer: () => ({ hang: 'headers' }) });
    const run = handler.onStart();
    await at(14999);
    expect(logs.filter((l) => l.startsWith('bg location push error'))).toHaveLength(0);
    await at(15000);
    await run;
    expect(logs.filter((l) => l.startsWith('bg location push error: RequestTimeout'))).toHaveLength(1);
  });
});

describe('onDestroy', () => {
  it('cancels the stream, also one that was still being opened', async () => {
    const { handler, geo } = setup();
    await handler.onStart();
    await handler.onDestroy();
    expect(geo.openStreams).toBe(0);
    expect(handler.subscription).toBeNull();
    const opening = handler._startStream();
    // This second call finds subscription already null and has nothing to remove.
    await handler.onDestroy();
    await opening;
    expect(geo.openStreams).toBe(0);
  });

  // Each row puts one step on hold and returns the function that lets it go. The hanging fix needs
  // no release: it times out at 20000, _pushCurrent falls back on the held position, and _push
  // stops at the destroyed flag.
  it.each<[string, (s: ReturnType<typeof setup>) => () => void]>([
    ['a fresh fix', (s) => {
      s.geo.fixAnswers = ['hang'];
      return () => undefined;
    }],
    ['a battery reading', (s) => s.battery.holdNextReading()],
  ])('sends nothing after it, though %s was still on its way, and drops the token', async (_n, hold) => {
    const s = setup();
    await s.handler.onStart();
    const release = hold(s);
    // 8000 is past both the tick gap and the fix age limit, so the tick does start an upload,
    // which is then caught midway.
    await at(8000);
    s.handler.onRepeatEvent();
    await at(8001);
    await s.handler.onDestroy();
    release();
    await at(30000);
    expect(s.net.requests).toHaveLength(1);
    expect(s.handler.token).toBeNull();
    expect(s.geo.openStreams).toBe(0);
  });

  // onStart is waiting for its first storage read when destroy runs. _loadConfig then returns
  // without keeping the token, _startStream returns at once, and the position still fetched ends
  // at the destroyed check in _push.
  it('a start cut short by it opens no stream and posts nothing', async () => {
    const s = setup();
    const starting = s.handler.onStart();
    await s.handler.onDestroy();
    await starting;
    await at(30000);
    expect(s.geo.openStreams).toBe(0);
    expect(s.net.requests).toHaveLength(0);
  });
});

describe('module boundary', () => {
  const root = path.resolve(__dirname, '..');
  // Follows relative specifiers only; anything else, such as a package name, gives null and ends
  // that branch. The suffixes are tried in order and the first existing file wins.
  function resolve(from: string, specifier: string): string | null {
    if (!specifier.startsWith('.')) return null;
    const base = path.resolve(path.dirname(from), specifier);
    for (const ext of ['.ts', '.tsx', '.web.ts', '/index.ts']) if (fs.existsSync(base + ext)) return base + ext;
    return null;
  }
  // Depth-first walk; the seen set also keeps circular imports from looping for ever.
  function graph(entry: string): Set<string> {
    const seen = new Set<string>();
    const todo = [entry];
    while (todo.length) {
      const file = todo.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const src = fs.readFileSync(file, 'utf8');
      // Group 1 holds the path of an import or export with from, group 2 that of a require with a
      // literal. From services/locationTask.ts, '../lib/log' leads to lib/log.ts. Type-only
      // imports match as well.
      for (const m of src.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        const next = resolve(file, m[1] ?? m[2]);
        if (next) todo.push(next);
        // A platform module's browser twin is part of the graph as well.
        const web = next?.replace(/\.ts$/, '.web.ts');
        if (web && fs.existsSync(web)) todo.push(web);
      }
    }
    return seen;
  }

  it('the background task reaches neither the API client nor the app state', () => {
    const files = [...graph(path.join(root, 'services/locationTask.ts'))].map((f) => path.relative(root, f));
    // Proves that the walk really followed imports; otherwise the empty list expected next could
    // come from a graph that stopped at its entry.
    expect(files).toContain('platform/secureStorage.ts');
    expect(files.filter((f) => f.startsWith('api/') || /services\/(appState|locationService)/.test(f))).toEqual([]);
  });

  // The task holds its own copy of the key, since importing the client would break the boundary
  // above. If the two drifted apart, the task would look under the wrong entry and find no token.
  it('reads the same secure-storage entry as the API client', () => {
    const { TOKEN_KEY } = require('../api/apiClient');
    expect(TASK_SESSION_TOKEN_KEY).toBe(TOKEN_KEY);
  });
});
