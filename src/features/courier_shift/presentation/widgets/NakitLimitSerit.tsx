import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

/** The red strip asking the courier to hand in the cash on hand, with the server's own warning. */
export function NakitLimitSerit({ mesaj, onPress }: { mesaj: string; onPress: () => void }) {
  const dv = useDv();
  const kirmizi = css(Marka.hata);
  return (
    <View
      accessibilityLiveRegion="polite"
      testID="nakit-limit-serit"
      style={[
        styles.strip,
        { backgroundColor: css(alphaBlend(at(Marka.hata, 14), dv.yuzey)), borderColor: css(at(Marka.hata, 55)) },
      ]}
    >
      <View style={styles.row}>
        <KitIcon name="account-balance-wallet" size={22} color={Marka.hata} />
        <View style={styles.texts}>
          <Text style={[styles.caption, { color: kirmizi }]}>ÖNCE ÜSTÜNDEKİ PARAYI TESLİM ET</Text>
          <Text style={[styles.message, { color: css(dv.metin) }]}>{mesaj}</Text>
        </View>
      </View>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
        <KitIcon name="play-arrow" size={18} color={Marka.hata} />
        <Text style={[styles.buttonText, { color: kirmizi }]}>Nakit teslimi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 3 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  message: { fontSize: 13.5, lineHeight: 18 },
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, minHeight: 40, marginTop: 4 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
