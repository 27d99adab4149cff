import { StyleSheet, Text, View } from 'react-native';
import { useReducedMotion } from '@/platform/reducedMotion';
import { HalkaGostergesi } from '@/shared/widgets/HalkaGostergesi';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { useTabActive } from '../courier_shift/presentation/tabActive';

const TRACK = 0xff27303a;

/** Shown until the first load of the shift has finished. */
export function IlkYukleme() {
  const dv = useDv();
  const reduced = useReducedMotion();
  const active = useTabActive();
  // Standing still it is a 22 % arc; turning, a longer one reads better.
  return (
    <View style={styles.centre} accessible accessibilityLiveRegion="polite" accessibilityLabel="Sıra bilgileriniz yükleniyor.">
      <HalkaGostergesi
        size={36}
        stroke={3.5}
        color={Marka.turuncu}
        track={TRACK}
        arc={reduced ? 0.22 : 0.7}
        still={reduced || !active}
        testID="ilk-yukleme"
      />
      <Text style={[styles.text, { color: css(dv.solukMetin) }]}>Sıra bilgileriniz alınıyor…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  text: { fontSize: 14 },
});
