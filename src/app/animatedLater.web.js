// react-native-web's Animated (vendor/react-native/Animated/Animated.js) as the browser
// build reads it (metro.config.js), with one change: its two lists, and the list code
// under them, come with the pages after the login. The kit draws Animated views and
// texts on the login; nothing there draws an animated list.
import React, { forwardRef, lazy, Suspense } from 'react';
import Platform from 'react-native-web/dist/exports/Platform';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

// Through the pages' own bundle: a bundle of their own would share the list code with
// those pages, and the bundler puts code two later bundles share in one loaded at start.
function later(name) {
  const Lazy = lazy(async () => ({ default: (await import('./pagesAfterLogin')).animatedLists[name] }));
  const List = forwardRef((props, ref) => (
    <Suspense fallback={null}>
      <Lazy {...props} ref={ref} />
    </Suspense>
  ));
  List.displayName = `Animated${name}`;
  return List;
}

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { FlatList: later('FlatList'), Image, ScrollView, SectionList: later('SectionList'), Text, View, ...Animated };
