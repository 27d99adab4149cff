import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { Argb } from '@/theme/colors';
import { KitIcon } from './KitIcon';
import { Spinner } from './Spinner';
import { TemaButon } from './TemaButon';

const GRI = 0xff9e9e9e;

/**
 * A page whose load failed: why, and a way to try again. A failure never reads as an
 * empty list, nor as a spinner that keeps turning.
 */
export function YuklemeHatasi({ baslik, metin, onRetry }: { baslik?: string; metin: string; onRetry?: () => void }) {
  const dv = useDv();
  return (
    <View style={styles.box} testID="yukleme-hatasi">
      <KitIcon name="error-outline" size={40} color={GRI} />
      {baslik !== undefined && (
        <Text accessibilityRole="header" style={[styles.title, { color: css(dv.metin) }]}>
          {baslik}
        </Text>
      )}
      <Text accessibilityLiveRegion="polite" style={[styles.text, { color: css(dv.solukMetin) }]}>
        {metin}
      </Text>
      {onRetry && (
        <TemaButon mode="filled" onPress={onRetry} accessibilityLabel="Tekrar dene">
          Tekrar dene
        </TemaButon>
      )}
    </View>
  );
}

/** A page's first load: a centred spinner and nothing else. */
export function SayfaYukleniyor({ color, label = 'Yükleniyor' }: { color: Argb; label?: string }) {
  return (
    <View style={styles.fill} accessibilityLabel={label}>
      <Spinner size={32} strokeWidth={3} color={color} />
    </View>
  );
}

/** An information block with a title and a line, for empty pages. */
export function BilgiBlogu({ baslik, metin }: { baslik: string; metin: string }) {
  const dv = useDv();
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={[styles.title, { color: css(dv.metin) }]}>
        {baslik}
      </Text>
      <Text style={[styles.text, { color: css(dv.solukMetin) }]}>{metin}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
});
