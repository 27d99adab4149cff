import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  buildCourierShiftController,
  type CourierShiftController,
} from '../features/courier_shift/data/courierShiftController';
import { CourierShell } from '../features/courier_shift/presentation/screens/CourierShell';
import { ShiftStartScreen } from '../features/courier_shift/presentation/screens/ShiftStartScreen';
import { CourierMenuButton } from '../features/courier_shift/presentation/widgets/CourierMenuButton';
import { StubProofCameraService, type ProofCameraService } from '../features/delivery/proofCamera';
import { geolocation } from '../platform/geolocation';
import { appLifecycle, type AppLifecycle } from '../platform/lifecycle';
import type { AppState } from '../services/appState';
import { createPushService } from '../services/createPushService';
import { systemClock, type Clock } from '../lib/clock';
import { useHosts, type Hosts } from '../shared/hosts/hostsContext';
import { log } from '../lib/log';
import { useHolderValue, useNotifier } from '../shared/useNotifier';
import { CourierRoot, type CourierRootDeps, type RootUi } from './courierRoot';

export interface CourierAppProps {
  appState: AppState;
  /** Absent when a sign-in opens the root: it builds its own, so the login needs none of the shift's code. */
  controller?: CourierShiftController;
  proofCamera: ProofCameraService;
  /** Tests pass fakes; the app runs on the platform's. */
  clock?: Clock;
  lifecycle?: AppLifecycle;
  makePush?: CourierRootDeps['makePush'];
  openAppSettings?: () => Promise<void>;
}

function rootUi(hosts: () => Hosts, openAppSettings: () => Promise<void>): RootUi {
  return {
    ask: async (title, text, cancel, confirm) =>
      (await hosts().openDialog<boolean>({
        title,
        text,
        actions: [
          { label: cancel, value: false },
          { label: confirm, value: true, primary: true },
        ],
      })) === true,
    snack: (text) => hosts().showSnack(text),
    openAppSettings,
  };
}

const onShiftOf = (c: CourierShiftController) => c.state.onShift;

/** The courier side's root: the shift start while off shift, the shell while on. */
export function CourierApp({
  appState,
  controller: given,
  clock = systemClock,
  lifecycle = appLifecycle,
  makePush,
  openAppSettings = () => geolocation.openAppSettings(),
}: CourierAppProps) {
  const hosts = useHosts();
  const hostsRef = useRef(hosts);
  hostsRef.current = hosts;
  const [controller] = useState(() => given ?? buildCourierShiftController(appState, clock));
  const [root] = useState(
    () =>
      new CourierRoot({
        appState,
        controller,
        lifecycle,
        clock,
        ui: rootUi(() => hostsRef.current, openAppSettings),
        makePush:
          makePush ?? ((onNav) => createPushService(appState.api, onNav, clock)),
      }),
  );
  useNotifier(root);
  const onShift = useHolderValue(controller, onShiftOf);

  useEffect(() => {
    root.start();
    root.afterFirstFrame().catch((e: unknown) => log('kurye kökü açılışı: ', e));
    return () => root.dispose();
  }, [root]);

  if (onShift) {
    return (
      <CourierShell
        controller={controller}
        appState={appState}
        tabIndex={root.tabIndex}
        onTab={root.selectTab}
        proofCamera={StubProofCameraService}
        clock={clock}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <ShiftStartScreen controller={controller} onOpened={root.vardiyaAcildi} />
      <SafeAreaView style={styles.menu} edges={['top', 'right']} pointerEvents="box-none">
        <CourierMenuButton appState={appState} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { position: 'absolute', top: 0, right: 0 },
});
