import { ApiClient } from '../src/api/apiClient';
import { ApiException } from '../src/api/apiException';
import { AppConfig } from '../src/config/appConfig';
import { BayiDeposu, BayiHatasi } from '../src/config/bayiDeposu';
import { fakePreferences, fakeSecureStorage } from '../src/platform/fakes/memoryStores';
import { systemClock } from '../src/lib/clock';
import type { Fetch } from '../src/lib/timedFetch';
import { startStandin, type RunningStandin } from './harness';

// The real client over Node's fetch against a running stand-in, checked on the
// stand-in's own request log.
const nodeFetch: Fetch = (url, init) => fetch(url, init);

describe('ApiClient against the stand-in', () => {
  let server: RunningStandin;

  beforeAll(async () => {
    server = await startStandin({ web: false });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await server.control.reset();
    await server.control.clearLog();
  });

  function client() {
    const secure = fakeSecureStorage();
    const prefs = fakePreferences();
    const config = new AppConfig(prefs, { defaultServerUrl: server.url });
    const api = new ApiClient({ fetch: nodeFetch, secureStorage: secure, preferences: prefs, config, clock: systemClock });
    return { api, secure, prefs, config };
  }

  it('signs in with a demo pair, reads the courier and signs out', async () => {
    const { api, secure, prefs } = client();
    const session = await api.phoneLogin('+905321234567', '1234');
    expect(session).toEqual({ role: 'courier', name: 'Ahmet Yılmaz', id: 'c1', arole: null, permissions: [] });
    const token = api.token!;
    expect(secure.backend.data.get('dovra_courier_token')).toBe(token);

    const me = await api.getMe();
    expect(me).toEqual(expect.any(Object));

    await api.logout();
    expect(api.isLoggedIn).toBe(false);
    expect(secure.backend.data.has('dovra_courier_token')).toBe(false);
    expect(prefs.backend.data.size).toBe(0);

    const log = await server.control.log();
    expect(log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/api/auth/phone-login', 200],
      ['GET', '/api/courier/me', 200],
      ['POST', '/api/courier/device-token/remove', 200],
    ]);
    const [login, getMe, remove] = log;
    expect(login.body).toEqual({ phone: '+905321234567', pin: '1234' });
    expect(login.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(login.headers.authorization).toBeUndefined();
    expect(getMe.headers.authorization).toBe(`Bearer ${token}`);
    expect(getMe.headers['content-type']).toBeUndefined();
    expect(getMe.body).toBeNull();
    expect(remove.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('turns the server refusals into Turkish messages with their status', async () => {
    const { api } = client();
    const wrongPin = await api.phoneLogin('+905321234567', '0000').catch((e: unknown) => e);
    expect(wrongPin).toBeInstanceOf(ApiException);
    expect([(wrongPin as ApiException).message, (wrongPin as ApiException).statusCode]).toEqual([
      'Telefon veya PIN hatalı.',
      401,
    ]);
    const signedOut = await api.getMe().catch((e: unknown) => e);
    expect((signedOut as ApiException).message).toBe('Oturum süresi doldu. Lütfen tekrar giriş yapın.');

    await api.phoneLogin('+905321234567', '1234');
    await server.control.queueFault('/api/courier/me', { kind: 'html502' });
    const html = await api.getMe().catch((e: unknown) => e);
    expect([(html as ApiException).message, (html as ApiException).statusCode]).toEqual(['Geçersiz yanıt (502).', 502]);
  });

  it('resolves dealer codes through the central lookup', async () => {
    const { config } = client();
    const depo = new BayiDeposu(config, server.url, nodeFetch, systemClock);
    await expect(depo.sec(' Ikinci-Bayi ')).resolves.toBe('İkinci Bayi');
    expect([config.taban, config.bayiKodu]).toEqual([server.secondDealerUrl, 'ikinci-bayi']);

    for (const [code, text] of [
      ['yok-boyle-bayi', 'Bu bayi kodu bulunamadı.'],
      ['eski-bayi', 'Bayi adresi geçersiz.'],
    ]) {
      const err = await depo.sec(code).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(BayiHatasi);
      expect((err as BayiHatasi).message).toBe(text);
    }
    expect(config.taban).toBe(server.secondDealerUrl);
    const lookups = await server.control.log({ path: '/api/bayi/coz' });
    expect(lookups.map((e) => e.query)).toEqual(['?kod=ikinci-bayi', '?kod=yok-boyle-bayi', '?kod=eski-bayi']);
  });
});
