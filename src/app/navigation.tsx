import { createContext, useContext, type ReactNode } from 'react';

/** Builds the content of one page; called on every render of that page. */
export type PageBuilder = () => ReactNode;

/** What a page can do with the stack it is on. */
export interface PageNavigator {
  push(page: PageBuilder): void;
  /** Pushes a page and waits for what it gives back; undefined when it is left otherwise. */
  pushForResult<T>(page: (giveBack: (result: T) => void) => ReactNode): Promise<T | undefined>;
  /** Puts another page in this page's place. */
  replace(page: PageBuilder): void;
  /** Removes this page. */
  pop(): void;
}

/** Pushes from outside any page (the test build's hooks). */
export interface RootNavigator {
  push(page: PageBuilder): void;
}

/**
 * Set around every page by the stack it is on. Screens reach the stack only
 * through it, so a page drawn before the stack's code has loaded (the login at
 * start) needs none of that code.
 */
export const PageNavigatorContext = createContext<PageNavigator | null>(null);

export function usePageNavigator(): PageNavigator {
  const nav = useContext(PageNavigatorContext);
  if (!nav) throw new Error('usePageNavigator outside a page of the stack');
  return nav;
}
