import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

/** A control that can be given focus back: a host view on the phone, an element in the browser. */
export type FocusTarget = object;

// TalkBack and a hardware keyboard activate a control with a click event, not a touch.
let lastPressed: FocusTarget | null = null;

/** Props for the root view: they note the control the user pressed last. */
export const pressTracking: ViewProps = {
  onClickCapture: (e: { target?: unknown }) => {
    if (e.target && typeof e.target === 'object') lastPressed = e.target;
  },
} as ViewProps;

/** The control that has focus now, or the one that had it last. */
export function focusedControl(): FocusTarget | null {
  return lastPressed;
}

/** Puts the screen reader's (and the keyboard's) focus on target. */
export function focusOn(target: FocusTarget): void {
  lastPressed = target;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  } catch {
    // A control drawn away since: focus stays where the system put it.
  }
}
