import AsyncStorage from '@react-native-async-storage/async-storage';
import { taskStore } from '../platform/taskStore';
import { fixtureApi } from '../testing/apiFixture';
import { createLocationService } from './createLocationService';
import { TASK_BASEURL_KEY, TASK_TOKEN_KEY } from './taskStoreKeys';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-background-actions', () => ({ isRunning: () => false }));

it('at start-up removes a token copy that an earlier run left in the service data store, and nothing else', async () => {
  await taskStore.setString(TASK_TOKEN_KEY, 'left-by-an-older-run');
  await taskStore.setString(TASK_BASEURL_KEY, 'https://api.dovra.example');
  const { api } = await fixtureApi();
  await createLocationService(api, { taban: 'https://api.dovra.example' });
  expect(await taskStore.getString(TASK_TOKEN_KEY)).toBeNull();
  expect(await taskStore.getString(TASK_BASEURL_KEY)).toBe('https://api.dovra.example');
  expect(await AsyncStorage.getAllKeys()).toEqual(['dovra_task_store:' + TASK_BASEURL_KEY]);
});
