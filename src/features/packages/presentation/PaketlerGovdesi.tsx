/*
 * Draws the packages tab: pickups grouped by stop or deliveries as a flat list, with the header,
 * the two tabs and the foot around them. Every poll brings a new state and time, so the cards and
 * strips are memoised and get callbacks whose identity never changes. Those callbacks read a ref
 * that each drawing refreshes, then look up the current package by id or the current stop by key
 * before calling the parent's props. The parent owns the packages and the busy marks; the tapped
 * tab is the only state held here.
 */
import React, { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftState } from '@/features/courier_shift/data/courierShiftState';
import type { DurakSonucu } from '@/features/courier_shift/data/durakSonucu';
import { KONUM_ALINIYOR } from '@/shared/texts';
import { BosCizim } from '@/shared/widgets/BosCizim';
import { BosDurumKart } from '@/shared/widgets/BosDurumKart';
import { DestekKart } from '@/shared/widgets/DestekKart';
import { DovraBaslik } from '@/shared/widgets/DovraBaslik';
import { EkranBasligi } from '@/shared/widgets/EkranBasligi';
import { ActionTone, toneColors } from '@/shared/widgets/PrimaryActionButton';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { DurakAdimi, duraklar, type PaketDuragi } from '../durak';
import { GradyanDolgu } from './GradyanDolgu';
import { PaketTamKart, type PaketKartEylemleri } from './PaketTamKart';
import { ustundeMetni } from './paketlerMetinleri';

/**
 * The parent passes the per-package callbacks as plain props. They are not given to the cards
 * directly but wrapped first, so the parent may pass new functions at each drawing without
 * redrawing the cards.
 */
export interface PaketlerGovdesiProps extends PaketKartEylemleri {
  state: CourierShiftState;
  now: Date;
  /**
   * Id of the package whose card is drawn as selected, or null for none.
   */
  seciliId: string | null;
  menu: ReactNode;
  /**
   * Key of the stop whose action is running, matched against anahtar; it makes the stop's strip
   * and every card under it busy.
   */
  mesgulDurak: string | null;
  /**
   * Id of the one package whose own action is running; it makes just that card busy, on either
   * tab.
   */
  mesgulPaket: string | null;
  /** Packages whose action waits for a position fix. */
  konumBekleyenler: ReadonlySet<string>;
  /**
   * The result of the three stop actions is not read here; the strip only starts them, so
   * reporting the outcome is up to the parent.
   */
  durakGordum(d: PaketDuragi): Promise<DurakSonucu>;
  durakVardim(d: PaketDuragi): Promise<DurakSonucu>;
  durakAldim(d: PaketDuragi): Promise<DurakSonucu>;
  onSupport(): void;
}

const SEKME_GRADYANI = [0xffff5a0a, 0xffff721c] as const;

/**
 * A strip passes this word up instead of a function of its own, which keeps its props comparable
 * by value; durakEylemi turns it into the matching parent call.
 */
type DurakEylemi = 'gordum' | 'vardim' | 'aldim';

/** The stop-wide button a stop offers at its step; none once everything is picked up. */
export function durakDugmesi(d: PaketDuragi): { label: string; tone: ActionTone; eylem: DurakEylemi } | null {
  switch (d.adim) {
    case DurakAdimi.gorulmedi:
      return { label: 'Hepsini gördüm', tone: ActionTone.orange, eylem: 'gordum' };
    case DurakAdimi.yolda:
      return { label: 'Hepsi: Restorandayım', tone: ActionTone.orange, eylem: 'vardim' };
    case DurakAdimi.tezgahta:
      // Counts every package of the stop, while the action takes only the waiting ones.
      return { label: `${d.paketler.length} paketi de aldım`, tone: ActionTone.alim, eylem: 'aldim' };
    default:
      return null;
  }
}

