import { fakePreferences } from '@/platform/fakes/memoryStores';
import { setLogSink } from '@/lib/log';
import { IDEM_KEYS_PREF, IdemKeyKeeper } from './idemKeyKeeper';

const counter = () => {
  let n = 0;
  return () => `k${++n}`;
};

describe('idempotency key keeper', () => {
  it.each<[string, [string, string], [string, string], boolean]>([
    ['a retry of the same action on the same order', ['deliver', 'o1'], ['deliver', 'o1'], true],
    ['another action on the same order', ['pickup', 'o1'], ['deliver', 'o1'], false],
    ['the same action on another order', ['deliver', 'o1'], ['deliver', 'o2'], false],
  ])('%s: same key %j', async (_name, first, second, same) => {
    const k = new IdemKeyKeeper(null, counter());
    expect((await k.keyFor(...first)) === (await k.keyFor(...second))).toBe(same);
  });

  it('sends a failed attempt\'s key again and a new one once it went through', async () => {
    const k = new IdemKeyKeeper(null, counter());
    const sent: string[] = [];
    await expect(k.send('deliver', 'o1', async (key) => { sent.push(key); throw new Error('500'); })).rejects.toThrow('500');
    await k.send('deliver', 'o1', async (key) => void sent.push(key));
    await k.send('deliver', 'o1', async (key) => void sent.push(key));
    expect(sent).toEqual(['k1', 'k1', 'k2']);
  });

  it('keeps a failed pick-up\'s key while another order is delivered', async () => {
    const k = new IdemKeyKeeper(null, counter());
    const pickup = await k.keyFor('pickup', 'o1');
    await k.send('deliver', 'o2', async () => {});
    expect(await k.keyFor('pickup', 'o1')).toBe(pickup);
  });

  describe('with a store', () => {
    it('a keeper over the same store after a restart holds the unsettled keys, and lets them go', async () => {
      const prefs = fakePreferences();
      const before = new IdemKeyKeeper(prefs, counter());
      const pickup = await before.keyFor('pickup', 'o1');
      const amount = await before.keyFor('tutar-talebi', 'o2', { asks: { tutarMinor: 12050 }, intent: 'i1' });
      await before.send('deliver', 'o3', async () => {});

      const after = new IdemKeyKeeper(prefs, () => 'fresh');
      expect(await after.entries()).toEqual([
        ['pickup:o1', { key: pickup }],
        ['tutar-talebi:o2', { key: amount, asks: { tutarMinor: 12050 }, intent: 'i1' }],
      ]);
      expect(await after.keyFor('pickup', 'o1')).toBe(pickup);
      await after.settled('pickup', 'o1');
      await after.settled('tutar-talebi', 'o2');
      expect(prefs.backend.data.has(IDEM_KEYS_PREF)).toBe(false);
    });

    it('a keeper with another key maker shares the keys', async () => {
      const k = new IdemKeyKeeper(fakePreferences(), counter());
      const key = await k.withMaker(() => 'other').keyFor('deliver', 'o1');
      expect([key, await k.keyFor('deliver', 'o1')]).toEqual(['other', 'other']);
    });

    it.each([
      ['not JSON', '{'],
      ['not a map', '[1]'],
      ['entries without a key', JSON.stringify({ 'pickup:o1': { key: '' }, nocolon: { key: 'x' }, 'deliver:o2': 'x' })],
    ])('a stored copy that is %s counts as no keys', async (_n, raw) => {
      const prefs = fakePreferences();
      prefs.backend.data.set(IDEM_KEYS_PREF, raw);
      expect(await new IdemKeyKeeper(prefs).entries()).toEqual([]);
    });

    it('a store that fails keeps the keys for the running process', async () => {
      const lines: string[] = [];
      setLogSink((l) => lines.push(l));
      const prefs = fakePreferences();
      prefs.backend.failReads = true;
      prefs.backend.failWrites = true;
      const k = new IdemKeyKeeper(prefs, counter());
      expect([await k.keyFor('pickup', 'o1'), await k.keyFor('pickup', 'o1')]).toEqual(['k1', 'k1']);
      expect(lines).toEqual([expect.stringMatching(/^idempotency anahtarları okunamadı: /), expect.stringMatching(/^idempotency anahtarları yazılamadı: /)]);
    });
  });
});
