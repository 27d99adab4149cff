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
import { installTestHooks } from './lib/testHook';

// Read where the bundler sees it: a build without the test hooks leaves their
// module out altogether, rather than fetching past it at run time.
const TEST_HOOKS_BUILT = process.env.EXPO_PUBLIC_DOVRA_TEST_HOOKS === '1';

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
  }).then(async (s) => {
    const first =
      TEST_HOOKS_BUILT && testBuild ? (await import('./testing/testBuild')).installTestBuild(s, navigator) : undefined;
    return (
      <DovraCourierApp
        appState={s.appState}
        tema={s.tema}
        controller={s.controller}
        login={{ config: s.config, bayiDeposu: s.bayiDeposu }}
        config={s.config}
        supportPhoneDisplay={settings.supportPhoneDisplay}
        onFirstFrame={s.onFirstFrame}
        firstOverride={first}
        navigator={navigator}
      />
    );
  });

  // The platform asks for the root as soon as the bundle has run.
  registerRootComponent(() => <StartGate ready={ready} />);
  await ready;
}
