import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { usePageNavigator } from '@/app/navigation';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { orderMatches, searchQuery } from '@/models/admin/opsSearch';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { OpsFeed } from '@/services/opsFeed';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { MeasuredListCell } from '@/shared/widgets/MeasuredListCell';
import { at, css, type Argb } from '@/theme/colors';
import { useOpsContext, type OpsActions } from './opsActions';
import { shownTabScreen, useOpsClock } from './opsConsole';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OpsEmpty, OpsErrorView, opsRefreshControl, OpsSkeleton, StaleBanner } from './widgets/glass';
import { Ops } from './widgets/ops';
import { OrderTile } from './widgets/OrderTile';

export enum OrderFilter {
  all,
  courierless,
  inTransit,
  late,
}

const FILTERS: readonly { filter: OrderFilter; label: string; color: Argb }[] = [
  { filter: OrderFilter.all, label: 'Tümü', color: Ops.ink2 },
  { filter: OrderFilter.courierless, label: 'Kuryesiz', color: Ops.orange },
  { filter: OrderFilter.inTransit, label: 'Yolda', color: Ops.blue },
  { filter: OrderFilter.late, label: 'Geciken', color: Ops.red },
];

export function passes(filter: OrderFilter, o: LiveOrder, sla: number, now: number): boolean {
  switch (filter) {
    case OrderFilter.all:
      return true;
    case OrderFilter.courierless:
      return !o.courierId;
    case OrderFilter.inTransit:
      return o.inTransit;
    case OrderFilter.late:
      return o.isLate(sla, now);
  }
}

/** Filtered and searched; late first, then oldest first (no creation time counts as 0). */
export function visibleOrders(
  orders: readonly LiveOrder[],
  filter: OrderFilter,
  rawQuery: string,
  sla: number,
  now: number,
): LiveOrder[] {
  const q = searchQuery(rawQuery);
  const rows = orders
    .filter((o) => passes(filter, o, sla, now) && orderMatches(o, q))
    .map((o) => ({ o, late: o.isLate(sla, now), at: o.createdAt?.getTime() ?? 0 }));
  rows.sort((a, b) => Number(b.late) - Number(a.late) || a.at - b.at);
  return rows.map((r) => r.o);
}

export function filterCounts(orders: readonly LiveOrder[], sla: number, now: number): Record<OrderFilter, number> {
  const counts = { [OrderFilter.all]: orders.length, [OrderFilter.courierless]: 0, [OrderFilter.inTransit]: 0, [OrderFilter.late]: 0 };
  for (const o of orders) {
    if (!o.courierId) counts[OrderFilter.courierless]++;
    if (o.inTransit) counts[OrderFilter.inTransit]++;
    if (o.isLate(sla, now)) counts[OrderFilter.late]++;
  }
  return counts;
}

