// react-native-web's Animated (vendor/react-native/Animated/Animated.js) as the browser
// build reads it (metro.config.js), with two changes: its two lists, and the list code
// under them, come with the pages after the login, and its image is set up when first
// read. The kit draws Animated views and texts on the login; nothing there draws an
// animated list or image.
import Platform from 'react-native-web/dist/exports/Platform';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import { drawnAfterLogin } from './drawnAfterLogin';

// Through the pages' own bundle (afterLogin.ts).
const later = (name) => drawnAfterLogin(`Animated${name}`, (b) => b.animatedLists[name]);

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

const exported = { FlatList: later('FlatList'), ScrollView, SectionList: later('SectionList'), Text, View, ...Animated };
Object.defineProperty(exported, 'Image', {
  enumerable: true,
  get: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
});
export default exported;
