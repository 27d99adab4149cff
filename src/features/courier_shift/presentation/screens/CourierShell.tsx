import React, { memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageNavigator } from '@/app/navigation';
import type { AppState } from '@/services/appState';
import { systemClock, type Clock } from '@/lib/clock';
import { destegiAc, destekMetni } from '@/shared/links';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useClockReading } from '@/shared/useClockReading';
import { inertProps } from '@/shared/inert';
import { useHolderValue } from '@/shared/useNotifier';
import { ConnectionStatusBanner } from '@/shared/widgets/ConnectionStatusBanner';
import { CourierBottomNavigation } from '@/shared/widgets/CourierBottomNavigation';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { DeliveryScreen } from '@/features/delivery/DeliveryScreen';
import type { ProofCameraService } from '@/features/delivery/proofCamera';
import { GecmisEkrani } from '@/features/history/GecmisEkrani';
import { PackagesScreen } from '@/features/packages/presentation/PackagesScreen';
import { QueueScreen } from '@/features/queue/QueueScreen';
import { WalletScreen } from '@/screens/WalletScreen';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import type { CourierShiftState } from '@/features/courier_shift/data/courierShiftState';
import { sameList } from '@/features/courier_shift/data/equality';
import { kuryeAltSayfa } from '../kuryeAltSayfa';
import { TabActiveScope } from '../tabActive';
import { BeklemeUyarisi } from '../widgets/BeklemeUyarisi';
import { CourierMenuButton } from '../widgets/CourierMenuButton';
import { ANNOUNCEMENT_DIM } from '../widgets/NewPackagePanel';
import { TeslimSekmesi } from '../widgets/TeslimSekmesi';
import { duyuruAcik, YeniPaketDuyurusu } from '../widgets/YeniPaketDuyurusu';

export interface CourierShellProps {
  controller: CourierShiftController;
  appState: AppState;
  /** 0 "Sıra", 1 "Paketler", 2 "Teslim"; owned by the courier root. */
  tabIndex: number;
  onTab: (index: number) => void;
  proofCamera: ProofCameraService;
  clock?: Clock;
}

/** Badge counts of the bottom bar: packages in hand on tab 1, delivered today on tab 2. */
export function sekmeSayilari(s: CourierShiftState): Record<number, number> {
  return { 1: s.pickupPackages.length + s.deliveryPackages.length, 2: s.deliveredCount };
}

interface Sekmeler {
  counts: Record<number, number>;
  highlightDelivered: boolean;
}

const sekmelerOf = (c: CourierShiftController): Sekmeler => ({
  counts: sekmeSayilari(c.state),
  highlightDelivered: c.state.deliveredPackages.length > 0,
});
const sameSekmeler = (a: Sekmeler, b: Sekmeler) =>
  a.highlightDelivered === b.highlightDelivered && a.counts[1] === b.counts[1] && a.counts[2] === b.counts[2];

const stateOf = (c: CourierShiftController) => c.state;
// The strip shows the time of the last update only while the connection is weak.
const sameStrip = (a: CourierShiftState, b: CourierShiftState) =>
  a.isOffline === b.isOffline && (!a.isOffline || a.lastUpdated?.getTime() === b.lastUpdated?.getTime());

function ShellBanner({ controller, clock }: { controller: CourierShiftController; clock: Clock }) {
  const state = useHolderValue(controller, stateOf, sameStrip);
  return <ConnectionStatusBanner weak={state.isOffline} lastUpdate={state.lastUpdated} clock={clock} />;
}

/** The nudge above every tab: the package it names is chosen again as time passes, not only on a poll. */
function ShellNudge({ controller, clock, onPress }: { controller: CourierShiftController; clock: Clock; onPress: () => void }) {
  const state = useHolderValue(controller, stateOf, samePickups);
  const paket = useClockReading(
    clock,
    useCallback((now: Date) => state.nudgePackageAt(now), [state]),
  );
  return <NudgeStrip paket={paket} onPress={onPress} clock={clock} />;
}

// Drawn again only when the package it names changes; it keeps its own 20-second look at the time.
const NudgeStrip = memo(BeklemeUyarisi);

// A poll that changes only what the nudge does not read (a note, an address) leaves it alone.
const samePickups = (a: CourierShiftState, b: CourierShiftState) =>
  sameList(a.pickupPackages, b.pickupPackages, (x, y) => x.nudgesAlike(y));

