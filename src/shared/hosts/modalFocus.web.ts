/**
 * Focus in the browser build while a dialog or sheet is open: it moves into the
 * topmost layer, Tab and Shift+Tab cycle inside it, Escape closes it like the
 * back key, and on release it goes back to where it was before the layer opened.
 */

interface Hold {
  layer: HTMLElement;
  content: HTMLElement;
  onEscape: () => void;
  opener: HTMLElement | null;
}

const holds: Hold[] = [];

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

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab can reach inside root, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]'),
  );
}

function enter(h: Hold): void {
  const first = focusables(h.content)[0];
  if (first) return first.focus();
  if (!h.content.hasAttribute('tabindex')) h.content.tabIndex = -1;
  h.content.focus();
}

/**
 * The layer that has the keyboard: the newest one not made inert by a layer over
 * it (an overlay of a page can appear while a dialog is open above that page).
 */
function topHold(): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) if (!holds[i].layer.closest('[inert]')) return holds[i];
  return holds[holds.length - 1];
}

function onKeyDown(e: KeyboardEvent): void {
  const h = topHold();
  if (!h) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    h.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(h.layer);
  const active = document.activeElement;
  if (list.length === 0) {
    e.preventDefault();
    return enter(h);
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = active instanceof Node && h.layer.contains(active);
  if (e.shiftKey ? !inside || active === first : !inside || active === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

// A click or a script that put focus behind the layer: bring it back in.
function onFocusIn(e: FocusEvent): void {
  const h = topHold();
  if (h && e.target instanceof Node && !h.layer.contains(e.target)) enter(h);
}

/**
 * Holds focus in layer (barrier and content) while it is the topmost one; focus
 * starts on the first control of content. The returned release gives focus back.
 */
export function holdFocus(layer: unknown, content: unknown, onEscape: () => void): () => void {
  if (!(layer instanceof HTMLElement) || !(content instanceof HTMLElement)) return () => {};
  const active = document.activeElement;
  const h: Hold = {
    layer,
    content,
    onEscape,
    opener: active instanceof HTMLElement && active !== document.body ? active : lastFocused,
  };
  stopWaiting();
  if (holds.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(h);
  if (topHold() === h) enter(h);
  return () => {
    const i = holds.indexOf(h);
    if (i < 0) return;
    // Had the keyboard; a dialog whose page came back under it just now still holds focus.
    const wasTop = topHold() === h || h.layer.contains(document.activeElement);
    holds.splice(i, 1);
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const below = topHold();
    const opener = h.opener;
    if (opener?.isConnected && !opener.closest('[inert]') && (!below || below.layer.contains(opener))) opener.focus();
    else if (below) enter(below);
    else if (opener) refocusLater(opener);
  };
}

/** The same control drawn anew: same kind of element, role, name and test id. */
function twinOf(gone: HTMLElement): HTMLElement | null {
  const same = (el: HTMLElement) =>
    ['role', 'aria-label', 'data-testid'].every((a) => el.getAttribute(a) === gone.getAttribute(a)) &&
    !el.closest('[inert]');
  return Array.from(document.getElementsByTagName(gone.tagName) as HTMLCollectionOf<HTMLElement>).find(same) ?? null;
}

let stopWaiting = () => {};

/**
 * A screen may redraw the control that opened the layer (a busy state puts a
 * spinner in its place): focus goes to its twin once it is back, unless focus
 * has moved on or another layer has opened by then.
 */
function refocusLater(gone: HTMLElement): void {
  stopWaiting();
  const found = twinOf(gone);
  if (found) return found.focus();
  const observer = new MutationObserver(() => {
    const twin = twinOf(gone);
    if (!twin) return;
    stopWaiting();
    twin.focus();
  });
  const movedOn = (e: FocusEvent) => {
    if (e.target !== document.body) stopWaiting();
  };
  stopWaiting = () => {
    observer.disconnect();
    document.removeEventListener('focusin', movedOn, true);
    stopWaiting = () => {};
  };
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  document.addEventListener('focusin', movedOn, true);
}
