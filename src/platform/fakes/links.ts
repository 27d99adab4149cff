import type { Links } from '../links';

/** Records the links opened; `openable` decides which open, `failWith` makes opening reject. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  failWith: Error | ((url: string) => Error) | null = null;

  /** Opening rejects as the system's does, with the link in the error's text. */
  refuseLikeTheSystem(): void {
    this.failWith = (url) => new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
  }

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw typeof this.failWith === 'function' ? this.failWith(url) : this.failWith;
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
}
