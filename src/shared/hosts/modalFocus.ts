/**
 * Keeps focus in an open dialog or sheet. On the phone the modal view and the
 * back key (Hosts) do this; only the browser build needs it (modalFocus.web.ts).
 */
export function holdFocus(_layer: unknown, _content: unknown, _onEscape: () => void): () => void {
  return () => {};
}
