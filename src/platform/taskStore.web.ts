import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesOver } from './keyValue';
import type { TaskDataStore } from './taskStore';

export const taskStore: TaskDataStore = preferencesOver(AsyncStorage, 'dovra_task_store:');
