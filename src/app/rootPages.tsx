export { AdminShell, CourierApp, HomeScreen } from './pagesAfterLogin';
