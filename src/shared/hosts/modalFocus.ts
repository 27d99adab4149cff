import { focusedControl, focusOn, type FocusTarget } from '@/platform/accessibilityFocus';

/**
 * Keeps focus in an open dialog or sheet. On the phone the modal view and the
 * back key (Hosts) keep it in; on release the screen reader's focus goes back to
 * the opener, by default the control pressed last. The browser build does more
 * (modalFocus.web.ts).
 */
export function holdFocus(_layer: unknown, _content: unknown, _onEscape: () => void, opener?: FocusTarget | null): () => void {
  const from = opener === undefined ? focusedControl() : opener;
  return () => {
    if (from) focusOn(from);
  };
}

/** The phone's own focus handling moves on from a removed control. */
export function keepFocusOnPage(): () => void {
  return () => {};
}
