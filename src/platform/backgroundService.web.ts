import { systemClock, type Clock } from '../lib/clock';
import type { BackgroundService, ServiceOptions } from './backgroundService';
import { TaskLoop } from './taskLoop';

/** The browser build's service: the task runs in the page, its repeat events on `clock`. */
export function taskLoopService(clock: Clock): BackgroundService {
  const loop = new TaskLoop(clock);
  let repeatMs = 8000;
  let last: (() => void) | null = null;
  return {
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
}

export const backgroundService: BackgroundService = taskLoopService(systemClock);
