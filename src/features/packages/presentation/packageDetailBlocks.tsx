import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  PackageOperationalStatus as S,
  PaymentType,
  type CourierPackage,
  type PackageLineItem,
} from '@/features/courier_shift/data/courierPackage';
import { hazirMetni, km, saat, tl } from '@/shared/texts';
import { DukkanLogosu } from '@/shared/widgets/DukkanLogosu';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { okunurNumara } from '@/shared/widgets/musteriArama';
import { StatusBadge } from '@/shared/widgets/StatusBadge';
import { BadgeTone, kagitTonu } from '@/shared/widgets/tones';
import { Marka } from '@/theme/brandColors';
import { at, css, type Argb } from '@/theme/colors';
import type { DovraRenkler } from '@/theme/dovraRenkler';
import { useDv } from '@/theme/themeContext';
import { durumMetni, odemeKutusu } from './paketKartKurallari';

const baslik = (dv: DovraRenkler): TextStyle => ({ fontSize: 24, fontWeight: '800', letterSpacing: -0.4, color: css(dv.metin) });
const etiket = (dv: DovraRenkler): TextStyle => ({ fontSize: 11, fontWeight: '600', letterSpacing: 1.2, color: css(dv.solukMetin) });
const govde = (dv: DovraRenkler): TextStyle => ({ fontSize: 15, fontWeight: '400', color: css(dv.metin) });
const vurgu = (dv: DovraRenkler): TextStyle => ({ fontSize: 15, fontWeight: '600', color: css(dv.metin) });
const soluk = (dv: DovraRenkler): TextStyle => ({ fontSize: 12.5, fontWeight: '500', color: css(dv.solukMetin) });

const teslimde = (p: CourierPackage) => p.status === S.pickedUp || p.status === S.enRoute;

/** A block of the detail sheet on the surface colour. */
export function PaperBlock({ children }: { children: ReactNode }) {
  const dv = useDv();
  return <View style={[styles.paper, { backgroundColor: css(dv.yuzey) }]}>{children}</View>;
}

/** An icon beside a text, top-aligned. */
export function PackageInfoRow({ icon, color, children }: { icon: IconName; color: Argb; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <KitIcon name={icon} size={18} color={color} />
      <View style={styles.infoText}>{children}</View>
    </View>
  );
}

/** The identity block's time line: the status while delivering or without a ready time, else the ready clock time. */
export function kimlikZamanMetni(p: CourierPackage, now: Date): string {
  const kalan = p.readyInAt(now);
  if (teslimde(p) || p.readyAt === null || kalan === null) return durumMetni(p.status);
  return `${saat(p.readyAt)} · ${hazirMetni(kalan)}`;
}

/** Who and where: business, code, ready time or lateness, travel time and the drop-off. */
export function PackageIdentityBlock({ paket: p, now = new Date() }: { paket: CourierPackage; now?: Date }) {
  const dv = useDv();
  const gec = p.isLateAt(now);
  const kirmizi = kagitTonu(dv, Marka.hata);
  const ton = gec ? kirmizi : dv.metin;
  const zaman = kimlikZamanMetni(p, now);
  const kategori = (p.businessCategory ?? '').trim();
  const not = (p.deliveryNote ?? '').trim();
  return (
    <PaperBlock>
      <View style={styles.head}>
        <DukkanLogosu logo={p.businessLogoUrl} size={44} />
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={baslik(dv)}>
            {p.businessName}
          </Text>
          {kategori !== '' && (
            <Text numberOfLines={1} style={soluk(dv)}>
              {kategori}
            </Text>
          )}
        </View>
        {gec && <StatusBadge label="Gecikiyor" tone={BadgeTone.red} icon="error-outline" />}
      </View>
      {p.shortCode !== '' && <Text style={[soluk(dv), styles.gap]}>{p.shortCode}</Text>}
      <View style={styles.gap}>
        {gec ? (
          <View
            testID="gecikme-kutusu"
            style={[styles.lateBox, { backgroundColor: css(at(Marka.hata, 8)), borderColor: css(at(Marka.hata, 35)) }]}
          >
            <PackageInfoRow icon="schedule" color={Marka.hata}>
              <Text style={{ color: css(Marka.hata), fontSize: 15, fontWeight: '600' }}>{zaman}</Text>
              <Text style={soluk(dv)}>Lütfen en kısa sürede teslim al.</Text>
            </PackageInfoRow>
          </View>
        ) : (
          <PackageInfoRow icon={teslimde(p) ? 'local-shipping' : 'schedule'} color={ton}>
            <Text style={[govde(dv), { color: css(ton) }]}>{zaman}</Text>
          </PackageInfoRow>
        )}
      </View>
      {p.etaMinutes !== null && (
        <View style={styles.gap}>
          <PackageInfoRow icon="timer" color={dv.solukMetin}>
            <Text style={soluk(dv)}>{`Tahmini yol süresi: ${p.etaMinutes} dk`}</Text>
          </PackageInfoRow>
        </View>
      )}
      {!teslimde(p) && p.readyAt !== null && p.readyAtEstimated && (
        <Text style={[soluk(dv), styles.gap]}>Hazır saati tahminidir; restoran kesin saat bildirmedi.</Text>
      )}
      <View style={[styles.divider, { backgroundColor: css(dv.kenar) }]} />
      <Adres paket={p} />
      {not !== '' && (
        <View style={styles.gap}>
          <PackageInfoRow icon="sticky-note-2" color={dv.solukMetin}>
            <Text style={soluk(dv)}>{`Teslim notu: ${not}`}</Text>
          </PackageInfoRow>
        </View>
      )}
    </PaperBlock>
  );
}

