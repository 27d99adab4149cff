/*
 * Supplies the memoised building blocks of a package card: number badge, head, info rows, basket
 * line, payment and action row, and the row of text buttons. They receive finished texts, flags
 * and tones and take their colours from the theme, so the rules for choosing a text or a step stay
 * with the caller. Their callbacks carry no package, which means the caller must supply functions
 * that know the current one.
 */
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PackageLineItem } from '@/features/courier_shift/data/packageLineItem';
import { sameFields } from '@/features/courier_shift/data/equality';
import { DukkanLogosu } from '@/shared/widgets/DukkanLogosu';
import { toneColors, type ActionTone } from '@/shared/widgets/PrimaryActionButton';
import { KONUM_ALINIYOR } from '@/shared/texts';
import { Spinner } from '@/shared/widgets/Spinner';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { GradyanDolgu } from './GradyanDolgu';
import type { HazirTonu } from './paketKartKurallari';

// The sections of a package card. Each takes only what it shows (callbacks stable), so a poll
// that changes one field of a package draws the section that shows it, not the whole card.

/** The number in the card's corner. */
export const KartNumarasi = memo(function KartNumarasi({ numara }: { numara: number }) {
  // A screen reader hears "Paket 3" instead of a bare 3. The badge is positioned absolutely in the
  // corner, and the head's left margin of 18 keeps the logo away from it.
  return (
    <View style={[styles.badge, { backgroundColor: css(Marka.turuncu) }]} accessibilityLabel={`Paket ${numara}`}>
      <Text style={styles.badgeText}>{numara}</Text>
    </View>
  );
});

export interface KartBasiProps {
  logo: string | null;
  dukkan: string;
  /**
   * An empty string leaves the category line out.
   */
  kategori: string;
  hazirMetni: string;
  hazirTonu: HazirTonu;
  /**
   * `null` leaves out the whole distance block, and the minutes with it: `dk` is not shown without
   * `km`.
   */
  km: string | null;
  dk: string | null;
}

/** Logo, business, category, the ready line and the distance, with the line under them. */
export const KartBasi = memo(function KartBasi({ logo, dukkan, kategori, hazirMetni, hazirTonu, km, dk }: KartBasiProps) {
  const dv = useDv();
  // 'hemen' gets the turquoise and 'gec' the error colour; any other tone stays muted. The weight
  // is decided separately: 'soluk' is the one tone drawn at 500, the others at 800.
  const hazirRengi = hazirTonu === 'hemen' ? Marka.alimTurkuazi : hazirTonu === 'gec' ? Marka.hata : dv.solukMetin;
  return (
    <>
      <View style={styles.head}>
        <DukkanLogosu logo={logo} size={34} />
        <View style={styles.headText}>
          <Text numberOfLines={1} style={[styles.shop, { color: css(dv.metin) }]}>
            {dukkan}
          </Text>
          {kategori !== '' && (
            <Text numberOfLines={1} style={[styles.small, { color: css(dv.solukMetin) }]}>
              {kategori}
            </Text>
          )}
          <Text numberOfLines={1} style={[styles.ready, { color: css(hazirRengi), fontWeight: hazirTonu === 'soluk' ? '500' : '800' }]}>
            {hazirMetni}
          </Text>
        </View>
        {km !== null && (
          <View style={styles.chip}>
            <Text style={[styles.km, { color: css(dv.metin) }]}>{km}</Text>
            {dk !== null && <Text style={[styles.small, { color: css(dv.solukMetin) }]}>{dk}</Text>}
          </View>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: css(dv.kenar) }]} />
    </>
  );
});

/** The link at the end of an info row: its text and its screen-reader label. */
export interface SatirBaglantisi {
  text: string;
  label: string;
}

export interface BilgiSatiriProps {
  icon: string;
  label: string;
  value: string;
  /**
   * `null`, an empty string and plain spaces all mean no line under the value.
   */
  sub: string | null;
  /** Kept in one object per kind of link, so the row's memo holds. */
  action: SatirBaglantisi | null;
  /**
   * Reached through the link alone, so it is never called while `action` is null.
   */
  onAction: () => void;
  emphasised?: boolean;
}

/** One row of the card: an icon, a small label, the value, a line under it and a link. */
export const BilgiSatiri = memo(function BilgiSatiri({ icon, label, value, sub, action, onAction, emphasised = false }: BilgiSatiriProps) {
  const dv = useDv();
  // Turns null into an empty string and trims it, so a note of mere spaces does not leave an empty
  // line in the card.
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
        <Pressable onPress={onAction} accessibilityRole="button" accessibilityLabel={action.label} style={styles.link}>
          <Text style={[styles.linkText, { color: css(Marka.turuncu) }]}>{action.text}</Text>
        </Pressable>
      )}
    </View>
  );
});

/** The basket in one line; a poll brings new line objects, so they are compared by their fields. */
export const SepetSatiri = memo(
  function SepetSatiri({ kalemler }: { kalemler: readonly PackageLineItem[] }) {
    const dv = useDv();
    const parts: ReactNode[] = [];
    // Builds one flowing text from nested pieces, with a dot before each item except the first.
    // The prefixes `s` and `k` keep the separator and the item of one index from sharing a key.
    kalemler.forEach((k, i) => {
      if (i > 0) {
        parts.push(
          <Text key={`s${i}`} style={{ color: css(dv.solukMetin) }}>
            {'  ·  '}
          </Text>,
        );
      }
      // Two Lahmacun with the option "acılı" read "2× Lahmacun (acılı)"; without options the
      // brackets are left out.
      const secenek = k.secenekler.length > 0 ? ` (${k.secenekler.join(', ')})` : '';
      parts.push(
        <Text key={`k${i}`}>
          <Text style={[styles.qty, { color: css(Marka.turuncu) }]}>{`${k.adet}× `}</Text>
          {k.ad + secenek}
        </Text>,
      );
    });
    // The nested texts share one parent Text, so a long basket wraps like a sentence instead of
    // item by item.
    return (
      <Text testID="sepet-satiri" style={[styles.basket, { color: css(dv.metin) }]}>
        {parts}
      </Text>
    );
  },
  (a, b) => sameFields(a.kalemler, b.kalemler),
);

