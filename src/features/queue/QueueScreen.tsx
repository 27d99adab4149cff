import { type ReactNode, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppState } from '@/services/appState';
import { type Clock, systemClock } from '@/lib/clock';
import { useNotifier } from '@/shared/useNotifier';
import { ConnectionStatusBanner } from '@/shared/widgets/ConnectionStatusBanner';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';
import { ShiftStartScreen } from '../courier_shift/presentation/screens/ShiftStartScreen';
import { VardiyaKontrolleri } from '../courier_shift/presentation/widgets/VardiyaKontrolleri';
import { YeniPaketDuyurusu } from '../courier_shift/presentation/widgets/YeniPaketDuyurusu';
import { HataSeridi } from './HataSeridi';
import { IlkYukleme } from './IlkYukleme';
import { SiraGovdesi } from './SiraGovdesi';

export interface QueueScreenProps {
  controller: CourierShiftController;
  appState: AppState;
  menu: ReactNode;
  onOpenPackages: () => void;
  onWallet: () => void;
  onHistory: () => void;
  onSupport: () => void;
  clock?: Clock;
}

const TURUNCU = css(Marka.turuncu);

/** The "Sıra" tab: where the courier waits for work. */
export function QueueScreen(props: QueueScreenProps) {
  const { controller, clock = systemClock } = props;
  useNotifier(controller);
  const dv = useDv();
  const [yenileniyor, setYenileniyor] = useState(false);
  const { state, loading, error } = controller;

  if (!state.onShift) return <ShiftStartScreen controller={controller} />;

  const yenile = async () => {
    setYenileniyor(true);
    try {
      await controller.load();
    } finally {
      setYenileniyor(false);
    }
  };

  let icerik: ReactNode;
  if (loading && state.lastUpdated === null) {
    icerik = <IlkYukleme />;
  } else {
    icerik = (
      <ScrollView
        testID="sira-kaydirma"
        style={styles.fill}
        alwaysBounceVertical
        contentContainerStyle={styles.grow}
        refreshControl={
          <RefreshControl refreshing={yenileniyor} onRefresh={yenile} colors={[TURUNCU]} tintColor={TURUNCU} />
        }
      >
        <SiraGovdesi
          state={state}
          controls={<VardiyaKontrolleri appState={props.appState} />}
          menu={props.menu}
          onSupport={props.onSupport}
          onHistory={props.onHistory}
          onOpenPackages={props.onOpenPackages}
          onWallet={props.onWallet}
          now={new Date(clock.now())}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: css(dv.zemin) }]}>
      <SafeAreaView style={styles.fill} edges={['left', 'right']}>
        <ConnectionStatusBanner weak={state.isOffline} lastUpdate={state.lastUpdated} clock={clock} />
        {error != null && error !== '' && <HataSeridi text={error} onClose={() => controller.clearError()} />}
        {icerik}
      </SafeAreaView>
      <YeniPaketDuyurusu controller={controller} onOpen={props.onOpenPackages} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
