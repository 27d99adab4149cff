/** Listen to a stream of values; the returned function cancels the subscription. */
export interface ValueStream<T> {
  listen(onValue: (value: T) => void): () => void;
}

/**
 * A stream with many listeners that tells its owner when the first one
 * arrives and when the last one leaves (so polling runs only while watched).
 */
export class Broadcast<T> implements ValueStream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(
    private readonly onFirstListen: () => void,
    private readonly onLastCancel: () => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onValue: (value: T) => void): () => void {
    if (this.closed) return () => {};
    // A wrapper per call, so the same function can listen twice and cancel once.
    const entry = (v: T) => onValue(v);
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.onFirstListen();
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0 && !this.closed) this.onLastCancel();
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
