import type { Page } from 'playwright-core';

/**
 * In the radio group that holds focus: one Tab stop, Space chooses the focused option,
 * the arrow keys move to the next choosable one (round the ends) and choose it.
 */
export async function expectRadioKeys(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const radios = Array.from(el.closest('[role="radiogroup"]')?.querySelectorAll('[role="radio"]') ?? []);
      return {
        at: radios.indexOf(el),
        checked: radios.findIndex((r) => r.getAttribute('aria-checked') === 'true'),
        stops: radios.filter((r) => r.getAttribute('tabindex') === '0').length,
        choosable: radios.filter((r) => r.getAttribute('aria-disabled') !== 'true').length,
      };
    });
  let s = await state();
  expect(s.at).toBeGreaterThanOrEqual(0);
  expect(s.stops).toBe(1);
  if (s.checked !== s.at) {
    await page.keyboard.press(' ');
    s = await state();
    expect(s.checked).toBe(s.at);
  }
  const start = s.at;
  await page.keyboard.press('ArrowRight');
  s = await state();
  if (s.choosable > 1) expect(s.at).not.toBe(start);
  expect([s.checked, s.stops]).toEqual([s.at, 1]);
  await page.keyboard.press('ArrowLeft');
  s = await state();
  expect([s.at, s.checked, s.stops]).toEqual([start, start, 1]);
}
