import { SESSION_ENDED_TEXT, type ApiClient } from '../api/apiClient';
import { log } from '../lib/log';

/**
 * The one answer to a refused session token, from whichever call met it: sign out (sharing stops,
 * the token leaves secure storage) and open the login with the reason. Returns the unsubscribe.
 */
export function endSessionWhenRefused(
  api: Pick<ApiClient, 'onSessionEnded'>,
  appState: { signOut(): Promise<void> },
  openLogin: (notice: string) => void,
): () => void {
  return api.onSessionEnded(() => {
    void appState
      .signOut()
      .catch((e: unknown) => log('oturum sonu çıkışı: ', e))
      .finally(() => openLogin(SESSION_ENDED_TEXT));
  });
}
