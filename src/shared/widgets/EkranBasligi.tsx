import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

/** A screen's title with a one-line subtitle on the same baseline. */
export const EkranBasligi = memo(function EkranBasligi({ title, subtitle }: { title: string; subtitle: string }) {
  const dv = useDv();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', alignSelf: 'stretch' }}>
      <Text accessibilityRole="header" style={{ color: css(dv.metin), fontSize: 20, fontWeight: '900', lineHeight: 22 }}>
        {title}
      </Text>
      <Text numberOfLines={1} style={{ flex: 1, marginLeft: 8, color: css(dv.solukMetin), fontSize: 12 }}>
        {subtitle}
      </Text>
    </View>
  );
});
