import type { AppLifecycle } from '../lifecycle';

export class FakeLifecycle implements AppLifecycle {
  state: 'active' | 'background' | 'inactive' = 'active';
  private listeners = new Set<(fg: boolean) => void>();
  current() {
    return this.state;
  }
  onChange(listener: (fg: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test driver: move to the foreground (true) or the background (false). */
  emit(foreground: boolean) {
    this.state = foreground ? 'active' : 'background';
    for (const l of [...this.listeners]) l(foreground);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
