import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type Real from '@expo/vector-icons/MaterialCommunityIcons';
import { lazyIconSet } from './lazyIconSet.web';

type Props = ComponentProps<typeof Real>;

/** A community icon; an empty box of its size until the set has arrived. */
const MaterialCommunityIcons = lazyIconSet<Props>(
  async () => ({ default: (await import('./iconSets.web')).MaterialCommunityIcons }),
  View,
  false,
);
export default MaterialCommunityIcons;
