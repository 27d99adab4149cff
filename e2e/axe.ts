import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The palette's own contrast (brand orange with white, the light orange texts) stays as designed. */
const ALLOWED = new Set(['color-contrast']);
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

/**
 * Runs axe-core over what the page shows now and prints the findings' counts
 * under the screen's name. Gives the critical and serious findings other than
 * colour contrast, one line each, so a test can expect none. axe waits on the
 * page's timers: not while page.clock is paused.
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const counts = IMPACTS.map((impact) => {
    const n = violations.filter((v) => v.impact === impact).reduce((sum, v) => sum + v.nodes.length, 0);
    return `${impact} ${n}`;
  });
  const contrast = violations.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0;
  console.log(`axe · ${screen}: ${counts.join(', ')} (colour contrast ${contrast})`);
  return violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !ALLOWED.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`));
}

/** The English names our libraries give their own controls when nobody names them. */
const LIBRARY_NAMES = ['Close modal', 'Close menu', 'Map', 'Map marker', 'Back', 'Go back', 'Close', 'Close icon', 'search', 'clear'];

/** What a screen reader would read in English: the page's language, and library names left in place. */
export function englishLeft(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const found: string[] = [];
    if (document.documentElement.lang !== 'tr') found.push(`lang="${document.documentElement.lang}"`);
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      const label = el.getAttribute('aria-label') ?? '';
      if (names.includes(label) && !el.closest('[inert], [aria-hidden="true"]')) found.push(label);
    }
    return found;
  }, LIBRARY_NAMES);
}

/** Fails the test on a critical or serious finding other than colour contrast, or on English for a screen reader. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page, screen)).toEqual([]);
  expect(await englishLeft(page)).toEqual([]);
}
