/**
 * One line of plain text per failure: a short phrase, ": ", then the error.
 * Never pass a token or other secret here.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(phrase: string, error?: unknown): void {
  sink(error === undefined ? phrase : phrase + String(error));
}

/** Tests capture the lines; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}
