import React, { type ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

export interface Bosluk {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const VARSAYILAN: Bosluk = { left: 10, top: 8, right: 10, bottom: 8 };

/** The base card: full width, surface fill, 1 px border, radius 16; tappable when given an action. */
export function DovraKart({
  children,
  padding = VARSAYILAN,
  onPress,
  accessibilityLabel,
  style,
}: {
  children: ReactNode;
  padding?: Bosluk;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: ViewStyle;
}) {
  const dv = useDv();
  const box: ViewStyle = {
    alignSelf: 'stretch',
    backgroundColor: css(dv.yuzey),
    borderWidth: 1,
    borderColor: css(dv.kenar),
    borderRadius: 16,
    overflow: 'hidden',
    ...style,
  };
  const inner: ViewStyle = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
  if (!onPress) {
    return (
      <View style={box}>
        <View style={inner}>{children}</View>
      </View>
    );
  }
  return (
    <View style={box}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: css(at(dv.metin, 10)), borderless: false }}
        style={inner}
      >
        {children}
      </Pressable>
    </View>
  );
}
