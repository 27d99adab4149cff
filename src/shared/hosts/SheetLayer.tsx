import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import type { Close, SheetOptions } from './hostsContext';
import { SheetHandle, SheetHandleContext } from './SheetHandle';
import type { FocusTarget } from '@/platform/accessibilityFocus';
import { useModalFocus } from './useModalFocus';

const BARRIER = 0x8a000000; // black at 54 %

/** One open bottom sheet over a barrier; a tap on the barrier dismisses it. */
export function SheetLayer({
  options,
  close,
  dismissable,
  top,
  opener,
  children,
}: {
  options: SheetOptions;
  close: Close<unknown>;
  dismissable: boolean;
  /** Only the topmost layer is modal. */
  top: boolean;
  opener: FocusTarget | null;
  children: ReactNode;
}) {
  const theme = useDovraTheme().bottomSheet;
  const { height } = useWindowDimensions();
  // A sheet at work (an assignment running) may refuse to be dismissed for a while.
  const dismiss = () => {
    if (dismissable && (options.canDismiss?.() ?? true)) close(undefined);
  };
  const { layer, content } = useModalFocus(dismiss, true, opener);
  const radius = options.topRadius ?? theme.topRadius;
  const fill = options.background ?? theme.modalBackground;
  const handle = options.dragHandle ?? theme.showDragHandle;
  const transparent = fill === 'transparent';
  const barrier = [StyleSheet.absoluteFill, { backgroundColor: css(options.barrier ?? BARRIER) }];
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal={top}
      aria-label={options.label ?? 'Alt sayfa'}
      accessibilityViewIsModal={top}
    >
      {dismissable ? (
        <Pressable
          testID="sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          style={barrier}
          onPress={dismiss}
        />
      ) : (
        <View testID="sheet-barrier" style={barrier} />
      )}
      <View
        ref={content}
        style={[
          styles.sheet,
          {
            maxHeight: height * (options.maxHeight ?? 0.9),
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            backgroundColor: transparent ? 'transparent' : css(fill),
          },
        ]}
      >
        {/* A transparent sheet has nothing to draw the handle on but the content's own card. */}
        {handle && !transparent && <SheetHandle own />}
        <SheetHandleContext.Provider value={handle && transparent}>{children}</SheetHandleContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
