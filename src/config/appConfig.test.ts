import { fakePreferences } from '../platform/fakes/memoryStores';
import { AppConfig } from './appConfig';

const DEFAULT = 'https://api.dovra.example';

function setup(stored: Record<string, string> = {}) {
  const prefs = fakePreferences();
  for (const [k, v] of Object.entries(stored)) prefs.backend.data.set(k, v);
  return { prefs, config: new AppConfig(prefs, { defaultServerUrl: DEFAULT }) };
}

describe('AppConfig.yukle', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing stored', {}, DEFAULT, ''],
    [
      'a stored choice, trimmed',
      { dovra_taban_url: ' https://kadikoy.example ', dovra_bayi_kodu: ' kadikoy ' },
      'https://kadikoy.example',
      'kadikoy',
    ],
    ['a code without an address', { dovra_bayi_kodu: 'kadikoy' }, DEFAULT, ''],
    [
      'a plain http address',
      { dovra_taban_url: 'http://kadikoy.example', dovra_bayi_kodu: 'kadikoy' },
      DEFAULT,
      '',
    ],
    ['the default address without a code', { dovra_taban_url: 'https://b.example' }, 'https://b.example', ''],
  ])('%s', async (_, stored, taban, kod) => {
    const { config } = setup(stored);
    await config.yukle();
    expect([config.taban, config.bayiKodu]).toEqual([taban, kod]);
  });

  it('keeps the defaults when the preferences fail', async () => {
    const { prefs, config } = setup({ dovra_taban_url: 'https://kadikoy.example' });
    prefs.backend.failReads = true;
    await expect(config.yukle()).resolves.toBeUndefined();
    expect([config.taban, config.bayiKodu]).toEqual([DEFAULT, '']);
  });
});

describe('AppConfig.bayiSec', () => {
  it('selects and stores a dealer', async () => {
    const { prefs, config } = setup();
    await config.bayiSec('kadikoy', 'https://kadikoy.example');
    expect([config.taban, config.bayiKodu]).toEqual(['https://kadikoy.example', 'kadikoy']);
    expect(Object.fromEntries(prefs.backend.data)).toEqual({
      dovra_taban_url: 'https://kadikoy.example',
      dovra_bayi_kodu: 'kadikoy',
    });
  });

  it('an empty choice selects the default server and stores no address, so a later build\'s default applies', async () => {
    const { prefs, config } = setup({ dovra_taban_url: 'https://k.example', dovra_bayi_kodu: 'k' });
    await config.bayiSec('', '');
    expect([config.taban, config.bayiKodu]).toEqual([DEFAULT, '']);
    expect(Object.fromEntries(prefs.backend.data)).toEqual({});
    const nextBuild = new AppConfig(prefs, { defaultServerUrl: 'https://yeni.dovra.example' });
    await nextBuild.yukle();
    expect(nextBuild.taban).toBe('https://yeni.dovra.example');
  });
});
