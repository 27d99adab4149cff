import React, { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ApiClient } from '@/api/apiClient';
import { usePageNavigator } from '@/app/navigation';
import { useRootRoutes } from '@/app/rootRoutes';
import { systemClock, type Clock } from '@/lib/clock';
import { appLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import type { AppState } from '@/services/appState';
import { OpsFeed } from '@/services/opsFeed';
import { inertProps } from '@/shared/inert';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { useNotifier } from '@/shared/useNotifier';
import { at, css, type Argb } from '@/theme/colors';
import { CouriersScreen } from './CouriersScreen';
import { KomutaScreen } from './KomutaScreen';
import { OpsActions, useOpsContext } from './opsActions';
import { clockText, OPS_NAV_HEIGHT, OpsClockContext, OpsTabShownContext, useTicking } from './opsConsole';
import { OrdersScreen } from './OrdersScreen';
import { Ops } from './widgets/ops';
import { RenderErrorBoundary } from '@/shared/widgets/RenderErrorBoundary';

const STALE_AFTER_S = 21;
const TABS: readonly { title: string; icon: IconName; badge: Argb }[] = [
  { title: 'Komuta', icon: 'dashboard', badge: Ops.red },
  { title: 'Siparişler', icon: 'receipt-long', badge: Ops.orange },
  { title: 'Kuryeler', icon: 'two-wheeler', badge: Ops.amber },
];

export interface AdminShellProps {
  api: ApiClient;
  appState: AppState;
  clock?: Clock;
  lifecycle?: AppLifecycle;
}

/** The console's root: owns the one feed and actions, frames the three tabs. */
export function AdminShell({ api, clock = systemClock, lifecycle = appLifecycle }: AdminShellProps) {
  const [feed] = useState(() => new OpsFeed(api, { clock, lifecycle }));
  const [actions] = useState(() => new OpsActions(feed));
  const [tab, setTab] = useState(0);
  // A tab shown again catches up with the feed: drawn as a transition, in slices the
  // page can paint between, with the tab it leaves shown until the new one is ready.
  const selectTab = useCallback((i: number) => startTransition(() => setTab(i)), []);
  useEffect(() => {
    feed.start();
    return () => feed.dispose();
  }, [feed]);
  // A page over the shell hides every tab. The same elements on each render: a tab
  // switch redraws the two tabs that change, through the shown context only.
  const covered = !useIsFocused();
  const tabs = useMemo(
    () => [
      <KomutaScreen key="komuta" feed={feed} actions={actions} />,
      <OrdersScreen key="siparisler" feed={feed} actions={actions} />,
      <CouriersScreen key="kuryeler" feed={feed} actions={actions} />,
    ],
    [feed, actions],
  );
  return (
    <OpsClockContext.Provider value={clock}>
      <View style={[styles.page, { backgroundColor: css(Ops.bg) }]} testID="admin-shell">
        <Backdrop />
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
          <OpsAppBar title={TABS[tab].title} feed={feed} api={api} />
          <View style={styles.page}>
            {tabs.map((t, i) => {
              const active = i === tab;
              return (
                <View
                  key={i}
                  style={[StyleSheet.absoluteFill, active ? styles.shown : styles.hidden]}
                  {...inertProps(!active)}
                >
                  <OpsTabShownContext.Provider value={active && !covered}>
                    <RenderErrorBoundary where={`${TABS[i].title} sekmesi`} text="Bu sekme gösterilemedi." dark>
                      {t}
                    </RenderErrorBoundary>
                  </OpsTabShownContext.Provider>
                </View>
              );
            })}
          </View>
        </SafeAreaView>
        <OpsNavBar selected={tab} feed={feed} onSelect={selectTab} />
      </View>
    </OpsClockContext.Provider>
  );
}

function Backdrop() {
  // A radial glow near the top left; the platform has no radial fill, so a soft round shadow draws it.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View
        style={{
          position: 'absolute',
          left: '-20%',
          top: '-25%',
          width: '90%',
          aspectRatio: 1,
          borderRadius: 9999,
          backgroundColor: css(at(Ops.surface, 70)),
          boxShadow: `0px 0px 160px 80px ${css(at(Ops.surface, 70))}`,
        }}
      />
    </View>
  );
}

