import React, { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';
import type * as Pages from './rootPages';

// The login needs none of what comes after it: each page is fetched when it is
// first shown, so the first bundle holds little more than the login.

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

export const CourierApp: typeof Pages.CourierApp = lazyPage(async () => (await import('./CourierApp')).CourierApp);
export const AdminShell: typeof Pages.AdminShell = lazyPage(async () => (await import('@/screens/admin/AdminShell')).AdminShell);
export const HomeScreen: typeof Pages.HomeScreen = lazyPage(async () => (await import('@/screens/HomeScreen')).HomeScreen);
