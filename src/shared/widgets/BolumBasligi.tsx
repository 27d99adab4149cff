import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { at, css, type Argb } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { KitIcon } from './KitIcon';

/** A section title with its count and a link at the end. */
export function BolumBasligi({
  title,
  count,
  linkLabel,
  onLink,
  dotColor,
}: {
  title: string;
  count: number;
  linkLabel: string;
  onLink: () => void;
  dotColor: Argb;
}) {
  const dv = useDv();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: css(dotColor), marginRight: 8 }} />
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'baseline' }}>
        <Text
          numberOfLines={1}
          style={{ flexShrink: 1, color: css(dv.metin), fontSize: 15, fontWeight: '800', letterSpacing: -0.35 }}
        >
          {title}
        </Text>
        <Text style={{ marginLeft: 6, color: css(dv.solukMetin), fontSize: 12, fontWeight: '700' }}>{`· ${count}`}</Text>
      </View>
      <Pressable
        onPress={onLink}
        accessibilityRole="button"
        accessibilityLabel={linkLabel}
        android_ripple={{ color: css(at(Marka.turuncu, 12)), radius: 8 }}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 6, borderRadius: 8 }}
      >
        <Text style={{ color: css(Marka.turuncu), fontSize: 11, fontWeight: '700', marginRight: 2 }}>{linkLabel}</Text>
        <KitIcon name="arrow-forward" size={13} color={Marka.turuncu} />
      </Pressable>
    </View>
  );
}
