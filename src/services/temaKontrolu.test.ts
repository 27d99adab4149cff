import { fakePreferences } from '../platform/fakes/memoryStores';
import { TEMA_ANAHTARI, TemaDeposu } from './temaDeposu';
import { TemaKontrolu } from './temaKontrolu';

describe('TemaDeposu.oku', () => {
  it.each([
    ['acik', 'light'],
    ['koyu', 'dark'],
    ['sistem', 'system'],
    ['', 'system'],
    ['KOYU', 'system'],
    ['dark', 'system'],
    [' acik', 'system'],
  ])('stored %p gives %p', async (stored, mode) => {
    const prefs = fakePreferences();
    prefs.backend.data.set(TEMA_ANAHTARI, stored);
    await expect(TemaDeposu.oku(prefs)).resolves.toBe(mode);
  });

  it('gives system for a missing key or a failing read', async () => {
    const prefs = fakePreferences();
    await expect(TemaDeposu.oku(prefs)).resolves.toBe('system');
    prefs.backend.data.set(TEMA_ANAHTARI, 'koyu');
    prefs.backend.failReads = true;
    await expect(TemaDeposu.oku(prefs)).resolves.toBe('system');
  });

  it.each([
    ['system', 'sistem'],
    ['light', 'acik'],
    ['dark', 'koyu'],
  ] as const)('stores %p as %p and swallows a failing write', async (mode, text) => {
    const prefs = fakePreferences();
    await TemaDeposu.kaydet(prefs, mode);
    expect(prefs.backend.data.get(TEMA_ANAHTARI)).toBe(text);
    prefs.backend.failWrites = true;
    await expect(TemaDeposu.kaydet(prefs, mode)).resolves.toBeUndefined();
  });
});

describe('TemaKontrolu', () => {
  it('starts from the stored mode', async () => {
    const prefs = fakePreferences();
    prefs.backend.data.set(TEMA_ANAHTARI, 'koyu');
    expect((await TemaKontrolu.yukle(prefs)).deger).toBe('dark');
  });

  it('notifies at once, before the write finishes, then stores', async () => {
    const prefs = fakePreferences();
    const k = new TemaKontrolu(prefs, 'system');
    const heard: string[] = [];
    k.subscribe(() => heard.push(`${k.deger}:${prefs.backend.data.get(TEMA_ANAHTARI) ?? '-'}`));
    const done = k.ayarla('dark');
    expect(heard).toEqual(['dark:-']);
    await done;
    expect(prefs.backend.data.get(TEMA_ANAHTARI)).toBe('koyu');
  });

  it('does nothing for the mode already selected: no notification, no write', async () => {
    const prefs = fakePreferences();
    const k = new TemaKontrolu(prefs, 'light');
    const listener = jest.fn();
    k.subscribe(listener);
    await k.ayarla('light');
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.backend.data.has(TEMA_ANAHTARI)).toBe(false);
  });

  it('keeps the new mode when the write fails', async () => {
    const prefs = fakePreferences();
    prefs.backend.failWrites = true;
    const k = new TemaKontrolu(prefs, 'system');
    await k.ayarla('dark');
    expect(k.deger).toBe('dark');
  });
});
