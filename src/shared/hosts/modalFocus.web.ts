/**
 * Focus in the browser build while a dialog or sheet is open: it moves into the
 * topmost layer, Tab and Shift+Tab cycle inside it, Escape closes it like the
 * back key, and on release it goes back to where it was before the layer opened.
 */
import { focusedControl, type FocusTarget } from '@/platform/accessibilityFocus.web';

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
 * starts on the first control of content. The returned release gives focus back
 * to opener, by default the control that had focus before.
 */
export function holdFocus(layer: unknown, content: unknown, onEscape: () => void, opener?: FocusTarget | null): () => void {
  if (!(layer instanceof HTMLElement) || !(content instanceof HTMLElement)) return () => {};
  const from = opener === undefined ? focusedControl() : opener;
  const h: Hold = {
    layer,
    content,
    onEscape,
    opener: from instanceof HTMLElement ? from : null,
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
    if (below && !(opener && below.layer.contains(opener))) enter(below);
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

/** Focuses the opener, or its twin once it was drawn anew; true when focus took. */
function tryFocus(opener: HTMLElement): boolean {
  const target = opener.isConnected ? (opener.closest('[inert]') ? null : opener) : twinOf(opener);
  target?.focus();
  return target !== null && document.activeElement === target;
}

let stopWaiting = () => {};

/** True while focus waits for an opener to come back. */
export function waitingForOpener(): boolean {
  return waiting;
}
let waiting = false;

/**
 * A screen may redraw the control that opened the layer (a busy state puts a
 * spinner in its place, or disables it while its action runs): focus goes to it,
 * or its twin, once it can take focus again, unless focus has moved on or
 * another layer has opened by then.
 */
function refocusLater(opener: HTMLElement): void {
  stopWaiting();
  if (tryFocus(opener)) return;
  // Still out of reach after this task (its tab was left, as "PAKETİ GÖRDÜM" does): the nearest control shown around it.
  const settled = new MessageChannel();
  settled.port1.onmessage = () => {
    settled.port1.close();
    if (!waiting || !opener.isConnected || !opener.closest('[inert]')) return;
    stopWaiting();
    focusAround(ancestorsOf(opener));
  };
  settled.port2.postMessage(null);
  const observer = new MutationObserver(() => {
    if (tryFocus(opener)) stopWaiting();
  });
  const movedOn = (e: FocusEvent) => {
    if (e.target !== document.body) stopWaiting();
  };
  stopWaiting = () => {
    observer.disconnect();
    document.removeEventListener('focusin', movedOn, true);
    waiting = false;
    stopWaiting = () => {};
  };
  waiting = true;
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'disabled'],
  });
  document.addEventListener('focusin', movedOn, true);
}

// The focused control and its ancestors, nearest first, while it has focus or lost it
// to a redraw (removed or disabled under it).
let chain: HTMLElement[] = [];

function noteFocus(e: FocusEvent): void {
  if (e.target instanceof HTMLElement) chain = [e.target, ...ancestorsOf(e.target)];
}

// Focus the user moved away (a click on the page's empty ground) is theirs to leave.
function noteBlur(e: FocusEvent): void {
  const left = e.target;
  queueMicrotask(() => {
    if (left instanceof HTMLElement && left === chain[0] && canTakeFocus(left)) chain = [];
  });
}

const canTakeFocus = (el: HTMLElement) => el.isConnected && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled;

/** Focus that fell to the page: on the nearest control left around the one that lost it. */
function rescue(): void {
  if (waiting || chain.length === 0) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const [lost, ...around] = chain;
  if (canTakeFocus(lost)) lost.focus();
  if (document.activeElement === lost) return;
  focusAround(around);
}

function ancestorsOf(el: HTMLElement): HTMLElement[] {
  const up: HTMLElement[] = [];
  for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) up.push(a);
  return up;
}

/** Focuses the first control of the nearest of ancestors (nearest first) that is shown and in reach. */
function focusAround(ancestors: HTMLElement[]): void {
  for (const el of [...ancestors, document.body]) {
    if (!el.isConnected || el.closest('[inert]')) continue;
    const first = focusables(el)[0];
    if (first) return first.focus();
  }
}

/**
 * Keeps focus off the page's body: when a redraw takes away the focused control
 * (an assigned order loses its "Ata"), focus goes to the nearest control of what
 * is left around it, as it does from a control disabled under focus.
 */
export function keepFocusOnPage(): () => void {
  // After the task that changed the page: a closing layer gives focus back in its own effects first.
  const channel = new MessageChannel();
  channel.port1.onmessage = rescue;
  const observer = new MutationObserver(() => channel.port2.postMessage(null));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] });
  document.addEventListener('focusin', noteFocus, true);
  document.addEventListener('focusout', noteBlur, true);
  return () => {
    observer.disconnect();
    channel.port1.close();
    document.removeEventListener('focusin', noteFocus, true);
    document.removeEventListener('focusout', noteBlur, true);
    chain = [];
  };
}
