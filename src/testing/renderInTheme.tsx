import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DovraTheme } from '../app/theme/dovraTheme';
import { FakeReducedMotion } from '../platform/fakes/reducedMotion';
import { ReducedMotionContext } from '../platform/reducedMotion';
import { KitOrtamiContext, type KitOrtami } from '../shared/widgets/kitOrtami';
import { DovraThemeProvider } from '../theme/DovraThemeProvider';
import type { ThemeData } from '../theme/themeData';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export const testKit: KitOrtami = { sunucuTabani: () => 'https://api.test', destekNumarasi: '0850 111 22 33' };

/** Renders under a courier theme (light unless told), with animations off unless told. */
export function renderInTheme(
  ui: ReactElement,
  { theme = DovraTheme.acik(), motion = false, kit = testKit }: { theme?: ThemeData; motion?: boolean; kit?: KitOrtami } = {},
) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReducedMotionContext.Provider value={new FakeReducedMotion(!motion)}>
        <KitOrtamiContext.Provider value={kit}>
          <DovraThemeProvider theme={theme}>{node}</DovraThemeProvider>
        </KitOrtamiContext.Provider>
      </ReducedMotionContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
