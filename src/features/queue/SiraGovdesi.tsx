import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DestekKart } from '@/shared/widgets/DestekKart';
import { DovraBaslik } from '@/shared/widgets/DovraBaslik';
import { IstatistikKart } from '@/shared/widgets/IstatistikKart';
import { SelamSatiri } from '@/shared/widgets/SelamSatiri';
import type { CourierShiftState } from '../courier_shift/data/courierShiftState';
import { HaftalikSiralamaKarti } from '../courier_shift/presentation/widgets/HaftalikSiralamaKarti';
import { NakitLimitSerit } from '../courier_shift/presentation/widgets/NakitLimitSerit';
import { SiraKarti } from './SiraKarti';
import { QueueMode } from '../courier_shift/data/courierShiftState';
import { atananAltMetin, gostergeDurumu } from './siraGostergesi';

export interface SiraGovdesiProps {
  state: CourierShiftState;
  /** The break and shift-end controls. */
  controls: ReactNode;
  menu: ReactNode;
  onSupport: () => void;
  onHistory: () => void;
  onOpenPackages: () => void;
  onWallet: () => void;
  /** The present time, for the assigned package's ready text. */
  now: Date;
}

/** The queue tab's content, top to bottom. */
export function SiraGovdesi({ state, controls, menu, onSupport, onHistory, onOpenPackages, onWallet, now }: SiraGovdesiProps) {
  const { summary } = state;
  const uyari = summary.limitUyari ?? '';
  return (
    <View style={styles.column}>
      <DovraBaslik okunmamis={state.newlyAssignedPackage != null} onBell={onOpenPackages} menu={menu} />
      <SelamSatiri ad={state.courierName} vardiyaAktif={state.onShift} foto={state.photoUrl} />
      {controls}
      {uyari !== '' && <NakitLimitSerit mesaj={uyari} onPress={onWallet} />}
      <SiraKarti
        position={state.queuePosition}
        ahead={state.aheadCount}
        total={state.queueTotal}
        indicator={gostergeDurumu(state)}
        queueActive={state.queueMode === QueueMode.queue}
        outReason={state.gosterilecekSiraDisiNedeni}
        assignedSubtitle={atananAltMetin(state, now)}
      />
      <IstatistikKart
        icon="inventory-2"
        label="Bugün paket"
        value={String(summary.paket)}
        linkLabel="Detaylar"
        onLink={onHistory}
      />
      {summary.skorboard.gosterilebilir && <HaftalikSiralamaKarti siralama={summary.skorboard} />}
      <DestekKart onPress={onSupport} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, gap: 12 } });
