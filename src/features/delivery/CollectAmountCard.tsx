import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaymentType } from '@/features/courier_shift/data/courierPackage';
import { tl } from '@/shared/texts';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { StatusBadge } from '@/shared/widgets/StatusBadge';
import { BadgeTone, kagitTonu } from '@/shared/widgets/tones';
import { Marka } from '@/theme/brandColors';
import { css, type Argb } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { tutarSesli } from './teslimKurallari';

/** What is to be collected at the door, by payment type. */
export function CollectAmountCard({ warning, type, amount }: { warning: string | null; type: PaymentType; amount: number }) {
  const dv = useDv();
  switch (type) {
    case PaymentType.unknown:
      return (
        <Kart edge={Marka.hata} icon="error-outline" label="Ödeme türü belirsiz. Para istemeden önce operasyonu arayın." title="Ödeme türü belirsiz">
          {(warning ?? '').trim() !== '' ? warning : 'Para istemeden önce operasyonu ara.'}
        </Kart>
      );
    case PaymentType.veresiye:
      return (
        <Kart edge={0xfff5a524} border icon="schedule" label="Veresiye sipariş. Kapıda para almayın." title="VERESİYE — kapıda para alma.">
          Müşteri ödemesini işletmeye sonra yapacak. Senin üstüne para yazılmaz.
        </Kart>
      );
    case PaymentType.alreadyPaid:
      return (
        <Kart edge={dv.basari} icon="verified" label="Bu sipariş önceden ödendi. Kapıda para almayın." title="Bu sipariş önceden ödendi.">
          Kapıda para almayın.
        </Kart>
      );
    default:
      return (
        <View
          testID="tahsil-karti"
          accessible
          accessibilityLabel={`Tahsil edilecek tutar ${tutarSesli(amount)}.`}
          style={[styles.card, { backgroundColor: css(dv.yuzey), borderLeftColor: css(Marka.turuncu) }]}
        >
          <View style={styles.row}>
            <Text style={[styles.title, { color: css(dv.metin) }]}>Ödeme Bilgisi</Text>
            <StatusBadge label="TAHSİL EDİLECEK" tone={BadgeTone.orange} />
          </View>
          <Text style={[styles.amount, { color: css(dv.metin) }]}>{tl(amount)}</Text>
          <StatusBadge label="Kapıda tahsilat" tone={BadgeTone.orange} icon="payments" />
        </View>
      );
  }
}

function Kart({
  edge,
  border = false,
  icon,
  label,
  title,
  children,
}: {
  edge: Argb;
  border?: boolean;
  icon: IconName;
  label: string;
  title: string;
  children: ReactNode;
}) {
  const dv = useDv();
  return (
    <View
      testID="tahsil-karti"
      accessible
      accessibilityLabel={label}
      style={[
        styles.card,
        { backgroundColor: css(dv.yuzey), borderLeftColor: css(edge) },
        border && { borderWidth: 1, borderColor: css(edge) },
      ]}
    >
      <View style={styles.row}>
        <KitIcon name={icon} size={22} color={kagitTonu(dv, edge)} />
        <Text style={[styles.title, styles.grow, { color: css(dv.metin) }]}>{title}</Text>
      </View>
      <Text style={[styles.text, { color: css(dv.solukMetin) }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderLeftWidth: 4, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, justifyContent: 'space-between' },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800' },
  text: { fontSize: 13.5 },
  amount: { fontSize: 32, fontWeight: '900', fontVariant: ['tabular-nums'] },
});
