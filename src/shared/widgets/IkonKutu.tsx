import React from 'react';
import { View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { KitIcon, type IconName } from './KitIcon';

/** A pale brand square with an orange icon; corner 0.32 and icon 0.46 of the side. */
export function IkonKutu({ icon, side }: { icon: IconName; side: number }) {
  const dv = useDv();
  return (
    <View
      style={{
        width: side,
        height: side,
        borderRadius: 0.32 * side,
        backgroundColor: css(dv.markaTonu),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KitIcon name={icon} size={0.46 * side} color={Marka.turuncu} />
    </View>
  );
}