export interface EylemSatiriProps {
  odemeEtiketi: string;
  odemeDegeri: string;
  /** The value is a note in the success colour, not an amount. */
  odemeBasari: boolean;
  /** The next step's button; without one the status box shows `durum`. */
  eylemEtiketi: string | null;
  /**
   * Needed together with `eylemEtiketi`: if either is null, the status box is drawn and `onEylem`
   * cannot be reached.
   */
  eylemTonu: ActionTone | null;
  /**
   * Read only when there is no button, so it may stay null while a next step exists.
   */
  durum: string | null;
  /**
   * Disables the button and puts a spinner in place of its label.
   */
  mesgul: boolean;
  /** The running action waits for a position fix: the button says so. */
  konumBekliyor?: boolean;
  onEylem: () => void;
}

/** The payment box beside the next step's button, or beside the status once there is none. */
export const EylemSatiri = memo(function EylemSatiri({
  odemeEtiketi,
  odemeDegeri,
  odemeBasari,
  eylemEtiketi,
  eylemTonu,
  durum,
  mesgul,
  konumBekliyor = false,
  onEylem,
}: EylemSatiriProps) {
  // The button is told about the position wait only while `mesgul` is also true, so a wait without
  // a running action here leaves its normal label in place.
  const dv = useDv();
  return (
    <View style={styles.actionRow}>
      <View style={[styles.pay, { backgroundColor: css(dv.zemin) }]}>
        <Text style={[styles.small, { color: css(dv.solukMetin) }]}>{odemeEtiketi}</Text>
        <Text numberOfLines={2} style={odemeBasari ? [styles.payNote, { color: css(dv.basari) }] : [styles.amount, { color: css(dv.metin) }]}>
          {odemeDegeri}
        </Text>
      </View>
      {eylemEtiketi !== null && eylemTonu !== null ? (
        <AnaDugme label={eylemEtiketi} tone={eylemTonu} busy={mesgul} konumBekliyor={mesgul && konumBekliyor} onPress={onEylem} />
      ) : (
        <View style={[styles.status, { backgroundColor: css(dv.basariTonu) }]}>
          <Text style={[styles.statusText, { color: css(dv.basari) }]}>{durum}</Text>
        </View>
      )}
    </View>
  );
});

interface AnaDugmeProps {
  label: string;
  tone: ActionTone;
  busy: boolean;
  konumBekliyor: boolean;
  onPress: () => void;
}

/**
 * The position wait is tested first, then plain busy, then the idle label with its tick. Plain
 * busy dims the button to 0.55, while the wait keeps full opacity because it has a text to read.
 * The screen-reader label keeps the step's name in each case, as in "Restorandayım. Konum
 * alınıyor…", and a busy button takes no press.
 */
function AnaDugme({ label, tone, busy, konumBekliyor, onPress }: AnaDugmeProps) {
  const dv = useDv();
  // One tone gives both the fill and the label colour; the spinners use the label colour so that
  // they stand out from the same fill.
  const c = toneColors(dv, tone);
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={konumBekliyor ? `${label}. ${KONUM_ALINIYOR}` : label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.main, { opacity: busy && !konumBekliyor ? 0.55 : 1 }]}
    >
      <GradyanDolgu from={at(c.fill, 92)} to={c.fill} />
      {konumBekliyor ? (
        <View style={styles.waiting}>
          <Spinner size={16} color={c.label} />
          <Text numberOfLines={1} style={[styles.waitingText, { color: css(c.label) }]}>
            {KONUM_ALINIYOR}
          </Text>
        </View>
      ) : busy ? (
        <Spinner size={18} color={c.label} />
      ) : (
        <Text numberOfLines={1} style={[styles.mainText, { color: css(c.label) }]}>{`✓  ${label}`}</Text>
      )}
    </Pressable>
  );
}

/** "Dükkânı ara" when the business has a phone, and "Detay". */
export const DugmeSatiri = memo(function DugmeSatiri({
  dukkanAranir,
  onDukkan,
  onDetay,
}: {
  /**
   * When false, "Detay" is the only button and, through its flex of 1, takes the full width of the
   * row.
   */
  dukkanAranir: boolean;
  onDukkan: () => void;
  onDetay: () => void;
}) {
  return (
    <View style={styles.buttonRow}>
      {dukkanAranir && <YaziDugme label="Dükkânı ara" onPress={onDukkan} />}
      <YaziDugme label="Detay" a11y="Paketin detayı" onPress={onDetay} />
    </View>
  );
});

/**
 * `a11y` replaces the visible label for screen readers where the short word says too little:
 * "Detay" is read as "Paketin detayı". Without it the visible label is read.
 */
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

/**
 * The payment box has flex 4, and the button and the status box both have 5, so swapping one for
 * the other does not move the payment box. In a row 368 wide, the gap of 8 leaves 360, split into
 * 160 and 200. `overflow: 'hidden'` on `main` cuts the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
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
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  waitingText: { fontSize: 13, fontWeight: '800' },
  status: { flex: 5, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  textButton: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 13, fontWeight: '800' },
});
