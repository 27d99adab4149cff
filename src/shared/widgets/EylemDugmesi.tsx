import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { KitIcon, type IconName } from './KitIcon';

/** An action tile; without an action it is drawn muted and ignores taps. `hint` says what a tap does when the label does not. */
export function EylemDugmesi({
  icon,
  label,
  hint,
  onPress,
}: {
  icon: IconName;
  label: string;
  hint?: string;
  onPress?: () => void;
}) {
  const dv = useDv();
  const renk = onPress ? dv.metin : dv.solukMetin;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: !onPress }}
      style={{
        height: 56,
        backgroundColor: css(dv.yuzey),
        borderWidth: 1,
        borderColor: css(dv.kenar),
        borderRadius: 10,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 8,
      }}
    >
      <KitIcon name={icon} size={20} color={renk} />
      <Text numberOfLines={1} style={{ marginLeft: 8, flexShrink: 1, color: css(renk), fontSize: 15, fontWeight: '700' }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Two action tiles side by side in equal halves. */
export function IkiliEylem({ sol, sag }: { sol: React.ReactElement; sag: React.ReactElement }) {
  return (
    <View style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
      <View style={{ flex: 1 }}>{sol}</View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>{sag}</View>
    </View>
  );
}
