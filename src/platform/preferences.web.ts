import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferencesOver, type Preferences } from './keyValue';

// AsyncStorage's web form sits on localStorage.
export const preferences: Preferences = preferencesOver(AsyncStorage);
