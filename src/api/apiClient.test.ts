/*
 * Runs ApiClient against a scripted fetch and in-memory stores, checking both what it sends and
 * what it leaves in memory and storage. A test builds a client with `setup` or `signedIn`, scripts
 * the server through a `respond` function, makes calls, then inspects the recorded requests, the
 * two stores and the captured log lines. Failures are compared as pairs of message and status
 * through `failureOf`. The stores can be told to fail their reads, writes or deletes, which is how
 * the storage error paths are reached. Stores must be seeded before `loadSession`, since that call
 * is what reads them.
 */
import { AppConfig } from '../config/appConfig';
import { fakePreferences, fakeSecureStorage } from '../platform/fakes/memoryStores';
import { systemClock } from '../lib/clock';
import { setLogSink } from '../lib/log';
import { fakeFetch, type FakeAnswer, type SentRequest } from '../testing/fakeFetch';
import { ApiClient, SessionRole } from './apiClient';
import { ApiException } from './apiException';

const BASE = 'https://api.dovra.example';
const TOKEN = 'tok-secret-123';
/**
 * Without an argument the envelope has no `data` key at all, which is a different case from
 * `ok({})` and from `ok({ order: null })` in the tests of endpoint results.
 */
const ok = (data?: unknown): FakeAnswer => ({ json: data === undefined ? { success: true } : { success: true, data } });

/**
 * The client comes back signed out, because `loadSession` is not called here. The stores are
 * returned with it so that a test can seed them first and look into them afterwards.
 */
function setup(respond: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ok()) {
  const secure = fakeSecureStorage();
  const prefs = fakePreferences();
  const config = new AppConfig(prefs, { defaultServerUrl: BASE });
  const net = fakeFetch(respond);
  const api = new ApiClient({ fetch: net.fetch, secureStorage: secure, preferences: prefs, config, clock: systemClock });
  return { api, net, secure, prefs, config };
}

/**
 * Signs in through storage instead of a login request, so `net.requests` is still empty and index
 * 0 is the test's own first call. The token has to be stored before `loadSession` runs.
 */
async function signedIn(respond?: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const s = setup(respond);
  s.secure.backend.data.set('dovra_courier_token', TOKEN);
  await s.api.loadSession();
  return s;
}

