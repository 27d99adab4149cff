import { IdemAnahtarlari, type EskiEylem } from './idemAnahtarlari';

describe('older flow idempotency keys', () => {
  const keys = () => {
    let n = 0;
    return new IdemAnahtarlari(() => `k${++n}`);
  };

  it.each<[string, [EskiEylem, string], [EskiEylem, string], boolean]>([
    ['a retry of the same action on the same order', ['deliver', 'o1'], ['deliver', 'o1'], true],
    ['another action on the same order', ['pickup', 'o1'], ['deliver', 'o1'], false],
    ['the same action on another order', ['deliver', 'o1'], ['deliver', 'o2'], false],
  ])('%s: same key %j', (_name, first, second, same) => {
    const k = keys();
    expect(k.al(...first) === k.al(...second)).toBe(same);
  });

  it('takes a new key once the action went through', () => {
    const k = keys();
    const first = k.al('deliver', 'o1');
    k.birak('deliver', 'o1');
    expect(k.al('deliver', 'o1')).not.toBe(first);
  });

  it('keeps a failed pick-up\'s key while another order is delivered', () => {
    const k = keys();
    const pickup = k.al('pickup', 'o1');
    k.al('deliver', 'o2');
    k.birak('deliver', 'o2');
    expect(k.al('pickup', 'o1')).toBe(pickup);
  });
});
