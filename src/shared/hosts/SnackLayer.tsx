import React, { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from '@/shared/paperLater';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Marka } from '@/theme/brandColors';
import { css, type Argb } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { textStyle } from '@/theme/typeScale';
import type { SnackLook, SnackTone } from './hostsContext';

/** Fill and text of a tone; the plain tone takes the theme's snack-bar colours. */
export function snackColors(tone: SnackTone, theme: { background: Argb; content: Argb }) {
  switch (tone) {
    case 'error':
      return { background: Marka.hata, content: theme.content };
    case 'success':
      return { background: Marka.basariYesili, content: Marka.renkUstuMurekkep };
    default:
      return { background: theme.background, content: theme.content };
  }
}

export function SnackLayer(props: { text: string; tone: SnackTone; look?: SnackLook; durationMs: number; onDismiss: () => void }) {
  const theme = useDovraTheme();
  const s = theme.snackBar;
  const c = snackColors(props.tone, s);
  // The hosts may sit outside any safe-area provider: no insets then.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const lift = props.look?.lift;
  return (
    <Snackbar
      visible
      duration={props.durationMs}
      onDismiss={props.onDismiss}
      elevation={0}
      style={[
        styles.bar,
        { backgroundColor: css(props.look?.background ?? c.background), borderRadius: props.look?.radius ?? s.radius },
        props.look?.border !== undefined && { borderWidth: 1, borderColor: css(props.look.border) },
      ]}
      wrapperStyle={[
        s.floating ? styles.floating : styles.flat,
        lift !== undefined && { paddingBottom: (s.floating ? FLOATING_GAP : 0) + lift + bottomInset },
      ]}
    >
      <Text
        accessibilityLiveRegion="polite"
        style={textStyle(s.contentStyle, { color: css(c.content) })}
      >
        {props.text}
      </Text>
    </Snackbar>
  );
}

const FLOATING_GAP = 12;

const styles = StyleSheet.create({
  bar: { marginHorizontal: 0 },
  floating: { paddingHorizontal: 12, paddingBottom: FLOATING_GAP },
  flat: { padding: 0 },
});
