import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { PackageOperationalStatus as S } from '@/features/courier_shift/data/courierPackage';
import { DukkanLogosu } from '@/shared/widgets/DukkanLogosu';
import { okunurNumara } from '@/shared/widgets/musteriArama';
import { toneColors, type ActionTone } from '@/shared/widgets/PrimaryActionButton';
import { Spinner } from '@/shared/widgets/Spinner';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { GradyanDolgu } from './GradyanDolgu';
import { anaEylem, durumMetni, hazirSatiri, kartIcinAyni, kartKenari, mesafeHapi, odemeKutusu } from './paketKartKurallari';

/** What a card hands back, each with its package; one stable object for every card of a list. */
export interface PaketKartEylemleri {
  arrived(p: CourierPackage): Promise<boolean>;
  pickedUp(p: CourierPackage): Promise<boolean>;
  startDelivery(p: CourierPackage): void;
  callCustomer(p: CourierPackage): void;
  /** Offered only for a package with a business phone. */
  callShop(p: CourierPackage): void;
  map(p: CourierPackage): void;
  detail(p: CourierPackage): void;
}

export interface PaketTamKartProps {
  paket: CourierPackage;
  /** The time of the list's rebuild; every ready and late text uses it. */
  now: Date;
  numara: number;
  /** An action runs for this package or its stop: the main button shows progress and takes no tap. */
  duraktaCalisiyor?: boolean;
  secili: boolean;
  eylemler: PaketKartEylemleri;
}

const dukkanTelefonuVar = (p: CourierPackage) => (p.businessPhone ?? '').trim() !== '';

function PaketTamKartCizimi({ paket: p, now, numara, duraktaCalisiyor = false, secili, eylemler }: PaketTamKartProps) {
  const dv = useDv();
  const kenar = kartKenari(p, now, secili, dv.kenar);
  const hazir = hazirSatiri(p, now);
  const mesafe = mesafeHapi(p);
  const eylem = anaEylem(p);
  const kategori = (p.businessCategory ?? '').trim();
  const telefon = (p.customerPhone ?? '').trim();
  const teslimde = p.status === S.pickedUp || p.status === S.enRoute;
  const hazirRengi = hazir.tone === 'hemen' ? Marka.alimTurkuazi : hazir.tone === 'gec' ? Marka.hata : dv.solukMetin;

  const basla = () => {
    if (!eylem) return;
    if (eylem.eylem === 'arrived') void eylemler.arrived(p);
    else if (eylem.eylem === 'pickedUp') void eylemler.pickedUp(p);
    else eylemler.startDelivery(p);
  };

  return (
    <View
      testID={`paket-karti-${p.id}`}
      style={[styles.card, { backgroundColor: css(dv.yuzey), borderColor: css(kenar.color), borderWidth: kenar.width }]}
    >
      <View style={[styles.badge, { backgroundColor: css(Marka.turuncu) }]} accessibilityLabel={`Paket ${numara}`}>
        <Text style={styles.badgeText}>{numara}</Text>
      </View>
      <View style={styles.head}>
        <DukkanLogosu logo={p.businessLogoUrl} size={34} />
        <View style={styles.headText}>
          <Text numberOfLines={1} style={[styles.shop, { color: css(dv.metin) }]}>
            {p.businessName}
          </Text>
          {kategori !== '' && (
            <Text numberOfLines={1} style={[styles.small, { color: css(dv.solukMetin) }]}>
              {kategori}
            </Text>
          )}
          <Text
            numberOfLines={1}
            style={[styles.ready, { color: css(hazirRengi), fontWeight: hazir.tone === 'soluk' ? '500' : '800' }]}
          >
            {hazir.text}
          </Text>
        </View>
        {mesafe && (
          <View style={styles.chip}>
            <Text style={[styles.km, { color: css(dv.metin) }]}>{mesafe.km}</Text>
            {mesafe.dk !== null && <Text style={[styles.small, { color: css(dv.solukMetin) }]}>{mesafe.dk}</Text>}
          </View>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: css(dv.kenar) }]} />
      <BilgiSatiri
        icon="👤"
        label="Müşteri"
        value={p.customerName !== '' ? p.customerName : p.shortCode}
        sub={telefon !== '' ? okunurNumara(telefon) : null}
        action={telefon !== '' ? { text: 'Ara', label: 'Müşteriyi ara', onPress: () => eylemler.callCustomer(p) } : null}
        emphasised
      />
      <BilgiSatiri
        icon="📍"
        label={teslimde ? 'Teslimat Adresi' : 'Müşteri Adresi'}
        value={p.dropoffAddress}
        sub={p.dropoffNote}
        action={{ text: 'Harita', label: 'Adresi haritada aç', onPress: () => eylemler.map(p) }}
      />
      {p.lineItems.length > 0 && <SepetSatiri paket={p} />}
      <View style={styles.actionRow}>
        <OdemeKutusu paket={p} />
        {eylem ? (
          <AnaDugme label={eylem.label} tone={eylem.tone} busy={duraktaCalisiyor} onPress={basla} />
        ) : (
          <View style={[styles.status, { backgroundColor: css(dv.basariTonu) }]}>
            <Text style={[styles.statusText, { color: css(dv.basari) }]}>{durumMetni(p.status)}</Text>
          </View>
        )}
      </View>
      <View style={styles.buttonRow}>
        {dukkanTelefonuVar(p) && <YaziDugme label="Dükkânı ara" onPress={() => eylemler.callShop(p)} />}
        <YaziDugme label="Detay" a11y="Paketin detayı" onPress={() => eylemler.detail(p)} />
      </View>
    </View>
  );
}

