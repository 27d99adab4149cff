import { randomUuid as browserUuid } from '@/platform/uuid.web';
import { newIdemKey } from './idemKey';

// The device build's source is the native module, which has no random source here:
// it stands in with an upper-case answer, so the test sees the key go through it.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'ABCDEF12-3456-4789-ABCD-EF0123456789' }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdemKey', () => {
  it('on the browser build\'s source gives a lower-case v4 UUID, fresh each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdemKey(browserUuid)));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(UUID_V4);
  });

  it('by default takes the device\'s random source and lower-cases it', () => {
    expect(newIdemKey()).toBe('abcdef12-3456-4789-abcd-ef0123456789');
  });
});
