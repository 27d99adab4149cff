// The root's pages after the login and the stack they go on, in one place: the
// browser build fetches them together as one bundle (rootPages.web.tsx); the
// Android build has them at hand (rootPages.tsx).
export { AppNavigator } from './appNavigator';
export { CourierApp } from './CourierApp';
export { AdminShell } from '@/screens/admin/AdminShell';
export { HomeScreen } from '@/screens/HomeScreen';
export { buildCourierShiftController } from '@/features/courier_shift/data/courierShiftController';
export { animatedLists } from './animatedLists';
export { DialogLayer } from '@/shared/hosts/DialogLayer';
export { SheetLayer } from '@/shared/hosts/SheetLayer';
export { SnackLayer } from '@/shared/hosts/SnackLayer';
