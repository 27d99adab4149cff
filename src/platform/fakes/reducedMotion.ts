import type { ReducedMotion } from '../reducedMotion';

/** A switchable stand-in for the platform setting. */
export class FakeReducedMotion implements ReducedMotion {
  private listeners = new Set<() => void>();
  constructor(private value = false) {}

  get = () => this.value;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: boolean) {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}
