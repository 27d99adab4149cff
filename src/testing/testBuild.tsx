import React, { type RefObject } from 'react';
import type { ApiClient } from '../api/apiClient';
import type { PageBuilder, RootNavigator } from '../app/navigation';
import type { AppState } from '../services/appState';
import { registerApiHooks } from './apiHooks';
import { registerAppStateHooks } from './appStateHooks';
import { galleryRequested, KitGalleryFromUrl } from './KitGallery';
import { registerOlderFlowHooks } from './olderFlowHooks';
import { registerSetupHealthHooks } from './setupHealthHooks';

/**
 * The test build's extras: the hooks the browser suite calls, and the kit
 * gallery as the first page when the address asks for it. Loaded only by the
 * test build, so the app's own first bundle carries none of it.
 */
export function installTestBuild(
  s: { api: ApiClient; appState: AppState },
  navigator: RefObject<RootNavigator | null>,
): PageBuilder | undefined {
  registerApiHooks(s.api);
  registerAppStateHooks(s.appState);
  registerSetupHealthHooks(navigator);
  registerOlderFlowHooks(navigator, s.appState);
  return galleryRequested() ? () => <KitGalleryFromUrl /> : undefined;
}
