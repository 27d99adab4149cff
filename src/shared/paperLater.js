// The parts of react-native-paper that only the pages after the login draw. The
// browser build takes them from paperLater.web.js, which comes with those pages.
export { Appbar, Dialog, Menu, Modal, Snackbar } from 'react-native-paper';
