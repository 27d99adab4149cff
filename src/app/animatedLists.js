import { Animated } from 'react-native';

// The animated lists, for the browser build's Animated that fetches them with these pages
// (animatedLater.web.js); the browser build takes its own, animatedLists.web.js.
export const animatedLists = { FlatList: Animated.FlatList, SectionList: Animated.SectionList };
