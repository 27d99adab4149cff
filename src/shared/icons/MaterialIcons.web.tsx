import type { ComponentProps } from 'react';
import React from 'react';
import { Text } from 'react-native';
import type Real from '@expo/vector-icons/MaterialIcons';
import { lazyIconSet } from './lazyIconSet.web';

/**
 * A material icon. The set's code (its glyph map is large) and its font are
 * asked for from the frame after the first, so the first screen is painted
 * without them; its icons show once the font is in anyway. Until the set is
 * there it draws what the set draws while its font loads.
 */
const MaterialIcons = lazyIconSet<ComponentProps<typeof Real>>(
  async () => ({ default: (await import('./iconSets.web')).MaterialIcons }),
  () => <Text />,
  true,
);
export default MaterialIcons;
