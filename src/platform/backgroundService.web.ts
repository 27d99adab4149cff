import { systemClock } from '../lib/clock';
import type { BackgroundService, ServiceOptions } from './backgroundService';
import { TaskLoop } from './taskLoop';

// The browser build runs the task in the page, on a plain interval.
const loop = new TaskLoop(systemClock);
let repeatMs = 8000;
let last: (() => void) | null = null;

export const backgroundService: BackgroundService = {
  configure(o: ServiceOptions) {
    repeatMs = o.repeatMs;
  },
  isRunning: async () => loop.isRunning,
  async start(_title, _text, entry) {
    last = entry;
    await loop.run(entry, repeatMs);
  },
  async restart() {
    if (last) await loop.run(last, repeatMs);
  },
  stop: () => loop.end(),
  setTaskHandler: (h) => loop.register(h),
};