/**
 * Both handlers are given to one `then`, so the error thrown on success is not caught by the
 * second handler and fails the test. With `.catch` chained after it, that error would land in the
 * `instanceof` check and hide the real cause.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('resolved without failing');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiException);
      return [(e as ApiException).message, (e as ApiException).statusCode];
    },
  );

let logged: string[];
// A new array and sink for each test keep log lines of one test out of the exact comparisons of
// the next.
beforeEach(() => {
  logged = [];
  setLogSink((l) => logged.push(l));
});

describe('requests', () => {
  // The server is switched between two calls on the same client, so a base address remembered at
  // construction would fail the second URL. The query string of the first call must pass through
  // untouched.
  it('joins the base address and the path, and follows a change of server', async () => {
    const { api, net, config } = await signedIn();
    await api.getJson('/api/courier/me?x=1');
    await config.bayiSec('kadikoy', 'https://kadikoy.example');
    await api.getJson('/api/courier/me');
    expect(net.requests.map((r) => r.url)).toEqual([
      `${BASE}/api/courier/me?x=1`,
      'https://kadikoy.example/api/courier/me',
    ]);
  });

  // Rows give the name, whether a session is loaded, the method and the full set of headers
  // expected. These POSTs carry no body, yet the content type is still required.
  it.each<[string, boolean, 'GET' | 'POST', Record<string, string>]>([
    ['GET signed in', true, 'GET', { authorization: `Bearer ${TOKEN}` }],
    ['GET signed out', false, 'GET', {}],
    ['POST signed in', true, 'POST', { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${TOKEN}` }],
    ['POST signed out', false, 'POST', { 'content-type': 'application/json; charset=utf-8' }],
  ])('headers of a %s', async (_, loggedIn, method, headers) => {
    const { api, net } = loggedIn ? await signedIn() : setup();
    await (method === 'GET' ? api.getJson('/api/x') : api.postJson('/api/x'));
    expect(net.requests[0]).toMatchObject({ method, headers });
    // `toMatchObject` lets extra headers pass, so the names are compared as well; otherwise an
    // authorization header on a signed-out request would go unnoticed.
    expect(Object.keys(net.requests[0].headers).sort()).toEqual(Object.keys(headers).sort());
  });

  // A missing body has to stay undefined, not become `{}` or `null` text. The 'ş' shows that
  // non-ASCII text is sent as it is, without escapes.
  it('sends the body as JSON, and none when not given', async () => {
    const { api, net } = await signedIn();
    await api.postJson('/api/a', { body: { n: 1, t: 'ş' } });
    await api.postJson('/api/b');
    expect(net.requests.map((r) => r.body)).toEqual(['{"n":1,"t":"ş"}', undefined]);
  });

  // The envelope says `success: true`, but `ok: false` inside the data still makes it a failure.
  // The code `at_capacity` is turned into the courier's text, and the HTTP 409 is kept beside it.
  it('hands the server status to an envelope failure', async () => {
    const { api } = await signedIn(() => ({ status: 409, json: { success: true, data: { ok: false, error: 'at_capacity' } } }));
    expect(await failureOf(api.getJson('/api/x'))).toEqual(['Kapasiten dolu — önce mevcut teslimatını tamamla.', 409]);
  });

  it.each<[string, FakeAnswer | 'bad base', string]>([
    ['no connection', { error: new TypeError('Network request failed') }, 'Sunucuya ulaşılamadı.'],
    ['an unusable base address', 'bad base', 'Sunucudan geçersiz yanıt alındı.'],
  ])('%s fails without a status', async (_, answer, message) => {
    // For the bad address the scripted answer is a plain success, so the expected failure can only
    // stem from the address itself. It must be set before the call, as the address is read per
    // request.
    const { api, config } = setup(() => (answer === 'bad base' ? ok() : answer));
    if (answer === 'bad base') await config.bayiSec('x', 'not a url');
    expect(await failureOf(api.getJson('/api/x'))).toEqual([message, null]);
  });

  it('logs a transport error as a ClientException', async () => {
    const { api } = setup(() => ({ error: new TypeError('Network request failed') }));
    // The rejection is swallowed because only the log line is under test; its text is covered by
    // the table above.
    await api.getJson('/api/x').catch(() => undefined);
    expect(logged).toEqual(['ClientException: TypeError: Network request failed']);
  });

  describe('time-out', () => {
    // Fake timers let the 20 seconds pass at once. They are put back after each test so the rest
    // of the suite runs on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The limit covers the whole exchange: an answer whose headers arrive but whose body stalls
    // must fail at the same moment as one that never starts.
    it.each<[string, 'headers' | 'body']>([
      ['no answer at all', 'headers'],
      ['a body that never completes', 'body'],
    ])('%s fails after 20 s, not before', async (_, hang) => {
      const { api } = await signedIn(() => ({ hang }));
      let settled = false;
      // The handlers are attached before the clock moves, so the rejection is never unhandled, and
      // `settled` shows whether it has happened yet. It must still be false at 19,999 ms; the 1 ms
      // after that completes 20,000.
      const result = failureOf(api.getJson('/api/x')).finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toEqual(['İstek zaman aşımına uğradı. Bağlantınızı kontrol edin.', null]);
    });

    // A time-out left running after a finished request would still count here, so zero proves it
    // was cleared.
    it('leaves no timer behind once an answer arrives', async () => {
      const { api } = await signedIn();
      await api.getJson('/api/x');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('session restore', () => {
  // Columns: the name, what each store holds at first, the token expected in memory, and the
  // secure entry expected afterwards. In the last one undefined means no entry, while '' means an
  // entry that exists but is empty.
  type Case = [string, { secure?: string; bak?: string }, string | null, string | undefined];
  it.each<Case>([
    ['nothing stored', {}, null, undefined],
    ['a secure token', { secure: TOKEN }, TOKEN, TOKEN],
    ['only the old copy: moved into secure storage', { bak: 'old-tok' }, 'old-tok', 'old-tok'],
    ['both: the secure token wins', { secure: TOKEN, bak: 'old-tok' }, TOKEN, TOKEN],
    ['an empty entry left by a sign-out', { secure: '' }, null, ''],
    ['an empty entry and an old copy', { secure: '', bak: 'old-tok' }, 'old-tok', 'old-tok'],
  ])('%s', async (_, stored, token, secureAfter) => {
    // `setup` is used because the stores must be filled before the session is loaded.
    const { api, secure, prefs } = setup();
    // The comparison with undefined matters: a plain truth test would skip the rows that store ''.
    if (stored.secure !== undefined) secure.backend.data.set('dovra_courier_token', stored.secure);
    if (stored.bak !== undefined) prefs.backend.data.set('dovra_courier_token_bak', stored.bak);
    await api.loadSession();
    expect(api.token).toBe(token);
    expect(api.isLoggedIn).toBe(token !== null);
    expect(secure.backend.data.get('dovra_courier_token')).toBe(secureAfter);
    // The old copy must be gone in all cases, also when the secure token won and the copy was not
    // used.
    expect(prefs.backend.data.has('dovra_courier_token_bak')).toBe(false);
  });

  // Loading must not reject when the store does; the app then starts signed out, with the reason
  // only in the log.
  it('a secure read error is logged and counts as no token', async () => {
    const { api, secure } = setup();
    secure.backend.failReads = true;
    await api.loadSession();
    expect(api.isLoggedIn).toBe(false);
    expect(logged).toEqual(['secure read error: Error: read failed']);
  });

  // `signedIn` stores a token and nothing else, so the role, sub-role and permissions seen here
  // are the defaults.
  it('a token without a stored role is a courier session', async () => {
    const { api } = await signedIn();
    expect([api.role, api.arole, api.permissions]).toEqual([SessionRole.courier, null, []]);
  });

  // Permissions are kept as JSON text in a single preference and must come back as a list in the
  // same order.
  it('restores an admin session with its sub-role and permissions', async () => {
    const { api, secure, prefs } = setup();
    secure.backend.data.set('dovra_courier_token', TOKEN);
    prefs.backend.data.set('dovra_session_role', 'admin');
    prefs.backend.data.set('dovra_session_arole', 'dispatcher');
    prefs.backend.data.set('dovra_session_perms', '["orders.assign","couriers.view"]');
    await api.loadSession();
    expect([api.role, api.arole, api.permissions]).toEqual(['admin', 'dispatcher', ['orders.assign', 'couriers.view']]);
  });

  // An admin role is stored but cannot be read, so the session falls back to courier instead of
  // losing its token. Deletes fail too, because restoring a session also clears the old token
  // copy, and that must not reject either.
  it('failing preferences leave a courier session on the secure token', async () => {
    const { api, secure, prefs } = setup();
    secure.backend.data.set('dovra_courier_token', TOKEN);
    prefs.backend.data.set('dovra_session_role', 'admin');
    prefs.backend.failReads = true;
    prefs.backend.failDeletes = true;
    await api.loadSession();
    expect([api.token, api.role]).toEqual([TOKEN, 'courier']);
  });
});

describe('phoneLogin', () => {
  // Only the login path gets the given data. Later calls receive a plain success, so a test can go
  // on using the client after signing in.
  const loginAnswer = (data: unknown) => (req: SentRequest) => (req.url.endsWith('/api/auth/phone-login') ? ok(data) : ok());

  // Ids and permissions may arrive as numbers and are kept as text: 17 becomes '17' and 2 becomes
  // '2'.
  it('posts phone and PIN without a token, then keeps and stores the session', async () => {
    const { api, net, secure, prefs } = setup(
      loginAnswer({ token: TOKEN, courier: { id: 17, full_name: 'Ayşe Kaya' }, permissions: ['a', 2] }),
    );
    prefs.backend.data.set('dovra_courier_token_bak', 'old');
    const session = await api.phoneLogin('+905321234567', '1234');
    // The exact comparison also proves that no authorization header goes out with the login.
    expect(net.requests[0]).toEqual({
      url: `${BASE}/api/auth/phone-login`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"phone":"+905321234567","pin":"1234"}',
    });
    expect(session).toEqual({ role: 'courier', name: 'Ayşe Kaya', id: '17', arole: null, permissions: ['a', '2'] });
    expect(secure.backend.data.get('dovra_courier_token')).toBe(TOKEN);
    // The whole store is compared, so this also shows that the seeded old copy is gone, that no
    // sub-role key was written, and that the token did not end up in the preferences.
    expect(Object.fromEntries(prefs.backend.data)).toEqual({
      dovra_courier_id: '17',
      dovra_courier_name: 'Ayşe Kaya',
      dovra_session_role: 'courier',
      dovra_session_perms: '["a","2"]',
    });
    // The new token must be in use at once, without a `loadSession` in between. Index 1 is this
    // call, as the login was index 0.
    await api.getJson('/api/courier/me');
    expect(net.requests[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(await api.loadStoredCourier()).toEqual({ id: '17', name: 'Ayşe Kaya' });
  });

  // The session reports the missing id as null, but storage holds ''. That keeps the stored name
  // readable through `loadStoredCourier`, which would otherwise be hard to tell from having no
  // stored courier.
  it('an admin without a courier map stores an empty courier id', async () => {
    const { api, prefs } = setup(loginAnswer({ token: TOKEN, role: 'admin', name: 'Operasyon', arole: 'lead' }));
    prefs.backend.data.set('dovra_session_arole', 'stale');
    const session = await api.phoneLogin('+905321234567', '1234');
    expect(session).toEqual({ role: 'admin', name: 'Operasyon', id: null, arole: 'lead', permissions: [] });
    expect([api.role, api.arole]).toEqual(['admin', 'lead']);
    expect(await api.loadStoredCourier()).toEqual({ id: '', name: 'Operasyon' });
  });

  // Leaving the key alone when the answer has no sub-role would give the previous user's sub-role
  // to this session at the next restore.
  it('removes a stale sub-role when the new session has none', async () => {
    const { api, prefs } = setup(loginAnswer({ token: TOKEN }));
    prefs.backend.data.set('dovra_session_arole', 'stale');
    await api.phoneLogin('+905321234567', '1234');
    expect(prefs.backend.data.has('dovra_session_arole')).toBe(false);
  });

  // A missing or empty token gets the login's own message. One that is present but malformed
  // counts as an invalid answer instead, as the next table shows.
  it.each<[string, unknown]>([
    ['no token', { courier: { id: 1 } }],
    ['an empty token', { token: '' }],
  ])('%s fails and stores nothing', async (_, data) => {
    const { api, secure, prefs } = setup(loginAnswer(data));
    // No status is reported, since the HTTP request itself succeeded.
    expect(await failureOf(api.phoneLogin('+905321234567', '1234'))).toEqual(['Giriş başarısız: token alınamadı.', null]);
    expect(api.isLoggedIn).toBe(false);
    expect(secure.backend.data.size + prefs.backend.data.size).toBe(0);
  });

  // The token goes into the authorization header, where a line break or blank has no place, so it
  // is refused and not trimmed: ' tok ' fails as well. Numbers are refused too, although ids and
  // permissions are converted to text.
  it.each<[string, unknown]>([
    ['a list', ['tok']],
    ['a map', { value: 'tok' }],
    ['a number', 12345],
    ['a blank inside', 'tok en'],
    ['a line break', 'tok\r\nX-Other: 1'],
    ['blanks around it', ' tok '],
    ['blanks only', '   '],
  ])('a token that is %s is no token: an invalid answer, nothing stored', async (_, token) => {
    const { api, secure, prefs } = setup(loginAnswer({ token, courier: { id: 1 } }));
    expect(await failureOf(api.phoneLogin('+905321234567', '1234'))).toEqual(['Sunucudan geçersiz yanıt alındı.', null]);
    expect(api.isLoggedIn).toBe(false);
    expect(secure.backend.data.size + prefs.backend.data.size).toBe(0);
  });

  // One odd entry must not cost the login. Null and the nested list are dropped, and 7 is kept as
  // '7'.
  it('keeps only the permissions that read as text', async () => {
    // Nested 200,000 levels deep, the list would overflow the stack of any code that walks it
    // recursively. That is also why the answer is written as raw body text instead of being passed
    // as `json`.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const { api } = setup((req) =>
      req.url.endsWith('/api/auth/phone-login')
        ? { status: 200, body: `{"success":true,"data":{"token":"${TOKEN}","permissions":[null,${deep},"orders.read",7]}}` }
        : ok(),
    );
    await expect(api.phoneLogin('+905321234567', '1234')).resolves.toMatchObject({ permissions: ['orders.read', '7'] });
  });

  // The session lives in memory even if it cannot be stored, so the user can work until the next
  // start. The exact log line proves that the token is not part of it.
  it('a failing secure write is logged without the token and the session still holds', async () => {
    const { api, secure } = setup(loginAnswer({ token: TOKEN }));
    secure.backend.failWrites = true;
    await api.phoneLogin('+905321234567', '1234');
    expect(api.token).toBe(TOKEN);
    expect(logged).toEqual(['secure write error: Error: write failed']);
  });

  // Null stands for no stored courier, as opposed to the empty id kept for an admin.
  it('no stored courier gives none', async () => {
    expect(await setup().api.loadStoredCourier()).toBeNull();
  });
});

describe('logout', () => {
  // The server choice and theme belong to the device, not to the session, so signing out must
  // leave them as they are.
  const KEPT = { dovra_taban_url: 'https://k.example', dovra_bayi_kodu: 'k', dovra_theme_mode: 'dark' };

  // Signs in through a real login, so the keys to be cleared are those the client writes itself.
  // The kept keys and an old token copy are added afterwards. The login is request 0, and
  // `respond` answers everything after it.
  async function storedSession(respond: (req: SentRequest) => FakeAnswer, role = 'courier') {
    const s = setup((req) => (req.url.endsWith('/phone-login') ? ok({ token: TOKEN, role, arole: 'x', permissions: ['p'], courier: { id: 1 } }) : respond(req)));
    await s.api.phoneLogin('+905321234567', '1234');
    for (const [k, v] of Object.entries(KEPT)) s.prefs.backend.data.set(k, v);
    s.prefs.backend.data.set('dovra_courier_token_bak', 'old');
    return s;
  }

  // Telling the server is an attempt only: success, no connection and a refusal must all end in
  // the same cleared state on the device.
  it.each<[string, FakeAnswer]>([
    ['server answering', ok()],
    ['server unreachable', { error: new TypeError('Network request failed') }],
    ['server refusing', { status: 401, json: { success: false, error: 'unauthorized' } }],
  ])('with the %s clears the token and every session key', async (_, answer) => {
    const { api, net, secure, prefs } = await storedSession(() => answer);
    await api.logout();
    // The removal request still carries the token, so it has to be sent before the token is
    // cleared.
    expect(net.requests[1]).toMatchObject({
      url: `${BASE}/api/courier/device-token/remove`,
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect([api.token, api.isLoggedIn, api.role, api.arole, api.permissions]).toEqual([null, false, 'courier', null, []]);
    expect(secure.backend.data.has('dovra_courier_token')).toBe(false);
    // Equality with the kept keys checks both directions: no session key is left behind and no
    // device setting is lost.
    expect(Object.fromEntries(prefs.backend.data)).toEqual(KEPT);
    expect(await api.loadStoredCourier()).toBeNull();
  });

  // Registration resolves without a request and sign-out skips the removal call, so the login
  // remains the only URL. The local clearing does not depend on the role.
  it("a manager's session clears the same keys but sends none of the courier's device-token calls", async () => {
    const { api, net, secure, prefs } = await storedSession(() => ok(), 'admin');
    expect(api.role).toBe('admin');
    await api.registerDeviceToken('android', 'push-token');
    await api.logout();
    expect(net.requests.map((r) => r.url)).toEqual([`${BASE}/api/auth/phone-login`]);
    expect(secure.backend.data.has('dovra_courier_token')).toBe(false);
    expect(Object.fromEntries(prefs.backend.data)).toEqual(KEPT);
  });

  // When the entry cannot be deleted it is overwritten with '', which `loadSession` reads as no
  // token. Without that second step the old token would sign the user in again at the next start.
  it('a failing secure delete leaves an empty entry, so the next start is signed out', async () => {
    const { api, secure, prefs, config, net } = await storedSession(() => ok());
    secure.backend.failDeletes = true;
    await api.logout();
    expect(secure.backend.data.get('dovra_courier_token')).toBe('');
    expect(logged).toEqual(['secure delete error: Error: delete failed']);
    expect(logged.join('\n')).not.toContain(TOKEN);

    // A second client over the same stores stands for a restart of the app, as it shares no memory
    // with the first.
    const next = new ApiClient({ fetch: net.fetch, secureStorage: secure, preferences: prefs, config, clock: systemClock });
    await next.loadSession();
    expect(next.isLoggedIn).toBe(false);
  });

  // Sign-out must resolve and reset the session in memory even though the preference keys could
  // not be removed.
  it('keeps going when the preferences fail', async () => {
    const { api, prefs } = await storedSession(() => ok());
    prefs.backend.failDeletes = true;
    await expect(api.logout()).resolves.toBeUndefined();
    expect([api.isLoggedIn, api.role]).toEqual([false, 'courier']);
  });
});

describe('a refused session', () => {
  const refused: FakeAnswer = { status: 401, json: { success: false, error: 'unauthorized' } };

  // Three calls run at once with the same token. The answer to '/b' has a success envelope with
  // status 401, so the status must decide before the body is looked at. The listener runs once,
  // not three times.
  it('is heard once, however many calls meet it, and each caller gets the session text whatever the body', async () => {
    const { api } = await signedIn((req) => (req.url.endsWith('/b') ? { status: 401, json: { success: true, data: {} } } : refused));
    const heard = jest.fn();
    api.onSessionEnded(heard);
    const failures = await Promise.all(['/a', '/b', '/a'].map((p) => failureOf(api.getJson(p))));
    expect(failures).toEqual(Array(3).fill(['Oturum süresi doldu. Lütfen tekrar giriş yapın.', 401]));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // A 401 ends a session only if the request carried a token. Here there is none, so the listener
  // stays silent and the server's code picks the text.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a wrong PIN at the login', (api) => api.phoneLogin('+905321234567', '0000')],
    ['a request without a token', (api) => api.getJson('/api/x')],
  ])('is not heard for %s, which keeps the server text', async (_, call) => {
    const { api } = setup(() => ({ status: 401, json: { success: false, error: 'invalid_credentials' } }));
    const heard = jest.fn();
    api.onSessionEnded(heard);
    expect(await failureOf(call(api))).toEqual(['Telefon veya PIN hatalı.', 401]);
    expect(heard).not.toHaveBeenCalled();
  });

  // The first session's call is still open when a second login replaces the token. Its 401 arrives
  // afterwards and concerns the old token, so it must not end the new session.
  it('is not heard for a late answer to the session before the current one', async () => {
    // The executor of a Promise runs synchronously, so `release` is set before it is used; the `!`
    // tells the compiler so.
    let release!: (a: FakeAnswer) => void;
    const late = new Promise<FakeAnswer>((r) => (release = r));
    // The token is derived from the PIN, so the two logins give different ones: 'tok-1234' and
    // 'tok-43210'.
    const tokenFor = (req: SentRequest) => `tok-${(JSON.parse(req.body!) as { pin: string }).pin}`;
    const { api } = setup((req) => (req.url.endsWith('/phone-login') ? ok({ token: tokenFor(req) }) : late));
    await api.phoneLogin('+905321234567', '1234');
    const heard = jest.fn();
    api.onSessionEnded(heard);
    // The call is started but not awaited, since it cannot finish before `release`. Its rejection
    // is caught here because only the listener matters.
    const call = api.getJson('/api/courier/me').catch(() => {});
    await api.phoneLogin('+905329876543', '43210');
    release(refused);
    await call;
    expect(heard).not.toHaveBeenCalled();
  });

  // After a refusal, sign-out still clears memory and secure storage, but skips the device-token
  // removal that the server would refuse as well. The only path on record is therefore the refused
  // call.
  it('is signed out without sending the dead token again', async () => {
    const { api, net, secure } = await signedIn(() => refused);
    await api.getJson('/api/courier/me').catch(() => {});
    await api.logout();
    expect(net.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/courier/me']);
    expect([api.token, secure.backend.data.has('dovra_courier_token')]).toEqual([null, false]);
  });
});

describe('endpoint operations', () => {
  type Op = (api: ApiClient) => Promise<unknown>;
  // Columns: name, call, method, path with query, and parsed body. Ids are escaped, so 'c/1' is
  // sent as 'c%2F1' and 'o 1' as 'o%201'. Opening a shift and asking to end it share one path and
  // differ in `online`.
  it.each<[string, Op, string, string, unknown]>([
    ['getMe', (a) => a.getMe(), 'GET', '/api/courier/me', undefined],
    ['getActiveOrder', (a) => a.getActiveOrder(), 'GET', '/api/courier/active', undefined],
    ['getWallet', (a) => a.getWallet(), 'GET', '/api/courier/wallet', undefined],
    ['getKazanc', (a) => a.getKazanc(), 'GET', '/api/courier/kazanc', undefined],
    ['getKazanc of a day', (a) => a.getKazanc('2024-05-01'), 'GET', '/api/courier/kazanc?gun=2024-05-01', undefined],
    ['getPendingCollections', (a) => a.getPendingCollections(), 'GET', '/api/courier/collections', undefined],
    ['confirmCollection', (a) => a.confirmCollection('0420', 'c/1'), 'POST', '/api/courier/collections/c%2F1/confirm', { code: '0420' }],
    ['getPool', (a) => a.getPool(), 'GET', '/api/courier/pool', undefined],
    ['getAnnouncements', (a) => a.getAnnouncements(), 'GET', '/api/courier/announcements', undefined],
    ['claimOrder', (a) => a.claimOrder('o 1'), 'POST', '/api/courier/orders/o%201/claim', undefined],
    [
      'createSupport',
      (a) => a.createSupport({ subject: 'S', body: 'B', category: 'odeme', priority: 'high' }),
      'POST',
      '/api/courier/support',
      { subject: 'S', body: 'B', category: 'odeme', priority: 'high' },
    ],
    ['reportBattery', (a) => a.reportBattery(57, true), 'POST', '/api/courier/battery', { battery: 57, charging: true }],
    ['registerDeviceToken', (a) => a.registerDeviceToken('android', 'fcm-1'), 'POST', '/api/courier/device-token', { token: 'fcm-1', platform: 'android' }],
    ['acceptOffer', (a) => a.acceptOffer('of1', 'o1'), 'POST', '/api/courier/offer/of1/accept', { orderId: 'o1' }],
    ['declineOffer', (a) => a.declineOffer('of1', 'o1'), 'POST', '/api/courier/offer/of1/decline', { orderId: 'o1' }],
    ['setShift', (a) => a.setShift(), 'POST', '/api/courier/shift', { online: true }],
    ['requestShiftEnd', (a) => a.requestShiftEnd('yoruldum'), 'POST', '/api/courier/shift', { online: false, reason: 'yoruldum' }],
    ['cancelShiftEnd', (a) => a.cancelShiftEnd(), 'POST', '/api/courier/shift/end-cancel', undefined],
    ['requestBreak', (a) => a.requestBreak(), 'POST', '/api/courier/break/request', undefined],
    ['endBreak', (a) => a.endBreak(), 'POST', '/api/courier/break/end', undefined],
    ['pickup', (a) => a.pickup('o1', 'k-1'), 'POST', '/api/courier/orders/o1/pickup', { code: '', idemKey: 'k-1' }],
    [
      'deliver',
      (a) => a.deliver('o1', 'k-2', 41.0, 29.05, 'cash'),
      'POST',
      '/api/courier/orders/o1/deliver',
      { code: '', idemKey: 'k-2', lat: 41, lng: 29.05, collectedMethod: 'cash' },
    ],
    ['callCustomer', (a) => a.callCustomer('o1'), 'POST', '/api/courier/orders/o1/call', undefined],
    ['handoff', (a) => a.handoff('o1', 'arıza'), 'POST', '/api/courier/orders/o1/handoff', { reason: 'arıza' }],
    ['cancelHandoff', (a) => a.cancelHandoff('h1'), 'POST', '/api/courier/handoff/h1/cancel', undefined],
    ['bosCikis', (a) => a.bosCikis('o1', 'kapalı'), 'POST', '/api/courier/orders/o1/bos-cikis', { sebep: 'kapalı' }],
  ])('%s', async (_, op, method, path, body) => {
    // One answer has to serve all rows: it carries both `status` and `order` because `getMe` and
    // `getActiveOrder` reject answers without them.
    const { api, net } = await signedIn(() => ok({ status: 'available', order: null }));
    await op(api);
    expect(net.requests).toHaveLength(1);
    const req = net.requests[0];
    expect([req.method, req.url, req.headers.authorization]).toEqual([method, BASE + path, `Bearer ${TOKEN}`]);
    // Bodies are parsed before comparing, so key order does not matter, while a missing body still
    // differs from an empty one.
    expect(req.body === undefined ? undefined : JSON.parse(req.body)).toEqual(body);
  });

  // An id from a push message or the server must not steer a request that carries the token.
  it.each<[string, Op, string]>([
    ['an offer id', (a) => a.acceptOffer('../../admin/x?y=1#', 'o1'), '/api/courier/offer/..%2F..%2Fadmin%2Fx%3Fy%3D1%23/accept'],
    ['an order id', (a) => a.pickup('1/../../auth', 'k'), '/api/courier/orders/1%2F..%2F..%2Fauth/pickup'],
    ['a hand-over id', (a) => a.cancelHandoff('h?x'), '/api/courier/handoff/h%3Fx/cancel'],
  ])('encodes %s as one path segment', async (_, op, path) => {
    const { api, net } = await signedIn();
    await op(api);
    // The raw URL text is compared, since that shows the encoding itself: slashes, '?' and '#' are
    // escaped and the dots stay, which leaves '..%2F' as plain text inside one segment.
    expect(net.requests[0].url).toBe(BASE + path);
  });

  // Columns: name, call, the envelope's data and the value returned. Undefined data means no
  // `data` key. The defaults stand in for a missing message or status; list reads skip entries
  // that are not maps and turn a non-list into [].
  it.each<[string, Op, unknown, unknown]>([
    ['declineOffer', (a) => a.declineOffer('of', 'o'), { message: 'Tamam' }, 'Tamam'],
    ['declineOffer default', (a) => a.declineOffer('of', 'o'), undefined, 'Bu teklifi geçtin. 👍'],
    ['setShift', (a) => a.setShift(), { status: 'queued' }, 'queued'],
    ['setShift default', (a) => a.setShift(), {}, 'available'],
    ['pickup', (a) => a.pickup('o', 'k'), { status: 'PICKED_UP' }, 'PICKED_UP'],
    ['pickup default', (a) => a.pickup('o', 'k'), undefined, ''],
    ['deliver default', (a) => a.deliver('o', 'k', 0, 0, 'cash'), undefined, ''],
    ['getActiveOrder without an order', (a) => a.getActiveOrder(), { order: null }, null],
    ['getPool', (a) => a.getPool(), { pool: [{ orderId: 'o1' }, 3, null] }, [{ orderId: 'o1' }]],
    ['getPool not a list', (a) => a.getPool(), { pool: { orderId: 'o1' } }, []],
    ['getAnnouncements missing', (a) => a.getAnnouncements(), {}, []],
    ['callCustomer', (a) => a.callCustomer('o'), { configured: true, number: '+90' }, { configured: true, number: '+90' }],
  ])('%s result', async (_, op, data, result) => {
    const { api } = await signedIn(() => ok(data));
    expect(await op(api)).toEqual(result);
  });

  // Without the keys that say what the courier holds and whether the shift is open, a screen would
  // show an empty hand or a closed shift as if the server had said so.
  it.each<[string, Op, unknown]>([
    ['getMe without data', (a) => a.getMe(), undefined],
    ['getMe without a status', (a) => a.getMe(), { on_break: false }],
    ['getActiveOrder without data', (a) => a.getActiveOrder(), undefined],
    ['getActiveOrder as a list', (a) => a.getActiveOrder(), []],
    ['getActiveOrder with a non-map order', (a) => a.getActiveOrder(), { order: 'x' }],
  ])('%s is a failed read', async (_, op, data) => {
    // The server did answer, so the failure has no status. Compare `{ order: null }` in the table
    // above, which is a valid way of saying that there is no order.
    const { api } = await signedIn(() => ok(data));
    expect(await failureOf(op(api))).toEqual(['Sunucudan geçersiz yanıt alındı.', null]);
  });

  // Checks that the raw answers pass through the record builders: id 9 becomes '9', 'PICKED_UP'
  // becomes 'pickedUp', the text '1250' becomes a number, and the stray 'x' among the collections
  // is dropped.
  it('builds the records of the account answers', async () => {
    const answers: Record<string, unknown> = {
      '/api/courier/active': { order: { id: 9, status: 'PICKED_UP' } },
      '/api/courier/wallet': { owedCashMinor: '1250' },
      '/api/courier/collections': { pending: [{ id: 'c1', amount_minor: 500 }, 'x'] },
      '/api/courier/kazanc?gun=2024-05-01': { ozet: { paket: 4 }, saatlikGun: '2024-05-01' },
    };
    // Answers are looked up by path and query together, so the earnings call finds its data only
    // if it sends exactly the requested day.
    const { api } = await signedIn((req) => ok(answers[req.url.slice(BASE.length)]));
    expect(await api.getActiveOrder()).toMatchObject({ id: '9', status: 'pickedUp' });
    expect((await api.getWallet()).owedCashMinor).toBe(1250);
    expect(await api.getPendingCollections()).toEqual([expect.objectContaining({ id: 'c1', amountMinor: 500 })]);
    expect(await api.getKazanc('2024-05-01')).toMatchObject({ paket: 4, saatlikGun: '2024-05-01' });
  });
});
