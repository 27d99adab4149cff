import { randomUUID } from 'crypto';
import { newIdemKey } from './idemKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdemKey', () => {
  // The native random source is mocked away under jest; Node's stands in for it.
  it('gives a lower-case v4 UUID, fresh each time', () => {
    const a = newIdemKey(randomUUID);
    const b = newIdemKey(randomUUID);
    expect(a).toMatch(UUID_V4);
    expect(b).toMatch(UUID_V4);
    expect(a).not.toBe(b);
  });

  it('lower-cases what the source gives', () => {
    expect(newIdemKey(() => 'ABCDEF12-3456-4789-ABCD-EF0123456789')).toBe(
      'abcdef12-3456-4789-abcd-ef0123456789',
    );
  });
});
