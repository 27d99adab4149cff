export { AdminShell, AppNavigator, CourierApp, HomeScreen } from './pagesAfterLogin';
