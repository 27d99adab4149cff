import type { AppState } from '../services/appState';
import { registerTestHook } from '../lib/testHook';

/** Lets the browser suite sign a courier in and out through the page's own app state. */
export function registerAppStateHooks(appState: AppState): void {
  registerTestHook('appSignIn', async (phone: string, pin: string) => {
    await appState.api.phoneLogin(phone, pin);
    await appState.hydrate();
  });
  registerTestHook('appHydrate', () => appState.hydrate());
  registerTestHook('appSignOut', () => appState.signOut());
  registerTestHook('appSnapshot', () => ({
    courier: appState.courier,
    shift: appState.shift,
    onBreak: appState.onBreak,
    breakRequested: appState.breakRequested,
    shiftEndRequested: appState.shiftEndRequested,
    decisionText: appState.decisionText,
    sharing: appState.location.running,
  }));
}
