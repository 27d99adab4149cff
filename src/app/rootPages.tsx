// The root's pages after the login. The browser build loads them in bundles of
// their own (rootPages.web.tsx); the Android build has them at hand.
export { CourierApp } from './CourierApp';
export { AdminShell } from '@/screens/admin/AdminShell';
export { HomeScreen } from '@/screens/HomeScreen';
