import React from 'react';
import { Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { BosCizim, BosCizimResmi } from './BosCizim';
import { DovraKart } from './DovraKart';
import { IkonKutu } from './IkonKutu';

/** An empty state: box icon, title and subtitle, and a parcel drawing (faded under the dark set). */
export function BosDurumKart({ title, subtitle, cizim }: { title: string; subtitle: string; cizim: BosCizim }) {
  const dv = useDv();
  return (
    <DovraKart>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IkonKutu icon={{ mc: 'archive-outline' }} side={32} />
        <View style={{ flex: 1, marginHorizontal: 10 }}>
          <Text style={{ color: css(dv.metin), fontSize: 13.5, fontWeight: '800', lineHeight: 13.5 * 1.15 }}>{title}</Text>
          <Text style={{ color: css(dv.solukMetin), fontSize: 12, lineHeight: 12 * 1.2 }}>{subtitle}</Text>
        </View>
        <View testID="bos-cizim-kutusu" style={{ width: 52, height: 52, opacity: dv.koyu ? 0.45 : 1 }}>
          <BosCizimResmi cizim={cizim} />
        </View>
      </View>
    </DovraKart>
  );
}
