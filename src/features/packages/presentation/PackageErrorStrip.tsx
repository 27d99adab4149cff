import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

/** The controller's last error on the packages tab and the detail sheet, until closed. */
export function PackageErrorStrip({ message, onClose }: { message: string; onClose: () => void }) {
  const dv = useDv();
  return (
    <View
      testID="paket-hata-seridi"
      style={[
        styles.strip,
        { backgroundColor: css(alphaBlend(at(Marka.hata, 12), dv.zemin)), borderColor: css(at(Marka.hata, 40)) },
      ]}
    >
      <View style={styles.message} accessible accessibilityLabel={`Hata: ${message}`} accessibilityLiveRegion="polite">
        <KitIcon name="error-outline" size={20} color={Marka.hata} />
        <Text style={[styles.text, { color: css(dv.metin) }]}>{message}</Text>
      </View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Hatayı kapat" style={styles.close}>
        <KitIcon name="close" size={20} color={dv.metin} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingLeft: 12 },
  message: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { flex: 1, fontSize: 13.5 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
