// The types of animatedLists.js and animatedLists.web.js: a .ts file beside them would be
// bundled in place of the browser build's own.
import type { Animated } from 'react-native';

export declare const animatedLists: { FlatList: typeof Animated.FlatList; SectionList: typeof Animated.SectionList };
