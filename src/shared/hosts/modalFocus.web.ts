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

function onKeyDown(e: KeyboardEvent): void {
  const h = holds[holds.length - 1];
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
  const h = holds[holds.length - 1];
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
    opener: active instanceof HTMLElement && active !== document.body ? active : null,
  };
  if (holds.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(h);
  enter(h);
  return () => {
    const i = holds.indexOf(h);
    if (i < 0) return;
    const wasTop = i === holds.length - 1;
    holds.splice(i, 1);
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    if (h.opener?.isConnected && !h.opener.closest('[inert]')) h.opener.focus();
    else if (holds.length > 0) enter(holds[holds.length - 1]);
  };
}
