import React from 'react';
import { Text, View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { DurumRozeti } from './DurumRozeti';
import { bashHarfler } from './initials';
import { resimAdresi, useKitOrtami } from './kitOrtami';
import { NetworkImage } from './NetworkImage';

function Avatar({ foto, harfler }: { foto?: string | null; harfler: string }) {
  const dv = useDv();
  const kit = useKitOrtami();
  const uri = resimAdresi(foto, kit.sunucuTabani());
  const circle = (
    <View
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        backgroundColor: css(dv.markaTonu),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: css(Marka.turuncu), fontSize: 17, fontWeight: '800' }}>{harfler}</Text>
    </View>
  );
  // Aligned to the middle of the photo's upper half: faces sit there.
  return <NetworkImage uri={uri} width={48} height={48} radius={24} alignY={-0.5} placeholder={circle} />;
}

/** "Merhaba, <name>" with the avatar and the shift pill. */
export function SelamSatiri({ ad, vardiyaAktif, foto }: { ad: string; vardiyaAktif: boolean; foto?: string | null }) {
  const dv = useDv();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
      <Avatar foto={foto} harfler={bashHarfler(ad)} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, marginHorizontal: 10 }}>
        <Text style={{ color: css(dv.solukMetin), fontSize: 12 }}>Merhaba, </Text>
        <Text style={{ color: css(dv.metin), fontSize: 13.5, fontWeight: '800', letterSpacing: -0.15 }}>{ad}</Text>
      </Text>
      <DurumRozeti aktif={vardiyaAktif} />
    </View>
  );
}
