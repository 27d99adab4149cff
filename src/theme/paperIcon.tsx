import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';

type Name = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Paper's icons: drawn as Paper draws them, but only as decoration. The control
 * around an icon carries the name; Paper's own web icon is an unnamed picture.
 */
export function PaperIcon(props: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={props.allowFontScaling}
      name={props.name as Name}
      color={props.color}
      size={props.size}
      style={{
        transform: [{ scaleX: props.direction === 'rtl' ? -1 : 1 }],
        lineHeight: props.size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={props.testID}
      aria-hidden
    />
  );
}

export const PAPER_SETTINGS = { icon: PaperIcon };
