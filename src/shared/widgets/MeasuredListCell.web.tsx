import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface CellProps {
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  onFocusCapture?: () => void;
  children?: ReactNode;
}

/**
 * A list cell that tells its list where it lies after every draw. The browser
 * reports a layout only when a cell's size changes: a cell that moves (the list
 * re-sorted, a cell above it grew) keeps its old offset, and a list windowing on
 * offsets out of order finds no cell at its window's edge and draws every row.
 */
export function MeasuredListCell({ index, style, onLayout, onFocusCapture, children }: CellProps) {
  const ref = useRef<View>(null);
  const told = useRef({ index: -1, y: -1, height: -1 });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout || !node.isConnected) return;
    // Every view is positioned, so the list's content holder is the cell's offset parent.
    const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
    const last = told.current;
    // A hidden list measures nothing: its cells keep what they last told.
    if (layout.height === 0 && layout.width === 0) return;
    if (last.index === index && last.y === layout.y && last.height === layout.height) return;
    told.current = { index, y: layout.y, height: layout.height };
    onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  });
  return (
    // The browser's view takes the focus handler the list gives its cells.
    <View ref={ref} style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
