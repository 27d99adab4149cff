// The community icon set. The browser build fetches its 190 KB glyph map only
// when the first of its icons is drawn (MaterialCommunityIcons.web.tsx).
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
