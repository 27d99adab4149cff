import { fakePreferences } from '../platform/fakes/memoryStores';
import { systemClock } from '../lib/clock';
import { RequestTimeout } from '../lib/timedFetch';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { AppConfig } from './appConfig';
import { BayiDeposu, BayiHatasi } from './bayiDeposu';

const DEFAULT = 'https://api.dovra.example';
const LOOKUP = 'https://bayi.dovra.example';
const PREVIOUS = 'https://onceki.example';

async function setup(answer: FakeAnswer) {
  const prefs = fakePreferences();
  const config = new AppConfig(prefs, { defaultServerUrl: DEFAULT });
  await config.bayiSec('onceki', PREVIOUS);
  const net = fakeFetch(() => answer);
  const depo = new BayiDeposu(config, LOOKUP, net.fetch, systemClock);
  return { prefs, config, net, depo };
}

const stored = (prefs: ReturnType<typeof fakePreferences>) => Object.fromEntries(prefs.backend.data);

describe('BayiDeposu.sec', () => {
  it('looks the code up trimmed and lower-cased, selects the dealer and returns its name', async () => {
    const { config, net, depo, prefs } = await setup({
      json: { alanAdi: 'https://ornek.example/', ad: 'Örnek Bayi' },
    });
    await expect(depo.sec('  Ornek-Bayi1 ')).resolves.toBe('Örnek Bayi');
    expect(net.requests).toEqual([
      { url: `${LOOKUP}/api/bayi/coz?kod=ornek-bayi1`, method: 'GET', headers: {}, body: undefined },
    ]);
    expect([config.taban, config.bayiKodu]).toEqual(['https://ornek.example', 'ornek-bayi1']);
    expect(stored(prefs)).toEqual({ dovra_taban_url: 'https://ornek.example', dovra_bayi_kodu: 'ornek-bayi1' });
  });

  it('sends a code with "&" or a blank inside as one query value', async () => {
    const { net, depo } = await setup({ json: { alanAdi: 'https://x.example' } });
    await depo.sec('a&b c=d');
    expect(net.requests[0].url).toBe(`${LOOKUP}/api/bayi/coz?kod=a%26b%20c%3Dd`);
  });

  it('names the dealer by its code when the answer has no "ad"', async () => {
    const { depo } = await setup({ json: { alanAdi: 'https://x.example' } });
    await expect(depo.sec('KADIKOY')).resolves.toBe('kadikoy');
  });

  it('an empty code selects the default server without asking', async () => {
    const { config, net, depo, prefs } = await setup({ status: 500, body: '' });
    await expect(depo.sec('   ')).resolves.toBe('Dovra');
    expect(net.requests).toEqual([]);
    expect([config.taban, config.bayiKodu]).toEqual([DEFAULT, '']);
    expect(stored(prefs)).toEqual({});
  });

  it.each<[string, FakeAnswer, string]>([
    ['404', { status: 404, json: {} }, 'Bu bayi kodu bulunamadı.'],
    ['500', { status: 500, body: 'oops' }, 'Bayi bilgisi alınamadı (500).'],
    ['plain http', { json: { alanAdi: 'http://x.example' } }, 'Bayi adresi geçersiz.'],
    ['no address', { json: { ad: 'X' } }, 'Bayi adresi geçersiz.'],
    ['a query', { json: { alanAdi: 'https://x.example/?a=1' } }, 'Bayi adresi geçersiz.'],
    ['an empty query', { json: { alanAdi: 'https://x.example?' } }, 'Bayi adresi geçersiz.'],
    ['a fragment', { json: { alanAdi: 'https://x.example#top' } }, 'Bayi adresi geçersiz.'],
    ['no host', { json: { alanAdi: 'https://' } }, 'Bayi adresi geçersiz.'],
    ['a capital scheme', { json: { alanAdi: 'HTTPS://x.example' } }, 'Bayi adresi geçersiz.'],
    ['a user part', { json: { alanAdi: 'https://kurye@x.example' } }, 'Bayi adresi geçersiz.'],
    ['a user and password', { json: { alanAdi: 'https://a:b@x.example' } }, 'Bayi adresi geçersiz.'],
    ['a blank inside', { json: { alanAdi: 'https://x.example/ba yi' } }, 'Bayi adresi geçersiz.'],
    ['a line break in the host', { json: { alanAdi: 'https://x.exa\nmple' } }, 'Bayi adresi geçersiz.'],
    ['a tab', { json: { alanAdi: 'https://x.example\t' } }, 'Bayi adresi geçersiz.'],
    ['a list', { json: { alanAdi: ['https://x.example'] } }, 'Bayi adresi geçersiz.'],
  ])('%s fails with its text and keeps the previous choice', async (_, answer, text) => {
    const { config, depo, prefs } = await setup(answer);
    const err = await depo.sec('kod').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BayiHatasi);
    expect((err as BayiHatasi).message).toBe(text);
    expect([config.taban, config.bayiKodu]).toEqual([PREVIOUS, 'onceki']);
    expect(stored(prefs)).toEqual({ dovra_taban_url: PREVIOUS, dovra_bayi_kodu: 'onceki' });
  });

  it.each([
    ['a capital host and the default port', 'https://Bayi.Example:443/api/', 'https://bayi.example/api'],
    ['a backslash, which the parser reads as "/"', 'https://bayi.example\\kurye', 'https://bayi.example/kurye'],
    ['dot segments', 'https://bayi.example/a/../b', 'https://bayi.example/b'],
  ])('stores the parsed address: %s', async (_n, alanAdi, parsed) => {
    const { config, depo, prefs } = await setup({ json: { alanAdi } });
    await depo.sec('kod');
    expect(config.taban).toBe(parsed);
    expect(stored(prefs).dovra_taban_url).toBe(parsed);
  });

  it.each([
    ['İkinci-Bayi', 'ikinci-bayi'],
    ['IĞDIR', 'iğdir'],
  ])('folds the Turkish capitals of %s to the ASCII i', async (typed, kod) => {
    const { config, net, depo } = await setup({ json: { alanAdi: 'https://x.example' } });
    await depo.sec(typed);
    expect(net.requests[0].url).toBe(`${LOOKUP}/api/bayi/coz?kod=${encodeURIComponent(kod)}`);
    expect(config.bayiKodu).toBe(kod);
  });

  it('trims only one trailing "/"', async () => {
    const { config, depo } = await setup({ json: { alanAdi: 'https://x.example/bayi//' } });
    await depo.sec('kod');
    expect(config.taban).toBe('https://x.example/bayi/');
  });

  it.each<[string, FakeAnswer]>([
    ['an unreadable answer', { body: '<html>', status: 200 }],
    ['a JSON list', { json: [1] }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('%s fails with a transport error, not a BayiHatasi', async (_, answer) => {
    const { config, depo } = await setup(answer);
    const err = await depo.sec('kod').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(BayiHatasi);
    expect(config.taban).toBe(PREVIOUS);
  });

  it('gives up after 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { depo, config } = await setup({ hang: 'body' });
      let settled = false;
      const result = depo.sec('kod').catch((e: unknown) => e).finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBeInstanceOf(RequestTimeout);
      expect(config.taban).toBe(PREVIOUS);
    } finally {
      jest.useRealTimers();
    }
  });
});
