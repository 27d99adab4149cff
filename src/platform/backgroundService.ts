import BackgroundActions from 'react-native-background-actions';
import { systemClock } from '../lib/clock';
import { TaskLoop, type TaskHandler } from './taskLoop';

export type { TaskHandler };

export interface ServiceOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Milliseconds between repeat events. */
  repeatMs: number;
}

/** A foreground service with a persistent notification and one repeating task. */
export interface BackgroundService {
  configure(options: ServiceOptions): void;
  isRunning(): Promise<boolean>;
  /** Starts the service; it calls `entry`, which registers the task handler with `setTaskHandler`. */
  start(title: string, text: string, entry: () => void): Promise<void>;
  /** Stops and starts the running service, so that its task starts afresh. */
  restart(): Promise<void>;
  stop(): Promise<void>;
  setTaskHandler(handler: TaskHandler): void;
}

const loop = new TaskLoop(systemClock);
let options: ServiceOptions = {
  channelId: 'dovra_location',
  channelName: '',
  channelDescription: '',
  repeatMs: 8000,
};
let last: { title: string; text: string; entry: () => void } | null = null;

// The library owns the notification channel: its id is fixed, its name and
// description are the title and the text, its importance is low.
export const backgroundService: BackgroundService = {
  configure(next) {
    options = next;
  },
  isRunning: async () => BackgroundActions.isRunning(),
  async start(title, text, entry) {
    last = { title, text, entry };
    const repeatMs = options.repeatMs;
    await BackgroundActions.start(
      async () => {
        await loop.run(entry, repeatMs);
        // The library ends the service when the task settles; it ends by stop() only.
        await new Promise<void>(() => {});
      },
      {
        taskName: options.channelId,
        taskTitle: title,
        taskDesc: text,
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        foregroundServiceType: ['location'],
      },
    );
  },
  async restart() {
    const again = last;
    await backgroundService.stop();
    if (again) await backgroundService.start(again.title, again.text, again.entry);
  },
  async stop() {
    await loop.end();
    await BackgroundActions.stop();
  },
  setTaskHandler: (h) => loop.register(h),
};
