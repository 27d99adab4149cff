import type { ComponentProps } from 'react';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import Real from '@expo/vector-icons/MaterialIcons';

type Props = ComponentProps<typeof Real>;

// Set once a frame has been drawn; icons drawn later skip the wait.
let drawn = false;

/**
 * A material icon, drawn from the frame after the first: the set's code and its
 * font load after the first screen is painted, which shows its icons only once
 * the font is in anyway. Until then it draws what the set draws while its font loads.
 */
export default function MaterialIcons(props: Props) {
  const [ready, setReady] = useState(drawn);
  useEffect(() => {
    if (ready) return;
    const h = requestAnimationFrame(() => {
      drawn = true;
      setReady(true);
    });
    return () => cancelAnimationFrame(h);
  }, [ready]);
  return ready ? <Real {...props} /> : <Text />;
}
