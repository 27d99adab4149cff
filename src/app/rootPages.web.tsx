import React, { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';
import { loadAfterLogin } from './afterLogin';
import type * as Pages from './pagesAfterLogin';

// The login needs none of what comes after it: the pages and the stack are
// fetched when the first of them is shown, so the first bundle holds little
// more than the login.
// One bundle for all of them: code shared by bundles of their own would go into
// a common one that the page loads at start.

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => React.JSX.Element {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function Page(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  };
}

export const CourierApp: typeof Pages.CourierApp = lazyPage(async () => (await loadAfterLogin()).CourierApp);
export const AdminShell: typeof Pages.AdminShell = lazyPage(async () => (await loadAfterLogin()).AdminShell);
export const HomeScreen: typeof Pages.HomeScreen = lazyPage(async () => (await loadAfterLogin()).HomeScreen);
export const AppNavigator: typeof Pages.AppNavigator = lazyPage(async () => (await loadAfterLogin()).AppNavigator);
