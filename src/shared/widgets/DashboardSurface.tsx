import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

/** A framed surface around a column (the proof-photo field). */
export function DashboardSurface({ children }: { children: ReactNode }) {
  const dv = useDv();
  return (
    <View
      style={{
        padding: 16,
        backgroundColor: css(dv.yuzey),
        borderWidth: 1,
        borderColor: css(dv.kenar),
        borderRadius: 18,
      }}
    >
      {children}
    </View>
  );
}
