import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { at, css } from '@/theme/colors';
import { Ops } from './ops';

/** The top bar of the console's pushed pages: back, title and the page's own actions. */
export function OpsPageBar({
  title,
  onBack,
  translucent = false,
  children,
}: {
  title: string;
  onBack: () => void;
  translucent?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: css(translucent ? at(Ops.bg, 60) : Ops.bg) }]}>
      <OpsIconButton icon="arrow-back" label="Geri" onPress={onBack} />
      <Text numberOfLines={1} accessibilityRole="header" style={[Ops.title, styles.title]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function OpsIconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <KitIcon name={icon} size={22} color={Ops.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 18, marginLeft: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
