/**
 * One line of plain text per failure: a short phrase, ": ", then the error.
 * Never pass a token or other secret here.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(phrase: string, error?: unknown): void {
  sink(error === undefined ? phrase : phrase + String(error));
}

/**
 * For a failure whose error may repeat what it was handed (the system's "Could not open URL …"
 * repeats a link that carries a customer's number, a call code, an address or a message):
 * the phrase and the error's kind, never its text.
 */
export function logKindOnly(phrase: string, error: unknown): void {
  sink(phrase + (error instanceof Error ? error.name : typeof error));
}

/** Tests capture the lines; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}
