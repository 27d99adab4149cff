import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageNavigator } from '@/app/navigation';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import type { OpsFeed } from '@/services/opsFeed';
import { useNotifier } from '@/shared/useNotifier';
import { css, type Argb } from '@/theme/colors';
import type { OpsActions } from './opsActions';
import { useOpsContext } from './opsActions';
import { OrderDetailScreen } from './OrderDetailScreen';
import { GhostButton, GlassCard, StaleBanner } from './widgets/glass';
import { Ops } from './widgets/ops';
import { OpsLiveMap } from './widgets/OpsLiveMap';
import { OpsPageBar } from './widgets/OpsPageBar';

/** The live map on a page of its own, with a legend and the courierless toggle. */
export function OpsMapScreen({ feed, actions }: { feed: OpsFeed; actions: OpsActions }) {
  useNotifier(feed);
  const nav = usePageNavigator();
  const ctx = useOpsContext();
  const insets = useSafeAreaInsets();
  const [courierlessOnly, setCourierlessOnly] = useState(false);
  const [legendHeight, setLegendHeight] = useState(0);
  const [topHeight, setTopHeight] = useState(0);
  // Live work only, so a finished order is never drawn as waiting; the toggle shows what its count counts.
  const orders = courierlessOnly ? feed.unassignedActiveOrders : feed.activeOrders;
  const openCourier = useCallback(
    (c: LiveCourier) => void actions.showCourierSheet(ctx, c),
    [actions, ctx],
  );
  const openOrder = useCallback(
    (o: LiveOrder) => nav.push(() => <OrderDetailScreen orderId={o.id} feed={feed} actions={actions} initial={o} />),
    [nav, feed, actions],
  );
  return (
    <View style={[styles.page, { backgroundColor: css(Ops.bg) }]} testID="ops-map-screen">
      <OpsLiveMap
        couriers={feed.couriers}
        orders={orders}
        interactive
        onCourier={openCourier}
        onOrder={openOrder}
        bottomInset={legendHeight + 16 + insets.bottom}
        topInset={topHeight}
      />
      <View
        testID="map-top"
        style={[styles.top, { paddingTop: insets.top }]}
        onLayout={(e) => setTopHeight(e.nativeEvent.layout.height)}
      >
        <OpsPageBar title="Canlı harita" onBack={nav.pop} translucent />
        {/* The pins are the last good read; the banner says when they have stopped moving, as on the dashboard. */}
        {feed.error !== null && <StaleBanner message={feed.error} onRetry={() => void feed.refresh({ silent: false })} />}
      </View>
      <View
        testID="map-legend"
        style={[styles.legend, { bottom: 16 + insets.bottom }]}
        onLayout={(e) => setLegendHeight(e.nativeEvent.layout.height)}
      >
        <MapLegend
          courierlessOnly={courierlessOnly}
          courierless={feed.unassignedActiveCount}
          onToggle={() => setCourierlessOnly((v) => !v)}
        />
      </View>
    </View>
  );
}

function MapLegend({
  courierlessOnly,
  courierless,
  onToggle,
}: {
  courierlessOnly: boolean;
  /** Active orders without a courier. */
  courierless: number;
  onToggle: () => void;
}) {
  return (
    <GlassCard padding={12}>
      <View style={styles.row}>
        <View style={styles.dots}>
          <LegendDot color={Ops.green} label="Müsait" />
          <LegendDot color={Ops.blue} label="Meşgul" />
          <LegendDot color={Ops.amber} label="Molada / işletme" />
          <LegendDot color={Ops.orange} label="Kuryesiz iş" />
        </View>
        {courierlessOnly ? (
          <GhostButton compact label="Tümü" icon="layers" color={Ops.ink2} onPress={onToggle} />
        ) : (
          <GhostButton
            compact
            label={`Kuryesiz (${courierless})`}
            icon="filter-alt"
            color={Ops.orangeSoft}
            onPress={onToggle}
          />
        )}
      </View>
    </GlassCard>
  );
}

function LegendDot({ color, label }: { color: Argb; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: css(color) }]} />
      <Text style={{ fontSize: 11.5, color: css(Ops.ink2) }}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  legend: { position: 'absolute', left: 12, right: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dots: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
});
