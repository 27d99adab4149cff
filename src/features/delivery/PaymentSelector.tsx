import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PaymentType } from '@/features/courier_shift/data/courierPackage';
import { useRadioGroup, type RadioOptionProps } from '@/shared/useRadioGroup';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

const BASLIK = 'Parayı nasıl aldın?';
const SECENEKLER = [PaymentType.cash, PaymentType.card] as const;

/** "Parayı nasıl aldın?": cash or card, one of the two. */
export function PaymentSelector({
  selected,
  onChange,
  enabled,
  kartSecilebilir,
  posUyari,
  kartKapaliSebep,
}: {
  selected: PaymentType | null;
  onChange: (type: PaymentType.cash | PaymentType.card) => void;
  enabled: boolean;
  kartSecilebilir: boolean;
  posUyari: string | null;
  kartKapaliSebep: string | null;
}) {
  const dv = useDv();
  const { fontScale } = useWindowDimensions();
  const ust = 15 * fontScale > 22;
  const serit = !kartSecilebilir ? (kartKapaliSebep ?? posUyari) : null;
  const option = useRadioGroup<PaymentType.cash | PaymentType.card>(
    SECENEKLER,
    selected === PaymentType.cash || selected === PaymentType.card ? selected : null,
    onChange,
    (t) => enabled && (t === PaymentType.cash || kartSecilebilir),
  );
  return (
    <View style={styles.column}>
      <Text style={[styles.title, { color: css(dv.metin) }]}>{BASLIK}</Text>
      <View style={[styles.options, ust && styles.stacked]} accessibilityRole="radiogroup" accessibilityLabel={BASLIK}>
        <SecimKutusu
          radio={option(PaymentType.cash)}
          label="Nakit aldım"
          icon="payments"
          selected={selected === PaymentType.cash}
          enabled={enabled}
          onPress={() => onChange(PaymentType.cash)}
        />
        <SecimKutusu
          radio={option(PaymentType.card)}
          label="Kartla çektim"
          icon={kartSecilebilir ? 'credit-card' : 'credit-card-off'}
          selected={selected === PaymentType.card}
          enabled={enabled && kartSecilebilir}
          onPress={() => onChange(PaymentType.card)}
        />
      </View>
      {serit !== null && (
        <View
          accessibilityLiveRegion="polite"
          accessible
          style={[styles.strip, { backgroundColor: css(alphaBlend(at(Marka.hata, 10), dv.yuzey)), borderLeftColor: css(Marka.hata) }]}
        >
          <KitIcon name="credit-card-off" size={18} color={Marka.hata} />
          <Text style={[styles.stripText, { color: css(dv.metin) }]}>{serit}</Text>
        </View>
      )}
    </View>
  );
}

function SecimKutusu({
  radio,
  label,
  icon,
  selected,
  enabled,
  onPress,
}: {
  radio: RadioOptionProps;
  label: string;
  icon: IconName;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const dv = useDv();
  const yesil = Marka.basariYesili;
  return (
    <Pressable
      {...radio}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled: !enabled }}
      aria-checked={selected}
      style={[
        styles.box,
        {
          borderWidth: selected ? 2 : 1,
          borderColor: css(selected ? yesil : dv.kenar),
          backgroundColor: css(selected ? alphaBlend(at(yesil, 12), dv.yuzey) : dv.yuzey),
          opacity: enabled ? 1 : 0.45,
        },
      ]}
    >
      <KitIcon name={selected ? 'check-circle' : 'radio-button-unchecked'} size={20} color={selected ? yesil : dv.solukMetin} />
      <KitIcon name={icon} size={30} color={dv.metin} />
      <Text style={[styles.label, { color: css(dv.metin) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  title: { fontSize: 15, fontWeight: '800' },
  options: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  stacked: { flexDirection: 'column' },
  box: { flex: 1, minHeight: 110, borderRadius: 16, padding: 12, alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderLeftWidth: 4, borderRadius: 10, padding: 10 },
  stripText: { flex: 1, fontSize: 13 },
});
