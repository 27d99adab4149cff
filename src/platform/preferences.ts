import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesOver, type Preferences } from './keyValue';

export type { Preferences } from './keyValue';

export const preferences: Preferences = preferencesOver(AsyncStorage);
