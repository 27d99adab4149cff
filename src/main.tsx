import { registerRootComponent } from 'expo';
import React, { createRef } from 'react';
import type { RootNavigator } from './app/navigation';
import { StartGate } from './app/StartGate';
import { startUp } from './app/startUp';
import { readBuildSettings } from './config/buildSettings';
import { DovraCourierApp } from './DovraCourierApp';
import { firebase } from './platform/firebase';
import { preferences } from './platform/preferences';
import { secureStorage } from './platform/secureStorage';
import { createLocationService } from './services/createLocationService';
import { systemClock } from './lib/clock';
import { registerApiHooks } from './testing/apiHooks';
import { registerAppStateHooks } from './testing/appStateHooks';
import { galleryRequested, KitGalleryFromUrl } from './testing/KitGallery';
import { registerOlderFlowHooks } from './testing/olderFlowHooks';
import { registerSetupHealthHooks } from './testing/setupHealthHooks';
import { installTestHooks } from './lib/testHook';

/** The entry point: the start-up steps in their order, then the root. */
export async function main(): Promise<void> {
  const settings = readBuildSettings();
  const testBuild = installTestHooks(settings);
  const navigator = createRef<RootNavigator>();

  const ready = startUp({
    settings,
    preferences,
    secureStorage,
    fetch: (url, init) => fetch(url, init),
    clock: systemClock,
    firebase,
    createLocationService,
  }).then((s) => {
    registerApiHooks(s.api);
    registerAppStateHooks(s.appState);
    registerSetupHealthHooks(navigator);
    registerOlderFlowHooks(navigator, s.appState);
    return (
      <DovraCourierApp
        appState={s.appState}
        tema={s.tema}
        controller={s.controller}
        login={{ config: s.config, bayiDeposu: s.bayiDeposu }}
        config={s.config}
        supportPhoneDisplay={settings.supportPhoneDisplay}
        onFirstFrame={s.onFirstFrame}
        firstOverride={testBuild && galleryRequested() ? () => <KitGalleryFromUrl /> : undefined}
        navigator={navigator}
      />
    );
  });

  // The platform asks for the root as soon as the bundle has run.
  registerRootComponent(() => <StartGate ready={ready} />);
  await ready;
}
