import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePageNavigator, type PageBuilder } from '@/app/navigation';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

/** The frame of the shell's sub-pages: a flat top bar with the title over the page. */
export function kuryeAltSayfa(title: string, page: () => ReactNode): PageBuilder {
  return () => <AltSayfa title={title}>{page()}</AltSayfa>;
}

function AltSayfa({ title, children }: { title: string; children: ReactNode }) {
  const dv = useDv();
  const nav = usePageNavigator();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: css(dv.zemin) }]}>
      <View style={[styles.bar, { backgroundColor: css(dv.yuzey) }]}>
        <Pressable onPress={nav.pop} accessibilityRole="button" accessibilityLabel="Geri" style={styles.back}>
          <KitIcon name="arrow-back" size={24} color={dv.metin} />
        </Pressable>
        <Text style={[styles.title, { color: css(dv.metin) }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', marginLeft: 4 },
  body: { flex: 1 },
});
