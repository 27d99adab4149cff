import React from 'react';
import { View } from 'react-native';
import { drawnAfterLogin } from './drawnAfterLogin';
import type * as Pages from './pagesAfterLogin';

// The login needs none of what comes after it: the pages and the stack are
// fetched when the first of them is shown, so the first bundle holds little
// more than the login.
// One bundle for all of them: code shared by bundles of their own would go into
// a common one that the page loads at start.

const PAGE_FALLBACK = <View style={{ flex: 1 }} />;

export const CourierApp = drawnAfterLogin<typeof Pages.CourierApp>('CourierApp', (b) => b.CourierApp, PAGE_FALLBACK);
export const AdminShell = drawnAfterLogin<typeof Pages.AdminShell>('AdminShell', (b) => b.AdminShell, PAGE_FALLBACK);
export const HomeScreen = drawnAfterLogin<typeof Pages.HomeScreen>('HomeScreen', (b) => b.HomeScreen, PAGE_FALLBACK);
export const AppNavigator = drawnAfterLogin<typeof Pages.AppNavigator>('AppNavigator', (b) => b.AppNavigator, PAGE_FALLBACK);
