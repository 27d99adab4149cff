import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';
import { ApiClient } from './api/apiClient';
import { AppConfig } from './config/appConfig';
import { readBuildSettings } from './config/buildSettings';
import { preferences } from './platform/preferences';
import { secureStorage } from './platform/secureStorage';
import { systemClock } from './shared/clock';
import { registerApiHooks } from './testing/apiHooks';
import { installTestHooks } from './testing/testHook';

function StartPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Dovra</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  const settings = readBuildSettings();
  installTestHooks(settings);
  const config = new AppConfig(preferences, settings);
  await config.yukle();
  const api = new ApiClient({ fetch: (url, init) => fetch(url, init), secureStorage, preferences, config, clock: systemClock });
  await api.loadSession();
  registerApiHooks(api);
  registerRootComponent(StartPage);
}
