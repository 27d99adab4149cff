import {
  createContext,
  createElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { systemClock, type Clock } from '@/lib/clock';
import type { Notifier } from '@/lib/notifier';

/** Height of the console's bottom bar above the safe area, its top border included. */
export const OPS_NAV_HEIGHT = 65;

/** False inside a hidden tab of the shell, or while a page covers it: its animations rest until it is shown. */
export const OpsTabShownContext = createContext(true);

export function useOpsTabShown(): boolean {
  return useContext(OpsTabShownContext);
}

/**
 * The holder's version as a tab's screen follows it: while the tab is hidden the
 * screen keeps what it drew and redraws with the newest once shown, so the hidden
 * tabs cost a tick nothing.
 */
function useNotifierWhileShown(holder: Notifier): number {
  const shown = useOpsTabShown();
  const held = useRef<number | null>(null);
  const subscribe = useCallback((onChange: () => void) => (shown ? holder.subscribe(onChange) : () => {}), [holder, shown]);
  const snapshot = useCallback(() => {
    if (shown || held.current === null) held.current = holder.getSnapshot();
    return held.current;
  }, [holder, shown]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A tab's screen that follows its feed while shown. Hiding a tab tells every screen
 * of it; the screen's body, drawn from the version it last showed, is not drawn again.
 */
export function shownTabScreen<P extends { feed: Notifier }>(Body: ComponentType<P>): (props: P) => ReactElement {
  const Held = memo(Body as ComponentType<P & { version: number }>);
  function TabScreen(props: P) {
    return createElement(Held, { ...props, version: useNotifierWhileShown(props.feed) });
  }
  TabScreen.displayName = `${Body.displayName ?? Body.name}Tab`;
  return TabScreen;
}

/** The console's clock: ages, waits and the freshness dot read it. */
export const OpsClockContext = createContext<Clock>(systemClock);

export function useOpsClock(): Clock {
  return useContext(OpsClockContext);
}

/** The clock's time, read again every `everyMs` (for texts that move with time alone). */
export function useTicking(everyMs: number): number {
  const clock = useOpsClock();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const h = clock.setInterval(() => setNow(clock.now()), everyMs);
    return () => clock.clearInterval(h);
  }, [clock, everyMs]);
  return now;
}

/** Two-digit local hours and minutes (and seconds when asked), joined by ":". */
export function clockText(at: Date, seconds = false): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return seconds ? `${hm}:${two(at.getSeconds())}` : hm;
}
