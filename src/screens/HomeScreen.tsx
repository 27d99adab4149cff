import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiException } from '@/api/apiException';
import { localizeApiError } from '@/api/errorTexts';
import { ALWAYS_TEXT, ALWAYS_TITLE, OLDER_PRIMING_TEXT, PRIMING_TITLE } from '@/app/courierRoot';
import { usePageNavigator } from '@/app/navigation';
import { useRootRoutes } from '@/app/rootRoutes';
import { systemClock, type Clock } from '@/lib/clock';
import { log } from '@/lib/log';
import { geolocation } from '@/platform/geolocation';
import { appLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import type { AppState } from '@/services/appState';
import { ShiftState } from '@/services/appState';
import { createPushService } from '@/services/createPushService';
import { LocationPermissionResult } from '@/services/locationService';
import { PushNav, type PushService } from '@/services/pushService';
import { useHosts, type Close } from '@/shared/hosts/hostsContext';
import { useNotifier } from '@/shared/useNotifier';
import { useOneAtATime } from '@/shared/useOneAtATime';
import { useStillShown } from '@/shared/useStillShown';
import { useRadioGroup } from '@/shared/useRadioGroup';
import { DialogDugmeleri } from '@/shared/widgets/DialogDugmeleri';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { TemaButon } from '@/shared/widgets/TemaButon';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { StatusBadge } from '@/widgets/StatusBadge';
import { ActiveDeliveryScreen, type ActiveDeliveryDeps } from './ActiveDeliveryScreen';
import { ExtrasScreen } from './ExtrasScreen';
import { durumRozeti, kararBandi, molaDugmesi, vardiyaAltMetni, vardiyaSebebi, VARDIYA_SEBEPLERI, type AnaSayfaDurumu } from './home/anaSayfaMetinleri';
import { EskiTeslimatHafizasi } from './home/eskiTeslimatHafizasi';
import { TekUcus } from './home/tekUcus';
import { SetupHealthScreen } from './SetupHealthScreen';
import { WalletScreen } from './WalletScreen';

const REFRESH_MS = 5_000;
const YESIL = 0xff2e7d32;
const TURUNCU = 0xfffb8c00;

const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Teslimat', icon: 'local-shipping' },
  { label: 'Cüzdan', icon: 'account-balance-wallet' },
  { label: 'Daha Fazla', icon: 'more-horiz' },
];

export interface HomeScreenProps extends ActiveDeliveryDeps {
  appState: AppState;
  clock?: Clock;
  lifecycle?: AppLifecycle;
  makePush?: (onNav: (nav: PushNav) => void) => Pick<PushService, 'setup'>;
  /** Tests pass their own key maker; the app makes random keys. */
  makeIdemKey?: () => string;
}

function durumOf(a: AppState): AnaSayfaDurumu {
  return {
    hasActiveOrder: a.activeOrder !== null,
    online: a.shift === ShiftState.online,
    onBreak: a.onBreak,
    breakRequested: a.breakRequested,
    shiftEndRequested: a.shiftEndRequested,
  };
}

