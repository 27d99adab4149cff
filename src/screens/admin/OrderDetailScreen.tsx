import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { OrderDetail } from '@/api/adminApi';
import { ApiException } from '@/api/apiException';
import { usePageNavigator } from '@/app/navigation';
import type { LiveOrder } from '@/models/admin/liveOrder';
import type { OpsFeed } from '@/services/opsFeed';
import { css } from '@/theme/colors';
import { OpsActions, useOpsContext } from './opsActions';
import { useOpsClock } from './opsConsole';
import { GlassButton, StaleBanner } from './widgets/glass';
import { Ops } from './widgets/ops';
import { OpsLiveMap } from './widgets/OpsLiveMap';
import { OpsIconButton, OpsPageBar } from './widgets/OpsPageBar';
import { OrderCourierCard, OrderHeaderCard, OrderItemsCard, OrderRouteCard } from './widgets/orderDetailCards';

export interface OrderDetailScreenProps {
  orderId: string;
  feed: OpsFeed;
  actions: OpsActions;
  initial: LiveOrder;
}

/** One order: status, time against the SLA, amount, map, route, courier and basket. */
export function OrderDetailScreen({ orderId, feed, actions, initial }: OrderDetailScreenProps) {
  const nav = usePageNavigator();
  const ctx = useOpsContext();
  const clock = useOpsClock();
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Loads are numbered: an older answer that arrives after a newer one is dropped.
  const lastLoad = useRef(0);

  const load = useCallback(async () => {
    const mine = ++lastLoad.current;
    setError(null);
    try {
      const d = await feed.api.order(orderId);
      if (ctx.stillShown() && mine === lastLoad.current) setDetail(d);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (ctx.stillShown() && mine === lastLoad.current) setError(e.message);
    }
  }, [feed, orderId, ctx]);

  useEffect(() => {
    void load();
  }, [load]);

  const order = detail?.order ?? feed.orderById(orderId) ?? initial;
  const now = clock.now();
  const sla = feed.overview.slaMinutes;
  const courier = order.courierId ? feed.courierById(order.courierId) : null;
  const hasMap =
    (order.businessLat !== null && order.businessLng !== null) || (order.dropoffLat !== null && order.dropoffLng !== null);
  const call = (phone: string) => void OpsActions.call(ctx, phone);

  const assign = async () => {
    await actions.assign(ctx, order);
    if (ctx.stillShown()) await load();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: css(Ops.bg) }]} testID="order-detail">
      <OpsPageBar title={`#${order.code}`} onBack={nav.pop}>
        <OpsIconButton icon="refresh" label="Yenile" onPress={() => void load()} />
      </OpsPageBar>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: 32, flexGrow: 1 }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void load()}
            colors={[css(Ops.orangeSoft)]}
            tintColor={css(Ops.orangeSoft)}
            progressBackgroundColor={css(Ops.surface)}
          />
        }
      >
        {error !== null && <StaleBanner message={error} onRetry={() => void load()} />}
        <OrderHeaderCard
          order={order}
          slaMinutes={sla}
          ageMinutes={order.ageMinutes(now)}
          late={order.isLate(sla, now)}
          amountMinor={order.effectiveTotalMinor}
        />
        {hasMap && (
          <View style={styles.map} testID="order-mini-map">
            <OpsLiveMap couriers={courier ? [courier] : []} orders={[order]} interactive />
          </View>
        )}
        <OrderRouteCard
          order={order}
          onCall={call}
          onNavigate={(lat, lng) => void OpsActions.navigateTo(ctx, lat, lng)}
        />
        <OrderCourierCard
          order={order}
          courier={courier}
          staleMinutes={courier?.staleMinutes(now) ?? null}
          pendingOffer={order.hasPendingOffer(now)}
          onCall={call}
        />
        {detail !== null && detail.items.length > 0 && <OrderItemsCard items={detail.items} />}
        {order.isActive && (
          <GlassButton
            style={styles.assign}
            icon="two-wheeler"
            label={order.courierId ? 'Kuryeyi değiştir' : 'Kurye ata'}
            onPress={() => void assign()}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { height: 190, borderRadius: 20, overflow: 'hidden', marginHorizontal: 14, marginTop: 12 },
  assign: { marginHorizontal: 14, marginTop: 16 },
});
