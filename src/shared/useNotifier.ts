import { useSyncExternalStore } from 'react';
import type { Notifier } from '../lib/notifier';

/** Re-renders the component on every notification of the holder. */
export function useNotifier<T extends Notifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}
