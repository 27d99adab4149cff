import type { Links } from '../links';

/** Records the links opened; `openable` decides which open, `failWith` makes opening reject. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  failWith: Error | null = null;

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
}
