// What the bench reads in the page: long tasks, and the time from a press to the frame it paints.
import type { Page } from 'playwright-core';

/** Long tasks and the time of the last press, as the page saw them. */
export const PAGE_PROBE = `(() => {
  window.__benchTasks = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__benchTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  document.addEventListener('pointerdown', (e) => { window.__benchDown = e.timeStamp; }, true);
})();`;

/** In the page: once the test holds, the end of the next painted frame, less the last press. */
export function paintedSincePress(page: Page, ready: string, timeoutMs?: number): Promise<number> {
  // A string, so the bench's compiler adds no helpers the page lacks.
  const painted = page.evaluate(`new Promise((resolve) => {
    const check = () => {
      if (!(${ready})) return void requestAnimationFrame(check);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - (window.__benchDown ?? performance.now()));
        channel.port2.postMessage(null);
      });
    };
    check();
  })`) as Promise<number>;
  if (timeoutMs === undefined) return painted;
  return Promise.race([
    painted,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`not shown in ${timeoutMs} ms: ${ready}`)), timeoutMs).unref()),
  ]);
}

declare global {
  interface Window {
    __benchTasks?: [number, number][];
    __benchDown?: number;
  }
}
