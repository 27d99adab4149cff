import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { css } from '../../../../theme/colors';
import { useDv } from '../../../../theme/themeContext';

/** Stands where a screen of the next subsystem will be; shows only its name. */
export function YerTutucu({ name }: { name: string }) {
  const dv = useDv();
  return (
    <View style={[styles.page, { backgroundColor: css(dv.zemin) }]}>
      <Text style={[styles.name, { color: css(dv.solukMetin) }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 200 },
  name: { fontSize: 16, fontWeight: '700' },
});
