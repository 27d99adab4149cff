import React, { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageNavigator } from '@/app/navigation';
import { formatMinorToTl } from '@/lib/format';
import { AttentionKind, type AttentionItem } from '@/models/admin/attentionItem';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { OpsActionKind, type OpsTask } from '@/models/admin/opsTask';
import type { OpsFeed } from '@/services/opsFeed';
import { useNotifier } from '@/shared/useNotifier';
import { at, css } from '@/theme/colors';
import { OpsMapScreen } from './OpsMapScreen';
import { OpsActions, useOpsContext, type OpsContext } from './opsActions';
import { clockText, shownTabScreen, useOpsClock } from './opsConsole';
import { OrderDetailScreen } from './OrderDetailScreen';
import { useBusyMarks } from './useBusyMarks';
import { GlassButton, GlassCard, OpsChip, OpsEmpty, OpsErrorView, opsRefreshControl, OpsSkeleton, SectionHeader, StaleBanner } from './widgets/glass';
import { KpiTile } from './widgets/KpiTile';
import { Ops } from './widgets/ops';
import { OpsLiveMap } from './widgets/OpsLiveMap';
import { SlaBreakdown, SlaRing } from './widgets/SlaRing';
import { ApprovalRow, TaskRow } from './widgets/TaskRow';
import { RenderErrorBoundary } from '@/shared/widgets/RenderErrorBoundary';

const SHOWN_TASKS = 8;
const SHOWN_ACTIVITY = 6;

interface Props {
  feed: OpsFeed;
  actions: OpsActions;
}

/** The manager's one page: map, key figures, SLA, what to do now, approvals and recent activity. */
function KomutaBody({ feed, actions }: Props) {
  const refresh = () => void feed.refresh({ silent: false });
  if (feed.loading && feed.lastOk === null) return <OpsSkeleton rows={4} />;
  if (feed.error !== null && feed.lastOk === null) return <OpsErrorView message={feed.error} onRetry={refresh} />;
  return (
    <ScrollView
      testID="komuta"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={opsRefreshControl(refresh)}
    >
      {feed.error !== null && <StaleBanner message={feed.error} onRetry={refresh} />}
      <View style={styles.pad}>
        <MapCard feed={feed} actions={actions} />
      </View>
      <KpiStrip feed={feed} />
      <View style={styles.pad}>
        <SlaCard feed={feed} />
        <TasksSection feed={feed} actions={actions} />
        <ApprovalsSection feed={feed} actions={actions} />
        <ActivitySection feed={feed} />
      </View>
    </ScrollView>
  );
}

function MapCard({ feed, actions }: Props) {
  const nav = usePageNavigator();
  const open = () => nav.push(() => <OpsMapScreen feed={feed} actions={actions} />);
  // The same counts as the tile and the orders badge: couriers out in the field, and active orders.
  const inField = feed.couriersInField;
  const activeOrders = feed.activeOrders.length;
  return (
    <View style={styles.mapCard} testID="map-card">
      {/* Around the whole card: the map lies under the card's tap area. */}
      <RenderErrorBoundary where="harita kartı" text="Harita gösterilemedi." dark>
        <MapCardBody feed={feed} inField={inField} activeOrders={activeOrders} open={open} />
      </RenderErrorBoundary>
    </View>
  );
}

