import { IdemKeyKeeper } from './idemKeyKeeper';

describe('idempotency key keeper', () => {
  const keeper = () => {
    let n = 0;
    return new IdemKeyKeeper(() => `k${++n}`);
  };

  it.each<[string, [string, string], [string, string], boolean]>([
    ['a retry of the same action on the same order', ['deliver', 'o1'], ['deliver', 'o1'], true],
    ['another action on the same order', ['pickup', 'o1'], ['deliver', 'o1'], false],
    ['the same action on another order', ['deliver', 'o1'], ['deliver', 'o2'], false],
  ])('%s: same key %j', (_name, first, second, same) => {
    const k = keeper();
    expect(k.keyFor(...first) === k.keyFor(...second)).toBe(same);
  });

  it('sends a failed attempt\'s key again and a new one once it went through', async () => {
    const k = keeper();
    const sent: string[] = [];
    await expect(k.send('deliver', 'o1', async (key) => { sent.push(key); throw new Error('500'); })).rejects.toThrow('500');
    await k.send('deliver', 'o1', async (key) => void sent.push(key));
    await k.send('deliver', 'o1', async (key) => void sent.push(key));
    expect(sent).toEqual(['k1', 'k1', 'k2']);
  });

  it('keeps a failed pick-up\'s key while another order is delivered', async () => {
    const k = keeper();
    const pickup = k.keyFor('pickup', 'o1');
    await k.send('deliver', 'o2', async () => {});
    expect(k.keyFor('pickup', 'o1')).toBe(pickup);
  });
});