/** The latest package of the state with that id: a card that skipped a poll may hold an older one. */
function guncelPaket(state: CourierShiftState, p: CourierPackage): CourierPackage {
  // Pickups are searched before deliveries, so a package that moved from one list to the other
  // since the card was drawn is still found. If it has left both, the card's own copy is used and
  // the tap still goes through.
  const ayni = (x: CourierPackage) => x.id === p.id;
  return state.pickupPackages.find(ayni) ?? state.deliveryPackages.find(ayni) ?? p;
}

/** The packages tab's content: header, title, the two tabs and their section, and the foot. */
export function PaketlerGovdesi(props: PaketlerGovdesiProps) {
  const { state, now, seciliId, mesgulDurak, mesgulPaket, konumBekleyenler } = props;
  // Null means no tab was tapped yet, and the shown tab then follows the number of pickups. After
  // a tap the choice stays, even when that list runs empty.
  const [secilen, setSecilen] = useState<0 | 1 | null>(null);
  const alinacak = state.pickupPackages;
  const edilecek = state.deliveryPackages;
  const n = alinacak.length + edilecek.length;
  // With nothing tapped, 3 pickups give tab 0 and no pickups give tab 1. A tapped 0 stays 0 even
  // without pickups, because ?? replaces only null or undefined; || would treat that 0 as no
  // choice.
  const sekme = sekmeOf(secilen, alinacak.length);
  // Stops are needed only on the pickup tab; on the other one the list is empty and no strip is
  // drawn.
  const durakListesi = sekme === 0 ? duraklar(alinacak) : [];

  // One set of callbacks for every card and strip, so the memoised ones keep it; each calls
  // the latest props with the latest package or stop.
  const latest = useRef({ props, duraklar: durakListesi });
  // Assigned on every drawing, because the argument of useRef counts only on the first one.
  // Without this line a tap would work with the props and stops of the first drawing.
  latest.current = { props, duraklar: durakListesi };
  // PaketTamKart compares this object by identity, so the empty dependency list matters: a new
  // object per poll would make every card draw again.
  const eylemler = useMemo<PaketKartEylemleri>(() => {
    const ile =
      <R,>(f: (q: PaketlerGovdesiProps, p: CourierPackage) => R) =>
      (p: CourierPackage) => {
        // Read at the tap, not when the wrapper is made; taking props from the closure would
        // freeze them at the first drawing.
        const q = latest.current.props;
        // Returning the result keeps the promise of arrived and pickedUp for the caller.
        return f(q, guncelPaket(q.state, p));
      };
    return {
      arrived: ile((q, p) => q.arrived(p)),
      pickedUp: ile((q, p) => q.pickedUp(p)),
      startDelivery: ile((q, p) => q.startDelivery(p)),
      callCustomer: ile((q, p) => q.callCustomer(p)),
      callShop: ile((q, p) => q.callShop(p)),
      map: ile((q, p) => q.map(p)),
      detail: ile((q, p) => q.detail(p)),
    };
  }, []);
  // Takes a key instead of a stop, as the stops are computed again while the pickup tab is drawn.
  // A key that no longer matches does nothing; unlike guncelPaket there is no fallback to an older
  // copy.
  const durakEylemi = useCallback((anahtar: string, eylem: DurakEylemi) => {
    const d = latest.current.duraklar.find((x) => x.anahtar === anahtar);
    if (!d) return;
    const q = latest.current.props;
    if (eylem === 'gordum') void q.durakGordum(d);
    else if (eylem === 'vardim') void q.durakVardim(d);
    else void q.durakAldim(d);
  }, []);

  // The key is the package id and not the number, so a card keeps its instance when packages
  // before it disappear and its number moves up.
  const kart = (p: CourierPackage, numara: number, mesgul: boolean) => (
    <PaketTamKart
      key={p.id}
      paket={p}
      now={now}
      numara={numara}
      duraktaCalisiyor={mesgul}
      konumBekliyor={konumBekleyenler.has(p.id)}
      secili={p.id === seciliId}
      eylemler={eylemler}
    />
  );

  let bolum: ReactNode;
  if (sekme === 0) {
    if (alinacak.length === 0) {
      bolum = <BosDurumKart title="Şu an teslim alınacak paketin yok." subtitle="Yeni paketler geldiğinde burada görünecek." cizim={BosCizim.acikKutu} />;
    } else {
      // Numbers run on across stops: two stops with 2 and 3 packages show 1, 2 and then 3, 4, 5.
      // The counter starts over at each drawing and relies on map visiting stops and packages in
      // order.
      let sayac = 0;
      bolum = durakListesi.map((d) => {
        // A stop with a single package gets no strip, since the card's own button covers it. With
        // two or more the strip still depends on the step, as durakDugmesi may return null.
        const dugme = d.paketler.length > 1 ? durakDugmesi(d) : null;
        return (
          <View key={d.anahtar} style={styles.stop}>
            {dugme && (
              <DurakSeridi
                anahtar={d.anahtar}
                baslik={`${d.dukkan} · ${d.paketler.length} paket`}
                etiket={dugme.label}
                ton={dugme.tone}
                eylem={dugme.eylem}
                mesgul={d.anahtar === mesgulDurak}
                konumBekliyor={d.anahtar === mesgulDurak && d.paketler.some((p) => konumBekleyenler.has(p.id))}
                onEylem={durakEylemi}
              />
            )}
            {d.paketler.map((p) => kart(p, ++sayac, d.anahtar === mesgulDurak || p.id === mesgulPaket))}
          </View>
        );
      });
    }
  } else if (edilecek.length === 0) {
    bolum = <BosDurumKart title="Üstünde teslim edilecek paket yok." subtitle="Teslimatlarını tamamladıkça burada gözükecek." cizim={BosCizim.yoldakiKutu} />;
  } else {
    // Deliveries are not grouped by stop, so the index gives the number and only mesgulPaket can
    // make a card busy.
    bolum = edilecek.map((p, i) => kart(p, i + 1, p.id === mesgulPaket));
  }

  return (
    <View style={styles.column}>
      <DovraBaslik okunmamis={false} menu={props.menu} />
      <EkranBasligi title="Paketler" subtitle={ustundeMetni(n)} />
      <Sekmeler alinacak={alinacak.length} edilecek={edilecek.length} sekme={sekme} onSec={setSecilen} />
      {bolum}
      {n > 0 && <Motivasyon />}
      <DestekKart onPress={props.onSupport} />
      <Surum />
    </View>
  );
}

