import type { LoggedRequest } from '../standin/control/client';
import { expectAccessible } from './axe';
import { courierOnShift } from './courierOnShift';
import { browserSuite, callHook, newAppPage, shot, type AppPage } from './harness';

const HERE = { latitude: 41.0082, longitude: 28.9784 };
const LOCATION = '/api/courier/location';

describe('location sharing in the browser build', () => {
  const suite = browserSuite();
  let app: AppPage;
  // Starts as a no-op so the clean-up can call it even if a test fails before its interval exists.
  let stopReceiver = () => {};
  afterEach(async () => {
    stopReceiver();
    await app?.close();
  });

  const posts = (path: string): Promise<LoggedRequest[]> => suite.server.control.log({ path, method: 'POST' });

  /** Waits (in real time) until the stand-in has seen `count` posts to `path`. */
  async function untilPosts(path: string, count: number): Promise<LoggedRequest[]> {
    // Gives up after 100 rounds of 50 ms, about 5 s plus the log calls. It does not throw then but
    // returns what has arrived, so callers must check the result themselves.
    for (let i = 0; i < 100; i++) {
      const seen = await posts(path);
      if (seen.length >= count) return seen;
      await new Promise((r) => setTimeout(r, 50));
    }
    return posts(path);
  }

  /** Waits a little and tells how many posts to `path` arrived in all. */
  async function settled(path: string): Promise<number> {
    // The page clock does not move the server or the network, so a post already sent needs real
    // time to be logged before it is counted.
    await new Promise((r) => setTimeout(r, 300));
    return (await posts(path)).length;
  }

  it('posts the position about every 8 s while standing still, the battery at start, and nothing after sign-out', async () => {
    const start = new Date('2025-05-05T09:00:00+03:00').getTime();
    app = await newAppPage(suite.browser, suite.server.url, {
      permissions: ['geolocation'],
      geolocation: HERE,
      beforeLoad: async (page) => {
        // The fake clock has to be in place before the app loads, so that the app's timers are
        // created on it. Once paused at start + 1 s, page time moves only through runFor.
        await page.clock.install({ time: start });
        await page.clock.pauseAt(start + 1000);
      },
    });
    const { page, context } = app;
    // Like a phone's receiver, the emulated one keeps reporting the same spot;
    // the browser answers a request for a fresh fix only with a new report.
    const receiver = setInterval(() => void context.setGeolocation(HERE).catch(() => undefined), 200);
    stopReceiver = () => clearInterval(receiver);
    await page.waitForFunction(() => window.__dovraTest?.appSignIn !== undefined);
    // Cleared before the sign-in so that entry 0 of each later query belongs to this session.
    await suite.server.control.clearLog();

    await callHook(page, 'appSignIn', '+905321234567', '1234');
    expect(await callHook(page, 'appSnapshot')).toMatchObject({ courier: { id: 'c1' }, sharing: true });

    const battery = await untilPosts('/api/courier/battery', 1);
    expect(battery[0].headers.authorization).toMatch(/^Bearer \S+$/);
    expect(battery[0].body).toEqual({ battery: expect.any(Number), charging: expect.any(Boolean) });

    const first = await untilPosts(LOCATION, 1);
    expect(first[0].body).toMatchObject({ lat: HERE.latitude, lng: HERE.longitude });
    expect(first[0].headers.authorization).toBe(battery[0].headers.authorization);

    // Standing still: each 8-second tick posts one fresh fix, nothing in between.
    let seen = await settled(LOCATION);
    // 7900 + 100 ms makes one 8-second period. With seen at 1, the count must still be 1 after
    // 7900 ms and 2 after the last 100, so three rounds end at 4. A timer that fired early or
    // twice would break one of the two settled checks.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(7900);
      expect(await settled(LOCATION)).toBe(seen);
      await page.clock.runFor(100);
      await untilPosts(LOCATION, seen + 1);
      expect(await settled(LOCATION)).toBe(seen + 1);
      seen++;
    }
    const trail = await suite.server.control.trail('c1');
    // One trail point for each counted post shows that the server stored them all.
    expect(trail.length).toBe(seen);
    expect(trail.every((p) => p.lat === HERE.latitude && p.lng === HERE.longitude)).toBe(true);
    // The token stays in the secure store (session storage): not in the URL, the data store or the preferences.
    const token = String(battery[0].headers.authorization).slice('Bearer '.length);
    expect(page.url()).not.toContain(token);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);
    await shot(page, 'location-sharing');

    await callHook(page, 'appSignOut');
    expect(await callHook(page, 'appSnapshot')).toMatchObject({ courier: null, sharing: false });
    await suite.server.control.clearLog();
    // 60 s covers seven full 8-second periods, so a timer that outlived the sign-out would have
    // posted by now.
    await page.clock.runFor(60000);
    await new Promise((r) => setTimeout(r, 500));
    expect(await posts(LOCATION)).toEqual([]);
    expect(await posts('/api/courier/battery')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('ends a session that expires mid-shift at the login, and posts no position after it', async () => {
    // The clock is installed but not paused here, so page time also runs on by itself between the
    // runFor calls.
    app = await courierOnShift(suite.browser, suite.server.url, { beforeLoad: (page) => page.clock.install() });
    const { page, context } = app;
    const receiver = setInterval(() => void context.setGeolocation(HERE).catch(() => undefined), 200);
    stopReceiver = () => clearInterval(receiver);
    // Sharing starts once the shift's disclosure is answered, which the handler does at the next action.
    for (let i = 0; i < 100 && (await posts(LOCATION)).length === 0; i++) {
      // The wait for the card is the action that gives the disclosure handler its chance to run,
      // so it is repeated in each round.
      await page.getByTestId('sira-karti').waitFor();
      await new Promise((r) => setTimeout(r, 50));
    }
    expect((await posts(LOCATION)).length).toBeGreaterThan(0);
    // Whatever the poll, the task or the battery report sends with the dead token is refused.
    for (const path of ['me', 'active', 'report', 'wallet', 'location', 'battery'].map((p) => `/api/courier/${p}`)) {
      // Registered before the sessions expire, because the error list must still be empty at the
      // end.
      app.expectHttpError(401, path);
    }
    await suite.server.control.expireSessions('c1');
    // Cleared after the expiry, not before: the later check that every logged answer is a 401
    // would fail on a 200 from the live session.
    await suite.server.control.clearLog();
    const trailBefore = (await suite.server.control.trail('c1')).length;

    await page.clock.runFor(5000); // the next poll
    const notice = page.getByText('Oturum süresi doldu. Lütfen tekrar giriş yapın.');
    await notice.waitFor({ timeout: 15_000 });
    await page.getByTestId('giris-yap').waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Telefon');
    expect(await page.getByText('Bağlantı zayıf — Son bilgiler gösteriliyor.').count()).toBe(0);
    expect(await page.getByTestId('sira-karti').count()).toBe(0);
    expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContain('dovra_secure:dovra_courier_token');
    await shot(page, 'session-expired-login');
    await expectAccessible(page, 'login after an expired session');

    // Marks the log's length once the login is showing; what the slice below returns is what came
    // in during the following minute of page time.
    const ended = (await suite.server.control.log()).length;
    await page.clock.runFor(60_000);
    await new Promise((r) => setTimeout(r, 500));
    const after = (await suite.server.control.log()).slice(ended);
    expect(after.map((e) => `${e.method} ${e.path}`)).toEqual([]);
    const all = await suite.server.control.log();
    // The ended session must not try to remove its device token either, as that call would go out
    // with the dead token.
    expect(all.filter((e) => e.path === '/api/courier/device-token/remove')).toEqual([]);
    expect(all.filter((e) => e.status !== 401)).toEqual([]);
    expect((await suite.server.control.trail('c1')).length).toBe(trailBefore);
    expect(app.errors).toEqual([]);
  });
});
