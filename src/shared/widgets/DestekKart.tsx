import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { DovraKart } from './DovraKart';
import { IkonKutu } from './IkonKutu';
import { KitIcon } from './KitIcon';
import { useKitOrtami } from './kitOrtami';

/** "Sorun mu var?" with the support line's number; the whole card opens support. */
export const DestekKart = memo(function DestekKart({ onPress }: { onPress?: () => void }) {
  const dv = useDv();
  const kit = useKitOrtami();
  return (
    <DovraKart onPress={onPress} accessibilityLabel={`Sorun mu var? WhatsApp ${kit.destekNumarasi}`}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IkonKutu icon="support-agent" side={30} />
        <View style={{ flex: 1, marginHorizontal: 10 }}>
          <Text style={{ color: css(dv.metin), fontSize: 13.5, fontWeight: '800', lineHeight: 13.5 * 1.15 }}>
            Sorun mu var?
          </Text>
          <Text numberOfLines={1} style={{ color: css(dv.solukMetin), fontSize: 12 }}>
            {`WhatsApp · ${kit.destekNumarasi}`}
          </Text>
        </View>
        <KitIcon name="chevron-right" size={24} color={Marka.turuncu} />
      </View>
    </DovraKart>
  );
});
