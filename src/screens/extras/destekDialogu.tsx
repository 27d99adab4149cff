import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Close, Hosts } from '@/shared/hosts/hostsContext';
import { useRadioGroup } from '@/shared/useRadioGroup';
import { DialogDugmeleri } from '@/shared/widgets/DialogDugmeleri';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { destekEksigi, KATEGORILER, ONCELIKLER, type Secenek } from './ekstraMetinleri';

export interface DestekTalebi {
  subject: string;
  body: string;
  category: string;
  priority: string;
}

/** Sends the request; gives null when it went through, else the text that says why not. */
export type DestekGonder = (t: DestekTalebi) => Promise<string | null>;

/**
 * The support request dialog. It sends from inside, so a failed request leaves the dialog open
 * with what was typed and the reason; true once the request went through.
 */
export function destekDialoguAc(hosts: Pick<Hosts, 'openDialog'>, gonder: DestekGonder): Promise<boolean | undefined> {
  return hosts.openDialog<boolean>({
    title: 'Destek Talebi',
    body: (close) => <DestekGovdesi close={close} gonder={gonder} />,
  });
}

function DestekGovdesi({ close, gonder }: { close: Close<boolean>; gonder: DestekGonder }) {
  const t = useDovraTheme();
  const [konu, setKonu] = useState('');
  const [aciklama, setAciklama] = useState('');
  const [kategori, setKategori] = useState(KATEGORILER[0].gonderilen);
  const [oncelik, setOncelik] = useState(ONCELIKLER[0].gonderilen);
  const [uyari, setUyari] = useState<string | null>(null);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  // Read at the tap: a second tap in the same frame still sees the state of before the first.
  const gonderiliyorRef = useRef(false);

  const gonderBas = async () => {
    if (gonderiliyorRef.current) return;
    const eksik = destekEksigi(konu, aciklama);
    if (eksik !== null) {
      setUyari(eksik);
      return;
    }
    gonderiliyorRef.current = true;
    setGonderiliyor(true);
    setUyari(null);
    const neden = await gonder({ subject: konu.trim(), body: aciklama.trim(), category: kategori, priority: oncelik });
    gonderiliyorRef.current = false;
    setGonderiliyor(false);
    if (neden === null) close(true);
    else setUyari(neden);
  };

  const field = [styles.field, { color: css(t.textColor), borderColor: css(t.dividerColor) }];
  const label = [styles.label, { color: css(t.listTile.subtitleColor) }];
  return (
    <View>
      <ScrollView style={{ maxHeight: 420 }} keyboardShouldPersistTaps="handled">
        <Text style={label}>Konu</Text>
        <TextInput value={konu} onChangeText={setKonu} autoFocus accessibilityLabel="Konu" style={field} editable={!gonderiliyor} />
        <Text style={label}>Açıklama</Text>
        <TextInput
          value={aciklama}
          onChangeText={setAciklama}
          accessibilityLabel="Açıklama"
          multiline
          numberOfLines={3}
          style={[field, { minHeight: 72, textAlignVertical: 'top' }]}
          editable={!gonderiliyor}
        />
        <SecimSatiri baslik="Kategori" secenekler={KATEGORILER} deger={kategori} onSec={setKategori} />
        <SecimSatiri baslik="Öncelik" secenekler={ONCELIKLER} deger={oncelik} onSec={setOncelik} />
      </ScrollView>
      {uyari !== null && (
        <Text accessibilityLiveRegion="polite" style={[styles.warning, { color: css(t.colorScheme.error) }]}>
          {uyari}
        </Text>
      )}
      <DialogDugmeleri
        dugmeler={[
          { label: 'Vazgeç', onPress: () => close(false), disabled: gonderiliyor },
          { label: 'Gönder', onPress: () => void gonderBas(), primary: true, disabled: gonderiliyor },
        ]}
      />
    </View>
  );
}

function SecimSatiri({
  baslik,
  secenekler,
  deger,
  onSec,
}: {
  baslik: string;
  secenekler: readonly Secenek[];
  deger: string;
  onSec: (v: string) => void;
}) {
  const t = useDovraTheme();
  const option = useRadioGroup(
    secenekler.map((s) => s.gonderilen),
    deger,
    onSec,
  );
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={baslik}>
      <Text style={[styles.label, { color: css(t.listTile.subtitleColor) }]}>{baslik}</Text>
      <View style={styles.chips}>
        {secenekler.map((s) => {
          const secili = s.gonderilen === deger;
          return (
            <Pressable
              key={s.gonderilen}
              {...option(s.gonderilen)}
              onPress={() => onSec(s.gonderilen)}
              accessibilityRole="radio"
              accessibilityLabel={`${baslik}: ${s.gosterilen}`}
              accessibilityState={{ checked: secili }}
              aria-checked={secili}
              style={[
                styles.chip,
                {
                  borderColor: css(secili ? t.colorScheme.primary : t.dividerColor),
                  backgroundColor: css(secili ? t.colorScheme.primaryContainer : t.dialog.background),
                },
              ]}
            >
              <Text style={{ color: css(secili ? t.colorScheme.onPrimaryContainer : t.textColor), fontWeight: secili ? '700' : '400' }}>
                {s.gosterilen}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, marginTop: 12, marginBottom: 4 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  warning: { marginTop: 12, fontSize: 13 },
});
