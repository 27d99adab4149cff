import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Appbar } from '@/shared/paperLater';
import { usePageNavigator } from '../app/navigation';
import { backgroundService } from '../platform/backgroundService';
import { geolocation } from '../platform/geolocation';
import { notificationPermission } from '../platform/notificationPermission';
import { useStillShown } from '../shared/useStillShown';
import { KitIcon } from '../shared/widgets/KitIcon';
import { TemaButon } from '../shared/widgets/TemaButon';
import { Marka } from '../theme/brandColors';
import { css } from '../theme/colors';
import { useDovraTheme, useDv } from '../theme/themeContext';
import { textStyle } from '../theme/typeScale';
import { runChecks, summaryOf, type SetupChecks, type SetupDevice, type SetupLocation } from './setupHealth/checks';

const PASS = Marka.basariYesili;
const FAIL = Marka.hata;

export const SETUP_TIP =
  'İpucu: Uygulamayı "Force Stop / Zorla Durdur" YAPMA; geri tuşuyla arkaya at, bildirimi kapatma. ' +
  'Marka ayarlarında "otomatik başlatma" açık, "pil: kısıtlama yok" olmalı.';

const defaultDevice: SetupDevice = {
  notificationsGranted: () => notificationPermission.isGranted(),
  requestNotifications: () => notificationPermission.request(),
  serviceRunning: () => backgroundService.isRunning(),
  openAppSettings: () => geolocation.openAppSettings(),
};

/** "Bağlantı Sağlığı": whether the phone is set up for uninterrupted background sharing. */
export function SetupHealthScreen({
  location,
  device = defaultDevice,
}: {
  location: SetupLocation;
  /** The device's own checks; the platform's unless a test gives others. */
  device?: SetupDevice;
}) {
  const theme = useDovraTheme();
  const dv = useDv();
  const nav = usePageNavigator();
  const stillShown = useStillShown();
  const [checks, setChecks] = useState<SetupChecks | null>(null);

  const refresh = useCallback(async () => {
    if (stillShown()) setChecks(null);
    const result = await runChecks(location, device);
    if (stillShown()) setChecks(result);
  }, [location, device, stillShown]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const allSet = checks !== null && summaryOf(checks);
  const tone = allSet ? PASS : Marka.turuncu;

  return (
    <View style={[styles.fill, { backgroundColor: css(theme.scaffoldBackground) }]}>
      <Appbar.Header style={{ backgroundColor: css(theme.appBar.background) }} elevated={false}>
        {/* Drawn through the app's icon setting: BackAction's own web icon is an unnamed picture. */}
        <Appbar.Action
          icon="arrow-left"
          color={css(theme.appBar.foreground)}
          onPress={() => nav.pop()}
          accessibilityLabel="Geri"
        />
        <Appbar.Content
          title="Bağlantı Sağlığı"
          color={css(theme.appBar.titleColor)}
          titleStyle={textStyle(theme.appBar.titleStyle)}
        />
      </Appbar.Header>
      {checks === null ? (
        <View style={styles.loading}>
          <ActivityIndicator color={css(theme.progress.color)} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View
            testID="setup-summary"
            style={[styles.summary, { borderColor: css(tone), backgroundColor: css(dv.yuzey) }]}
          >
            <KitIcon name={allSet ? 'check-circle' : 'warning'} size={26} color={tone} />
            <Text style={[styles.summaryText, { color: css(dv.metin) }]}>
              {allSet
                ? 'Her şey hazır — konumun arka planda kesintisiz akar. 🟢'
                : 'Bazı izinler eksik — kırmızıları düzelt ki teslimat sırasında kopmasın.'}
            </Text>
          </View>

          <CheckRow
            title={'Konum izni "Her Zaman"'}
            passed={checks.locationAlways}
            button="Ayarları Aç"
            onPress={async () => {
              await location.ensurePermission();
              await device.openAppSettings();
            }}
          />
          <CheckRow
            title="Pil optimizasyonu muaf"
            passed={checks.batteryExempt}
            button="İzin Ver"
            onPress={async () => {
              await location.promptBatteryOptimization();
              await refresh();
            }}
          />
          <CheckRow
            title="Bildirim izni"
            passed={checks.notificationsAllowed}
            button="İzin Ver"
            onPress={async () => {
              await device.requestNotifications().catch(() => false);
              await refresh();
            }}
          />
          <CheckRow
            title="Konum servisi"
            passed={checks.serviceRunning}
            hint={checks.serviceRunning ? 'çalışıyor' : 'vardiya açınca başlar'}
          />

          <TemaButon mode="outlined" icon="refresh" onPress={() => void refresh()} style={styles.refresh}>
            Yenile
          </TemaButon>
          <Text style={[styles.tip, { color: css(dv.solukMetin) }]}>{SETUP_TIP}</Text>
        </ScrollView>
      )}
    </View>
  );
}

function CheckRow(props: {
  title: string;
  passed: boolean;
  button?: string;
  onPress?: () => Promise<void>;
  hint?: string;
}) {
  const theme = useDovraTheme();
  return (
    <View style={styles.row} accessible={false}>
      <KitIcon name={props.passed ? 'check-circle' : 'cancel'} size={24} color={props.passed ? PASS : FAIL} />
      <View style={styles.rowText}>
        <Text
          style={{ color: css(theme.listTile.textColor), fontSize: 15, fontWeight: '600' }}
          accessibilityLabel={`${props.title}: ${props.passed ? 'tamam' : 'eksik'}`}
        >
          {props.title}
        </Text>
        {props.hint !== undefined && (
          <Text style={{ color: css(theme.listTile.subtitleColor), fontSize: 13 }}>{props.hint}</Text>
        )}
      </View>
      {!props.passed && props.button !== undefined && props.onPress && (
        <TemaButon mode="text" onPress={() => void props.onPress?.()}>
          {props.button}
        </TemaButon>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', paddingTop: 32 },
  list: { padding: 16, gap: 8 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 16, padding: 16 },
  summaryText: { flex: 1, fontSize: 14.5, fontWeight: '600', lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { flex: 1 },
  refresh: { marginTop: 12 },
  tip: { marginTop: 12, fontSize: 12, lineHeight: 17 },
});