/** Every order of the feed, by filter and search, late ones first. */
function OrdersBody({ feed, actions }: { feed: OpsFeed; actions: OpsActions }) {
  const nav = usePageNavigator();
  const ctx = useOpsContext();
  const clock = useOpsClock();
  const [filter, setFilter] = useState(OrderFilter.all);
  const [text, setText] = useState('');
  const refresh = useCallback(() => void feed.refresh({ silent: false }), [feed]);

  const now = clock.now();
  const sla = feed.overview.slaMinutes;
  const orders = feed.orders;
  const visible = useMemo(() => visibleOrders(orders, filter, text, sla, now), [orders, filter, text, sla, now]);
  const counts = useMemo(() => filterCounts(orders, sla, now), [orders, sla, now]);

  // Stable callbacks keep unchanged rows from re-rendering on a refresh.
  const latest = useRef({ feed, actions, ctx, nav });
  latest.current = { feed, actions, ctx, nav };
  const open = useCallback((o: LiveOrder) => {
    const { feed: f, actions: a, nav: n } = latest.current;
    n.push(() => <OrderDetailScreen orderId={o.id} feed={f} actions={a} initial={o} />);
  }, []);
  const assign = useCallback((o: LiveOrder) => {
    const { actions: a, ctx: c } = latest.current;
    void a.assign(c, o);
  }, []);

  if (feed.loading && feed.lastOk === null) return <OpsSkeleton rows={6} />;
  if (feed.error !== null && feed.lastOk === null) return <OpsErrorView message={feed.error} onRetry={refresh} />;
  return (
    <View style={styles.page} testID="orders">
      {feed.error !== null && <StaleBanner message={feed.error} onRetry={refresh} />}
      <SearchField
        value={text}
        onChange={setText}
        hint="Kod, işletme, müşteri, adres…"
        label="Sipariş ara"
      />
      <FilterChips selected={filter} counts={counts} onSelect={setFilter} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={visible}
        keyExtractor={(o) => o.id}
        alwaysBounceVertical
        initialNumToRender={10}
        windowSize={7}
        CellRendererComponent={MeasuredListCell}
        renderItem={({ item }) => (
          <OrderTile
            order={item}
            sla={sla}
            ageMinutes={item.ageMinutes(now)}
            late={item.isLate(sla, now)}
            onOpen={open}
            onAssign={assign}
          />
        )}
        ListEmptyComponent={
          text === '' ? (
            <OpsEmpty message="Bu filtrede sipariş yok" icon="check" color={Ops.green} />
          ) : (
            <OpsEmpty message="Aramaya uyan sipariş yok" icon="search-off" color={Ops.ink3} />
          )
        }
        refreshControl={opsRefreshControl(refresh)}
      />
    </View>
  );
}

export function SearchField({
  value,
  onChange,
  hint,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
}) {
  return (
    <View style={[styles.search, { backgroundColor: css(at(0xffffffff, 6)), borderColor: css(Ops.stroke) }]}>
      <KitIcon name="search" size={18} color={Ops.ink3} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={css(Ops.ink3)}
        accessibilityLabel={label}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.input, { color: css(Ops.ink) }]}
      />
      {value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="Aramayı temizle" onPress={() => onChange('')} style={styles.clear}>
          <KitIcon name="close" size={18} color={Ops.ink2} />
        </Pressable>
      )}
    </View>
  );
}

function FilterChips({
  selected,
  counts,
  onSelect,
}: {
  selected: OrderFilter;
  counts: Record<OrderFilter, number>;
  onSelect: (f: OrderFilter) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
      {FILTERS.map((f) => (
        <Chip
          key={f.label}
          label={f.label}
          color={f.color}
          count={counts[f.filter]}
          selected={f.filter === selected}
          onPress={() => onSelect(f.filter)}
        />
      ))}
    </ScrollView>
  );
}

/** One filter chip; its change of look takes 160 ms (none under reduced motion). */
function Chip({
  label,
  color,
  count,
  selected,
  onPress,
}: {
  label: string;
  color: Argb;
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  const reduced = useReducedMotion();
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const anim = Animated.timing(on, { toValue: selected ? 1 : 0, duration: reduced ? 0 : 160, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [selected, reduced, on]);
  const mix = (off: Argb, onColor: Argb) => on.interpolate({ inputRange: [0, 1], outputRange: [css(off), css(onColor)] });
  return (
    <Pressable
      testID={`filter-${label}`}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label} ${count}` : label}
      accessibilityState={{ selected }}
      onPress={() => {
        // Tapping the selected chip changes nothing.
        if (!selected) onPress();
      }}
    >
      <Animated.View
        style={[
          styles.chip,
          { backgroundColor: mix(at(0xffffffff, 4), at(color, 22)), borderColor: mix(Ops.stroke, at(color, 65)) },
        ]}
      >
        <Animated.Text style={{ fontSize: 13, fontWeight: '600', color: mix(Ops.ink2, color) }}>{label}</Animated.Text>
        {count > 0 && (
          <Animated.Text style={[styles.count, { color: mix(Ops.ink3, color) }]}>{` ${count}`}</Animated.Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 40, flexGrow: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 12,
    minHeight: 46,
  },
  input: { flex: 1, fontSize: 14, marginLeft: 8, paddingVertical: 10 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: { flexGrow: 0, marginTop: 10, marginBottom: 8 },
  chipRow: { paddingHorizontal: 14, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, minHeight: 36 },
  count: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});

export const OrdersScreen = shownTabScreen(OrdersBody);
