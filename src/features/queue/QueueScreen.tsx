import { type ReactNode, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppState } from '@/services/appState';
import { type Clock, systemClock } from '@/lib/clock';
import { useClockReading } from '@/shared/useClockReading';
import { inertProps } from '@/shared/inert';
import { useHolderValue } from '@/shared/useNotifier';
import { ConnectionStatusBanner } from '@/shared/widgets/ConnectionStatusBanner';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';
import { ShiftStartScreen } from '../courier_shift/presentation/screens/ShiftStartScreen';
import { VardiyaKontrolleri } from '../courier_shift/presentation/widgets/VardiyaKontrolleri';
import { duyuruAcik, YeniPaketDuyurusu } from '../courier_shift/presentation/widgets/YeniPaketDuyurusu';
import { HataSeridi } from './HataSeridi';
import { IlkYukleme } from './IlkYukleme';
import { SiraGovdesi } from './SiraGovdesi';
import { atananAltMetin, sameAssignedLine } from './siraGostergesi';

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

const queueView = (c: CourierShiftController) => ({ state: c.state, loading: c.loading, error: c.error });
const LISTS = ['pickupPackages', 'deliveryPackages', 'deliveredPackages'] as const;

/**
 * The tab shows no package but the announced or the active one, and only the
 * number of the others: a change to another package leaves it as it is.
 */
function sameQueueView(a: ReturnType<typeof queueView>, b: ReturnType<typeof queueView>): boolean {
  const x = a.state;
  const y = b.state;
  return (
    a.loading === b.loading &&
    a.error === b.error &&
    (x.lastUpdated === null) === (y.lastUpdated === null) &&
    sameAssignedLine(x.activePackage, y.activePackage) &&
    x.pickupPackages.length + x.deliveryPackages.length === y.pickupPackages.length + y.deliveryPackages.length &&
    x.showsSameAs(y, LISTS)
  );
}

// The assigned package's ready text moves with time; the rest waits for the state.
const sameReading = (a: { state: unknown; text: string | null }, b: { state: unknown; text: string | null }) =>
  a.state === b.state && a.text === b.text;

/** The "Sıra" tab: where the courier waits for work. */
export function QueueScreen(props: QueueScreenProps) {
  const { controller, clock = systemClock } = props;
  const { state, loading, error } = useHolderValue(controller, queueView, sameQueueView);
  const duyuru = useHolderValue(controller, duyuruAcik);
  const dv = useDv();
  const [yenileniyor, setYenileniyor] = useState(false);
  const reading = useClockReading(
    clock,
    useCallback((now: Date) => ({ state, now, text: atananAltMetin(state, now) }), [state]),
    sameReading,
  );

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
          now={reading.now}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: css(dv.zemin) }]}>
      <SafeAreaView style={styles.fill} edges={['left', 'right']} {...inertProps(duyuru)}>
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
