// The root's pages after the login, in one place: the browser build fetches
// them together as one bundle (rootPages.web.tsx); the Android build has them
// at hand (rootPages.tsx).
export { CourierApp } from './CourierApp';
export { AdminShell } from '@/screens/admin/AdminShell';
export { HomeScreen } from '@/screens/HomeScreen';
