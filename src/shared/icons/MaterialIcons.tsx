// The material icon set. The browser build draws its icons from the second
// frame on, so the first one waits for neither the set nor its font (MaterialIcons.web.tsx).
export { default } from '@expo/vector-icons/MaterialIcons';
