import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { haptics as platformHaptics, type HeavyPulse } from '@/platform/haptics';
import { type Clock, systemClock } from '@/lib/clock';
import { log } from '@/lib/log';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { beklemeAltMetni, beklemeBasligi, HissedilenSeviye } from './beklemeSeviyesi';

const YENIDEN_MS = 20_000;
const TITRESIM_ARASI_MS = 130;
const MUREKKEP = css(Marka.renkUstuMurekkep);

type BeklenenPaket = Pick<CourierPackage, 'id' | 'businessName' | 'nudgeLevelAt' | 'pendingForAt'>;

export interface BeklemeUyarisiProps {
  /** The package the shell chose at its build; none shows nothing. */
  paket: BeklenenPaket | null;
  onPress: () => void;
  clock?: Clock;
  haptics?: HeavyPulse;
}

/** The strip that tells the courier a business has been waiting; it re-reads the time every 20 s. */
export function BeklemeUyarisi({ paket, onPress, clock = systemClock, haptics = platformHaptics }: BeklemeUyarisiProps) {
  const [, yenile] = useReducer((n: number) => n + 1, 0);
  const hafiza = useRef(new HissedilenSeviye()).current;
  const ekranda = useRef(true);

  useEffect(() => {
    ekranda.current = true;
    return () => {
      ekranda.current = false;
    };
  }, []);

  // Without a package there is nothing to look at again.
  const bekleyenVar = paket !== null;
  useEffect(() => {
    if (!bekleyenVar) return;
    const h = clock.setInterval(yenile, YENIDEN_MS);
    return () => clock.clearInterval(h);
  }, [clock, bekleyenVar]);

  const simdi = new Date(clock.now());
  const seviye = paket ? paket.nudgeLevelAt(simdi) : 0;
  const paketId = paket?.id ?? null;

  // After the frame is drawn, and only while the strip is still shown.
  useEffect(() => {
    if (paketId === null || seviye <= 0 || !hafiza.titret(paketId, seviye)) return;
    const hata = (e: unknown) => log('bekleme uyarisi titresim: ', e);
    const vur = async () => {
      try {
        await haptics.heavyImpact();
      } catch (e) {
        hata(e);
      }
    };
    void vur();
    clock.setTimeout(() => {
      if (ekranda.current) void vur();
    }, TITRESIM_ARASI_MS);
  }, [paketId, seviye, hafiza, haptics, clock]);

  if (!paket || seviye <= 0) return null;
  const dakika = Math.floor((paket.pendingForAt(simdi) ?? 0) / 60_000);
  const baslik = beklemeBasligi(seviye);
  const alt = beklemeAltMetni(paket.businessName, dakika);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${baslik}. ${alt}`}
      testID="bekleme-uyarisi"
      style={[styles.strip, { backgroundColor: css(seviye === 1 ? Marka.turuncu : Marka.hata) }]}
    >
      <MaterialIcons name="error" size={22} color={MUREKKEP} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {baslik}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {alt}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={MUREKKEP} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { color: MUREKKEP, fontSize: 14, fontWeight: '800' },
  subtitle: { color: MUREKKEP, fontSize: 12.5, opacity: 0.78 },
});
