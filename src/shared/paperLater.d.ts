// The types of paperLater.js and paperLater.web.js: a .ts file beside them would be
// bundled in place of the browser build's own.
export { Appbar, Dialog, Menu, Modal, Snackbar } from 'react-native-paper';
