import React from 'react';
import { Text, View } from 'react-native';
import { alphaBlend, at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { textStyle } from '@/theme/typeScale';
import { kagitTonu, tonRengi, type BadgeTone } from './tones';
import { KitIcon, type IconName } from './KitIcon';

/** A tone pill announced as "Durum: <label>". */
export function StatusBadge({ label, tone, icon }: { label: string; tone: BadgeTone; icon?: IconName }) {
  const dv = useDv();
  const renk = tonRengi(dv, tone);
  return (
    <View
      accessible
      accessibilityLabel={`Durum: ${label}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 4,
        backgroundColor: css(alphaBlend(at(renk, 12), dv.yuzey)),
        borderWidth: 1,
        borderColor: css(at(renk, 45)),
      }}
    >
      {icon !== undefined ? (
        <View style={{ marginRight: 4 }}>
          <KitIcon name={icon} size={14} color={kagitTonu(dv, renk)} />
        </View>
      ) : null}
      <Text numberOfLines={1} style={textStyle('caption', { fontWeight: '600', color: css(dv.metin), flexShrink: 1 })}>
        {label}
      </Text>
    </View>
  );
}
