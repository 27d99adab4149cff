import { AppState as RNAppState, type AppStateStatus } from 'react-native';

/** Foreground/background changes of the app. */
export interface AppLifecycle {
  current(): 'active' | 'background' | 'inactive';
  /** Calls back with true on resume and false when the app leaves the foreground. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

function norm(s: AppStateStatus): 'active' | 'background' | 'inactive' {
  return s === 'active' ? 'active' : s === 'inactive' ? 'inactive' : 'background';
}

export const appLifecycle: AppLifecycle = {
  current: () => norm(RNAppState.currentState),
  onChange(listener) {
    let last = norm(RNAppState.currentState);
    const sub = RNAppState.addEventListener('change', (s) => {
      const next = norm(s);
      if (next === last) return;
      const wasActive = last === 'active';
      last = next;
      if (next === 'active') listener(true);
      else if (wasActive) listener(false);
    });
    return () => sub.remove();
  },
};
