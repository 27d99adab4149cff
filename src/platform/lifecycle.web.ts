import type { AppLifecycle } from './lifecycle';

// A hidden tab counts as the background.
export const appLifecycle: AppLifecycle = {
  current: () => (document.visibilityState === 'visible' ? 'active' : 'background'),
  onChange(listener) {
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
