import { AccessibilityInfo } from 'react-native';
import { reducedMotionBinding } from './reducedMotionBinding';

/** Whether the platform asks for animations to be turned off, as a small store. */
export interface ReducedMotion {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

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
