import { installTestHooks, registerTestHook } from './testHook';

describe('test hooks', () => {
  afterEach(() => {
    delete (globalThis as { window?: Window }).window?.__dovraTest;
  });

  it.each([
    ['false', false],
    ['a truthy non-boolean', 1 as unknown as boolean],
  ])('stay off the page when testHooks is %s', (_label, testHooks) => {
    (globalThis as { window?: unknown }).window ??= globalThis;
    registerTestHook('ping', () => 'pong');
    expect(installTestHooks({ testHooks })).toBe(false);
    expect(window.__dovraTest).toBeUndefined();
  });

  it('expose hooks registered before and after installation in the test build', () => {
    (globalThis as { window?: unknown }).window ??= globalThis;
    registerTestHook('early', () => 'e');
    expect(installTestHooks({ testHooks: true })).toBe(true);
    registerTestHook('late', (n: number) => n + 1);
    expect(window.__dovraTest?.early()).toBe('e');
    expect(window.__dovraTest?.late(1)).toBe(2);
  });
});
