import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesOver, type Preferences } from './keyValue';

/**
 * The foreground service's data store: what the background position task may read.
 * A namespace of its own so nothing of the UI's preferences leaks into it.
 */
export type TaskDataStore = Preferences;

export const taskStore: TaskDataStore = preferencesOver(AsyncStorage, 'dovra_task_store:');
