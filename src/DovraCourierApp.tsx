import React, { useEffect, useMemo, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { StatusBar, StyleSheet, View, useColorScheme } from 'react-native';
import type { PageBuilder, RootNavigator } from './app/navigation';
import { AdminShell, CourierApp, HomeScreen } from './app/rootPages';
import { etkinTema, ilkEkran, temalar } from './app/rootChoice';
import { RootRoutesContext, type RootRoutes } from './app/rootRoutes';
import { RootStack } from './app/rootStack';
import { endSessionWhenRefused } from './app/sessionEnd';
import type { AppConfig } from './config/appConfig';
import type { CourierShiftController } from './features/courier_shift/data/courierShiftController';
import { StubProofCameraService } from './features/delivery/proofCamera';
import { logKindOnly } from './lib/log';
import { LoginScreen } from './screens/LoginScreen';
import { LoginServicesContext, type LoginServices } from './screens/login/loginServices';
import type { AppState } from './services/appState';
import type { TemaKontrolu } from './services/temaKontrolu';
import { Hosts } from './shared/hosts/Hosts';
import { TemaKapsami } from './shared/TemaKapsami';
import { useNotifier } from './shared/useNotifier';
import { KitIcon, type IconName } from './shared/widgets/KitIcon';
import { KitOrtamiContext, type KitOrtami } from './shared/widgets/kitOrtami';
import { RenderErrorBoundary } from './shared/widgets/RenderErrorBoundary';
import { css, type Argb } from './theme/colors';
import { DovraThemeProvider } from './theme/DovraThemeProvider';
import { useThemeTween } from './theme/useThemeTween';

export interface DovraCourierAppProps {
  appState: AppState;
  tema: TemaKontrolu;
  /** Present only when a courier session was restored at start-up. */
  controller: CourierShiftController | null;
  login: Omit<LoginServices, 'courierRootOpened'>;
  /** The server that photo and logo paths are loaded from; a dealer choice changes it. */
  config: Pick<AppConfig, 'taban'>;
  /** The support number in its display form. */
  supportPhoneDisplay: string;
  /** Runs once after the first frame has been drawn. */
  onFirstFrame?: () => void;
  /** Replaces the first screen (the test build's kit gallery). */
  firstOverride?: PageBuilder;
  navigator?: Ref<RootNavigator | null>;
}

// Drawn at size zero and never shown, so their glyphs are loaded before screens need them.
const WARM_ICONS: IconName[] = [
  'directions-bike',
  'tune',
  'visibility',
  'alt-route',
  'flag',
  'inventory-2',
  'my-location',
  'sticky-note-2',
  'route',
  'route',
];

/** The root pages, built around the one app state. */
function rootRoutes(appState: AppState): RootRoutes {
  const api = appState.api;
  return {
    login: (notice) => () => <LoginScreen api={api} appState={appState} notice={notice} />,
    admin: () => () => <AdminShell api={api} appState={appState} />,
    courier: (controller) => () => (
      <CourierApp appState={appState} controller={controller} proofCamera={StubProofCameraService} />
    ),
  };
}

interface Start {
  /** Counts the restarts: each one draws the root anew. */
  n: number;
  first: PageBuilder;
  /** The login, drawn without the stack until it navigates. */
  alone: boolean;
}

function firstPage(p: DovraCourierAppProps, routes: RootRoutes): Omit<Start, 'n'> {
  const { appState, controller } = p;
  if (p.firstOverride) return { first: p.firstOverride, alone: false };
  switch (ilkEkran(appState.api, controller !== null)) {
    case 'login':
      return { first: routes.login(), alone: true };
    case 'admin':
      return { first: routes.admin(), alone: false };
    case 'home':
      return { first: () => <HomeScreen appState={appState} />, alone: false };
    case 'courier':
      return { first: routes.courier(controller!), alone: false };
  }
}

/**
 * The root: picks the first screen once and the themes on every rebuild. It
 * rebuilds when the theme mode changes and after every change of the stack, so
 * that a login or a sign-out takes the themes of the session it leaves behind.
 */
export function DovraCourierApp(props: DovraCourierAppProps) {
  const { appState, tema } = props;
  useNotifier(tema);
  const system = useColorScheme();
  const [, stackChanged] = useReducer((n: number) => n + 1, 0);
  // A courier root that a login opened counts like one restored at start-up.
  const [loginOpenedCourier, setLoginOpenedCourier] = useState(false);
  const [routes] = useState(() => rootRoutes(appState));
  const [start, setStart] = useState<Start>(() => ({ n: 0, ...firstPage(props, routes) }));

  const api = appState.api;
  const hasController = props.controller !== null || loginOpenedCourier;
  const { token, role } = api;
  // Built anew only when an input changes, so a rebuild for another reason starts no tween.
  const target = useMemo(
    () => etkinTema(temalar({ token, role }, hasController, tema.deger), system),
    [token, role, hasController, tema.deger, system],
  );
  const theme = useThemeTween(target);

  const login = useMemo<LoginServices>(
    () => ({ ...props.login, courierRootOpened: () => setLoginOpenedCourier(true) }),
    [props.login],
  );

  // After a failed draw the stack starts again from a page built for the session now held:
  // the failed page took its shift controller or feed with it.
  const restart = (page: PageBuilder, alone = false) => setStart((s) => ({ n: s.n + 1, first: page, alone }));
  const retryAfterFailure = () => {
    const now = ilkEkran(api, true);
    if (now === 'login') return restart(routes.login(), true);
    if (now === 'admin') return restart(routes.admin());
    setLoginOpenedCourier(true);
    restart(routes.courier());
  };
  const signOutAfterFailure = () => {
    appState
      .signOut()
      .catch((e: unknown) => logKindOnly('hata sonrası çıkış: ', e))
      .finally(() => restart(routes.login(), true));
  };

  const { config, supportPhoneDisplay } = props;
  const kit = useMemo<KitOrtami>(
    // Read at call time: a dealer chosen on the login moves every later image.
    () => ({ sunucuTabani: () => config.taban, destekNumarasi: supportPhoneDisplay }),
    [config, supportPhoneDisplay],
  );

  useEffect(
    () =>
      endSessionWhenRefused(api, appState, (notice) =>
        setStart((s) => ({ n: s.n + 1, first: routes.login(notice), alone: true })),
      ),
    [api, appState, routes],
  );

  const onFirstFrame = useRef(props.onFirstFrame);
  useEffect(() => {
    const cb = onFirstFrame.current;
    if (!cb) return;
    const h = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(h);
  }, []);

  return (
    <DovraThemeProvider theme={theme}>
      <StatusBar barStyle={theme.statusBarStyle === 'light' ? 'light-content' : 'dark-content'} />
      <RenderErrorBoundary
        key={start.n}
        where="kök"
        text="Bu ekran gösterilemedi. Tekrar deneyin ya da çıkış yapıp yeniden girin."
        dark={theme.brightness === 'dark'}
        background={css(theme.scaffoldBackground)}
        onRetry={retryAfterFailure}
        onSignOut={token ? signOutAfterFailure : undefined}
      >
      <RootRoutesContext.Provider value={routes}>
      <LoginServicesContext.Provider value={login}>
        <KitOrtamiContext.Provider value={kit}>
          <TemaKapsami kontrolu={tema}>
            <Hosts>
              <RootStack
                first={start.first}
                alone={start.alone}
                dark={theme.brightness === 'dark'}
                background={css(theme.scaffoldBackground)}
                onChange={stackChanged}
                handle={props.navigator}
              />
              <WarmIcons color={theme.iconColor} />
            </Hosts>
          </TemaKapsami>
        </KitOrtamiContext.Provider>
      </LoginServicesContext.Provider>
      </RootRoutesContext.Provider>
      </RenderErrorBoundary>
    </DovraThemeProvider>
  );
}

/** The warm icons wait for the next frame: the first one draws only the first screen. */
function WarmIcons({ color }: { color: Argb }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const h = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(h);
  }, []);
  if (!shown) return null;
  return (
    <Offstage>
      {WARM_ICONS.map((name, i) => (
        <KitIcon key={i} name={name} size={0} color={color} />
      ))}
    </Offstage>
  );
}

function Offstage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.offstage} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  offstage: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0, flexDirection: 'row' },
});
