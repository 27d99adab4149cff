/*
 * Draws the packages tab in a pull-to-refresh scroll view and turns taps on cards and stops into
 * controller calls. The outer component owns the busy marks and the action handlers; the inner one
 * listens to the controller and the clock and draws the error strip and the body. A tap passes a
 * guard, sets a mark, waits for the controller, shows a snack bar and clears the mark. Every step
 * after a wait first asks whether the screen is still shown, since the courier may have left it
 * meanwhile.
 */
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import type { CourierShiftState } from '@/features/courier_shift/data/courierShiftState';
import { DurakSonucu } from '@/features/courier_shift/data/durakSonucu';
import { systemClock, type Clock } from '@/lib/clock';
import { useHosts } from '@/shared/hosts/hostsContext';
import { destegiAc, destekMetni } from '@/shared/links';
import { useClockReading } from '@/shared/useClockReading';
import { useHolderValue } from '@/shared/useNotifier';
import { useStillShown } from '@/shared/useStillShown';
import { musteriyiAra, paketAra } from '@/shared/widgets/musteriArama';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { PaketDuragi } from '../durak';
import { PackageErrorStrip } from './PackageErrorStrip';
import { showPackageDetailSheet } from './PackageDetailSheet';
import { PaketlerGovdesi, type PaketlerGovdesiProps } from './PaketlerGovdesi';
import { hazirSatiri } from './paketKartKurallari';
import { BASARI_MS, durakMetni, tekPaketMetni } from './paketlerMetinleri';

export interface PackagesScreenProps {
  controller: CourierShiftController;
  menuButton: ReactNode;
  /** The shell selects the package and opens the delivery page. */
  onDeliver: (p: CourierPackage) => void;
  clock?: Clock;
}

const TURUNCU = css(Marka.turuncu);

/** What of the cards moves with time: their ready lines and whether they are late. */
function zamanAnahtari(state: CourierShiftState, now: Date): string {
  // One line per package, joined so that two readings can be compared as plain strings. A tick
  // that changes no ready text and no late flag gives an equal key.
  return state.allPackages.map((p) => `${hazirSatiri(p, now).text}|${p.isLateAt(now)}`).join('\n');
}
/**
 * The state is compared too: a new state object counts as a change even when the time texts come
 * out the same.
 */
const sameTimes = (a: { state: unknown; key: string }, b: { state: unknown; key: string }) =>
  a.state === b.state && a.key === b.key;

/** What of the controller the tab shows. */
interface Gosterilen {
  state: CourierShiftState;
  error: string | null;
  seciliId: string | null;
  konumBekleyenler: ReadonlySet<string>;
}
const gosterilenOf = (c: CourierShiftController): Gosterilen => ({
  state: c.state,
  error: c.error,
  seciliId: c.selectedPackageId,
  konumBekleyenler: c.positionWaits,
});
/**
 * Compares by identity, so a new state or a new set of waiting ids counts as a change. A set
 * altered in place would go unnoticed here.
 */
const sameGosterilen = (a: Gosterilen, b: Gosterilen) =>
  a.state === b.state && a.error === b.error && a.seciliId === b.seciliId && a.konumBekleyenler === b.konumBekleyenler;

