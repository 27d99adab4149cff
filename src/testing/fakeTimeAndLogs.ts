import { setLogSink } from '../lib/log';

/**
 * For a whole test file: fake timers starting at `now`, and the log lines each
 * test wrote (emptied before every test).
 */
export function fakeTimeAndLogs(now: number): string[] {
  const logs: string[] = [];
  let prevSink: ReturnType<typeof setLogSink> | null = null;
  beforeEach(() => {
    jest.useFakeTimers({ now });
    logs.length = 0;
    prevSink = setLogSink((l) => logs.push(l));
  });
  afterEach(() => {
    if (prevSink) setLogSink(prevSink);
    jest.useRealTimers();
  });
  return logs;
}
