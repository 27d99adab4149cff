import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import type { Close, SheetOptions } from './hostsContext';

const BARRIER = 0x8a000000; // black at 54 %

/** One open bottom sheet over a barrier; a tap on the barrier dismisses it. */
export function SheetLayer({
  options,
  close,
  dismissable,
  top,
  children,
}: {
  options: SheetOptions;
  close: Close<unknown>;
  dismissable: boolean;
  /** Only the topmost layer hides what lies below it from accessibility. */
  top: boolean;
  children: ReactNode;
}) {
  const theme = useDovraTheme().bottomSheet;
  const { height } = useWindowDimensions();
  const radius = options.topRadius ?? theme.topRadius;
  const fill = options.background ?? theme.modalBackground;
  const handle = options.dragHandle ?? theme.showDragHandle;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={top}>
      <Pressable
        testID="sheet-barrier"
        accessibilityLabel="Kapat"
        style={[StyleSheet.absoluteFill, { backgroundColor: css(options.barrier ?? BARRIER) }]}
        onPress={dismissable ? () => close(undefined) : undefined}
      />
      <View
        style={[
          styles.sheet,
          {
            maxHeight: height * (options.maxHeight ?? 0.9),
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            backgroundColor: fill === 'transparent' ? 'transparent' : css(fill),
          },
        ]}
      >
        {handle && <View style={[styles.handle, { backgroundColor: css(theme.dragHandleColor) }]} />}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 11 },
});
