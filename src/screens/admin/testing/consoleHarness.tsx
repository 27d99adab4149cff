import { act } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { AppNavigator } from '@/app/appNavigator';
import { RootRoutesContext, type RootRoutes } from '@/app/rootRoutes';
import { systemClock } from '@/lib/clock';
import { FakeLifecycle } from '@/platform/fakes/lifecycle';
import { OpsFeed } from '@/services/opsFeed';
import { Hosts } from '@/shared/hosts/Hosts';
import { AppTheme } from '@/theme/appTheme';
import { fixtureApi, okData } from '@/testing/apiFixture';
import type { FakeAnswer, SentRequest } from '@/testing/fakeFetch';
import { renderInTheme } from '@/testing/renderInTheme';
import { OpsActions } from '../opsActions';

export interface CityData {
  couriers?: Record<string, unknown>[];
  orders?: Record<string, unknown>[];
  overview?: Record<string, unknown>;
  komuta?: Record<string, unknown>;
  attention?: Record<string, unknown>;
}

type Route = FakeAnswer | ((r: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/** The console's four reads answer from `city`, which a test may change between refreshes. */
export async function consoleHarness(city: CityData = {}, more: Record<string, Route> = {}, arole: string | null = 'ops') {
  const data = { ...city };
  const f = await fixtureApi({
    'GET /api/admin/live': () => okData({ couriers: data.couriers ?? [], orders: data.orders ?? [] }),
    'GET /api/admin/overview': () => okData(data.overview ?? {}),
    'GET /api/admin/komuta': () => okData(data.komuta ?? {}),
    'GET /api/admin/attention': () => okData(data.attention ?? {}),
    ...more,
  });
  f.prefs.backend.data.set('dovra_session_role', 'admin');
  if (arole !== null) f.prefs.backend.data.set('dovra_session_arole', arole);
  await f.api.loadSession();
  const lifecycle = new FakeLifecycle();
  const feed = new OpsFeed(f.api, { clock: systemClock, lifecycle });
  const actions = new OpsActions(feed);
  const refresh = () => act(() => feed.refresh({ silent: false }));
  return { ...f, data, feed, actions, lifecycle, refresh };
}

export const loginPage = 'login-page';

/** The element as the first page of the stack, under the hosts, the dark theme and root routes. */
export function renderConsole(ui: ReactElement, routes: Partial<RootRoutes> = {}) {
  const all: RootRoutes = {
    login: () => () => <LoginStandIn />,
    admin: () => () => null,
    courier: () => () => null,
    ...routes,
  };
  return renderInTheme(
    <RootRoutesContext.Provider value={all}>
      <Hosts>
        <AppNavigator first={() => ui} dark background="#061516" />
      </Hosts>
    </RootRoutesContext.Provider>,
    { theme: AppTheme.dark() },
  );
}

function LoginStandIn() {
  return <Text testID={loginPage}>Giriş</Text>;
}

export const flush = () => act(async () => {});
