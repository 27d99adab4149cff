/**
 * @jest-environment jsdom
 */
import { MessageChannel as NodeChannel } from 'node:worker_threads';
import { holdFocus, keepFocusOnPage } from './modalFocus.web';

// jsdom has no MessageChannel; the browser's and Node's post a task alike.
globalThis.MessageChannel ??= NodeChannel as unknown as typeof MessageChannel;

/** A page with an opener button, and a layer of a barrier and two buttons. */
function layerDom(name: string) {
  const layer = document.createElement('div');
  const barrier = document.createElement('button');
  barrier.textContent = `${name} Kapat`;
  const content = document.createElement('div');
  const first = document.createElement('button');
  first.textContent = `${name} Vazgeç`;
  const last = document.createElement('button');
  last.textContent = `${name} Tamam`;
  content.append(first, last);
  layer.append(barrier, content);
  document.body.append(layer);
  return { layer, barrier, content, first, last };
}

function key(k: string, shift = false): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(e);
  return e;
}

const focused = () => document.activeElement?.textContent;

let opener: HTMLButtonElement;
beforeEach(() => {
  document.body.innerHTML = '';
  opener = document.createElement('button');
  opener.textContent = 'Menü';
  document.body.append(opener);
  opener.focus();
});

describe('focus held in an open layer', () => {
  it('starts on the first control of the content and goes back to the opener on release', () => {
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    expect(focused()).toBe('A Vazgeç');
    release();
    expect(focused()).toBe('Menü');
  });

  it.each([
    ['Tab on the last control', 'A Tamam', false, 'A Kapat'],
    ['Shift+Tab on the first control', 'A Kapat', true, 'A Tamam'],
  ])('%s wraps around inside the layer', (_, from, shift, to) => {
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    [a.barrier, a.first, a.last].find((b) => b.textContent === from)!.focus();
    expect(key('Tab', shift).defaultPrevented).toBe(true);
    expect(focused()).toBe(to);
    release();
  });

  it('leaves Tab between two controls of the layer to the browser', () => {
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    expect(key('Tab').defaultPrevented).toBe(false);
    release();
  });

  it('pulls focus that lands behind the layer back in', () => {
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    opener.focus();
    expect(focused()).toBe('A Vazgeç');
    release();
  });

  it('skips controls under an inert part when cycling', () => {
    const a = layerDom('A');
    a.last.setAttribute('inert', '');
    const release = holdFocus(a.layer, a.content, () => {});
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(focused()).toBe('A Kapat');
    release();
  });

  it('focuses the content itself when it has no control', () => {
    const layer = document.createElement('div');
    const content = document.createElement('div');
    layer.append(content);
    document.body.append(layer);
    const release = holdFocus(layer, content, () => {});
    expect(document.activeElement).toBe(content);
    release();
    expect(focused()).toBe('Menü');
  });
});

describe('stacked layers', () => {
  it('gives Escape to the topmost layer only, then to the one below once it is released', () => {
    const a = layerDom('A');
    const b = layerDom('B');
    const escaped: string[] = [];
    const releaseA = holdFocus(a.layer, a.content, () => escaped.push('A'));
    a.last.focus();
    const releaseB = holdFocus(b.layer, b.content, () => escaped.push('B'));
    expect(focused()).toBe('B Vazgeç');
    key('Escape');
    expect(escaped).toEqual(['B']);
    releaseB();
    // Back on the control of the lower layer that opened the upper one.
    expect(focused()).toBe('A Tamam');
    key('Escape');
    expect(escaped).toEqual(['B', 'A']);
    releaseA();
    expect(focused()).toBe('Menü');
    key('Escape');
    expect(escaped).toEqual(['B', 'A']);
  });

  it('moves into the layer below when the opener is gone', () => {
    const a = layerDom('A');
    const b = layerDom('B');
    const releaseA = holdFocus(a.layer, a.content, () => {});
    const item = document.createElement('button');
    a.content.append(item);
    item.focus();
    const releaseB = holdFocus(b.layer, b.content, () => {});
    item.remove();
    releaseB();
    expect(focused()).toBe('A Vazgeç');
    releaseA();
  });

  it('leaves focus and keys to an open dialog when a layer appears on the page it covers', () => {
    const page = document.createElement('div');
    document.body.append(page);
    const a = layerDom('A');
    page.append(a.layer);
    const dialog = layerDom('B');
    const escaped: string[] = [];
    const releaseDialog = holdFocus(dialog.layer, dialog.content, () => escaped.push('B'));
    page.setAttribute('inert', '');
    const releaseA = holdFocus(a.layer, a.content, () => escaped.push('A'));
    expect(focused()).toBe('B Vazgeç');
    dialog.last.focus();
    key('Tab');
    expect(focused()).toBe('B Kapat');
    key('Escape');
    expect(escaped).toEqual(['B']);
    // The dialog closes: the page comes back and the layer on it takes focus.
    page.removeAttribute('inert');
    releaseDialog();
    expect(focused()).toBe('A Vazgeç');
    key('Escape');
    expect(escaped).toEqual(['B', 'A']);
    releaseA();
  });
});

