import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { at, css, type Argb } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { DovraKart } from './DovraKart';
import { IkonKutu } from './IkonKutu';
import { KitIcon } from './KitIcon';

const PADDING = { left: 10, top: 8, right: 6, bottom: 9 };

/** A delivered-package row: shop, a status chip, two details and an overflow button named after the package. */
export function PaketKart({
  kod,
  title,
  detay1,
  detay2,
  chipLabel,
  chipColor,
  onOverflow,
}: {
  /** The package's short code, which tells the overflow buttons of a list apart. */
  kod: string;
  title: string;
  detay1: string;
  detay2: string;
  chipLabel: string;
  chipColor: Argb;
  onOverflow: () => void;
}) {
  const dv = useDv();
  return (
    <View style={{ marginBottom: 4, alignSelf: 'stretch' }}>
      <DovraKart padding={PADDING}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <IkonKutu icon="storefront" side={30} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text
                numberOfLines={1}
                style={{ flex: 1, color: css(dv.metin), fontSize: 13.5, fontWeight: '800', lineHeight: 13.5 * 1.1 }}
              >
                {title}
              </Text>
              <Pressable
                onPress={onOverflow}
                accessibilityRole="button"
                accessibilityLabel={kod !== '' ? `Diğer işlemler: #${kod}` : 'Diğer işlemler'}
                android_ripple={{ color: css(at(dv.metin, 12)), borderless: true, radius: 22 }}
                style={{ width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' }}
              >
                <KitIcon name="more-vert" size={18} color={dv.solukMetin} />
              </Pressable>
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <View
                style={{
                  backgroundColor: css(at(chipColor, 12)),
                  borderRadius: 100,
                  paddingHorizontal: 6,
                  paddingVertical: 1,
                  marginRight: 6,
                }}
              >
                <Text numberOfLines={1} style={{ color: css(chipColor), fontSize: 9.5, fontWeight: '800', lineHeight: 9.5 * 1.25 }}>
                  {chipLabel}
                </Text>
              </View>
              <Text
                numberOfLines={2}
                style={{ flex: 1, color: css(dv.solukMetin), fontSize: 11.5, lineHeight: 11.5 * 1.2 }}
              >
                {`${detay1} · ${detay2}`}
              </Text>
            </View>
          </View>
        </View>
      </DovraKart>
    </View>
  );
}
