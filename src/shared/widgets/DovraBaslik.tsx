import React, { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { KitIcon } from './KitIcon';

function DovraLogo() {
  const dv = useDv();
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <Text style={{ color: css(Marka.turuncu), fontSize: 30, fontWeight: '900', letterSpacing: -0.5, lineHeight: 30 }}>
        Dovra
      </Text>
      <Text style={{ marginTop: 2, color: css(dv.solukMetin), fontSize: 10, fontWeight: '700', letterSpacing: 3 }}>
        K U R Y E
      </Text>
    </View>
  );
}

/** The courier screens' header: logo, bell, and the menu the screen hands in. */
export const DovraBaslik = memo(function DovraBaslik({
  okunmamis,
  onBell,
  menu,
}: {
  okunmamis: boolean;
  onBell?: () => void;
  menu?: ReactNode;
}) {
  const dv = useDv();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
      <DovraLogo />
      <View style={{ flex: 1 }} />
      <Pressable
        onPress={onBell}
        disabled={!onBell}
        accessibilityRole="button"
        accessibilityLabel={okunmamis ? 'Bildirimler — okunmamış var' : 'Bildirimler'}
        style={{
          width: 46,
          height: 46,
          borderRadius: 23,
          backgroundColor: css(dv.yuzey),
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 8,
        }}
      >
        <KitIcon name="notifications-none" size={24} color={dv.metin} />
        {okunmamis ? (
          <View
            testID="okunmamis-nokta"
            style={{
              position: 'absolute',
              top: 12,
              right: 12,
              width: 10,
              height: 10,
              borderRadius: 5,
              backgroundColor: css(Marka.turuncu),
            }}
          />
        ) : null}
      </Pressable>
      {menu}
    </View>
  );
});