function MapCardBody({ feed, inField, activeOrders, open }: { feed: OpsFeed; inField: number; activeOrders: number; open: () => void }) {
  return (
    <>
      <OpsLiveMap couriers={feed.couriers} orders={feed.activeOrders} interactive={false} />
      <View pointerEvents="none" style={[styles.mapShade, { backgroundColor: css(at(Ops.bg, 55)) }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Canlı haritayı aç"
        onPress={open}
        style={styles.mapTap}
      />
      <View style={styles.mapChips}>
        <OpsChip label={`${inField} kurye sahada`} color={Ops.green} icon="sensors" strong />
        <View style={{ width: 6 }} />
        <OpsChip label={`${activeOrders} aktif iş`} color={Ops.blue} icon="local-shipping" strong />
        <View style={{ flex: 1 }} />
        <GlassButton compact label="Tam ekran" icon="open-in-full" onPress={open} />
      </View>
    </>
  );
}

function KpiStrip({ feed }: { feed: OpsFeed }) {
  const o = feed.overview;
  const k = feed.komuta;
  const inField = feed.couriersInField;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.kpis}
      contentContainerStyle={styles.kpiRow}
      accessibilityLabel="Temel göstergeler"
      // A scrolling strip without controls must take the keyboard itself to be scrolled.
      {...({ tabIndex: 0 } as object)}
    >
      <KpiTile
        label="Aktif sipariş"
        value={String(o.activeOrders)}
        icon="local-shipping"
        caption={`bugün ${o.ordersToday}`}
        trend={k.newOrdersChange}
        width={148}
      />
      <KpiTile
        label="Geciken (SLA)"
        value={String(o.lateOrders)}
        icon="timer-off"
        accent={o.lateOrders >= 1 ? Ops.red : null}
        caption={`${o.slaMinutes} dk hedef`}
        width={148}
      />
      <KpiTile
        label="Sahada kurye"
        value={String(inField)}
        unit={`/ ${o.couriers.total}`}
        icon="two-wheeler"
        accent={inField > 0 ? Ops.green : Ops.amber}
        caption={`${o.couriers.available} müsait · ${o.couriers.busy} meşgul`}
        width={148}
      />
      {o.revenueMinor === null ? (
        <KpiTile
          label="İşletme"
          value={String(o.businessTotal)}
          icon="storefront"
          caption={`${o.customerTotal} müşteri`}
          width={148}
        />
      ) : (
        <KpiTile
          label="Günlük gelir"
          value={formatMinorToTl(o.revenueMinor)}
          icon="payments"
          caption={o.gmvMinor === null ? null : `ciro ${formatMinorToTl(o.gmvMinor)}`}
          trend={k.revenueChange}
          width={176}
        />
      )}
    </ScrollView>
  );
}

function SlaCard({ feed }: { feed: OpsFeed }) {
  const s = feed.komuta.sla;
  const n = s.onTime + s.risky + s.late + s.cancelled;
  return (
    <GlassCard style={{ marginTop: 12 }}>
      <View style={styles.row}>
        <SlaRing sla={s} side={116} />
        <View style={{ flex: 1, marginLeft: 14 }}>
          <Text style={Ops.title}>Bugünün SLA&apos;sı</Text>
          <Text style={[Ops.body, { fontSize: 12.5, marginVertical: 6 }]}>
            {n === 0 ? 'Bugün henüz sipariş yok' : `${n} sipariş değerlendirildi`}
          </Text>
          <SlaBreakdown sla={s} />
        </View>
      </View>
    </GlassCard>
  );
}

function openOrder(nav: ReturnType<typeof usePageNavigator>, feed: OpsFeed, actions: OpsActions, order: LiveOrder) {
  nav.push(() => <OrderDetailScreen orderId={order.id} feed={feed} actions={actions} initial={order} />);
}

function runTask(ctx: OpsContext, actions: OpsActions, task: OpsTask, open: (o: LiveOrder) => void): Promise<unknown> {
  switch (task.action) {
    case OpsActionKind.assign:
      return actions.assign(ctx, task.order);
    case OpsActionKind.confirm:
      return actions.confirmOrder(ctx, task.order);
    case OpsActionKind.callCourier:
    case OpsActionKind.callBusiness:
    case OpsActionKind.callCustomer:
      return OpsActions.call(ctx, task.phone);
    case OpsActionKind.open:
      open(task.order);
      return Promise.resolve();
  }
}

function TasksSection({ feed, actions }: Props) {
  const nav = usePageNavigator();
  const ctx = useOpsContext();
  const marks = useBusyMarks();
  const tasks = feed.tasks;
  const shown = tasks.slice(0, SHOWN_TASKS);
  const onOpen = useCallback((t: OpsTask) => openOrder(nav, feed, actions, t.order), [nav, feed, actions]);
  const { run } = marks;
  const onAction = useCallback(
    (t: OpsTask) => {
      const go = () => runTask(ctx, actions, t, (o) => openOrder(nav, feed, actions, o));
      // A confirmation is a write: its row stays busy until it ends.
      if (t.action === OpsActionKind.confirm) void run(t.order.id, go);
      else void go();
    },
    [ctx, actions, nav, feed, run],
  );
  return (
    <View>
      <SectionHeader title="Şimdi ne yapmalıyım?" color={Ops.red} count={tasks.length} />
      {shown.length === 0 ? (
        <OpsEmpty message="Müdahale gerektiren sipariş yok" icon="check" />
      ) : (
        shown.map((t) => (
          <TaskRow key={t.order.id} task={t} onAction={onAction} onOpen={onOpen} busy={marks.isBusy(t.order.id)} />
        ))
      )}
      {tasks.length > shown.length && (
        <Text style={[styles.more, { color: css(Ops.ink3) }]}>
          {`+${tasks.length - shown.length} iş daha · Siparişler sekmesinde`}
        </Text>
      )}
    </View>
  );
}

