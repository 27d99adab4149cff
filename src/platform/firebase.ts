import { getApp } from '@react-native-firebase/app';

/** Firebase, which push messaging needs. */
export interface Firebase {
  /** Makes sure the default app (set up from the build's own configuration) is there; throws when not. */
  initialize(): Promise<void>;
}

export const firebase: Firebase = {
  async initialize() {
    getApp();
  },
};
