import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

/** The animated lists, for the browser build's Animated that fetches them with these pages (animatedLater.web.js). */
export const animatedLists = { FlatList, SectionList };
