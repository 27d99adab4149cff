import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useReducedMotion } from '@/platform/reducedMotion';
import { DovraKart } from '@/shared/widgets/DovraKart';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { KuryeSkorboard, SkorSatiri } from '@/features/courier_shift/data/courierDailySummary';
import { haftaAraligi } from '@/features/queue/haftaAraligi';

const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** The week's top three, anonymised, the courier's own place and the gap to the one above. */
export function HaftalikSiralamaKarti({ siralama }: { siralama: KuryeSkorboard }) {
  const dv = useDv();
  const ilkUc = siralama.satirlar.slice(0, 3);
  const ben = siralama.satirlar.find((s) => s.ben) ?? null;
  const benUctenSonra = ben !== null && !ilkUc.includes(ben);
  const fark = siralama.ustuneFark;
  return (
    <DovraKart padding={{ left: 14, top: 12, right: 14, bottom: 12 }}>
      <View style={styles.header}>
        <KitIcon name="bar-chart" size={18} color={dv.vurgu} />
        <Text style={[styles.title, { color: css(dv.metin) }]}>Bu hafta en çok paket</Text>
        <View style={styles.flex} />
        {siralama.haftaBasi && (
          <Text style={[styles.range, { color: css(dv.solukMetin) }]}>
            {haftaAraligi(siralama.haftaBasi, siralama.haftaSonu)}
          </Text>
        )}
      </View>
      {ilkUc.map((s, i) => (
        <Satir key={i} satir={s} />
      ))}
      {benUctenSonra && (
        <>
          <View testID="siralama-ayrac" style={[styles.divider, { backgroundColor: css(dv.kenar) }]} />
          <Satir satir={ben} />
        </>
      )}
      {ben === null && (
        <Text style={[styles.muted, { color: css(dv.solukMetin) }]}>Bu hafta henüz paket taşımadın.</Text>
      )}
      {fark != null && fark > 0 && (
        <Text style={[styles.gap, { color: css(dv.vurgu) }]}>{`Üstündekine ${fark} paket kaldı.`}</Text>
      )}
    </DovraKart>
  );
}

function Satir({ satir }: { satir: SkorSatiri }) {
  const dv = useDv();
  return (
    <View style={styles.row} testID={satir.ben ? 'siralama-ben' : 'siralama-satir'}>
      <Sira sira={satir.sira} color={satir.ben ? dv.vurgu : dv.solukMetin} />
      {satir.ben ? (
        <Text style={[styles.me, { color: css(dv.metin) }]}>Sen</Text>
      ) : (
        <Text style={[styles.stars, { color: css(dv.solukMetin) }]}>★★★</Text>
      )}
      <View style={styles.flex} />
      {satir.ben && satir.paket != null && (
        <Text style={[styles.count, { color: css(dv.metin) }]}>{`${satir.paket} paket`}</Text>
      )}
    </View>
  );
}

/** The rank; a new number cross-fades in. */
function Sira({ sira, color }: { sira: number; color: number }) {
  const opacity = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (first.current || reduced) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver: false }).start();
  }, [sira, opacity, reduced]);
  return (
    <Animated.Text style={[styles.rank, TABULAR, { color: css(color), opacity }]}>{String(sira)}</Animated.Text>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontSize: 14, fontWeight: '800' },
  range: { fontSize: 11 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30, gap: 10 },
  rank: { width: 22, fontSize: 15, fontWeight: '800' },
  me: { fontSize: 14, fontWeight: '800' },
  stars: { fontSize: 13, letterSpacing: 2 },
  count: { fontSize: 14, fontWeight: '800', ...TABULAR },
  divider: { height: 1, marginVertical: 4 },
  muted: { fontSize: 12.5, marginTop: 4 },
  gap: { fontSize: 13, fontWeight: '800', marginTop: 6 },
});
