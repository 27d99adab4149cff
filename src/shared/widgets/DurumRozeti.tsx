import React from 'react';
import { Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

/** The shift pill: "Aktif" on the success tint, "Kapalı" on the neutral fill. */
export function DurumRozeti({ aktif }: { aktif: boolean }) {
  const dv = useDv();
  const renk = css(aktif ? dv.basari : dv.solukMetin);
  return (
    <View
      accessible
      accessibilityLabel={aktif ? 'Vardiya aktif' : 'Vardiya kapalı'}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 44,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 100,
        backgroundColor: css(aktif ? dv.basariTonu : dv.notrDolgu),
      }}
    >
      <View style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: renk, marginRight: 6 }} />
      <Text style={{ color: renk, fontSize: 11, fontWeight: '700' }}>{aktif ? 'Aktif' : 'Kapalı'}</Text>
    </View>
  );
}
