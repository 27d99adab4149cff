import * as ExpoHaptics from 'expo-haptics';

/** The strong pulse that calls the courier's attention; awaited so a pattern keeps its rhythm. */
export interface HeavyPulse {
  heavyImpact(): Promise<void>;
}

/** The short ticks of buttons and tabs; requested, never awaited. */
export interface TapFeedback {
  impact(kind: 'light' | 'medium'): void;
  selectionClick(): void;
}

export interface Haptics extends HeavyPulse, TapFeedback {}

const ignore = () => {};

export const haptics: Haptics = {
  heavyImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
  impact(kind) {
    const style = kind === 'light' ? ExpoHaptics.ImpactFeedbackStyle.Light : ExpoHaptics.ImpactFeedbackStyle.Medium;
    ExpoHaptics.impactAsync(style).catch(ignore);
  },
  selectionClick() {
    ExpoHaptics.selectionAsync().catch(ignore);
  },
};
