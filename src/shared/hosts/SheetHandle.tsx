import React, { createContext, useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';

/** Whether the open sheet leaves its drag handle to the card its content draws. */
export const SheetHandleContext = createContext(false);

/** The drag handle, drawn by the sheet itself or, on a transparent sheet, on the content's card. */
export function SheetHandle({ style, own = false }: { style?: StyleProp<ViewStyle>; own?: boolean }) {
  const wanted = useContext(SheetHandleContext);
  const color = useDovraTheme().bottomSheet.dragHandleColor;
  if (!own && !wanted) return null;
  return <View style={[styles.handle, { backgroundColor: css(color) }, style]} />;
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 11 },
});
