import React from 'react';
import { View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { KitIcon } from './KitIcon';
import { resimAdresi, useKitOrtami } from './kitOrtami';
import { NetworkImage } from './NetworkImage';

/** A shop's round logo, or a storefront icon when it has none or it fails to load. */
export function DukkanLogosu({ logo, size }: { logo?: string | null; size: number }) {
  const dv = useDv();
  const kit = useKitOrtami();
  const uri = resimAdresi(logo, kit.sunucuTabani());
  const icon = (
    <View style={{ width: size - 2, height: size - 2, alignItems: 'center', justifyContent: 'center' }}>
      <KitIcon name="storefront" size={0.48 * size} color={Marka.turuncu} />
    </View>
  );
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: css(dv.markaTonu),
        borderWidth: 1,
        borderColor: css(at(Marka.turuncu, 35)),
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NetworkImage uri={uri} width={size - 2} height={size - 2} radius={size / 2} placeholder={icon} />
    </View>
  );
}