/**
 * The full card of one package. A list rebuilds with a new time on every poll, so a card draws
 * again only when its package, its place or a text that moves with time has changed.
 */
export const PaketTamKart = memo(PaketTamKartCizimi, (a, b) => {
  if (
    a.numara !== b.numara ||
    (a.duraktaCalisiyor ?? false) !== (b.duraktaCalisiyor ?? false) ||
    a.secili !== b.secili ||
    a.eylemler !== b.eylemler ||
    !kartIcinAyni(a.paket, b.paket)
  ) {
    return false;
  }
  return (
    a.paket.isLateAt(a.now) === b.paket.isLateAt(b.now) && hazirSatiri(a.paket, a.now).text === hazirSatiri(b.paket, b.now).text
  );
});

function BilgiSatiri({
  icon,
  label,
  value,
  sub,
  action,
  emphasised = false,
}: {
  icon: string;
  label: string;
  value: string;
  sub: string | null;
  action: { text: string; label: string; onPress: () => void } | null;
  emphasised?: boolean;
}) {
  const dv = useDv();
  const alt = (sub ?? '').trim();
  return (
    <View style={styles.infoRow}>
      <View style={[styles.infoIcon, { backgroundColor: css(dv.markaTonu) }]}>
        <Text style={styles.emoji}>{icon}</Text>
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.small, { color: css(dv.solukMetin) }]}>{label}</Text>
        <Text style={[emphasised ? styles.valueStrong : styles.value, { color: css(dv.metin) }]}>{value}</Text>
        {alt !== '' && <Text style={[styles.small, { color: css(dv.solukMetin) }]}>{alt}</Text>}
      </View>
      {action && (
        <Pressable onPress={action.onPress} accessibilityRole="button" accessibilityLabel={action.label} style={styles.link}>
          <Text style={[styles.linkText, { color: css(Marka.turuncu) }]}>{action.text}</Text>
        </Pressable>
      )}
    </View>
  );
}

function SepetSatiri({ paket }: { paket: CourierPackage }) {
  const dv = useDv();
  const parts: ReactNode[] = [];
  paket.lineItems.forEach((k, i) => {
    if (i > 0) {
      parts.push(
        <Text key={`s${i}`} style={{ color: css(dv.solukMetin) }}>
          {'  ·  '}
        </Text>,
      );
    }
    const secenek = k.secenekler.length > 0 ? ` (${k.secenekler.join(', ')})` : '';
    parts.push(
      <Text key={`k${i}`}>
        <Text style={[styles.qty, { color: css(Marka.turuncu) }]}>{`${k.adet}× `}</Text>
        {k.ad + secenek}
      </Text>,
    );
  });
  return (
    <Text testID="sepet-satiri" style={[styles.basket, { color: css(dv.metin) }]}>
      {parts}
    </Text>
  );
}

function OdemeKutusu({ paket }: { paket: CourierPackage }) {
  const dv = useDv();
  const o = odemeKutusu(paket);
  return (
    <View style={[styles.pay, { backgroundColor: css(dv.zemin) }]}>
      <Text style={[styles.small, { color: css(dv.solukMetin) }]}>{o.label}</Text>
      <Text
        numberOfLines={2}
        style={o.basari ? [styles.payNote, { color: css(dv.basari) }] : [styles.amount, { color: css(dv.metin) }]}
      >
        {o.value}
      </Text>
    </View>
  );
}

function AnaDugme({ label, tone, busy, onPress }: { label: string; tone: ActionTone; busy: boolean; onPress: () => void }) {
  const dv = useDv();
  const c = toneColors(dv, tone);
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.main, { opacity: busy ? 0.55 : 1 }]}
    >
      <GradyanDolgu from={at(c.fill, 92)} to={c.fill} />
      {busy ? (
        <Spinner size={18} color={c.label} />
      ) : (
        <Text numberOfLines={1} style={[styles.mainText, { color: css(c.label) }]}>{`✓  ${label}`}</Text>
      )}
    </Pressable>
  );
}

function YaziDugme({ label, a11y, onPress }: { label: string; a11y?: string; onPress: () => void }) {
  const dv = useDv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      style={[styles.textButton, { backgroundColor: css(dv.zemin) }]}
    >
      <Text style={[styles.textButtonLabel, { color: css(dv.metin) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: 26,
    height: 24,
    paddingHorizontal: 6,
    borderBottomRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: css(Marka.renkUstuMurekkep), fontSize: 13, fontWeight: '900' },
  head: { flexDirection: 'row', alignItems: 'center', marginLeft: 18, gap: 10 },
  headText: { flex: 1 },
  shop: { fontSize: 15.5, fontWeight: '800' },
  small: { fontSize: 11.5 },
  ready: { fontSize: 12, marginTop: 1 },
  chip: { alignItems: 'flex-end' },
  km: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  divider: { height: 1, marginVertical: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  infoIcon: { width: 30, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 14 },
  infoText: { flex: 1 },
  value: { fontSize: 13.5, fontWeight: '600' },
  valueStrong: { fontSize: 15, fontWeight: '800' },
  link: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  linkText: { fontSize: 13, fontWeight: '800' },
  basket: { fontSize: 12.5, marginBottom: 8 },
  qty: { fontWeight: '800' },
  actionRow: { flexDirection: 'row', gap: 8, marginTop: 2 },
  pay: { flex: 4, minHeight: 44, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, justifyContent: 'center' },
  amount: { fontSize: 17, fontWeight: '900', fontVariant: ['tabular-nums'] },
  payNote: { fontSize: 12.5, fontWeight: '800' },
  main: { flex: 5, minHeight: 44, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  mainText: { fontSize: 14.5, fontWeight: '900' },
  status: { flex: 5, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  textButton: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 13, fontWeight: '800' },
});
