// What the app takes from react-native-paper, each from its own module: the
// browser build reads this in place of the package's index (metro.config.js),
// which would bring every component of the kit into the first bundle.
// paperSubset.test.ts keeps it in step with the app's imports.
export { useTheme, ThemeProvider } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme, MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