/** The tab shown: the one tapped, else pickups while there are any. */
const sekmeOf = (secilen: 0 | 1 | null, alinacak: number): 0 | 1 => secilen ?? (alinacak > 0 ? 0 : 1);

/** The two tabs with their counts; drawn again only when a count or the choice changes. */
const Sekmeler = memo(function Sekmeler({
  alinacak,
  edilecek,
  sekme,
  onSec,
}: {
  alinacak: number;
  edilecek: number;
  sekme: 0 | 1;
  onSec: (sekme: 0 | 1) => void;
}) {
  // Both handlers keep their identity as long as onSec does, and a React state setter never
  // changes. When only the pickup count changes, just the first tab button draws again.
  const alinacaklar = useCallback(() => onSec(0), [onSec]);
  const edilecekler = useCallback(() => onSec(1), [onSec]);
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <SekmeDugmesi label={`Teslim Alınacaklar (${alinacak})`} secili={sekme === 0} onPress={alinacaklar} />
      <SekmeDugmesi label={`Teslim Edilecekler (${edilecek})`} secili={sekme === 1} onPress={edilecekler} />
    </View>
  );
});

const SekmeDugmesi = memo(function SekmeDugmesi({ label, secili, onPress }: { label: string; secili: boolean; onPress: () => void }) {
  // The theme comes from context, so a theme change redraws the button even though memo sees equal
  // props.
  const dv = useDv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: secili }}
      style={[styles.tab, { backgroundColor: css(secili ? Marka.turuncu : dv.yuzey), borderColor: css(dv.kenar) }]}
    >
      {secili && <GradyanDolgu from={SEKME_GRADYANI[0]} to={SEKME_GRADYANI[1]} />}
      <Text numberOfLines={1} style={[styles.tabText, { color: css(secili ? Marka.renkUstuMurekkep : dv.metin) }]}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * Apart from the callback, which the body keeps stable, these are strings, flags and a tone, so
 * memo's shallow comparison can skip polls that change nothing visible. A package added to the
 * stop changes baslik and draws the strip again.
 */
