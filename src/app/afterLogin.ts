export type AfterLogin = typeof import('./pagesAfterLogin');

let came: AfterLogin | undefined;

/**
 * The pages after the login and what comes with them. The browser build fetches them
 * as one bundle: code that bundles of their own shared with these pages would go
 * into a common one that the page loads at start.
 */
export async function loadAfterLogin(): Promise<AfterLogin> {
  came ??= await import('./pagesAfterLogin');
  return came;
}

/** The same once it has come, for what is drawn at once from then on. */
export function afterLoginIfCame(): AfterLogin | undefined {
  return came;
}
