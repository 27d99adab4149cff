/** A function the browser suite may call on the page, e.g. to seed a session. */
export type TestHook = (...args: any[]) => unknown;

declare global {
  interface Window {
    __dovraTest?: Record<string, TestHook>;
  }
}

const hooks: Record<string, TestHook> = {};

/**
 * Registers a test-only function. It is reachable from the page only in the
 * test build, after `installTestHooks`; registering it in other builds is
 * harmless.
 */
export function registerTestHook(name: string, fn: TestHook): void {
  hooks[name] = fn;
}

/** Puts the registry on `window.__dovraTest` in the test build only; tells whether it did. */
export function installTestHooks(settings: { testHooks: boolean }): boolean {
  if (settings.testHooks !== true || typeof window === 'undefined') return false;
  window.__dovraTest = hooks;
  return true;
}