interface DurakSeridiProps {
  anahtar: string;
  baslik: string;
  etiket: string;
  ton: ActionTone;
  eylem: DurakEylemi;
  mesgul: boolean;
  /** The stop's action waits for a position fix. */
  konumBekliyor: boolean;
  /** Finds the stop by its key at the tap, so a strip that skipped a poll acts on the latest one. */
  onEylem: (anahtar: string, eylem: DurakEylemi) => void;
}

/**
 * The button has three looks: idle at full opacity, busy at 0.55, and waiting for a position at
 * full opacity with the waiting text in place of its label. Taps are blocked by mesgul alone, so
 * konumBekliyor is meant to come together with it, as the body does.
 */
const DurakSeridi = memo(function DurakSeridi({ anahtar, baslik, etiket, ton, eylem, mesgul, konumBekliyor, onEylem }: DurakSeridiProps) {
  const dv = useDv();
  const c = toneColors(dv, ton);
  return (
    <View testID={`durak-seridi-${anahtar}`} style={[styles.strip, { backgroundColor: css(dv.markaTonu), borderColor: css(at(Marka.turuncu, 30)) }]}>
      <Text numberOfLines={1} style={[styles.stripText, { color: css(dv.metin) }]}>
        {baslik}
      </Text>
      <Pressable
        onPress={mesgul ? undefined : () => onEylem(anahtar, eylem)}
        disabled={mesgul}
        accessibilityRole="button"
        accessibilityLabel={konumBekliyor ? `${etiket}. ${KONUM_ALINIYOR}` : etiket}
        accessibilityState={{ disabled: mesgul, busy: mesgul }}
        style={[styles.stripButton, { opacity: mesgul && !konumBekliyor ? 0.55 : 1 }]}
      >
        <GradyanDolgu from={at(c.fill, 92)} to={c.fill} />
        <Text numberOfLines={1} style={[styles.stripButtonText, { color: css(c.label) }]}>
          {konumBekliyor ? KONUM_ALINIYOR : etiket}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Without props, memo never finds a difference, so polls pass it by and only a theme change draws
 * it again.
 */
const Motivasyon = memo(function Motivasyon() {
  const dv = useDv();
  return (
    <View style={[styles.motivation, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}>
      <Text style={styles.motivationIcon}>📦</Text>
      <View style={styles.grow}>
        <Text style={[styles.motivationText, { color: css(dv.metin) }]}>Tüm paketleri teslim ettiğinde</Text>
        <Text style={[styles.motivationText, { color: css(dv.metin) }]}>harika bir iş çıkarmış olacaksın! 💪</Text>
      </View>
    </View>
  );
});

/**
 * The version is a literal in the text and not read from the build, so it changes only when edited
 * here.
 */
const Surum = memo(function Surum() {
  const dv = useDv();
  return <Text style={[styles.version, { color: css(dv.solukMetin) }]}>Sürüm 1.5.9 (64)</Text>;
});

/**
 * Hidden overflow on the tab and the strip button clips the gradient to the rounded corners. The
 * flexible strip title takes the width the button leaves, and its one-line limit cuts a long shop
 * name.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, gap: 12 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, minHeight: 44, borderRadius: 14, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  tabText: { fontSize: 13, fontWeight: '800' },
  stop: { gap: 10 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, padding: 8, paddingLeft: 12 },
  stripText: { flex: 1, fontSize: 14, fontWeight: '800' },
  stripButton: { minHeight: 44, borderRadius: 12, overflow: 'hidden', paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  stripButtonText: { fontSize: 13.5, fontWeight: '900' },
  motivation: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 12 },
  motivationIcon: { fontSize: 24 },
  grow: { flex: 1 },
  motivationText: { fontSize: 13, fontWeight: '600' },
  version: { fontSize: 11, textAlign: 'center' },
});
