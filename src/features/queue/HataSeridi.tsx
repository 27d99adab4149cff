import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css } from '@/theme/colors';

// Drawn dark in both themes.
const ZEMIN = css(alphaBlend(at(Marka.hata, 14), 0xff151c24));

/** The controller's last error, until the courier closes it or the next load clears it. */
export function HataSeridi({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View
      testID="hata-seridi"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: ZEMIN, borderColor: css(at(Marka.hata, 40)) }]}
    >
      <View style={styles.message} accessible accessibilityLabel={`Hata: ${text}`}>
        <KitIcon name="error-outline" size={20} color={Marka.hata} />
        <Text style={styles.text}>{text}</Text>
      </View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Hatayı kapat" hitSlop={8} style={styles.close}>
        <KitIcon name="close" size={20} color={Marka.beyaz} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
  },
  message: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { flex: 1, color: css(Marka.beyaz), fontSize: 13.5 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
