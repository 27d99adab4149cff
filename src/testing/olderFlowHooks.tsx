import React, { type RefObject } from 'react';
import type { RootNavigator } from '../app/navigation';
import { HomeScreen } from '../screens/HomeScreen';
import type { AppState } from '../services/appState';
import { registerTestHook } from '../lib/testHook';

/** Opens the older home screen, which the root never shows, so the browser suite can drive it. */
export function registerOlderFlowHooks(nav: RefObject<RootNavigator | null>, appState: AppState): void {
  registerTestHook('openOlderHome', () => {
    nav.current?.push(() => <HomeScreen appState={appState} />);
  });
}
