import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { DovraKart } from './DovraKart';
import { IkonKutu } from './IkonKutu';
import { KitIcon, type IconName } from './KitIcon';

/** A stat with its icon tile and a link chip; only the chip is tappable. */
export function IstatistikKart({
  icon,
  label,
  value,
  linkLabel,
  onLink,
}: {
  icon: IconName;
  label: string;
  value: string;
  linkLabel: string;
  onLink: () => void;
}) {
  const dv = useDv();
  return (
    <DovraKart>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IkonKutu icon={icon} side={30} />
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'baseline', marginHorizontal: 10 }}>
          <Text numberOfLines={1} style={{ color: css(dv.solukMetin), fontSize: 12, flexShrink: 1 }}>
            {label}
          </Text>
          <Text style={{ marginLeft: 8, color: css(dv.metin), fontSize: 15, fontWeight: '900' }}>{value}</Text>
        </View>
        <Pressable
          onPress={onLink}
          accessibilityRole="button"
          accessibilityLabel={linkLabel}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            minHeight: 44,
            paddingHorizontal: 10,
            paddingVertical: 7,
            borderRadius: 10,
            backgroundColor: css(dv.zemin),
          }}
        >
          <KitIcon name="bar-chart" size={15} color={dv.metin} />
          <Text style={{ marginHorizontal: 4, color: css(dv.metin), fontSize: 11, fontWeight: '700' }}>{linkLabel}</Text>
          <KitIcon name="arrow-forward" size={13} color={dv.metin} />
        </Pressable>
      </View>
    </DovraKart>
  );
}
