import type { ElementHandle, Locator, Page } from 'playwright-core';

/** What a person sees at the centre of an element: whether it is that element, and if not, what is. */
export interface PaintedAt {
  onTop: boolean;
  /** What is painted there, in words for a failure message. */
  hit: string;
  x: number;
  y: number;
}

/**
 * Asks what is painted at the centre of the locator's box. Hit testing passes through inert
 * layers and `pointer-events: none`, so both are lifted for the probe (and restored in the same
 * task, before any frame); elements that paint nothing there of their own (transparent,
 * text-less, or fully faded) are looked through, as an eye does.
 */
export async function paintedAt(page: Page, locator: Locator): Promise<PaintedAt> {
  const handle = await locator.elementHandle();
  if (!handle) throw new Error(`paintedAt: ${String(locator)} is not in the page`);
  try {
    await cameToRest(page, handle);
    return await page.evaluate((target: Element) => {
      const describe = (el: Element | null): string => {
        if (!el) return 'nothing';
        const bits = [el.tagName.toLowerCase()];
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        if (id) bits.push(`in [data-testid=${id}]`);
        const label = el.getAttribute('aria-label');
        if (label) bits.push(`"${label}"`);
        const text = (el.textContent ?? '').trim().slice(0, 40);
        if (text) bits.push(`text "${text}"`);
        return bits.join(' ');
      };
      const faded = (el: Element): boolean => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) === 0) return true;
        }
        return false;
      };
      const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
      const paints = (el: Element): boolean => {
        if (faded(el)) return false;
        const s = getComputedStyle(el);
        if (!clear(s.backgroundColor) || s.backgroundImage !== 'none') return true;
        if (['IMG', 'svg', 'CANVAS', 'VIDEO', 'INPUT', 'TEXTAREA'].includes(el.tagName)) return true;
        return Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      };

      const box = target.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || box.height === 0) return { onTop: false, hit: 'its box is empty', x, y };
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        return { onTop: false, hit: 'the centre is outside the viewport', x, y };
      }

      const inert = Array.from(document.querySelectorAll('[inert]')).map((el) => [el, el.getAttribute('inert') ?? ''] as const);
      inert.forEach(([el]) => el.removeAttribute('inert'));
      // Inline and important: the web build writes pointer-events none as an important class rule.
      const lifted = Array.from(document.querySelectorAll<HTMLElement | SVGElement>('*')).map(
        (el) => [el, el.style.getPropertyValue('pointer-events'), el.style.getPropertyPriority('pointer-events')] as const,
      );
      lifted.forEach(([el]) => el.style.setProperty('pointer-events', 'auto', 'important'));
      let stack: Element[];
      try {
        stack = document.elementsFromPoint(x, y);
      } finally {
        lifted.forEach(([el, value, priority]) =>
          value ? el.style.setProperty('pointer-events', value, priority) : el.style.removeProperty('pointer-events'),
        );
        inert.forEach(([el, value]) => el.setAttribute('inert', value));
      }
      for (const el of stack) {
        if (el === target || target.contains(el)) return { onTop: true, hit: describe(el), x, y };
        if (paints(el)) return { onTop: false, hit: `${describe(el)} is painted over it`, x, y };
      }
      return { onTop: false, hit: 'nothing paints there', x, y };
    }, handle);
  } finally {
    await handle.dispose();
  }
}

/**
 * Waits until the element's box has stood still over three looks 100 ms apart: a sheet still
 * sliding in passes under what lies around it, and a person taps what has come to rest.
 */
async function cameToRest(page: Page, handle: ElementHandle<HTMLElement | SVGElement>): Promise<void> {
  await page.waitForFunction(
    (el: HTMLElement | SVGElement) => {
      const r = el.getBoundingClientRect();
      const at = `${r.x} ${r.y} ${r.width} ${r.height}`;
      const seen = el as Element & { __restAt?: string; __restLooks?: number };
      seen.__restLooks = seen.__restAt === at ? (seen.__restLooks ?? 0) + 1 : 0;
      seen.__restAt = at;
      return seen.__restLooks >= 2;
    },
    handle,
    { polling: 100, timeout: 10_000 },
  );
}

/** Fails unless what is painted at the centre of the locator's box is that element (or inside it). */
export async function expectPaintedOnTop(page: Page, locator: Locator): Promise<void> {
  const seen = await paintedAt(page, locator);
  if (!seen.onTop) {
    throw new Error(
      `expected ${String(locator)} to be painted on top at (${Math.round(seen.x)}, ${Math.round(seen.y)}), but ${seen.hit}`,
    );
  }
}