/** One key per row: a request without a courier id, or one listed twice, gets a running number. */
export function approvalKeys(items: readonly AttentionItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((i) => {
    const base = `${AttentionKind[i.kind]}-${i.courierId}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return i.courierId !== '' && n === 0 ? base : `${base}#${n + 1}`;
  });
}

function ApprovalsSection({ feed, actions }: Props) {
  const ctx = useOpsContext();
  const clock = useOpsClock();
  const decisions = useNotifier(actions.decisions);
  const onDecide = useCallback<Decide>(
    (approve, courierId, title, kind) => void actions.decide(ctx, approve, courierId, title, kind),
    [ctx, actions],
  );
  const items = feed.attention.decidable;
  if (items.length === 0) return null;
  const now = clock.now();
  const keys = approvalKeys(items);
  return (
    <View>
      <SectionHeader title="Bekleyen onaylar" color={Ops.amber} count={items.length} />
      {items.map((i, n) => (
        <ApprovalItem
          key={keys[n]}
          rowKey={keys[n]}
          kind={i.kind}
          courierId={i.courierId}
          title={i.title}
          subtitle={[i.detail ?? '', i.waitedLabel(now)].filter((p) => p !== '').join(' · ')}
          canDecide={i.canDecide}
          busy={decisions.isBusy(i.courierId, i.kind)}
          onDecide={onDecide}
        />
      ))}
    </View>
  );
}

type Decide = (approve: boolean, courierId: string, title: string, kind: AttentionKind) => void;

interface ApprovalItemProps {
  rowKey: string;
  kind: AttentionKind;
  courierId: string;
  title: string;
  subtitle: string;
  canDecide: boolean;
  busy: boolean;
  onDecide: Decide;
}

// Plain values only, so a tick redraws just the rows whose text or state moved:
// a city can have hundreds of requests waiting.
const ApprovalItem = memo(function ApprovalItem({ rowKey, kind, courierId, title, subtitle, canDecide, busy, onDecide }: ApprovalItemProps) {
  const approve = useCallback(() => onDecide(true, courierId, title, kind), [onDecide, courierId, title, kind]);
  const reject = useCallback(() => onDecide(false, courierId, title, kind), [onDecide, courierId, title, kind]);
  // An item without a courier id is shown but cannot be decided.
  return (
    <ApprovalRow
      testID={`approval-${rowKey}`}
      tag={kind === AttentionKind.shiftEnd ? 'VARDİYA' : 'MOLA'}
      title={title}
      subtitle={subtitle}
      busy={busy}
      onApprove={canDecide ? approve : null}
      onReject={canDecide ? reject : null}
    />
  );
});
(ApprovalItem as unknown as { type: { displayName?: string } }).type.displayName = 'ApprovalItem';

function ActivitySection({ feed }: { feed: OpsFeed }) {
  const items = feed.komuta.activity;
  if (items.length === 0) return null;
  return (
    <View>
      <SectionHeader title="Son hareketler" color={Ops.blue} />
      <GlassCard>
        {items.slice(0, SHOWN_ACTIVITY).map((a, i) => (
          <View key={i} style={[styles.row, { paddingVertical: 5 }]} testID="activity-row">
            <View
              style={[
                styles.dot,
                { backgroundColor: css(a.severity === 'ok' ? Ops.green : a.severity === 'bad' ? Ops.red : Ops.blue) },
              ]}
            />
            <Text numberOfLines={1} style={[Ops.body, { flex: 1, fontSize: 13 }]}>
              {a.text}
            </Text>
            {a.at !== null && <Text style={[styles.time, { color: css(Ops.ink3) }]}>{clockText(a.at)}</Text>}
          </View>
        ))}
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 40, flexGrow: 1 },
  pad: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mapCard: { height: 232, borderRadius: 20, overflow: 'hidden', marginTop: 12 },
  mapShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70 },
  mapTap: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 52 },
  mapChips: { position: 'absolute', left: 12, right: 12, bottom: 10, flexDirection: 'row', alignItems: 'center' },
  kpis: { marginTop: 12, height: 118, flexGrow: 0 },
  kpiRow: { paddingHorizontal: 14, gap: 10 },
  more: { fontSize: 12, marginTop: 4, marginLeft: 4 },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 8 },
  time: { fontSize: 12, marginLeft: 8, fontVariant: ['tabular-nums'] },
});

export const KomutaScreen = shownTabScreen(KomutaBody);
