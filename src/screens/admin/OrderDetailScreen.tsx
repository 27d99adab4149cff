import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { OrderDetail } from '@/api/adminApi';
import { ApiException } from '@/api/apiException';
import { usePageNavigator } from '@/app/navigation';
import type { LiveOrder } from '@/models/admin/liveOrder';
import type { OpsFeed } from '@/services/opsFeed';
import { useNotifier } from '@/shared/useNotifier';
import { css } from '@/theme/colors';
import { OpsActions, useOpsContext } from './opsActions';
import { useOpsClock, useTicking } from './opsConsole';
import { GlassButton, OpsEmpty, StaleBanner } from './widgets/glass';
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

export const LEFT_FEED_TEXT = 'Bu sipariş artık canlı listede değil.';

/**
 * The order as the newest read has it: the loaded detail, with status, courier
 * and times from the feed when the feed read them later; `gone` when a later
 * feed read no longer lists the order.
 */
export function newestOrder(
  loaded: { order: LiveOrder; at: number } | null,
  openedAt: number,
  fromFeed: LiveOrder | null,
  liveReadAt: number | null,
  initial: LiveOrder,
): { order: LiveOrder; gone: boolean } {
  const feedNewer = liveReadAt !== null && liveReadAt > (loaded?.at ?? openedAt);
  const base = loaded?.order ?? fromFeed ?? initial;
  if (!feedNewer) return { order: base, gone: false };
  if (fromFeed === null) return { order: base, gone: true };
  return { order: loaded === null ? fromFeed : base.withStateOf(fromFeed), gone: false };
}

const SECOND_MS = 1000;

/** One order: status, time against the SLA, amount, map, route, courier and basket. */
export function OrderDetailScreen({ orderId, feed, actions, initial }: OrderDetailScreenProps) {
  const nav = usePageNavigator();
  const ctx = useOpsContext();
  const clock = useOpsClock();
  useNotifier(feed);
  // Ages, the SLA chip and the courier's signal move with the clock, also while nothing new arrives.
  const now = useTicking(SECOND_MS);
  const [openedAt] = useState(() => clock.now());
  const [detail, setDetail] = useState<(OrderDetail & { at: number }) | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Loads are numbered: an older answer that arrives after a newer one is dropped.
  const lastLoad = useRef(0);

  const load = useCallback(async () => {
    const mine = ++lastLoad.current;
    setError(null);
    try {
      const d = await feed.api.order(orderId);
      if (ctx.stillShown() && mine === lastLoad.current) setDetail({ ...d, at: clock.now() });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (ctx.stillShown() && mine === lastLoad.current) setError(e.message);
    }
  }, [feed, orderId, ctx, clock]);

  useEffect(() => {
    void load();
  }, [load]);

  const fromFeed = feed.orderById(orderId);
  const { order, gone } = useMemo(
    () => newestOrder(detail, openedAt, fromFeed, feed.liveReadAt, initial),
    [detail, openedAt, fromFeed, feed.liveReadAt, initial],
  );
  const sla = feed.overview.slaMinutes;
  const courier = order.courierId ? feed.courierById(order.courierId) : null;
  const mapCouriers = useMemo(() => (courier ? [courier] : []), [courier]);
  const mapOrders = useMemo(() => [order], [order]);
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
        {gone && (
          <View style={styles.gone} testID="order-left-feed">
            <OpsEmpty message={LEFT_FEED_TEXT} icon="search-off" color={Ops.amber} />
          </View>
        )}
        <OrderHeaderCard
          order={order}
          slaMinutes={sla}
          ageMinutes={order.ageMinutes(now)}
          late={order.isLate(sla, now)}
          amountMinor={order.effectiveTotalMinor}
        />
        {hasMap && (
          <View style={styles.map} testID="order-mini-map">
            <OpsLiveMap couriers={mapCouriers} orders={mapOrders} interactive />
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
        {order.isActive && !gone && (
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
  gone: { marginHorizontal: 14, marginTop: 12 },
});