describe('an opener drawn anew while the layer was open', () => {
  const flushObservers = () => new Promise((r) => setTimeout(r, 0));

  it('gets focus once its twin is back on the page', async () => {
    opener.setAttribute('aria-label', 'Vardiyayı başlat');
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    opener.remove(); // a busy screen puts a spinner in its place
    release();
    const twin = document.createElement('button');
    twin.setAttribute('aria-label', 'Vardiyayı başlat');
    document.body.append(twin);
    await flushObservers();
    expect(document.activeElement).toBe(twin);
  });

  it('leaves focus alone when it has moved on before the twin is back', async () => {
    opener.setAttribute('aria-label', 'Vardiyayı başlat');
    const other = document.createElement('button');
    document.body.append(other);
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    opener.remove();
    release();
    other.focus();
    const twin = document.createElement('button');
    twin.setAttribute('aria-label', 'Vardiyayı başlat');
    document.body.append(twin);
    await flushObservers();
    expect(document.activeElement).toBe(other);
  });
});

it('takes the control that had focus last as the opener when it left before the layer mounted', async () => {
  opener.setAttribute('aria-label', 'Vardiyayı başlat');
  opener.remove(); // swapped for a busy indicator between the tap and the layer
  const a = layerDom('A');
  const release = holdFocus(a.layer, a.content, () => {});
  release();
  const twin = document.createElement('button');
  twin.setAttribute('aria-label', 'Vardiyayı başlat');
  document.body.append(twin);
  await new Promise((r) => setTimeout(r, 0));
  expect(document.activeElement).toBe(twin);
});

describe('an opener busy when the layer closes', () => {
  it('gets focus back once it is enabled again', async () => {
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    opener.disabled = true; // its action runs on the answer
    release();
    opener.disabled = false;
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(opener);
  });
});

describe('an opener left behind a hidden tab when the layer closes', () => {
  it('gives focus to the first control of what is shown around it', async () => {
    const tabs = document.createElement('div');
    const hidden = document.createElement('div');
    const shown = document.createElement('div');
    const menu = document.createElement('button');
    menu.textContent = 'Paketler menüsü';
    shown.append(menu);
    tabs.append(hidden, shown);
    document.body.append(tabs);
    hidden.append(opener);
    opener.focus();
    const a = layerDom('A');
    const release = holdFocus(a.layer, a.content, () => {});
    hidden.setAttribute('inert', ''); // the layer's own button chose another tab
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(focused()).toBe('Paketler menüsü');
  });
});

describe('focus kept off the page body', () => {
  // The rescue runs after the task that changed the page.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  let stop: () => void;
  beforeEach(() => {
    stop = keepFocusOnPage();
  });
  afterEach(() => stop());

  /** A list row with a code button and an assign button, the latter focused. */
  function row() {
    const card = document.createElement('div');
    const code = document.createElement('button');
    code.textContent = '#S25';
    const assign = document.createElement('button');
    assign.textContent = 'Ata';
    card.append(code, assign);
    document.body.append(card);
    assign.focus();
    return { card, code, assign };
  }

  it('moves to the nearest control left around a removed one', async () => {
    const { assign } = row();
    assign.remove();
    await settle();
    expect(focused()).toBe('#S25');
  });

  it('moves to the nearest control around one disabled under it', async () => {
    const { assign } = row();
    // The browser's focus fix-up, which jsdom lacks: a control that turns disabled loses focus.
    assign.blur();
    assign.disabled = true;
    await settle();
    expect(focused()).toBe('#S25');
  });

  it('leaves focus that the user moved away where it is', async () => {
    const { assign } = row();
    assign.blur();
    await settle();
    document.body.append(document.createElement('p'));
    await settle();
    expect(document.activeElement).toBe(document.body);
  });
});
