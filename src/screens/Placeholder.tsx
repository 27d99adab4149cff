import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { css } from '../theme/colors';
import { useDovraTheme } from '../theme/themeContext';

/** A screen whose issue has not landed yet: it says only its name. */
export function Placeholder({ name }: { name: string }) {
  const t = useDovraTheme();
  return (
    <View style={[styles.fill, { backgroundColor: css(t.scaffoldBackground) }]}>
      <Text style={{ color: css(t.textColor), fontSize: 18 }}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