/** The courier's home while the shift is open: three kept-alive tabs under one bar. */
export function CourierShell({ controller, appState, tabIndex, onTab, proofCamera, clock = systemClock }: CourierShellProps) {
  const dv = useDv();
  const nav = usePageNavigator();
  const hosts = useHosts();
  const insets = useSafeAreaInsets();
  const sekmeler = useHolderValue(controller, sekmelerOf, sameSekmeler);
  const openPackages = useCallback(() => onTab(1), [onTab]);
  // The announcement is modal: everything but the tab that holds it (the queue tab lays
  // it over itself and keeps its own page out of reach) is inert while it shows.
  const duyuru = useHolderValue(controller, duyuruAcik);
  // An error answers a request of the tab it was shown on: the next tab's strip does not take it
  // over (cleared before that tab is painted).
  const sekmeOnceki = useRef(tabIndex);
  useLayoutEffect(() => {
    if (sekmeOnceki.current === tabIndex) return;
    sekmeOnceki.current = tabIndex;
    controller.clearError();
  }, [controller, tabIndex]);
  // Packages whose delivery page is open: two taps in one frame must not open a second page.
  const teslimSayfalari = useRef(new Set<string>());

  // Built once for the shell's inputs: a poll redraws what reads it, never the tabs as a whole.
  const tabs: ReactNode[] = useMemo(() => {
    const menu = () => <CourierMenuButton appState={appState} />;
    const teslimEt = (p: CourierPackage) => {
      const acik = teslimSayfalari.current;
      if (acik.has(p.id)) return;
      acik.add(p.id);
      controller.selectPackage(p.id);
      void nav
        .pushForResult<boolean>((giveBack) => <DeliveryScreen controller={controller} paket={p} camera={proofCamera} onDone={giveBack} />)
        .finally(() => acik.delete(p.id));
    };
    return [
      <QueueScreen
        key="sira"
        controller={controller}
        appState={appState}
        menu={menu()}
        onOpenPackages={openPackages}
        onWallet={() => nav.push(kuryeAltSayfa('Nakit ve Tahsilat', () => <WalletScreen appState={appState} />))}
        onHistory={() => nav.push(kuryeAltSayfa('Geçmişim', () => <GecmisEkrani api={appState.api} />))}
        onSupport={() => void destegiAc(hosts, destekMetni(controller.state.courierName))}
        clock={clock}
      />,
      <PackagesScreen key="paketler" controller={controller} menuButton={menu()} onDeliver={teslimEt} />,
      <TeslimSekmesi key="teslim" controller={controller} appState={appState} />,
    ];
  }, [controller, appState, nav, hosts, proofCamera, clock, openPackages]);

  return (
    <View testID="kurye-kabugu" style={[styles.page, { backgroundColor: css(dv.zemin) }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle={dv.koyu ? 'light-content' : 'dark-content'} />
      <View style={{ height: insets.top }} />
      <View {...inertProps(duyuru)}>
        <ShellNudge controller={controller} clock={clock} onPress={openPackages} />
        {tabIndex !== 0 && <ShellBanner controller={controller} clock={clock} />}
        {duyuru && <InertDim />}
      </View>
      <View style={styles.tabArea}>
        {tabs.map((tab, i) => {
          const active = i === tabIndex;
          return (
            <View
              key={i}
              testID={`kabuk-sekme-${i}`}
              style={[StyleSheet.absoluteFill, active ? styles.shown : styles.hidden]}
              {...inertProps(!active || (duyuru && tabIndex !== 0))}
            >
              <TabActiveScope active={active}>{tab}</TabActiveScope>
            </View>
          );
        })}
        {tabIndex !== 0 && <YeniPaketDuyurusu controller={controller} onOpen={openPackages} />}
      </View>
      <View {...inertProps(duyuru)}>
        <CourierBottomNavigation
          selectedIndex={tabIndex}
          onSelect={onTab}
          counts={sekmeler.counts}
          highlightDelivered={sekmeler.highlightDelivered}
        />
        {duyuru && <InertDim />}
      </View>
    </View>
  );
}

/** What the announcement makes inert looks so: dimmed as the announcement dims its own area. */
function InertDim() {
  return <View testID="duyuru-karartmasi" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim]} />;
}

const styles = StyleSheet.create({
  dim: { backgroundColor: ANNOUNCEMENT_DIM },
  page: { flex: 1 },
  tabArea: { flex: 1 },
  // Hidden tabs stay laid out (scroll positions kept), under the shown one.
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
