import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { css } from '@/theme/colors';
import { Marka } from '@/theme/brandColors';
import { useDv } from '@/theme/themeContext';
import { tl } from '@/shared/texts';
import { DukkanLogosu } from '@/shared/widgets/DukkanLogosu';
import { musteriAranamazSebebi, okunurNumara } from '@/shared/widgets/musteriArama';
import { PaketRotaHaritasi, paketHaritadaGosterilir } from '@/features/route/PaketRotaHaritasi';
import { PaymentType, type CourierPackage } from '@/features/courier_shift/data/courierPackage';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const ODEME: Record<PaymentType, { label: string; icon: IconName; color: number; amount: boolean }> = {
  [PaymentType.cash]: { label: 'Nakit Ödeme', icon: 'account-balance-wallet', color: Marka.turuncu, amount: true },
  [PaymentType.card]: { label: 'Kart Ödeme', icon: 'credit-card', color: Marka.turuncu, amount: true },
  [PaymentType.alreadyPaid]: { label: 'Ödendi', icon: 'verified', color: Marka.basariYesili, amount: false },
  [PaymentType.veresiye]: { label: 'Veresiye', icon: 'schedule', color: Marka.turuncu, amount: false },
  [PaymentType.unknown]: { label: 'Ödeme belirsiz', icon: 'error-outline', color: Marka.hata, amount: false },
};

/** The announced package: shop, customer, phone, address, notes, map and payment. */
export function NewPackageDetails({
  paket,
  onCallCustomer,
  mapHeight,
}: {
  paket: CourierPackage;
  onCallCustomer?: () => void;
  mapHeight: number;
}) {
  const dv = useDv();
  const turuncu = css(Marka.turuncu);
  const kutu = [styles.box, { backgroundColor: css(dv.zemin), borderColor: css(dv.kenar) }];
  const metin = { color: css(dv.metin) };
  const soluk = { color: css(dv.solukMetin) };
  const kategori = (paket.businessCategory ?? '').trim();
  const numara = (paket.customerPhone ?? '').trim();
  const adres = paket.dropoffAddress.trim();
  const not = (paket.dropoffNote ?? '').trim();
  const uyari = (paket.dropoffLocationWarning ?? '').trim();
  const sebep = musteriAranamazSebebi(paket);
  const odeme = ODEME[paket.paymentType] ?? ODEME[PaymentType.unknown];
  const odemeRengi = css(odeme.color);

  return (
    <View style={styles.column}>
      <View style={kutu}>
        <View style={styles.row}>
          <DukkanLogosu logo={paket.businessLogoUrl} size={44} />
          <View style={styles.grow}>
            <Text style={[styles.shop, metin]} numberOfLines={1}>
              {paket.businessName}
            </Text>
            {kategori !== '' && (
              <Text style={[styles.small, soluk]} numberOfLines={1}>
                {kategori}
              </Text>
            )}
          </View>
          <MaterialIcons name="chevron-right" size={22} color={css(dv.solukMetin)} />
        </View>
        <View style={[styles.divider, { backgroundColor: css(dv.kenar) }]} />
        {paket.customerName !== '' && (
          <Satir icon="person" color={turuncu}>
            <Text style={[styles.body, metin]} numberOfLines={1}>
              {paket.customerName}
            </Text>
          </Satir>
        )}
        {(numara !== '' || onCallCustomer) && (
          <Satir icon="phone" color={turuncu}>
            <Text style={[styles.body, numara !== '' ? metin : soluk]} numberOfLines={1}>
              {numara !== '' ? okunurNumara(numara) : 'Numara aramada verilir'}
            </Text>
            {onCallCustomer && (
              <Pressable
                onPress={onCallCustomer}
                accessibilityRole="button"
                accessibilityLabel={paket.callRelay ? 'Müşteriyi ara (röle hattı)' : 'Müşteriyi ara'}
                style={[styles.callButton, { backgroundColor: css(dv.markaTonu) }]}
              >
                <MaterialIcons name="phone" size={20} color={turuncu} />
              </Pressable>
            )}
          </Satir>
        )}
        <Satir icon="place" color={turuncu}>
          <Text style={[styles.body, metin]} numberOfLines={3}>
            {adres !== '' ? adres : 'Adres bilgisi yok'}
          </Text>
          <MaterialIcons name="chevron-right" size={22} color={css(dv.solukMetin)} />
        </Satir>
        {not !== '' && (
          <Satir icon="sticky-note-2" color={turuncu}>
            <Text style={[styles.body, soluk]} numberOfLines={2}>
              {not}
            </Text>
          </Satir>
        )}
        {uyari !== '' && (
          <Satir icon="warning-amber" color={css(Marka.hata)}>
            <Text style={[styles.body, { color: css(Marka.hata) }]} numberOfLines={2}>
              {uyari}
            </Text>
          </Satir>
        )}
      </View>
      {paketHaritadaGosterilir(paket) && <PaketRotaHaritasi paket={paket} height={mapHeight} />}
      <View style={kutu}>
        <View style={styles.row}>
          <MaterialIcons name={odeme.icon} size={22} color={odemeRengi} />
          <Text style={[styles.payLabel, metin]} numberOfLines={1}>
            {odeme.label}
          </Text>
          {odeme.amount && <Text style={[styles.amount, { color: odemeRengi }]}>{tl(paket.amount)}</Text>}
        </View>
      </View>
      {sebep !== null && (
        <View style={styles.row}>
          <MaterialIcons name="info-outline" size={18} color={css(dv.solukMetin)} />
          <Text style={[styles.small, soluk, styles.grow]}>{sebep}</Text>
        </View>
      )}
    </View>
  );
}

function Satir({ icon, color, children }: { icon: IconName; color: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={20} color={color} />
      <View style={[styles.row, styles.grow, styles.noPad]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  box: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noPad: { gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  divider: { height: 1 },
  shop: { fontSize: 15, fontWeight: '800' },
  small: { fontSize: 12 },
  body: { flex: 1, fontSize: 13.5 },
  callButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  payLabel: { flex: 1, fontSize: 14, fontWeight: '700' },
  amount: { fontSize: 16, fontWeight: '900', fontVariant: ['tabular-nums'] },
});
