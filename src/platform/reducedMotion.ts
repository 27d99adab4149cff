import { AccessibilityInfo } from 'react-native';
import { reducedMotionBinding, type ReducedMotion } from './reducedMotionBinding';

export type { ReducedMotion };

/** A store over an async first read and a change event; false until the first answer. */
export function reducedMotionStore(
  read: () => Promise<boolean>,
  listen: (onChange: (reduced: boolean) => void) => () => void,
): ReducedMotion {
  let value = false;
  let started = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const l of [...listeners]) l();
  };
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      if (!started) {
        started = true;
        read().then(set, () => {});
        listen(set);
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const reducedMotion: ReducedMotion = reducedMotionStore(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  (onChange) => {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => sub.remove();
  },
);

export const { ReducedMotionContext, useReducedMotion } = reducedMotionBinding(reducedMotion);