/** The "Paketler" tab: pickups grouped by stop, deliveries, and every action on them. */
export function PackagesScreen({ controller, menuButton, onDeliver, clock = systemClock }: PackagesScreenProps) {
  const dv = useDv();
  const hosts = useHosts();
  const stillShown = useStillShown();
  // These two states draw the busy look; the guards in the handlers read the refs instead.
  const [mesgulDurak, setMesgulDurak] = useState<string | null>(null);
  const [mesgulPaket, setMesgulPaket] = useState<string | null>(null);
  // The marks are read from refs so a second tap in the same frame is refused too.
  const durakRef = useRef<string | null>(null);
  const paketRef = useRef<string | null>(null);
  const [yenileniyor, setYenileniyor] = useState(false);
  // The name is read at the tap, so the support card need not be drawn again on a poll.
  const destek = useCallback(() => void destegiAc(hosts, destekMetni(controller.state.courierName)), [hosts, controller]);

  // `undefined` leaves a mark alone, `null` clears it and an id sets it: `isaretle(undefined,
  // 'p1')` marks the package and keeps the stop's mark. Ref and state are written together so that
  // the guard and the drawing agree.
  const isaretle = (durak: string | null | undefined, paket: string | null | undefined) => {
    if (durak !== undefined) {
      durakRef.current = durak;
      setMesgulDurak(durak);
    }
    if (paket !== undefined) {
      paketRef.current = paket;
      setMesgulPaket(paket);
    }
  };

  // Selects first, then opens the sheet with the id alone. Both the detail and the map callbacks
  // lead here.
  const ac = (p: CourierPackage) => {
    controller.selectPackage(p.id);
    void showPackageDetailSheet(hosts, dv, controller, onDeliver, p.id);
  };

  // Runs one package's step. It is refused with `false` while any package or stop action is
  // running, so at most one single action runs at a time on this screen.
  const tekPaket = async (p: CourierPackage, eylem: (id: string) => Promise<boolean>, label: string): Promise<boolean> => {
    if (paketRef.current !== null || durakRef.current !== null) return false;
    isaretle(undefined, p.id);
    try {
      const ok = await eylem(p.id);
      // The result still goes back to the caller, but no snack bar appears over whatever page came
      // next.
      if (!stillShown()) return ok;
      // A refusal shows in the error strip, from the controller.
      if (ok) hosts.showSnack(tekPaketMetni(label), { durationMs: BASARI_MS });
      return ok;
    } finally {
      // Runs after a refusal or a thrown error as well. A mark left behind would block each later
      // card tap.
      if (stillShown()) isaretle(undefined, null);
    }
  };

  // Runs one step for a whole stop. Only the stop mark is checked, so it may start while a single
  // package action is running; the reverse is refused in `tekPaket`.
  const durak = async (d: PaketDuragi, eylem: (ids: string[]) => Promise<DurakSonucu>, label: string): Promise<DurakSonucu> => {
    if (durakRef.current !== null) return eylemYok;
    // The ids are fixed at the tap. `ids.length` below therefore counts what was asked for, even
    // if a poll changes the stop during the wait.
    const ids = d.bekleyenler.map((p) => p.id);
    isaretle(d.anahtar, undefined);
    try {
      const sonuc = await eylem(ids);
      if (stillShown()) {
        const snack = durakMetni(label, sonuc, ids.length);
        hosts.showSnack(snack.text, { durationMs: snack.durationMs });
      }
      return sonuc;
    } finally {
      if (stillShown()) isaretle(null, undefined);
    }
  };

  // The spinner ends in `finally`, so a failed reload does not leave it turning.
  const yenile = async () => {
    setYenileniyor(true);
    try {
      await controller.load();
    } finally {
      if (stillShown()) setYenileniyor(false);
    }
  };

  const arama = { showSnack: hosts.showSnack, stillShown };

  // The scroll view and its refresh control do not read the controller: a poll redraws the content only.
  return (
    <View style={[styles.fill, { backgroundColor: css(dv.zemin) }]}>
      <ScrollView
        testID="paketler-kaydirma"
        style={styles.fill}
        alwaysBounceVertical
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={yenileniyor} onRefresh={yenile} colors={[TURUNCU]} tintColor={TURUNCU} />}
      >
        <PaketlerIcerigi
          controller={controller}
          clock={clock}
          menu={menuButton}
          mesgulDurak={mesgulDurak}
          mesgulPaket={mesgulPaket}
          detail={ac}
          map={ac}
          callCustomer={(p) => void musteriyiAra(arama, p, (id) => controller.musteriNumarasi(id))}
          callShop={(p) => void paketAra(arama, p.businessPhone ?? '')}
          startDelivery={onDeliver}
          arrived={(p) => tekPaket(p, (id) => controller.arrivedAtStore(id), 'Restorandayım')}
          pickedUp={(p) => tekPaket(p, (id) => controller.pickUp(id), 'Paket alındı')}
          durakGordum={(d) => durak(d, (ids) => controller.duraktaGordum(ids), 'Gördüm')}
          durakVardim={(d) => durak(d, (ids) => controller.duraktaVarisBildir(ids), 'Restorandayım')}
          durakAldim={(d) => durak(d, (ids) => controller.duraktaAl(ids), 'Paket alındı')}
          onSupport={destek}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The omitted props are those the inner part reads for itself from the controller and the clock,
 * so the screen cannot pass stale ones.
 */
type IcerikProps = Omit<PaketlerGovdesiProps, 'state' | 'now' | 'seciliId' | 'konumBekleyenler'> & { controller: CourierShiftController; clock: Clock };

/** The part that reads the controller: the error strip and the tab's content. */
function PaketlerIcerigi({ controller, clock, ...rest }: IcerikProps) {
  const { state, error, seciliId, konumBekleyenler } = useHolderValue(controller, gosterilenOf, sameGosterilen);
  // The callback changes with `state`, so a new state is read at once instead of at the next tick.
  // `sameTimes` tells the hook which readings are equal, which spares the cards a redraw on ticks
  // that change no text.
  const now = useClockReading(clock, useCallback((t: Date) => ({ state, t, key: zamanAnahtari(state, t) }), [state]), sameTimes).t;
  const hatayiKapat = useCallback(() => controller.clearError(), [controller]);
  return (
    <>
      {error !== null && error !== '' && (
        <View style={styles.error}>
          <PackageErrorStrip message={error} onClose={hatayiKapat} />
        </View>
      )}
      <PaketlerGovdesi state={state} now={now} seciliId={seciliId} konumBekleyenler={konumBekleyenler} {...rest} />
    </>
  );
}

// What an ignored second tap gives back: nothing was sent.
const eylemYok = new DurakSonucu(0, []);

/**
 * `grow` lets short content, such as an empty tab, fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  error: { paddingHorizontal: 16, paddingTop: 12 },
});
