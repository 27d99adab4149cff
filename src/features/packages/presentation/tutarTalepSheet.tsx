import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { Close, Hosts } from '@/shared/hosts/hostsContext';
import { tlKurus } from '@/shared/texts';
import { useKeyboardHeight } from '@/shared/useKeyboardHeight';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { sistemKurusu, tutarAlaniSuzgeci, tutarTalebiDenetle } from './tutarCozumle';

/** The two fields as typed. */
export interface TutarTaslagi {
  tutar: string;
  not: string;
}

/** The amount really collected, in kuruş, and an optional note; `taslak` is what was typed. */
export interface TutarTalebi {
  amountMinor: number;
  note: string | null;
  taslak: TutarTaslagi;
}

/** Asks for the amount taken at the door, starting from an earlier draft; sends nothing itself. */
export function tutarTalepSheet(
  hosts: Pick<Hosts, 'openSheet'>,
  paket: CourierPackage,
  taslak: TutarTaslagi = { tutar: '', not: '' },
): Promise<TutarTalebi | undefined> {
  return hosts.openSheet<TutarTalebi>((close) => <TutarTalepFormu paket={paket} taslak={taslak} close={close} />, {
    background: 'transparent',
    maxHeight: 0.9,
    label: 'Tutar düzeltme talebi',
  });
}

function TutarTalepFormu({ paket, taslak, close }: { paket: CourierPackage; taslak: TutarTaslagi; close: Close<TutarTalebi> }) {
  const dv = useDv();
  const insets = useSafeAreaInsets();
  const klavye = useKeyboardHeight();
  const [tutar, setTutar] = useState(taslak.tutar);
  const [not, setNot] = useState(taslak.not);
  const [hata, setHata] = useState<string | null>(null);
  const sistemMinor = sistemKurusu(paket.amount);
  const satir = paket.shortCode !== '' ? `#${paket.shortCode} · ${paket.businessName}` : paket.businessName;

  const gonder = () => {
    const d = tutarTalebiDenetle(tutar, not, sistemMinor);
    if ('error' in d) setHata(d.error);
    else close({ ...d, taslak: { tutar, not } });
  };

  const alan = [styles.field, { color: css(dv.metin), borderColor: css(dv.kenar), backgroundColor: css(dv.zemin) }];
  return (
    <View style={[styles.form, { backgroundColor: css(dv.yuzey), paddingBottom: 16 + Math.max(insets.bottom, klavye) }]}>
      <View style={[styles.handle, { backgroundColor: css(dv.kenar) }]} />
      <Text accessibilityRole="header" style={[styles.title, { color: css(dv.metin) }]}>
        Tutar düzeltme talebi
      </Text>
      <Text style={[styles.line, { color: css(dv.solukMetin) }]}>{satir}</Text>
      <View style={[styles.box, { backgroundColor: css(dv.zemin) }]}>
        <Text style={[styles.line, { color: css(dv.solukMetin) }]}>Sistemde yazan</Text>
        <Text style={[styles.system, { color: css(dv.metin) }]}>{tlKurus(sistemMinor)}</Text>
      </View>
      <Text nativeID="tutar-etiketi" style={[styles.label, { color: css(dv.metin) }]}>
        Kapıda gerçekten aldığın tutar
      </Text>
      <View style={[styles.amountRow, { borderColor: css(dv.kenar), backgroundColor: css(dv.zemin) }]}>
        <Text style={[styles.prefix, { color: css(dv.metin) }]}>₺ </Text>
        <TextInput
          testID="tutar-alani"
          accessibilityLabel="Kapıda gerçekten aldığın tutar"
          autoFocus
          value={tutar}
          onChangeText={(t) => {
            setTutar(tutarAlaniSuzgeci(t));
            if (hata !== null) setHata(null);
          }}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder="0,00"
          placeholderTextColor={css(dv.solukMetin)}
          style={[styles.amount, { color: css(dv.metin) }]}
        />
      </View>
      <TextInput
        testID="tutar-notu"
        accessibilityLabel="Not"
        value={not}
        onChangeText={setNot}
        multiline
        numberOfLines={3}
        maxLength={200}
        placeholder="Ne oldu? (dükkanla konuştum, fiyat farklıydı…)"
        placeholderTextColor={css(dv.solukMetin)}
        style={[alan, styles.note]}
      />
      {hata !== null && (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {hata}
        </Text>
      )}
      <Text style={[styles.line, { color: css(dv.solukMetin) }]}>
        Tutarı sen değiştirmiyorsun — operasyona talep gidiyor. Sonucu bildirimle öğreneceksin.
      </Text>
      <Pressable onPress={gonder} accessibilityRole="button" accessibilityLabel="Talebi gönder" style={styles.send}>
        <Text style={styles.sendText}>Talebi gönder</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: 20, paddingTop: 10, gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  title: { fontSize: 19, fontWeight: '800' },
  line: { fontSize: 13 },
  box: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderRadius: 12, padding: 12 },
  system: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  label: { fontSize: 14, fontWeight: '700' },
  amountRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  prefix: { fontSize: 20, fontWeight: '700' },
  amount: { flex: 1, fontSize: 20, fontWeight: '700', paddingVertical: 10 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  note: { minHeight: 64, textAlignVertical: 'top' },
  error: { color: css(Marka.hata), fontSize: 13, fontWeight: '600' },
  send: { minHeight: 52, borderRadius: 14, backgroundColor: css(Marka.turuncu), alignItems: 'center', justifyContent: 'center' },
  sendText: { color: css(Marka.renkUstuMurekkep), fontSize: 16, fontWeight: '800' },
});
