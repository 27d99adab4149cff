import * as ExpoHaptics from 'expo-haptics';

export interface Haptics {
  /** One heavy impact pulse. */
  heavyImpact(): Promise<void>;
}

export const haptics: Haptics = {
  heavyImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
};
