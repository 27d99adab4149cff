import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useReducedMotion } from '@/platform/reducedMotion';
import { saat, saatAralik } from '@/shared/texts';
import { useNotifier } from '@/shared/useNotifier';
import { ActionTone, PrimaryActionButton } from '@/shared/widgets/PrimaryActionButton';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { useTabActive } from '../tabActive';
import { HalkaGostergesi } from '@/shared/widgets/HalkaGostergesi';

export const SURUM_SATIRI = 'Sürüm 1.5.9 (64)';

/**
 * What the courier sees while the shift is closed. `onOpened` runs when a start
 * has opened the shift.
 */
export function ShiftStartScreen({
  controller,
  onOpened,
}: {
  controller: CourierShiftController;
  onOpened?: () => void;
}) {
  useNotifier(controller);
  const dv = useDv();
  const { height } = useWindowDimensions();
  // Only a start asked for replaces the button: the root's loads and reloads leave it in place.
  const { state, startingShift, error } = controller;

  const baslat = async () => {
    if (controller.startingShift) return;
    await controller.startShift();
    // No "still shown" check here: the shell replaces this screen on the very
    // notification that opens the shift, and the callback must run anyway.
    // Its owner checks that it is still there itself.
    if (controller.state.onShift) onOpened?.();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: css(dv.zemin) }]}>
      {startingShift ? (
        <AcilisGostergesi />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { minHeight: height - 48 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={[styles.title, { color: css(dv.metin) }]}>Vardiyaya hazır mısın?</Text>
          {state.shiftStart && state.shiftEnd && (
            <View style={styles.gap32}>
              <VardiyaAraligi start={state.shiftStart} end={state.shiftEnd} />
            </View>
          )}
          <View style={styles.gap40} />
          {error != null && (
            <View style={styles.gap16Below}>
              <HataSatiri message={error} />
            </View>
          )}
          <PrimaryActionButton
            label="Vardiyayı başlat"
            icon="play-arrow"
            tone={ActionTone.orange}
            busy={false}
            enabled
            accessibilityLabel="Vardiyayı başlat. Sıraya girersiniz."
            onPress={() => void baslat()}
          />
          <Text style={[styles.version, { color: css(dv.solukMetin) }]}>{SURUM_SATIRI}</Text>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function AcilisGostergesi() {
  const dv = useDv();
  const reduced = useReducedMotion();
  const active = useTabActive();
  return (
    <View
      style={styles.center}
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel="Vardiya açılıyor."
    >
      <HalkaGostergesi size={44} stroke={2.5} color={Marka.turuncu} track={dv.kenar} still={reduced || !active} />
      <Text style={[styles.opening, { color: css(dv.metin) }]}>Vardiya açılıyor…</Text>
    </View>
  );
}

function VardiyaAraligi({ start, end }: { start: Date; end: Date }) {
  const dv = useDv();
  return (
    <View
      style={[styles.card, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}
      accessible
      accessibilityLabel={`Bugünkü çalışma aralığınız ${saat(start)} ile ${saat(end)} arası.`}
    >
      <View style={styles.row}>
        <MaterialIcons name="schedule" size={20} color={css(Marka.turuncu)} />
        <Text style={[styles.cardLabel, { color: css(dv.solukMetin) }]} numberOfLines={1}>
          Bugünkü çalışma aralığın
        </Text>
      </View>
      <Text style={[styles.range, { color: css(dv.metin) }]} numberOfLines={1} adjustsFontSizeToFit>
        {saatAralik(start, end)}
      </Text>
    </View>
  );
}

function HataSatiri({ message }: { message: string }) {
  const dv = useDv();
  return (
    <View
      style={[
        styles.error,
        { backgroundColor: css(alphaBlend(at(Marka.hata, 14), dv.yuzey)), borderColor: css(at(Marka.hata, 40)) },
      ]}
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={`Vardiya açılamadı. ${message}`}
    >
      <MaterialIcons name="error-outline" size={20} color={css(Marka.hata)} />
      <Text style={[styles.errorText, { color: css(dv.metin) }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  opening: { fontSize: 15, fontWeight: '600' },
  content: { padding: 24, justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  gap32: { marginTop: 32 },
  gap40: { height: 40 },
  gap16Below: { marginBottom: 16 },
  card: { borderRadius: 24, borderWidth: 1, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardLabel: { flex: 1, fontSize: 13, fontWeight: '600' },
  range: { marginTop: 12, fontSize: 34, fontWeight: '900', fontVariant: ['tabular-nums'] },
  error: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 18, borderWidth: 1, padding: 12 },
  errorText: { flex: 1, fontSize: 14 },
  version: { marginTop: 16, fontSize: 12, textAlign: 'center' },
});