function OpsAppBar({ title, feed, api }: { title: string; feed: OpsFeed; api: ApiClient }) {
  useNotifier(feed);
  const critical = feed.criticalCount;
  const signOut = useSignOut(api);
  return (
    <View style={[styles.bar, { backgroundColor: css(at(Ops.bg, 72)) }]}>
      <View style={[styles.orangeDot, { backgroundColor: css(Ops.orange) }]} />
      <Text accessibilityRole="header" style={[Ops.title, { fontSize: 19 }]}>
        {title}
      </Text>
      {critical > 0 && (
        <View
          testID="critical-chip"
          accessible
          accessibilityLabel={`${critical} kritik`}
          style={[styles.critical, { backgroundColor: css(at(Ops.red, 20)), borderColor: css(at(Ops.red, 50)) }]}
        >
          <KitIcon name="priority-high" size={13} color={Ops.red} />
          <Text style={{ color: css(Ops.red), fontWeight: '800', fontSize: 12 }}>{`${critical} kritik`}</Text>
        </View>
      )}
      <View style={{ flex: 1 }} />
      <FreshnessDot feed={feed} />
      <Pressable accessibilityRole="button" accessibilityLabel="Çıkış yap" onPress={signOut} style={styles.iconButton}>
        <KitIcon name="logout" size={22} color={Ops.ink} />
      </Pressable>
    </View>
  );
}

function useSignOut(api: ApiClient) {
  const ctx = useOpsContext();
  const nav = usePageNavigator();
  const routes = useRootRoutes();
  return () => {
    void (async () => {
      const ok = await OpsActions.confirmDialog(ctx, 'Çıkış yapılsın mı?', 'Operasyon oturumu kapatılacak.', 'Çıkış yap', {
        destructive: true,
      });
      if (!ok) return;
      await api.logout();
      // The login takes the console's place, so the back key cannot return to it.
      if (ctx.stillShown()) nav.replace(routes.login());
    })();
  };
}

/** Fresh, stale or failing, re-evaluated every second so a hanging refresh still turns it amber. */
export function freshness(lastOk: Date | null, error: string | null, now: number): { color: Argb; tip: string } {
  const tip = lastOk === null ? 'Henüz veri yok' : `Son güncelleme: ${clockText(lastOk, true)}`;
  if (error !== null) return { color: Ops.red, tip };
  const stale = lastOk === null || Math.trunc((now - lastOk.getTime()) / 1000) >= STALE_AFTER_S;
  return { color: stale ? Ops.amber : Ops.green, tip };
}

function FreshnessDot({ feed }: { feed: OpsFeed }) {
  useNotifier(feed);
  const now = useTicking(1000);
  const { color, tip } = freshness(feed.lastOk, feed.error, now);
  return (
    <View
      testID="freshness-dot"
      accessible
      accessibilityRole="image"
      accessibilityLabel={tip}
      {...({ title: tip } as object)}
      style={styles.iconButton}
    >
      <View
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          backgroundColor: css(color),
          boxShadow: `0px 0px 8px ${css(at(color, 70))}`,
        }}
      />
    </View>
  );
}

function OpsNavBar({ selected, feed, onSelect }: { selected: number; feed: OpsFeed; onSelect: (i: number) => void }) {
  useNotifier(feed);
  const insets = useSafeAreaInsets();
  const counts = [feed.badTaskCount, feed.unassignedActiveCount, feed.attention.decidable.length];
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.nav,
        { paddingBottom: insets.bottom, backgroundColor: css(at(Ops.bg, 92)), borderTopColor: css(Ops.stroke) },
      ]}
    >
      {TABS.map((t, i) => {
        const on = i === selected;
        const n = counts[i];
        return (
          <Pressable
            key={t.title}
            testID={`ops-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            accessibilityLabel={n >= 1 ? `${t.title}, ${n}` : t.title}
            onPress={() => onSelect(i)}
            style={styles.dest}
          >
            <View style={[styles.indicator, on && { backgroundColor: css(at(Ops.orange, 18)) }]}>
              <KitIcon name={t.icon} size={22} color={on ? Ops.orangeSoft : Ops.ink3} />
              {n >= 1 && (
                <View testID={`ops-badge-${i}`} style={[styles.badge, { backgroundColor: css(t.badge) }]}>
                  <Text style={styles.badgeText}>{n > 99 ? '99+' : n}</Text>
                </View>
              )}
            </View>
            <Text style={{ fontSize: 12, fontWeight: on ? '700' : '500', color: css(on ? Ops.ink : Ops.ink3) }}>
              {t.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  orangeDot: { width: 8, height: 8, borderRadius: 4, marginRight: 9 },
  critical: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    gap: 3,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  nav: { flexDirection: 'row', borderTopWidth: 1 },
  dest: { flex: 1, height: OPS_NAV_HEIGHT - 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10.5, fontWeight: '800' },
});
