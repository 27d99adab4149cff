import { createContext, useContext, useSyncExternalStore } from 'react';

/** Whether the platform asks for animations to be turned off, as a small store. */
export interface ReducedMotion {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The React side of a reduced-motion store: a context (tests put a fake in it) and the hook. */
export function reducedMotionBinding(platform: ReducedMotion) {
  const ReducedMotionContext = createContext<ReducedMotion>(platform);
  /** True when animations should run in no time and press-scale effects be left out. */
  function useReducedMotion(): boolean {
    const store = useContext(ReducedMotionContext);
    return useSyncExternalStore(store.subscribe, store.get, store.get);
  }
  return { ReducedMotionContext, useReducedMotion };
}
