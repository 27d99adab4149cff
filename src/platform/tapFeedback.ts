import * as ExpoHaptics from 'expo-haptics';

/** The short haptic ticks of buttons and tabs; requested, never awaited. */
export interface TapFeedback {
  impact(kind: 'light' | 'medium'): void;
  selectionClick(): void;
}

const ignore = () => {};

export const tapFeedback: TapFeedback = {
  impact(kind) {
    const style = kind === 'light' ? ExpoHaptics.ImpactFeedbackStyle.Light : ExpoHaptics.ImpactFeedbackStyle.Medium;
    ExpoHaptics.impactAsync(style).catch(ignore);
  },
  selectionClick() {
    ExpoHaptics.selectionAsync().catch(ignore);
  },
};
