// What the hosts draw an open dialog, sheet and snack bar with. The browser build
// fetches them later (layers.web.tsx).
export { DialogLayer } from './DialogLayer';
export { SheetLayer } from './SheetLayer';
export { SnackLayer } from './SnackLayer';
