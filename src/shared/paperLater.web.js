// The parts of react-native-paper that only the pages after the login draw, each from
// its own module. Only modules of the after-login bundle import this, so the parts
// come with that bundle rather than with the login's (paperSubset.web.js).
// paperSubset.test.ts keeps it in step with the app's imports.
const parts = {
  Appbar: () => require('react-native-paper/lib/module/components/Appbar').default,
  Dialog: () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  Menu: () => require('react-native-paper/lib/module/components/Menu/Menu').default,
  Modal: () => require('react-native-paper/lib/module/components/Modal').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
};
for (const [name, get] of Object.entries(parts)) Object.defineProperty(exports, name, { enumerable: true, get });
