import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import MaterialIcons from '@/shared/icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import type { Argb } from '@/theme/colors';
import { css } from '@/theme/colors';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A material icon by name, or one of the community set ({ mc: name }) where the shape lives there. */
export type IconName = MaterialName | { mc: CommunityName };

/** Decoration only: the control or text beside an icon names it, a screen reader skips the glyph. */
export function KitIcon({ name, size, color }: { name: IconName; size: number; color: Argb }) {
  if (typeof name === 'object') {
    return <MaterialCommunityIcons name={name.mc} size={size} color={css(color)} aria-hidden />;
  }
  return <MaterialIcons name={name} size={size} color={css(color)} aria-hidden />;
}
