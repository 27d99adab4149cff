import type { ViewProps } from 'react-native';

export type FocusTarget = object;

// The control that had focus last: the one that opened a layer may be gone by the
// time the layer mounts (its screen swapped it for a busy indicator).
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (e) => {
      if (e.target instanceof HTMLElement) lastFocused = e.target;
    },
    true,
  );
}

/** The browser knows where focus is: nothing to note. */
export const pressTracking: ViewProps = {};

/** The control that has focus now, or the one that had it last. */
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : lastFocused;
}

export function focusOn(target: object): void {
  if (target instanceof HTMLElement) target.focus();
}
