// Both icon sets in one bundle fetched on first use: in two, the font and asset code
// they share would go to the bundle loaded at start.
export { default as MaterialIcons } from '@expo/vector-icons/build/MaterialIcons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/build/MaterialCommunityIcons';
