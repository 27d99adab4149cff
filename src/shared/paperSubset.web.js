// What the app takes from react-native-paper, each from its own module: the
// browser build reads this in place of the package's index (metro.config.js),
// which would bring every component of the kit into the first bundle. A part is
// required when the app first reads it, as the app's own imports are. The parts
// only the pages after the login draw come with those pages (paperLater.web.js).
// paperSubset.test.ts keeps it in step with the app's imports.
const parts = {
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
  ThemeProvider: () => require('react-native-paper/lib/module/core/theming').ThemeProvider,
  MD3LightTheme: () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
  MD3DarkTheme: () => require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme,
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  ActivityIndicator: () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Button: () => require('react-native-paper/lib/module/components/Button/Button').default,
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  TextInput: () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
};
for (const [name, get] of Object.entries(parts)) Object.defineProperty(exports, name, { enumerable: true, get });
