import React, { createContext, useContext, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { PageNavigatorContext, type PageBuilder, type PageNavigator } from './navigation';

type Params = { Page: { pageId: number } };
const Stack = createNativeStackNavigator<Params>();

/**
 * Pages are built by closures (screens take their services by constructor), so a
 * route only carries the id of its builder. Builders and pending results of
 * routes that left the stack are dropped on every state change.
 */
class PageRegistry {
  private nextId = 1;
  private readonly builders = new Map<number, PageBuilder>();
  private readonly waiting = new Map<number, (result: unknown) => void>();

  constructor(first: PageBuilder) {
    this.builders.set(0, first);
  }

  add(builder: PageBuilder, onResult?: (result: unknown) => void): number {
    const id = this.nextId++;
    this.builders.set(id, builder);
    if (onResult) this.waiting.set(id, onResult);
    return id;
  }

  build(id: number): ReactNode {
    return this.builders.get(id)?.() ?? null;
  }

  /** Settles a pushed page's promise; true the first time only. */
  settle(id: number, result: unknown): boolean {
    const r = this.waiting.get(id);
    if (!r) return false;
    this.waiting.delete(id);
    r(result);
    return true;
  }

  keepOnly(live: Set<number>): void {
    for (const id of [...this.builders.keys()]) {
      if (live.has(id)) continue;
      this.builders.delete(id);
      this.settle(id, undefined); // left without giving a result
    }
  }
}

const RegistryContext = createContext<PageRegistry | null>(null);

function pushAction(registry: PageRegistry, page: PageBuilder, onResult?: (r: unknown) => void) {
  const pageId = registry.add(page, onResult);
  return { pageId, action: StackActions.push('Page', { pageId }) };
}

/** The part of a navigation object the page navigator drives. */
interface StackDriver {
  dispatch(action: NavigationAction): void;
  routes(): readonly { key: string; params?: object }[];
}

function stackNavigator(registry: PageRegistry, navigation: StackDriver): PageNavigator {
  // The route of a page, wherever it is on the stack by now.
  const keyOf = (id: number) =>
    navigation.routes().find((r) => (r.params as { pageId?: number } | undefined)?.pageId === id)?.key;
  return {
    push: (page) => navigation.dispatch(pushAction(registry, page).action),
    pushForResult<T>(page: (giveBack: (result: T) => void) => ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        const giveBack = (result: T) => {
          const key = keyOf(id);
          if (registry.settle(id, result) && key) navigation.dispatch({ ...StackActions.pop(), source: key });
        };
        const { pageId: id, action } = pushAction(registry, () => page(giveBack), (r) =>
          resolve(r as T | undefined),
        );
        navigation.dispatch(action);
      });
    },
    replace: (page) => navigation.dispatch(StackActions.replace('Page', { pageId: registry.add(page) })),
    pop: () => navigation.dispatch(StackActions.pop()),
  };
}

function PageScreen({
  route,
  navigation,
}: {
  route: RouteProp<Params, 'Page'>;
  navigation: NativeStackNavigationProp<Params, 'Page'>;
}) {
  const registry = useContext(RegistryContext)!;
  const nav = useMemo(
    () => stackNavigator(registry, { dispatch: (a) => navigation.dispatch(a), routes: () => navigation.getState().routes }),
    [navigation, registry],
  );
  return <PageNavigatorContext.Provider value={nav}>{registry.build(route.params.pageId)}</PageNavigatorContext.Provider>;
}

function liveIds(state: NavigationState | undefined): Set<number> {
  const ids = new Set<number>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as { pageId?: number } | undefined)?.pageId;
    if (typeof id === 'number') ids.add(id);
  }
  return ids;
}

/**
 * The app's one stack. The first page is built once; later changes of the props
 * (a theme rebuild) never touch the routes already on it.
 */
export function AppNavigator({
  first,
  dark,
  background,
  onChange,
  onReady,
  handle,
}: {
  first: PageBuilder;
  dark: boolean;
  /** Page background behind every route (CSS colour). */
  background: string;
  /** After every change of the stack. */
  onChange?: () => void;
  /** Once the stack is mounted and takes actions. */
  onReady?: () => void;
  /** Acts on the top page from outside the stack. */
  handle?: Ref<PageNavigator | null>;
}) {
  const registry = useRef<PageRegistry | null>(null);
  registry.current ??= new PageRegistry(first);
  const container = useRef<NavigationContainerRef<Params>>(null);
  useImperativeHandle(
    handle,
    () =>
      stackNavigator(registry.current!, {
        dispatch: (action) => container.current?.dispatch(action),
        routes: () => container.current?.getRootState()?.routes ?? [],
      }),
    [],
  );
  const base = dark ? DarkTheme : DefaultTheme;
  const theme = useMemo(
    () => ({ ...base, colors: { ...base.colors, background, card: background } }),
    [base, background],
  );
  return (
    <RegistryContext.Provider value={registry.current}>
      <NavigationContainer
        ref={container}
        theme={theme}
        documentTitle={{ formatter: () => 'Dovra' }}
        onReady={onReady}
        onStateChange={(state) => {
          registry.current!.keepOnly(liveIds(state));
          onChange?.();
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={PageScreen} initialParams={{ pageId: 0 }} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryContext.Provider>
  );
}
