import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { at, css, type Argb } from '@/theme/colors';

/** The older home screen's state pill: a dot and the label in one colour. */
export function StatusBadge({ label, color }: { label: string; color: Argb }) {
  return (
    <View
      accessible
      accessibilityLabel={`Durum: ${label}`}
      testID="eski-durum-rozeti"
      style={[styles.pill, { backgroundColor: css(at(color, 15)), borderColor: css(at(color, 50)) }]}
    >
      <View style={[styles.dot, { backgroundColor: css(color) }]} />
      <Text style={[styles.label, { color: css(color) }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 13, fontWeight: '600' },
});