/** The older courier home, driven by the app state alone: shift switch, break, decisions and three tabs. */
export function HomeScreen({ appState, clock = systemClock, lifecycle = appLifecycle, makePush, makeIdemKey, ...deps }: HomeScreenProps) {
  useNotifier(appState);
  const t = useDovraTheme();
  const hosts = useHosts();
  const nav = usePageNavigator();
  const routes = useRootRoutes();
  const stillShown = useStillShown();
  // The break button and the shift switch share it: one shift or break request at a time.
  const istek = useOneAtATime();
  const [tab, setTab] = useState(0);
  // Kept above the tabs: the delivery tab is drawn only while it is selected.
  const [teslimat] = useState(() => new EskiTeslimatHafizasi(makeIdemKey ? appState.api.idemKeys.withMaker(makeIdemKey) : appState.api.idemKeys));
  const primingAccepted = useRef(false);
  const batteryPrompted = useRef(false);
  const pushRef = useRef<Pick<PushService, 'setup'> | null>(null);

  const snack = (text: string, error = false) => {
    if (stillShown()) hosts.showSnack(text, { durationMs: 4000, tone: error ? 'error' : 'plain' });
  };

  const push = () => {
    pushRef.current ??= (makePush ?? ((onNav) => createPushService(appState.api, onNav, clock)))((to) => {
      if (!stillShown()) return;
      setTab(0);
      if (to === PushNav.activeDelivery) void appState.refreshActive();
    });
    return pushRef.current;
  };

  const ask = async (title: string, text: string, cancel: string, confirm: string) =>
    (await hosts.openDialog<boolean>({
      title,
      text,
      actions: [
        { label: cancel, value: false },
        { label: confirm, value: true, primary: true },
      ],
    })) === true;

  const priming = async () => {
    if (primingAccepted.current) return true;
    const ok = await ask(PRIMING_TITLE, OLDER_PRIMING_TEXT, 'Vazgeç', 'Anladım, devam');
    if (ok) primingAccepted.current = true;
    return ok;
  };

  const alwaysNudge = async () => {
    if (await ask(ALWAYS_TITLE, ALWAYS_TEXT, 'Sonra', "Ayarlar'ı Aç")) await geolocation.openAppSettings();
  };

  const launchPermissions = async () => {
    const loc = appState.location;
    if (await loc.hasBackgroundPermission()) {
      if (batteryPrompted.current || (await loc.isBatteryOptimizationIgnored())) return;
    } else {
      if (!stillShown() || !(await priming())) return;
      const r = await loc.ensurePermission();
      if (r === LocationPermissionResult.grantedWhileInUse && stillShown()) await alwaysNudge();
      if (batteryPrompted.current) return;
    }
    batteryPrompted.current = true;
    await loc.promptBatteryOptimization();
  };

  // Kept in a ref so the timer and the lifecycle listener see the screen's latest closures.
  const latest = useRef({ launchPermissions, push });
  latest.current = { launchPermissions, push };

  useEffect(() => {
    const refresher = new TekUcus(() => Promise.allSettled([appState.syncMe(), appState.refreshActive()]));
    let timer: unknown = null;
    let alive = true;
    const start = async () => {
      void latest.current.push().setup().catch((e: unknown) => log('push kurulumu: ', e));
      await appState.syncMe();
      await appState.refreshActive();
      if (alive) await latest.current.launchPermissions();
    };
    start().catch((e: unknown) => log('eski ana sayfa açılışı: ', e));
    timer = clock.setInterval(() => refresher.tick(), REFRESH_MS);
    const stop = lifecycle.onChange((foreground) => {
      if (!foreground) return;
      void appState.location.resumeRefresh().catch((e: unknown) => log('resume: ', e));
      void latest.current.push().setup().catch((e: unknown) => log('push kurulumu: ', e));
      void appState.refreshActive();
    });
    return () => {
      alive = false;
      stop();
      clock.clearInterval(timer);
    };
  }, [appState, clock, lifecycle]);

  const durum = durumOf(appState);
  const rozet = durumRozeti(durum);
  const mola = molaDugmesi(durum);

  const onBreakButton = () =>
    istek.run(async () => {
      try {
        if (appState.onBreak || appState.breakRequested) {
          const wasOnBreak = appState.onBreak;
          await appState.endBreak();
          snack(wasOnBreak ? 'Moladan döndün.' : 'Mola isteği geri çekildi.');
        } else {
          await appState.requestBreak();
          snack('Mola isteğin operasyona iletildi, onay bekleniyor.');
        }
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        snack(isActiveDelivery(e) ? 'Aktif teslimatı bitirmeden mola isteyemezsin.' : e.message, true);
      }
    });

  const onShiftSwitch = (on: boolean) =>
    istek.run(async () => {
      try {
        if (appState.shiftEndRequested) {
          await appState.cancelShiftEnd();
          snack('Vardiya kapatma isteği geri çekildi.');
          return;
        }
        if (on) {
          if (!(await priming())) return;
          const r = await appState.location.ensurePermission();
          if (r === LocationPermissionResult.serviceDisabled) return snack('Konum servisi kapalı. Lütfen GPS açın.', true);
          if (r === LocationPermissionResult.deniedForever) return snack('Konum izni reddedildi. Ayarlardan izin verin.', true);
          if (r === LocationPermissionResult.grantedWhileInUse) await alwaysNudge();
          await appState.toggleShift();
          if (!batteryPrompted.current) {
            batteryPrompted.current = true;
            await appState.location.promptBatteryOptimization();
          }
          return;
        }
        const reason = await hosts.openDialog<string>({
          title: 'Vardiyayı kapatma mazereti',
          text: 'Operasyon onayı için bir mazeret bildir:',
          body: (close) => <SebepGovdesi close={close} />,
        });
        if (reason === undefined || !stillShown()) return;
        try {
          await appState.requestShiftEnd(reason);
          snack('Vardiya kapatma isteğin operasyona iletildi, onay bekleniyor.');
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          snack(isActiveDelivery(e) ? 'Aktif teslimatı bitirmeden vardiyayı kapatamazsın.' : e.message, true);
        }
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        snack(e.message, true);
      }
    });

  const signOut = async () => {
    await appState.signOut();
    if (stillShown()) nav.replace(routes.login());
  };

  const name = appState.courier?.name ?? '';
  const decision = appState.decisionUnseen ? kararBandi(appState.decisionKind, appState.decisionText ?? '', appState.decisionNote) : null;
  const online = durum.online;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: css(t.scaffoldBackground) }]} testID="eski-ana-sayfa">
      <View style={[styles.bar, { backgroundColor: css(t.appBar.background) }]}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: css(t.appBar.foreground) }]}>
          {name === '' ? 'Dovra Kurye' : name}
        </Text>
        <StatusBadge label={rozet.label} color={rozet.color} />
        <IconDugme icon="health-and-safety" label="Bağlantı Sağlığı" onPress={() => nav.push(() => <SetupHealthScreen location={appState.location} />)} />
        <IconDugme icon="logout" label="Çıkış" onPress={() => void signOut()} />
      </View>
      {decision !== null && (
        <View style={[styles.banner, { backgroundColor: css(decision.approved ? YESIL : TURUNCU) }]} accessibilityLiveRegion="polite">
          <KitIcon name={decision.approved ? 'check-circle' : 'error'} size={22} color={0xffffffff} />
          <View style={{ flex: 1 }}>
            <Text style={styles.bannerTitle}>{decision.title}</Text>
            <Text style={styles.bannerText}>{decision.text}</Text>
          </View>
          <TemaButon mode="text" onPress={() => appState.decisionSeen()} labelStyle={{ color: '#fff' }} accessibilityLabel="Anladım">
            Anladım
          </TemaButon>
        </View>
      )}
      <View style={styles.controls}>
        <View style={{ flex: 1 }}>
          <Text style={{ color: css(t.textColor), fontWeight: '700' }}>Vardiya</Text>
          <Text style={{ color: css(t.listTile.subtitleColor), fontSize: 12 }}>{vardiyaAltMetni(durum)}</Text>
        </View>
        <Switch
          value={online}
          onValueChange={(v) => void onShiftSwitch(v)}
          disabled={appState.activeOrder !== null || istek.running}
          accessibilityLabel="Vardiya"
        />
        <TemaButon mode="outlined" icon={mola.icon} onPress={() => void onBreakButton()} disabled={!mola.enabled || istek.running} accessibilityLabel={mola.label}>
          {mola.label}
        </TemaButon>
      </View>
      <View style={{ height: 1, backgroundColor: css(t.dividerColor) }} />
      <View style={{ flex: 1 }}>
        {tab === 0 && <ActiveDeliveryScreen appState={appState} memory={teslimat} {...deps} />}
        {tab === 1 && <WalletScreen appState={appState} />}
        {tab === 2 && <ExtrasScreen appState={appState} />}
      </View>
      <View style={[styles.nav, { backgroundColor: css(t.navigationBar.background) }]} accessibilityRole="tablist">
        {TABS.map((d, i) => (
          <Pressable
            key={d.label}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={i === 0 && appState.activeOrder !== null ? `${d.label}, aktif teslimat var` : d.label}
            accessibilityState={{ selected: tab === i }}
            style={styles.navItem}
          >
            <View>
              <KitIcon name={d.icon} size={24} color={tab === i ? t.colorScheme.primary : t.navigationBar.iconColor} />
              {i === 0 && appState.activeOrder !== null && <View style={[styles.dot, { backgroundColor: css(t.colorScheme.error) }]} />}
            </View>
            <Text style={{ fontSize: 12, color: css(tab === i ? t.colorScheme.primary : t.navigationBar.labelColor) }}>{d.label}</Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

// The exception keeps only the localized text, so the refusal is known by it.
const AKTIF_TESLIMAT = localizeApiError('active_delivery');
const isActiveDelivery = (e: ApiException): boolean => e.message === AKTIF_TESLIMAT;

function IconDugme({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const t = useDovraTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.iconButton}>
      <KitIcon name={icon} size={24} color={t.appBar.foreground} />
    </Pressable>
  );
}

function SebepGovdesi({ close }: { close: Close<string> }) {
  const t = useDovraTheme();
  const [yazilan, setYazilan] = useState('');
  const [secilen, setSecilen] = useState<string | null>(null);
  const reason = vardiyaSebebi(yazilan, secilen);
  const sec = (s: string) => {
    setSecilen(s);
    setYazilan('');
  };
  const option = useRadioGroup<string>(VARDIYA_SEBEPLERI, yazilan.trim() === '' ? secilen : null, sec);
  return (
    <View>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Mazeret">
        {VARDIYA_SEBEPLERI.map((s) => {
          const on = yazilan.trim() === '' && secilen === s;
          return (
            <Pressable
              key={s}
              {...option(s)}
              onPress={() => sec(s)}
              accessibilityRole="radio"
              accessibilityLabel={s}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[styles.chip, { borderColor: css(on ? t.colorScheme.primary : t.dividerColor), backgroundColor: css(on ? t.colorScheme.primaryContainer : t.dialog.background) }]}
            >
              <Text style={{ color: css(t.textColor), fontWeight: on ? '700' : '400' }}>{s}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        value={yazilan}
        onChangeText={setYazilan}
        placeholder="Ya da kendin yaz"
        accessibilityLabel="Ya da kendin yaz"
        style={[styles.field, { color: css(t.textColor), borderColor: css(t.dividerColor) }]}
      />
      <DialogDugmeleri
        dugmeler={[
          { label: 'Vazgeç', onPress: () => close(undefined) },
          { label: 'İstek gönder', onPress: () => close(reason), primary: true, disabled: reason === '' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, margin: 12, borderRadius: 12 },
  bannerTitle: { color: '#fff', fontWeight: '700' },
  bannerText: { color: '#fff', fontSize: 13 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  nav: { flexDirection: 'row', height: 64 },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  dot: { position: 'absolute', top: 0, right: -4, width: 8, height: 8, borderRadius: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, marginTop: 12 },
});
