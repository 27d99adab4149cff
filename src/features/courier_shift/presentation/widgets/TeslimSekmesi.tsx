import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { usePageNavigator } from '@/app/navigation';
import type { AppState } from '@/services/appState';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useHolderValue } from '@/shared/useNotifier';
import { useStillShown } from '@/shared/useStillShown';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { GecmisEkrani } from '@/features/history/GecmisEkrani';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import type { CourierShiftState } from '@/features/courier_shift/data/courierShiftState';
import { kuryeAltSayfa } from '../kuryeAltSayfa';
import { CourierMenuButton } from './CourierMenuButton';
import type { TutarTaslagi } from '@/features/packages/presentation/tutarTalepSheet';
import { paketMenusuAc } from './teslimPaketMenusu';
import { TeslimGovdesi } from './TeslimGovdesi';

const shownHere = (c: CourierShiftController) => c.state;
// The tab shows the delivered list and nothing else of the state.
const sameDelivered = (a: CourierShiftState, b: CourierShiftState) => a.deliveredPackages === b.deliveredPackages;

/** The shell's third tab: today's delivered packages, pulled to refresh. */
export function TeslimSekmesi({ controller, appState }: { controller: CourierShiftController; appState: AppState }) {
  const dv = useDv();
  const nav = usePageNavigator();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);
  const taslaklar = useRef(new Map<string, TutarTaslagi>()).current;
  const state = useHolderValue(controller, shownHere, sameDelivered);

  const yenile = async () => {
    setRefreshing(true);
    try {
      await controller.load();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  };
  const gecmis = () => nav.push(kuryeAltSayfa('Geçmişim', () => <GecmisEkrani api={appState.api} />));

  return (
    <View style={[styles.fill, { backgroundColor: css(dv.zemin) }]}>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void yenile()}
            colors={[css(Marka.turuncu)]}
            tintColor={css(Marka.turuncu)}
          />
        }
      >
        <TeslimGovdesi
          state={state}
          onHistory={gecmis}
          onSummary={gecmis}
          menuButton={<CourierMenuButton appState={appState} />}
          onPackage={(p) => void paketMenusuAc({ hosts, controller, stillShown, taslaklar }, p)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
});