function Adres({ paket: p }: { paket: CourierPackage }) {
  const dv = useDv();
  const kirmizi = kagitTonu(dv, Marka.hata);
  const telefon = (p.customerPhone ?? '').trim();
  const not = (p.dropoffNote ?? '').trim();
  const uyari = (p.dropoffLocationWarning ?? '').trim();
  return (
    <View style={styles.column}>
      <Text style={etiket(dv)}>TESLİMAT ADRESİ</Text>
      {p.customerName !== '' && <Text style={vurgu(dv)}>{p.customerName}</Text>}
      {p.dropoffAddress !== '' ? (
        <Text style={govde(dv)}>{p.dropoffAddress}</Text>
      ) : (
        <Text style={soluk(dv)}>Adres bilgisi yok</Text>
      )}
      {telefon !== '' && (
        <PackageInfoRow icon="phone" color={Marka.turuncu}>
          <Text style={govde(dv)}>{okunurNumara(telefon) + (p.callRelay ? ' · röle hattı' : '')}</Text>
        </PackageInfoRow>
      )}
      {not !== '' && (
        <View style={[styles.noteBox, { backgroundColor: css(dv.zemin) }]}>
          <PackageInfoRow icon="sticky-note-2" color={dv.solukMetin}>
            <Text style={govde(dv)}>{not}</Text>
          </PackageInfoRow>
        </View>
      )}
      {uyari !== '' && (
        <View style={[styles.noteBox, { backgroundColor: css(dv.zemin), borderWidth: 1, borderColor: css(kirmizi) }]}>
          <PackageInfoRow icon="wrong-location" color={kirmizi}>
            <Text style={[govde(dv), { color: css(kirmizi) }]}>{uyari}</Text>
          </PackageInfoRow>
        </View>
      )}
      {p.distanceKm > 0 && (
        <PackageInfoRow icon="route" color={dv.solukMetin}>
          <Text style={soluk(dv)}>{km(p.distanceKm)}</Text>
        </PackageInfoRow>
      )}
    </View>
  );
}

/** What the badge of a cash or card package says. */
export function tahsilatRozeti(p: CourierPackage): { label: string; icon: IconName } {
  if (!p.methodLocked) return { label: 'Kapıda tahsil edilecek (nakit/kart)', icon: { mc: 'cash-multiple' } };
  return p.paymentType === PaymentType.card
    ? { label: 'Kart ile tahsil edilecek', icon: 'credit-card' }
    : { label: 'Nakit ile tahsil edilecek', icon: { mc: 'cash-multiple' } };
}

/**
 * The money at the door. An unknown or on-account payment is worded as on the package card:
 * "do not collect, paid online" would be wrong for both.
 */
export function PackagePaymentBlock({ paket: p }: { paket: CourierPackage }) {
  const dv = useDv();
  if (p.paymentType === PaymentType.veresiye || p.paymentType === PaymentType.unknown) {
    const belirsiz = p.paymentType === PaymentType.unknown;
    return (
      <PaperBlock>
        <PackageInfoRow icon={belirsiz ? 'error-outline' : 'schedule'} color={kagitTonu(dv, belirsiz ? Marka.hata : Marka.turuncu)}>
          <Text style={vurgu(dv)}>{odemeKutusu(p).value}</Text>
        </PackageInfoRow>
      </PaperBlock>
    );
  }
  if (p.paymentType === PaymentType.alreadyPaid) {
    return (
      <PaperBlock>
        <PackageInfoRow icon="verified" color={kagitTonu(dv, Marka.basariYesili)}>
          <Text style={vurgu(dv)}>Müşteri online ödedi. Kapıda para alma.</Text>
        </PackageInfoRow>
      </PaperBlock>
    );
  }
  const rozet = tahsilatRozeti(p);
  return (
    <PaperBlock>
      <View style={styles.column}>
        <Text style={etiket(dv)}>KAPIDA TAHSİLAT</Text>
        <Text style={{ fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'], color: css(dv.metin) }}>{tl(p.amount)}</Text>
        <StatusBadge label={rozet.label} tone={BadgeTone.orange} icon={rozet.icon} />
        {p.posUyari !== null && <StatusBadge label={p.posUyari} tone={BadgeTone.red} icon="credit-card-off" />}
      </View>
    </PaperBlock>
  );
}

/** The basket, one row per line; nothing without lines. */
export function PackageItemsBlock({ paket }: { paket: CourierPackage }) {
  const dv = useDv();
  if (paket.lineItems.length === 0) return null;
  return (
    <PaperBlock>
      <View style={styles.items}>
        <Text style={etiket(dv)}>SİPARİŞ İÇERİĞİ</Text>
        {paket.lineItems.map((k, i) => (
          <KalemSatiri key={i} kalem={k} />
        ))}
      </View>
    </PaperBlock>
  );
}

function KalemSatiri({ kalem: k }: { kalem: PackageLineItem }) {
  const dv = useDv();
  return (
    <View style={styles.itemRow}>
      <Text style={[vurgu(dv), styles.qty]}>{`${k.adet}×`}</Text>
      <View style={styles.grow}>
        <Text style={govde(dv)}>{k.ad}</Text>
        {k.secenekler.length > 0 && <Text style={soluk(dv)}>{k.secenekler.join(' · ')}</Text>}
      </View>
      {k.tutarMinor !== null && <Text style={soluk(dv)}>{tl(k.tutarMinor / 100)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { borderRadius: 18, padding: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap: { marginTop: 8 },
  lateBox: { borderWidth: 1, borderRadius: 12, padding: 10 },
  divider: { height: 1, marginVertical: 12 },
  column: { gap: 6 },
  noteBox: { borderRadius: 10, padding: 10 },
  items: { gap: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  qty: { width: 34 },
});
