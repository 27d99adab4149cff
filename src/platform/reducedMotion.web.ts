import { reducedMotionBinding, type ReducedMotion } from './reducedMotionBinding';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

// The browser's prefers-reduced-motion, read synchronously.
export const reducedMotion: ReducedMotion = {
  get: () => media()?.matches ?? false,
  subscribe(listener) {
    const m = media();
    if (!m) return () => {};
    m.addEventListener('change', listener);
    return () => m.removeEventListener('change', listener);
  },
};

export const { ReducedMotionContext, useReducedMotion } = reducedMotionBinding(reducedMotion);
