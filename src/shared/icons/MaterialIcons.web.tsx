import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import type Real from '@expo/vector-icons/MaterialIcons';
import { lazyIconSet } from './lazyIconSet.web';

type Props = ComponentProps<typeof Real>;

/**
 * A material icon. The set's code (its glyph map is large) and its font are
 * asked for from the frame after the first, so the first screen is painted
 * without them. Until the set and its font are there it holds the icon's box: the
 * login's logo growing in from nothing moved the button under a tap on it.
 */
const MaterialIcons = lazyIconSet<Props>(
  async () => ({ default: (await import('./iconSets.web')).MaterialIcons }),
  Text,
  true,
);
export default MaterialIcons;
