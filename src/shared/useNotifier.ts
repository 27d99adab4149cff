import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Notifier } from '../lib/notifier';

/** Re-renders the component on every notification of the holder. */
export function useNotifier<T extends Notifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}

/**
 * The part of the holder that the component shows; re-renders it only when
 * that part changes (by `same`, identity unless told otherwise).
 */
export function useHolderValue<T extends Pick<Notifier, 'subscribe'>, V>(
  holder: T,
  select: (holder: T) => V,
  same: (a: V, b: V) => boolean = Object.is,
): V {
  const last = useRef<{ value: V } | null>(null);
  const read = useCallback(() => {
    const value = select(holder);
    const prev = last.current;
    if (prev !== null && same(prev.value, value)) return prev.value;
    last.current = { value };
    return value;
  }, [holder, select, same]);
  return useSyncExternalStore(holder.subscribe, read, read);
}
