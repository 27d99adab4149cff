import React, { type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageNavigator } from '@/app/navigation';
import type { AppState } from '@/services/appState';
import { systemClock, type Clock } from '@/lib/clock';
import { destegiAc, destekMetni } from '@/shared/links';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useNotifier } from '@/shared/useNotifier';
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
import { kuryeAltSayfa } from '../kuryeAltSayfa';
import { TabActiveScope } from '../tabActive';
import { BeklemeUyarisi } from '../widgets/BeklemeUyarisi';
import { CourierMenuButton } from '../widgets/CourierMenuButton';
import { TeslimSekmesi } from '../widgets/TeslimSekmesi';
import { YeniPaketDuyurusu } from '../widgets/YeniPaketDuyurusu';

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

/** The courier's home while the shift is open: three kept-alive tabs under one bar. */
export function CourierShell({ controller, appState, tabIndex, onTab, proofCamera, clock = systemClock }: CourierShellProps) {
  useNotifier(controller);
  const dv = useDv();
  const nav = usePageNavigator();
  const hosts = useHosts();
  const insets = useSafeAreaInsets();
  const state = controller.state;
  const menu = () => <CourierMenuButton appState={appState} />;

  const teslimEt = (p: CourierPackage) => {
    controller.selectPackage(p.id);
    void nav.pushForResult<boolean>((giveBack) => (
      <DeliveryScreen controller={controller} paket={p} camera={proofCamera} onDone={giveBack} />
    ));
  };

  const tabs: ReactNode[] = [
    <QueueScreen
      key="sira"
      controller={controller}
      appState={appState}
      menu={menu()}
      onOpenPackages={() => onTab(1)}
      onWallet={() => nav.push(kuryeAltSayfa('Nakit ve Tahsilat', () => <WalletScreen appState={appState} />))}
      onHistory={() => nav.push(kuryeAltSayfa('Geçmişim', () => <GecmisEkrani api={appState.api} />))}
      onSupport={() => void destegiAc(hosts, destekMetni(state.courierName))}
      clock={clock}
    />,
    <PackagesScreen key="paketler" controller={controller} menuButton={menu()} onDeliver={teslimEt} clock={clock} />,
    <TeslimSekmesi key="teslim" controller={controller} appState={appState} />,
  ];

  return (
    <View testID="kurye-kabugu" style={[styles.page, { backgroundColor: css(dv.zemin) }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle={dv.koyu ? 'light-content' : 'dark-content'} />
      <View style={{ height: insets.top }} />
      <BeklemeUyarisi paket={state.nudgePackageAt(new Date(clock.now()))} onPress={() => onTab(1)} clock={clock} />
      {tabIndex !== 0 && (
        <ConnectionStatusBanner weak={state.isOffline} lastUpdate={state.lastUpdated} clock={clock} />
      )}
      <View style={styles.tabArea}>
        {tabs.map((tab, i) => {
          const active = i === tabIndex;
          return (
            <View
              key={i}
              testID={`kabuk-sekme-${i}`}
              style={[StyleSheet.absoluteFill, active ? styles.shown : styles.hidden]}
              pointerEvents={active ? 'auto' : 'none'}
              aria-hidden={!active}
              importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
            >
              <TabActiveScope active={active}>{tab}</TabActiveScope>
            </View>
          );
        })}
        {tabIndex !== 0 && <YeniPaketDuyurusu controller={controller} onOpen={() => onTab(1)} />}
      </View>
      <CourierBottomNavigation
        selectedIndex={tabIndex}
        onSelect={onTab}
        counts={sekmeSayilari(state)}
        highlightDelivered={state.deliveredPackages.length > 0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabArea: { flex: 1 },
  // Hidden tabs stay laid out (scroll positions kept), under the shown one.
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
